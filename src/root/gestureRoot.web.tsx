import type { GestureRoot } from './gestureRoot.types';

/**
 * The root view alone: the library's index brings every gesture handler, and through them the
 * animation library, into the first screen's code. The gallery's chunk loads the rest. The path is
 * the library's own layout, not its published interface: this is the one place that names it
 * (gestureRoot.web.test.tsx checks it against the installed library). It is the build the web
 * bundle takes the rest from, so that both share one root-view context.
 */
export const GestureRootView: GestureRoot =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native-gesture-handler/lib/module/components/GestureHandlerRootView').default as GestureRoot;
