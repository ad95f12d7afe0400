import { Asset } from 'expo-asset';

import type { CellPrefetch } from './cellPrefetch.types';

/** Prefetched images held so the cells find them decoded; enough for a few galleries' first screens. */
const HELD = 36;
const held = new Map<string, { readonly image: HTMLImageElement; decoded: boolean }>();

/**
 * In the browser the images come over the network: fetch and decode the first screenful ahead of
 * the grid; the cells' own image elements then find them in the page's image cache. An image is
 * asked for once while it is held; the oldest are let go first.
 */
export const cellPrefetch: CellPrefetch = {
  prefetch(modules) {
    for (const module of modules) {
      const uri = Asset.fromModule(module).uri;
      const known = held.get(uri);
      held.delete(uri);
      if (known) {
        held.set(uri, known);
        continue;
      }
      const image = new window.Image();
      image.decoding = 'async';
      image.src = uri;
      const entry = { image, decoded: false };
      // A failed decode is the cell's own to show; here it only means nothing was gained, and the
      // next prefetch asks again (offline now is not offline for good).
      image.decode().then(
        () => (entry.decoded = true),
        () => {
          if (held.get(uri) === entry) held.delete(uri);
        },
      );
      held.set(uri, entry);
      if (held.size > HELD) held.delete(held.keys().next().value as string);
    }
  },
  isReady(module) {
    return held.get(Asset.fromModule(module).uri)?.decoded ?? false;
  },
};
