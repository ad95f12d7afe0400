import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, type View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { OpenNavigationButtonProps } from './OpenNavigationButton.types';
import { useScreenTheme } from './screenTheme';

/** Material elevation 6, as a snack bar's. */
const SHADOW =
  '0px 3px 5px -1px rgba(0, 0, 0, 0.2), 0px 6px 10px 0px rgba(0, 0, 0, 0.14), 0px 1px 18px 0px rgba(0, 0, 0, 0.12)';

/**
 * The keyboard's way to the drawer on a screen without an app bar: the first stop of Tab, out of
 * sight until it has focus, then a button over the screen's top corner.
 */
export function OpenNavigationButton({ onPress }: OpenNavigationButtonProps) {
  const theme = useScreenTheme();
  const insets = useSafeAreaInsets();
  const [focused, setFocused] = useState(false);
  const button = useRef<View>(null);
  // A Tab pressed on the prerendered page, before the app took it over, focused the button with no
  // handler to hear it: the app sees that focus when it arrives.
  useEffect(() => {
    if ((button.current as unknown) === document.activeElement) setFocused(true);
  }, []);
  return (
    <Pressable
      ref={button}
      accessibilityRole="button"
      accessibilityLabel="Open navigation"
      onPress={onPress}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={focused ? [styles.shown, { top: insets.top + 8, backgroundColor: theme.colors.primary }] : styles.hidden}
    >
      <Text style={[theme.primaryTextTheme.subtitle1, styles.label]} numberOfLines={focused ? undefined : 1}>
        Open navigation
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Out of sight but in the Tab order and the accessibility tree.
  hidden: { position: 'absolute', top: 0, left: 0, width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  shown: {
    position: 'absolute',
    left: 8,
    zIndex: 2,
    minHeight: 48,
    minWidth: 48,
    paddingHorizontal: 16,
    justifyContent: 'center',
    borderRadius: 4,
    boxShadow: SHADOW,
  },
  label: { flexShrink: 1 },
});
