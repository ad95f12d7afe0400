import { useMemo } from 'react';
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
  const responder = useMemo(
    () =>
      PanResponder.create({
        // The app fills the window, so the page's left edge is the screen's leading edge.
        onMoveShouldSetPanResponderCapture: (_event, g) =>
          (open || g.x0 <= EDGE_WIDTH) && Math.abs(g.dx) > SWIPE_START && Math.abs(g.dx) > Math.abs(g.dy),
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
    <View style={styles.fill} {...responder.panHandlers}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
