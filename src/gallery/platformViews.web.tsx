import { View } from 'react-native';

import type { FadingViewProps, SharedPhotoProps } from './platformViews.types';

/** Browsers have no shared-element transition between screens: a plain view. */
export function SharedPhoto({ style, children }: SharedPhotoProps) {
  return <View style={style}>{children}</View>;
}

/** The browser's own CSS transition: no animated component per grid cell. */
export function FadingView({ shown, durationMs, style, children }: FadingViewProps) {
  return (
    <View
      style={[
        style,
        {
          opacity: shown ? 1 : 0,
          transitionProperty: 'opacity',
          transitionDuration: `${durationMs}ms`,
          transitionTimingFunction: 'ease-out',
        } as object,
      ]}
    >
      {children}
    </View>
  );
}
