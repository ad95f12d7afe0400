import { Pressable, StyleSheet, View } from 'react-native';

import type { InkWellProps } from './InkWell.types';

/** iOS and the web: a translucent highlight over the content while pressed. */
export function InkWell({ onPress, borderless, inkColor, focusRing, children, style, ...rest }: InkWellProps) {
  return (
    <Pressable
      {...rest}
      {...(focusRing ? FOCUS_RING : undefined)}
      onPress={onPress}
      disabled={!onPress}
      style={[style, onPress && styles.clickable]}
    >
      {({ pressed }) => (
        <>
          {children}
          {pressed && onPress ? (
            <View
              pointerEvents="none"
              style={[
                StyleSheet.absoluteFill,
                borderless && styles.round,
                { backgroundColor: inkColor ?? 'rgba(0, 0, 0, 0.12)' },
              ]}
            />
          ) : null}
        </>
      )}
    </Pressable>
  );
}

/** Marks the element for the page's focus-ring rule (React Native Web writes it as `data-focus-ring`). */
const FOCUS_RING = { dataSet: { focusRing: '' } } as object;

/**
 * The radius is clamped to the box, so a 48 by 48 button gets a full circle.
 */
const styles = StyleSheet.create({
  clickable: { cursor: 'pointer' },
  round: { borderRadius: 999 },
});
