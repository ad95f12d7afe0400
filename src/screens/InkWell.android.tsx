import { Pressable } from 'react-native';

import type { InkWellProps } from './InkWell.types';

/** Android: the native ripple, in the foreground so that an image below does not hide it. */
export function InkWell({ onPress, borderless, inkColor, focusRing: _nativeFocus, children, ...rest }: InkWellProps) {
  return (
    <Pressable
      {...rest}
      onPress={onPress}
      disabled={!onPress}
      android_ripple={onPress ? { color: inkColor ?? 'rgba(0, 0, 0, 0.12)', borderless, foreground: true } : undefined}
    >
      {children}
    </Pressable>
  );
}
