import { useMemo } from 'react';
import { PanResponder, StyleSheet, View } from 'react-native';

import { EDGE_WIDTH, OPEN_DISTANCE, type EdgeSwipeAreaProps } from './EdgeSwipeArea.types';

/**
 * The drawer layout has no swipe on the web: a drag that starts at the leading edge and moves
 * sideways opens the drawer here. Taps and vertical scrolling pass through untouched.
 */
export function EdgeSwipeArea({ enabled, onSwipeOpen, children }: EdgeSwipeAreaProps) {
  const responder = useMemo(
    () =>
      PanResponder.create({
        // The app fills the window, so the page's left edge is the screen's leading edge.
        onMoveShouldSetPanResponderCapture: (_event, g) =>
          enabled && g.x0 <= EDGE_WIDTH && g.dx > 10 && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderRelease: (_event, g) => {
          if (g.dx >= OPEN_DISTANCE) onSwipeOpen();
        },
        onPanResponderTerminationRequest: () => false,
      }),
    [enabled, onSwipeOpen],
  );
  return (
    <View style={styles.fill} {...responder.panHandlers}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
