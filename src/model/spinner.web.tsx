import { StyleSheet, View, type ViewStyle } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { Spinner as SpinnerComponent } from './spinner.types';

/**
 * Paper's indicator drawn the same way, turned by CSS animations. React Native Web has no native
 * animation driver, so Paper's own ran its rotations in JavaScript and wrote six transforms on every
 * frame, on the main thread and beside whatever the user was scrolling.
 */

/** One turn of Paper's animation. */
const DURATION = '2400ms';

/** A keyframe: the transform, and the timing to the next keyframe. */
interface Keyframe {
  transform: string;
  animationTimingFunction?: string;
}

/** React Native Web's keyframe styles, which React Native's types do not name. */
type Animated = ViewStyle & {
  animationKeyframes: readonly Record<string, Keyframe>[];
  animationDuration: string;
  animationTimingFunction: string;
  animationIterationCount: 'infinite';
};

const turn = (keyframes: Record<string, Keyframe>, timing: string): Animated => ({
  animationKeyframes: [keyframes],
  animationDuration: DURATION,
  animationTimingFunction: timing,
  animationIterationCount: 'infinite',
});

// Each half of the arc sways out and back with Paper's easing, bezier(0.4, 0, 0.7, 1) out and the
// same curve reversed back, while both together turn twice a cycle.
const ease = 'cubic-bezier(0.4, 0, 0.7, 1)';
const back = 'cubic-bezier(0.3, 0, 0.6, 1)';
const sway = (from: number, to: number) =>
  turn(
    {
      '0%': { transform: `rotate(${from}deg)`, animationTimingFunction: ease },
      '50%': { transform: `rotate(${to}deg)`, animationTimingFunction: back },
      '100%': { transform: `rotate(${from}deg)` },
    },
    ease,
  );

const animations = StyleSheet.create({
  layer: turn({ '0%': { transform: 'rotate(45deg)' }, '100%': { transform: 'rotate(765deg)' } }, 'linear'),
  firstHalf: sway(-165, -15),
  secondHalf: sway(345, 195),
} as Record<string, ViewStyle>);

export const Spinner: SpinnerComponent = ({
  size,
  color,
  style,
  accessibilityLabel,
  testID,
  'aria-hidden': hidden,
}) => {
  const theme = useTheme();
  const square = { width: size, height: size };
  const halfHigh = { width: size, height: size / 2, overflow: 'hidden' as const };
  const line = {
    ...square,
    borderColor: color ?? theme.colors.primary,
    borderWidth: size / 10,
    borderRadius: size / 2,
  };
  return (
    <View
      style={[styles.container, style]}
      accessible
      accessibilityRole="progressbar"
      accessibilityState={{ busy: true }}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      aria-hidden={hidden}
    >
      <View style={square}>
        {[0, 1].map((index) => (
          <View key={index} style={styles.layer}>
            <View style={[square, animations.layer]}>
              <View style={[halfHigh, index ? { top: size / 2 } : null]}>
                <View style={[square, { transform: [{ translateY: index ? -size / 2 : 0 }] }]}>
                  <View style={[square, index ? animations.secondHalf : animations.firstHalf]}>
                    <View style={halfHigh}>
                      <View style={line} />
                    </View>
                  </View>
                </View>
              </View>
            </View>
          </View>
        ))}
      </View>
    </View>
  );
};

const styles = StyleSheet.create({
  container: { justifyContent: 'center', alignItems: 'center' },
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
});
