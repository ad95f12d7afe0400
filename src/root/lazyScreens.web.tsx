import { PhotoGalleryScreen } from '../model/content';
import { whenGalleryWanted } from './galleryWanted';
import { lazyScreen } from './lazyScreen';
import type { LazyScreens } from './lazyScreens.types';

/** In the browser the gallery and the viewer come in a chunk of their own, after the dashboard. */
const loadGallery = () => import('../gallery');

const gallery = lazyScreen('GalleryScreen', () => loadGallery().then((module) => module.GalleryScreen));
const viewer = lazyScreen('PhotoViewerScreen', () => loadGallery().then((module) => module.PhotoViewerScreen));

export const lazyScreens: LazyScreens = {
  GalleryScreen: gallery.Screen as LazyScreens['GalleryScreen'],
  PhotoViewerScreen: viewer.Screen as LazyScreens['PhotoViewerScreen'],
  preload: () =>
    // On a touch or hover on a pack card, or once the page is idle (a screen opened first loads it at once).
    whenGalleryWanted(window)
      .then(() => Promise.all([gallery.preload(), viewer.preload()]))
      .then(() => {}),
  prepare: (screen) => {
    if (!(screen instanceof PhotoGalleryScreen)) return;
    // The chunk is in by now or on its way (the touch on the card asked for it).
    loadGallery().then(
      (module) => module.prefetchFirstCells(screen),
      () => {},
    );
  },
};
