import type { GalleryScreen, PhotoViewerScreen } from '../gallery';
import type { ScreenDefinition } from '../model/content';

/** The screens that the first screen does not need. */
export interface LazyScreens {
  readonly GalleryScreen: typeof GalleryScreen;
  readonly PhotoViewerScreen: typeof PhotoViewerScreen;
  /** Fetches their code in the background, after the first screen is up. */
  preload(): Promise<void>;
  /** Starts what `screen` will need as it is asked for (a gallery's first images); never fails. */
  prepare(screen: ScreenDefinition): void;
}
