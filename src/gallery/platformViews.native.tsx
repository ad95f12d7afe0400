import { Pressable, View, type AccessibilityActionEvent } from 'react-native';
import Animated from 'react-native-reanimated';

import type { CellButtonProps, FadingViewProps, PhotoButtonProps, SharedPhotoProps } from './platformViews.types';

/** A view that flies between the grid cell and the viewer page on navigation. */
export function SharedPhoto({ tag, style, children }: SharedPhotoProps) {
  return (
    <Animated.View style={style} sharedTransitionTag={tag}>
      {children}
    </Animated.View>
  );
}

/** Opacity follows `shown` through a CSS transition that reanimated runs natively. */
export function FadingView({ shown, durationMs, style, children }: FadingViewProps) {
  return (
    <Animated.View
      style={[
        style,
        {
          opacity: shown ? 1 : 0,
          transitionProperty: 'opacity',
          transitionDuration: durationMs,
          transitionTimingFunction: 'ease-out',
        },
      ]}
    >
      {children}
    </Animated.View>
  );
}

/** A grid cell's touch target. */
export function CellButton({ label, onPress, style, children }: CellButtonProps) {
  return (
    <Pressable style={style} accessibilityRole="button" accessibilityLabel={label} onPress={onPress}>
      {children}
    </Pressable>
  );
}

const ACTIVATE = [{ name: 'activate' }] as const;

/** The photo on screen: TalkBack's and VoiceOver's double tap toggles the controls, as a tap does. */
export function PhotoButton({ ref, label, expanded, onPress, style, children }: PhotoButtonProps) {
  return (
    <View
      ref={ref}
      style={style}
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
      accessibilityHint="Shows or hides the controls"
      accessibilityState={{ expanded }}
      accessibilityActions={ACTIVATE}
      onAccessibilityAction={(event: AccessibilityActionEvent) => {
        if (event.nativeEvent.actionName === 'activate') onPress();
      }}
    >
      {children}
    </View>
  );
}
