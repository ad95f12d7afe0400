import type { GestureHandlerRootView } from 'react-native-gesture-handler';

/** The gesture library's root view, which every gesture in the app sits under. */
export type GestureRoot = typeof GestureHandlerRootView;
