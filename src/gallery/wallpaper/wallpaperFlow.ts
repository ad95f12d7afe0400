import { useSyncExternalStore } from 'react';

import { overlayPainted } from '../ProgressOverlay';
import type { ScreenSize } from './cropRect';
import type { ImageSource } from './imageSource';
import { setWallpaper, type WallpaperLocation } from './setWallpaper';
import type { WallpaperResult } from './wallpaperModule.types';

/**
 * The wallpaper flow's state lives here, outside the views, for the life of the process: on
 * Android 12 and later setting a wallpaper can recreate the activity, and the remounted viewer
 * must show the same progress dialog, then the result snack bar. Nothing is stored on disk.
 */
export type WallpaperFlowState =
  | { readonly phase: 'idle' }
  | { readonly phase: 'working' }
  | { readonly phase: 'result'; readonly text: WallpaperResult };

/** How long the result snack bar stays. */
const RESULT_SNACK_MS = 4000;

const IDLE: WallpaperFlowState = { phase: 'idle' };

let state: WallpaperFlowState = IDLE;
let resultTimer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function setState(next: WallpaperFlowState): void {
  clearTimeout(resultTimer);
  resultTimer = undefined;
  state = next;
  if (next.phase === 'result') resultTimer = setTimeout(() => setState(IDLE), RESULT_SNACK_MS);
  for (const listener of listeners) listener();
}

export const wallpaperFlow = {
  state: (): WallpaperFlowState => state,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  dismissResult(): void {
    if (state.phase === 'result') setState(IDLE);
  },
  resetForTests(): void {
    setState(IDLE);
    listeners.clear();
  },
};

export function useWallpaperFlowState(): WallpaperFlowState {
  return useSyncExternalStore(wallpaperFlow.subscribe, wallpaperFlow.state);
}

export interface WallpaperFlowSteps {
  /** Shows the location dialog; `undefined` when the user dismissed it. */
  chooseLocation(): Promise<WallpaperLocation | undefined>;
  /** The image on screen, read once the progress dialog is up. */
  currentImage(): ImageSource;
  screen(): ScreenSize;
}

/**
 * The button's flow: location dialog, progress dialog, wallpaper, result snack bar. A dismissed
 * dialog ends it silently. The progress dialog always closes, even on a programming error.
 */
export async function runWallpaperFlow(steps: WallpaperFlowSteps): Promise<void> {
  if (state.phase === 'working') return;
  const location = await steps.chooseLocation();
  if (location === undefined) return;

  setState({ phase: 'working' });
  await overlayPainted();
  let text: WallpaperResult;
  try {
    text = await setWallpaper(steps.currentImage(), location, steps.screen());
  } catch (error) {
    setState(IDLE);
    throw error;
  }
  setState(IDLE);
  await overlayPainted();
  setState({ phase: 'result', text });
}
