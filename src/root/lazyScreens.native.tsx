import { GalleryScreen, PhotoViewerScreen, prefetchFirstCells } from '../gallery';
import type { LazyScreens } from './lazyScreens.types';

/** On the devices every screen is in the one bundle. */
export const lazyScreens: LazyScreens = {
  GalleryScreen,
  PhotoViewerScreen,
  preload: async () => {},
  prepare: (screen) => {
    if (screen.kind === 'PhotoGalleryScreen') prefetchFirstCells(screen);
  },
};
