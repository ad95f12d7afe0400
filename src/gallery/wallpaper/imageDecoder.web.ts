/*
 * Measures an image in the browser: a bundled photo is first resolved to its URL, a network
 * image's URL is used as it stands, and a load error rejects with a recoverable `AssetFailure`.
 */
import { Image } from 'react-native';

import { AssetFailure } from './failures';
import type { ImageSizeDecoder } from './imageDecoder.types';
import { photoAssets } from './photoAsset';

/** The browser decodes the image; its natural size is in pixels. */
export const decodeImageSize: ImageSizeDecoder = async (image) => {
  const uri = image.kind === 'AssetImage' ? await photoAssets.uri(image.path) : image.url;
  return new Promise((resolve, reject) => {
    Image.getSize(
      uri,
      (width, height) => resolve({ width, height }),
      (error) => reject(new AssetFailure(`Cannot decode the image ${uri}`, error)),
    );
  });
};
