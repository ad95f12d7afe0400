import type { CellPrefetch } from './cellPrefetch.types';

/** On the devices the images are files of the app: nothing to fetch ahead. */
export const cellPrefetch: CellPrefetch = {
  prefetch() {},
  isReady: () => false,
};
