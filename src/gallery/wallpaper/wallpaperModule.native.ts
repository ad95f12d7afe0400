import { requireOptionalNativeModule } from 'expo';

import { PlatformFailure } from './failures';
import { WALLPAPER_ERROR, WALLPAPER_SET, type WallpaperModule, type WallpaperResult } from './wallpaperModule.types';

/**
 * The native side as modules/wallpaper defines it (Android only: absent from iOS builds). Its
 * rejections and result texts are not trusted as they come: `call` and `asResult` check them.
 */
type NativeWallpaper = Omit<WallpaperModule, 'setWallpaperFromAsset'> & {
  setWallpaperFromAsset(...args: Parameters<WallpaperModule['setWallpaperFromAsset']>): Promise<string>;
};

const native = requireOptionalNativeModule<NativeWallpaper>('Wallpaper');

async function call<T>(name: keyof NativeWallpaper, run: (module: NativeWallpaper) => Promise<T>): Promise<T> {
  if (!native) throw new PlatformFailure(`${name}: the wallpaper module is not part of this build`);
  try {
    return await run(native);
  } catch (error) {
    throw new PlatformFailure(`${name} failed`, error);
  }
}

/** The one door to our native wallpaper module. */
export const wallpaperModule: WallpaperModule = {
  async setWallpaperFromAsset(assetUri, location, left, top, right, bottom) {
    const text = await call('setWallpaperFromAsset', (m) =>
      m.setWallpaperFromAsset(assetUri, location, left, top, right, bottom),
    );
    return asResult(text);
  },
  imageSize: (assetUri) => call('imageSize', (m) => m.imageSize(assetUri)),
  readAssetBytes: (assetUri) => call('readAssetBytes', (m) => m.readAssetBytes(assetUri)),
};

function asResult(text: string): WallpaperResult {
  if (text === WALLPAPER_SET || text === WALLPAPER_ERROR) return text;
  throw new PlatformFailure(`setWallpaperFromAsset answered an unknown text: ${text}`);
}
