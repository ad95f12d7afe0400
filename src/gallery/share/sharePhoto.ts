import type { GalleryPhoto } from '../../model/content';
import { debugLog } from '../../model/debugLog';
import { isRecoverable } from '../wallpaper/failures';
import { photoAssets } from '../wallpaper/photoAsset';
import { sharePlugin } from './sharePlugin';

const SHARE_TITLE = 'Share';
const SHARE_MIME_TYPE = 'image/*';

/**
 * Hands the photo's bytes, unchanged, to the share sheet under its `fileName`. Recoverable failures
 * go to the debug log and the call completes normally; programming errors propagate.
 */
export async function sharePhoto(photo: GalleryPhoto): Promise<void> {
  try {
    const bytes = await photoAssets.bytes(photo.image);
    await sharePlugin.shareFile({ title: SHARE_TITLE, fileName: photo.fileName, mimeType: SHARE_MIME_TYPE, bytes });
  } catch (error) {
    if (!isRecoverable(error)) throw error;
    debugLog(String(error));
  }
}
