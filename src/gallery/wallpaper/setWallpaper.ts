import type { AssetPath } from '../../model/content';
import { debugLog } from '../../model/debugLog';
import { computeCropRect, type CropRect, type ScreenSize } from './cropRect';
import { FormatFailure, isRecoverable } from './failures';
import type { ImageSource } from './imageSource';
import { photoAssets } from './photoAsset';
import { wallpaperModule } from './wallpaperModule';
import { WALLPAPER_ERROR, type WallpaperResult } from './wallpaperModule.types';

export type WallpaperLocation = 'homeScreen' | 'lockScreen' | 'both';

/** The native module's location codes; "both" is carried out as two calls. */
const LOCATION_CODES = { homeScreen: 1, lockScreen: 2 } as const;

/**
 * Sets the image as the wallpaper of `location`, cropped to the screen's aspect ratio. Recoverable
 * failures go to the debug log and answer "There was an error."; programming errors propagate.
 */
export async function setWallpaper(
  image: ImageSource,
  location: WallpaperLocation,
  screen: ScreenSize,
): Promise<WallpaperResult> {
  try {
    const rect = await computeCropRect(image, screen);
    if (image.kind === 'AssetImage') return await applyWallpaper(rect, location, image.path);
    throw new FormatFailure(`Unknown ImageProvider type: ${image.kind}`);
  } catch (error) {
    if (!isRecoverable(error)) throw error;
    debugLog(String(error));
    return WALLPAPER_ERROR;
  }
}

/**
 * One call per screen. For "both" the home screen goes first and only the lock screen's result is
 * answered; a failing platform call rejects, so a failed first call ends it before the second.
 */
export async function applyWallpaper(
  rect: CropRect,
  location: WallpaperLocation,
  path: AssetPath,
): Promise<WallpaperResult> {
  switch (location) {
    case 'homeScreen':
      return setFrom(path, LOCATION_CODES.homeScreen, rect);
    case 'lockScreen':
      return setFrom(path, LOCATION_CODES.lockScreen, rect);
    case 'both':
      await setFrom(path, LOCATION_CODES.homeScreen, rect);
      return setFrom(path, LOCATION_CODES.lockScreen, rect);
    default: {
      const unknown: never = location;
      throw new FormatFailure(`Unknown wallpaper location: ${String(unknown)}`);
    }
  }
}

async function setFrom(
  path: AssetPath,
  code: number,
  { left, top, width, height }: CropRect,
): Promise<WallpaperResult> {
  const uri = await photoAssets.uri(path);
  return wallpaperModule.setWallpaperFromAsset(uri, code, left, top, left + width, top + height);
}
