import { PlatformFailure } from './failures';
import type { WallpaperModule } from './wallpaperModule.types';

/**
 * A browser cannot set the device wallpaper: the stand-in fails like a missing platform, so the
 * flow ends with "There was an error.". Sizes and bytes of web images come from elsewhere.
 */
function unavailable(name: string): Promise<never> {
  return Promise.reject(new PlatformFailure(`${name}: a browser cannot set the wallpaper`));
}

export const wallpaperModule: WallpaperModule = {
  setWallpaperFromAsset: () => unavailable('setWallpaperFromAsset'),
  imageSize: () => unavailable('imageSize'),
  readAssetBytes: () => unavailable('readAssetBytes'),
};
