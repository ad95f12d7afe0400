import type { GalleryPhoto } from '../../model/content';
import { debugLog } from '../../model/debugLog';
import { isRecoverable } from '../wallpaper/failures';
import { photoAssets } from '../wallpaper/photoAsset';
import { sharePlugin } from './sharePlugin';
import type { ShareOutcome } from './sharePlugin.types';

const SHARE_TITLE = 'Share';
const SHARE_MIME_TYPE = 'image/*';

/**
 * Hands the photo's bytes, unchanged, to the share sheet under its `fileName`, and answers where
 * they went. Recoverable failures go to the debug log and the call completes normally, with nothing;
 * programming errors propagate.
 */
export async function sharePhoto(photo: GalleryPhoto): Promise<ShareOutcome | undefined> {
  try {
    const bytes = await photoAssets.bytes(photo.image);
    return await sharePlugin.shareFile({
      title: SHARE_TITLE,
      fileName: photo.fileName,
      mimeType: SHARE_MIME_TYPE,
      bytes,
    });
  } catch (error) {
    if (!isRecoverable(error)) throw error;
    debugLog(String(error));
    return undefined;
  }
}
