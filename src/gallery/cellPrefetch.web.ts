import { Asset } from 'expo-asset';

import type { CellPrefetch } from './cellPrefetch.types';

/**
 * In the browser the images come over the network: ask for the first screenful while the grid is
 * still being built; the cells' own image elements then find them in the browser's cache.
 */
export const cellPrefetch: CellPrefetch = {
  prefetch(modules) {
    for (const module of modules) {
      const image = new window.Image();
      image.src = Asset.fromModule(module).uri;
    }
  },
};
