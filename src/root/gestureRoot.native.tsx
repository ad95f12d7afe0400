/*
 * Hands native builds the gesture library's root view as it is.
 */
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { GestureRoot } from './gestureRoot.types';

export const GestureRootView: GestureRoot = GestureHandlerRootView;
