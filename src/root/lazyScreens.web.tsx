import { PendingScreenView, type PendingStatus } from '../screens';
import { BrokenChunkError, installChunkLoader } from './chunkLoader';
import { scriptsAddedBy, whenGalleryWanted, type GalleryWanted } from './galleryWanted';
import { lazyScreen, type CodeStatus } from './lazyScreen';
import type { LazyScreens } from './lazyScreens.types';
import { viewerWithFlow } from './viewerWithFlow';

// A chunk that arrives broken is fetched again on the next try (the prerender has no window).
if (typeof window !== 'undefined' && !__DEV__) installChunkLoader(window);

/** In the browser the gallery and the viewer come in a chunk of their own, after the dashboard. */
const loadGallery = () => import('../gallery');

// Metro's: fetches a chunk and defines its modules without running them.
declare function __prefetchImport(path: string): void;

/**
 * Running the gallery's modules holds a slow phone still for most of a second. Wanted because the
 * page was quiet, the chunk is fetched first and run only once the page has been quiet this long
 * again (or a hand reaches for a card): a fling started while it downloads is not stopped when it
 * arrives. Wanted for a card under the hand, it is fetched and run at once.
 */
const QUIET_BEFORE_RUNNING_MS = 1_000;

function fetchThenRunGallery(why: GalleryWanted): Promise<void> {
  if (why === 'intent') return preloadBoth();
  return scriptsAddedBy(() => __prefetchImport('../gallery'), document)
    .then(() => whenGalleryWanted(window, QUIET_BEFORE_RUNNING_MS))
    .then(preloadBoth);
}

/** The browser's own word that the network is back. */
function onReconnect(listener: () => void): () => void {
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
}

// The gallery's own texts for pictures that could not be downloaded: to the user the code is part of them.
const NETWORK_ERROR_TITLE = 'Network error';
const NETWORK_ERROR_MESSAGE =
  'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.';

// The code came, but not whole or not as sent: a download of it again may bring it whole.
const BROKEN_CODE_TITLE = 'Error';
const BROKEN_CODE_MESSAGE =
  "This screen's code arrived damaged, so it could not start. A network that asks you to sign in can cause this.\nPlease try again.";

function pendingStatus(status: CodeStatus): PendingStatus {
  if (status.kind === 'loading') return status;
  return status.error instanceof BrokenChunkError
    ? { kind: 'failed', title: BROKEN_CODE_TITLE, message: BROKEN_CODE_MESSAGE, onRetry: status.retry }
    : { kind: 'failed', title: NETWORK_ERROR_TITLE, message: NETWORK_ERROR_MESSAGE, onRetry: status.retry };
}

const gallery = lazyScreen('GalleryScreen', () => loadGallery().then((module) => module.GalleryScreen), {
  pending: ({ gallery: screen }, status) => <PendingScreenView screen={screen} status={pendingStatus(status)} />,
  onReconnect,
});
const viewer = lazyScreen('PhotoViewerScreen', () => loadGallery().then(viewerWithFlow), {
  pending: (_props, status) => <PendingScreenView status={pendingStatus(status)} />,
  onReconnect,
});

/** Both screens' code; a failure waits for the network to come back and tries again. */
function preloadBoth(): Promise<void> {
  return Promise.all([gallery.preload(), viewer.preload()]).then(
    () => {},
    (error: unknown) => {
      const cancel = onReconnect(() => {
        cancel();
        preloadBoth().catch(() => {});
      });
      throw error;
    },
  );
}

export const lazyScreens: LazyScreens = {
  GalleryScreen: gallery.Screen as LazyScreens['GalleryScreen'],
  PhotoViewerScreen: viewer.Screen as LazyScreens['PhotoViewerScreen'],
  // On a touch or hover on a pack card, or once the page is idle (a screen opened first loads it at once).
  preload: () => whenGalleryWanted(window).then(fetchThenRunGallery),
  prepare: (screen) => {
    if (screen.kind !== 'PhotoGalleryScreen') return;
    // The chunk is in by now or on its way (the touch on the card asked for it).
    loadGallery().then(
      (module) => module.prefetchFirstCells(screen),
      () => {},
    );
  },
};
