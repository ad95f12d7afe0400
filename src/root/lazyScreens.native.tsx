/*
 * Hands out the gallery's screens as plain imports, so `preload` has nothing to fetch and resolves
 * at once, while `prepare` prefetches first cells for photo galleries only.
 */
import { GalleryScreen, PhotoViewerScreen, WallpaperFlow, WallpaperFlowScope, prefetchFirstCells } from '../gallery';
import type { LazyScreens } from './lazyScreens.types';
import { viewerWithFlow } from './viewerWithFlow';

/** On the devices every screen is in the one bundle. */
export const lazyScreens: LazyScreens = {
  GalleryScreen,
  PhotoViewerScreen: viewerWithFlow({ PhotoViewerScreen, WallpaperFlow, WallpaperFlowScope }),
  preload: async () => {},
  prepare: (screen) => {
    if (screen.kind === 'PhotoGalleryScreen') prefetchFirstCells(screen);
  },
};
