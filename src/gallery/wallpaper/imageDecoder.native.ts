import type { ImageSizeDecoder } from './imageDecoder.types';
import { photoAssets } from './photoAsset';
import { wallpaperModule } from './wallpaperModule';

/**
 * The native module reads the size from the file's header, in the pixels that the wallpaper crop
 * is measured in: no whole decode, and no density scaling of a release build's resources.
 */
export const decodeImageSize: ImageSizeDecoder = async (image) => {
  const uri = image.kind === 'AssetImage' ? await photoAssets.uri(image.path) : image.url;
  return wallpaperModule.imageSize(uri);
};
