import { Asset } from 'expo-asset';

import { imageModule } from '../../config/bundledImages';
import { AssetFailure } from './failures';
import type { PhotoAssets } from './photoAsset.types';

/** On the web a bundled photo is a file of the site: its URL, and its bytes fetched from there. */
export const photoAssets: PhotoAssets = {
  async uri(path) {
    try {
      return Asset.fromModule(imageModule(path)).uri;
    } catch (error) {
      throw new AssetFailure(`Cannot find the photo ${path}`, error);
    }
  },

  async bytes(path) {
    const uri = await photoAssets.uri(path);
    let response: Response;
    try {
      response = await fetch(uri);
    } catch (error) {
      throw new AssetFailure(`Cannot load the photo ${path}`, error);
    }
    if (!response.ok) throw new AssetFailure(`Cannot load the photo ${path}: HTTP ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  },
};
