import { requireOptionalNativeModule } from 'expo-modules-core';
import { useEffect } from 'react';

import type { UseDrawerEdge } from './edgeGestures.types';

/** The app's own Android module (modules/edge-gestures); none on iOS, which has no such gesture at that edge. */
const edgeGestures = requireOptionalNativeModule<{ excludeLeadingEdge(widthDp: number): void }>('EdgeGestures');

/** The drawer layout's own edge: a swipe that starts this close to it opens the drawer. */
const DRAWER_EDGE_WIDTH = 32;

/** Screens asking for the edge; more than one during a push or pop. */
let active = 0;

function changeBy(step: number): void {
  const before = active > 0;
  active += step;
  if (before !== active > 0) edgeGestures?.excludeLeadingEdge(active > 0 ? DRAWER_EDGE_WIDTH : 0);
}

export const useDrawerEdge: UseDrawerEdge = (wanted) => {
  useEffect(() => {
    if (!wanted) return;
    changeBy(1);
    return () => changeBy(-1);
  }, [wanted]);
};
