import type { EdgeSwipeAreaProps } from './EdgeSwipeArea.types';

/** On devices the drawer layout's own gesture handler opens and closes the drawer. */
export function EdgeSwipeArea({ children }: EdgeSwipeAreaProps) {
  return children;
}
