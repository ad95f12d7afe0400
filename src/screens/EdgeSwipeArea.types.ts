import type { ReactNode } from 'react';

export interface EdgeSwipeAreaProps {
  /** False: no swipe opens anything (the screen has no drawer, or it is open already). */
  readonly enabled: boolean;
  readonly onSwipeOpen: () => void;
  readonly children: ReactNode;
}

/** How far from the leading edge a swipe may start, and how far it must travel to open the drawer. */
export const EDGE_WIDTH = 20;
export const OPEN_DISTANCE = 60;
