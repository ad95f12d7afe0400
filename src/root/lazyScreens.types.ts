import type { GalleryScreen, PhotoViewerScreen } from '../gallery';

/** The screens that the first screen does not need. */
export interface LazyScreens {
  readonly GalleryScreen: typeof GalleryScreen;
  readonly PhotoViewerScreen: typeof PhotoViewerScreen;
  /** Fetches their code in the background, after the first screen is up. */
  preload(): Promise<void>;
}
