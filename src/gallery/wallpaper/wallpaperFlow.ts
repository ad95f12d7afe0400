import { overlayPainted } from '../ProgressOverlay';
import type { ScreenSize } from './cropRect';
import type { ImageSource } from './imageSource';
import { setWallpaper, type WallpaperLocation } from './setWallpaper';
import type { WallpaperResult } from './wallpaperModule.types';

/**
 * The wallpaper flow's state lives in one `WallpaperFlow` outside the views, for the life of the
 * process: on Android 12 and later setting a wallpaper can recreate the activity, and the remounted
 * viewer must show the same progress dialog, then the result snack bar. Nothing is stored on disk.
 */
export type WallpaperFlowState =
  | { readonly phase: 'idle' }
  | { readonly phase: 'working' }
  | { readonly phase: 'result'; readonly text: WallpaperResult };

/** How long the result snack bar stays. */
const RESULT_SNACK_MS = 4000;

const IDLE: WallpaperFlowState = { phase: 'idle' };

export interface WallpaperFlowSteps {
  /** Shows the location dialog; `undefined` when the user dismissed it. */
  chooseLocation(): Promise<WallpaperLocation | undefined>;
  /** The image on screen, read once the progress dialog is up. */
  currentImage(): ImageSource;
  screen(): ScreenSize;
}

export class WallpaperFlow {
  private current: WallpaperFlowState = IDLE;
  private resultTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<() => void>();

  // Bound: `useSyncExternalStore` and the snack bar take them as plain functions.
  readonly state = (): WallpaperFlowState => this.current;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly dismissResult = (): void => {
    if (this.current.phase === 'result') this.setState(IDLE);
  };

  /**
   * The button's flow: location dialog, progress dialog, wallpaper, result snack bar. A dismissed
   * dialog ends it silently. The progress dialog always closes, even on a programming error.
   */
  async run(steps: WallpaperFlowSteps): Promise<void> {
    if (this.current.phase === 'working') return;
    const location = await steps.chooseLocation();
    if (location === undefined) return;

    this.setState({ phase: 'working' });
    await overlayPainted();
    let text: WallpaperResult;
    try {
      text = await setWallpaper(steps.currentImage(), location, steps.screen());
    } catch (error) {
      this.setState(IDLE);
      throw error;
    }
    this.setState(IDLE);
    await overlayPainted();
    this.setState({ phase: 'result', text });
  }

  private setState(next: WallpaperFlowState): void {
    clearTimeout(this.resultTimer);
    this.resultTimer = undefined;
    this.current = next;
    if (next.phase === 'result') this.resultTimer = setTimeout(() => this.setState(IDLE), RESULT_SNACK_MS);
    for (const listener of this.listeners) listener();
  }
}
