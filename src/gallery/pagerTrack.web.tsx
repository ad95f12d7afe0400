import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import type { PagerTrack as Track, PagerTrackProps } from './pagerTrack.types';

// Below Reanimated's own listener ids, which count up from 10000.
let nextListener = -1;

/**
 * In the browser the track's transform is written on its element as the offset changes: through an
 * animated style, Reanimated's mapper resolved the whole style for React Native Web on every frame.
 */
export const PagerTrack: Track = function PagerTrack({ offset, style, children }: PagerTrackProps) {
  const track = useRef<View>(null);
  useLayoutEffect(() => {
    // react-native-web renders a View as a DOM element.
    const element = track.current as unknown as HTMLElement | null;
    if (!element) return;
    const move = (value: number) => {
      element.style.transform = `translateX(${-value}px)`;
    };
    const id = nextListener--;
    move(offset.get());
    offset.addListener(id, move);
    return () => offset.removeListener(id);
  }, [offset]);
  return (
    <View ref={track} style={style}>
      {children}
    </View>
  );
};
