import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { Platform } from 'react-native';

import { PlatformFailure } from '../wallpaper/failures';
import type { SharePlugin } from './sharePlugin.types';

/**
 * expo-sharing shares files, not bytes, and Android shows the file's own name: the bytes go to
 * `<cache>/<fileName>` first, replacing an older file of that name.
 */
export const sharePlugin: SharePlugin = {
  async shareFile({ title, fileName, mimeType, bytes }) {
    let uri: string;
    try {
      const file = new File(Paths.cache, fileName);
      if (file.exists) file.delete();
      file.create();
      file.write(bytes);
      uri = file.uri;
    } catch (error) {
      throw new PlatformFailure(`Cannot write ${fileName} to the cache`, error);
    }
    try {
      await Sharing.shareAsync(uri, shareOptions(title, fileName, mimeType));
    } catch (error) {
      throw new PlatformFailure(`Cannot share ${fileName}`, error);
    }
    return 'shared';
  },
};

/** iOS takes a type identifier; given a media type it can add an extension to the file's name. */
function shareOptions(title: string, fileName: string, mimeType: string): Sharing.SharingOptions {
  if (Platform.OS === 'ios') return { dialogTitle: title, UTI: typeIdentifier(fileName) };
  return { dialogTitle: title, mimeType };
}

function typeIdentifier(fileName: string): string {
  const extension = fileName.slice(fileName.lastIndexOf('.') + 1).toLowerCase();
  if (extension === 'jpg' || extension === 'jpeg') return 'public.jpeg';
  if (extension === 'png') return 'public.png';
  return 'public.image';
}
