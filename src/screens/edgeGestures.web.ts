import type { UseDrawerEdge } from './edgeGestures.types';

/** In the browser the page's own rule keeps a sideways swipe in the app (overscroll-behavior-x). */
export const useDrawerEdge: UseDrawerEdge = () => {};
