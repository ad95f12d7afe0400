import type { ReactNode } from 'react';

export interface EdgeSwipeAreaProps {
  /** Whether the drawer is open: a swipe from the leading edge opens a closed one, one back closes an open one. */
  readonly open: boolean;
  readonly onSwipeOpen: () => void;
  readonly onSwipeClose: () => void;
  /** The drawer layout: the screen, and over it the scrim and the drawer's panel. */
  readonly children: ReactNode;
}

/** How far from the leading edge a swipe that opens the drawer may start. */
export const EDGE_WIDTH = 20;
