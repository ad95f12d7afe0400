import { useEffect, useMemo, useRef } from 'react';
import { PanResponder, StyleSheet, View } from 'react-native';

import { openAfterSwipe } from './drawerSwipe';
import { EDGE_WIDTH, type EdgeSwipeAreaProps } from './EdgeSwipeArea.types';

/** Sideways movement (in points) that makes a drag a swipe rather than a tap. */
const SWIPE_START = 10;

/**
 * The drawer layout has no gestures on the web: here a sideways drag that starts at the leading
 * edge opens the drawer, and one anywhere over the open drawer or its scrim closes it, settled as
 * the devices' drawer settles. Taps and vertical scrolling (the drawer's list) pass through.
 */
export function EdgeSwipeArea({ open, onSwipeOpen, onSwipeClose, children }: EdgeSwipeAreaProps) {
  const isOpen = useRef(open);
  useEffect(() => {
    isOpen.current = open;
  });
  // A mouse pressed at the edge moves focus to the card under it, and the screen that had focus
  // (around this area) losing it ends the responder's gesture: the drag then opens nothing. Such a
  // press keeps focus where it is; a click still clicks, and a finger is left alone.
  const area = useRef<View>(null);
  useEffect(() => {
    const node = area.current as unknown as HTMLElement | null;
    if (!(node instanceof HTMLElement)) return;
    const keepFocus = (event: MouseEvent) => {
      if (!isOpen.current && event.clientX <= EDGE_WIDTH) event.preventDefault();
    };
    node.addEventListener('mousedown', keepFocus, true);
    return () => node.removeEventListener('mousedown', keepFocus, true);
  }, []);
  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_event, g) => {
          // Where the finger came down (the page's left edge is the screen's leading edge).
          const startX = g.moveX - g.dx;
          return (open || startX <= EDGE_WIDTH) && Math.abs(g.dx) > SWIPE_START && Math.abs(g.dx) > Math.abs(g.dy);
        },
        onPanResponderRelease: (_event, g) => {
          const next = openAfterSwipe(open, g.dx, g.vx);
          if (next === open) return;
          if (next) onSwipeOpen();
          else onSwipeClose();
        },
        onPanResponderTerminationRequest: () => false,
      }),
    [open, onSwipeOpen, onSwipeClose],
  );
  return (
    <View ref={area} style={styles.fill} {...responder.panHandlers}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
