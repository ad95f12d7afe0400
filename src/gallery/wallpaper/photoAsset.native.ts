import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import { imageModule } from '../../config/bundledImages';
import { AssetFailure, isRecoverable } from './failures';
import type { PhotoAssets } from './photoAsset.types';
import { wallpaperModule } from './wallpaperModule';

/**
 * expo-asset gives a development build's photos as files in the cache (copied from the development
 * server) and an iOS build's as files of the app bundle; an Android release build keeps them as
 * resources, named without a scheme, which only our native module can read unchanged.
 */
export const photoAssets: PhotoAssets = {
  async uri(path) {
    try {
      const asset = await Asset.fromModule(imageModule(path)).downloadAsync();
      return asset.localUri ?? asset.uri;
    } catch (error) {
      throw new AssetFailure(`Cannot find the photo ${path}`, error);
    }
  },

  async bytes(path) {
    const uri = await photoAssets.uri(path);
    try {
      if (uri.startsWith('file://')) return await new File(uri).bytes();
      return await wallpaperModule.readAssetBytes(uri);
    } catch (error) {
      if (isRecoverable(error)) throw error;
      throw new AssetFailure(`Cannot read the photo ${path}`, error);
    }
  },
};
