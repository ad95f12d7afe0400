import { PhotoGalleryScreen } from '../model/content';
import { afterInputQuiet, lazyScreen, whenIdle } from './lazyScreen';
import type { LazyScreens } from './lazyScreens.types';

/** In the browser the gallery and the viewer come in a chunk of their own, after the dashboard. */
const loadGallery = () => import('../gallery');

/**
 * Evaluating the gallery's code holds a slow phone's page still for most of a second: it waits
 * for a pause in the user's gestures (a screen opened meanwhile loads it at once).
 */
const INPUT_QUIET_MS = 1_000;
const inAPause = () =>
  afterInputQuiet(window, INPUT_QUIET_MS).then(() => new Promise<void>((resolve) => whenIdle(resolve)));

const gallery = lazyScreen('GalleryScreen', () => loadGallery().then((module) => module.GalleryScreen));
const viewer = lazyScreen('PhotoViewerScreen', () => loadGallery().then((module) => module.PhotoViewerScreen));

export const lazyScreens: LazyScreens = {
  GalleryScreen: gallery.Screen as LazyScreens['GalleryScreen'],
  PhotoViewerScreen: viewer.Screen as LazyScreens['PhotoViewerScreen'],
  preload: () =>
    inAPause()
      .then(() => Promise.all([gallery.preload(), viewer.preload()]))
      .then(() => {}),
  prepare: (screen) => {
    if (!(screen instanceof PhotoGalleryScreen)) return;
    // The chunk is in by now as a rule (it comes in the first pause of the user's gestures).
    loadGallery().then(
      (module) => module.prefetchFirstCells(screen),
      () => {},
    );
  },
};
