/** Result texts of setting a wallpaper, shown to the user as they are. */
export const WALLPAPER_SET = 'Wallpaper set';
export const WALLPAPER_ERROR = 'There was an error.';
export type WallpaperResult = typeof WALLPAPER_SET | typeof WALLPAPER_ERROR;

export interface PixelSize {
  readonly width: number;
  readonly height: number;
}

/**
 * Our native wallpaper module (modules/wallpaper), as the app calls it. Images are named by the
 * address that expo-asset gives a bundled photo (a file or development-server URL, or a release
 * build's resource name). Every failure of the platform rejects with a `PlatformFailure`.
 */
export interface WallpaperModule {
  /**
   * Sets the wallpaper of `location` (1 home screen, 2 lock screen) from the image, with the crop
   * rectangle as the visible part. Answers "There was an error." without touching the device for
   * a rectangle with right < left, bottom < top, left < 0 or top < 0.
   */
  setWallpaperFromAsset(
    assetUri: string,
    location: number,
    left: number,
    top: number,
    right: number,
    bottom: number,
  ): Promise<WallpaperResult>;
  /** The image's size in pixels, read from its header. */
  imageSize(assetUri: string): Promise<PixelSize>;
  /** The image file's bytes, unchanged. */
  readAssetBytes(assetUri: string): Promise<Uint8Array>;
}
