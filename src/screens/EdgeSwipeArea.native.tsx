import type { EdgeSwipeAreaProps } from './EdgeSwipeArea.types';

/** On devices the drawer layout's own gesture handler opens the drawer from the edge. */
export function EdgeSwipeArea({ children }: EdgeSwipeAreaProps) {
  return children;
}
