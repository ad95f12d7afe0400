/*
 * Slides its children left by `offset`, which the animated style reads itself, so a moving track
 * needs no React render per frame.
 */
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import type { PagerTrack as Track, PagerTrackProps } from './pagerTrack.types';

/** Moved on the UI thread by Reanimated. */
export const PagerTrack: Track = function PagerTrack({ offset, style, children }: PagerTrackProps) {
  const moved = useAnimatedStyle(() => ({ transform: [{ translateX: -offset.get() }] }));
  return <Animated.View style={[style, moved]}>{children}</Animated.View>;
};
