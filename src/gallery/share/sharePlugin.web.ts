import { PlatformFailure } from '../wallpaper/failures';
import type { SharePlugin } from './sharePlugin.types';

/**
 * Where the browser can share files (the Web Share API, mostly on phones) the file goes to its
 * share sheet; elsewhere it is downloaded under its name.
 */
export const sharePlugin: SharePlugin = {
  async shareFile({ title, fileName, mimeType, bytes }) {
    const file = new File([bytes as Uint8Array<ArrayBuffer>], fileName, { type: concreteType(mimeType, fileName) });
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
      try {
        await navigator.share({ files: [file], title });
      } catch (error) {
        // The user closing the sheet is not a failure.
        if (error instanceof DOMException && error.name === 'AbortError') return 'shared';
        throw new PlatformFailure(`Cannot share ${fileName}`, error);
      }
      return 'shared';
    }
    download(file);
    return 'downloaded';
  },
};

/** Browsers check a shared file's type against a list of real types: "image/*" is none. */
function concreteType(mimeType: string, fileName: string): string {
  if (!mimeType.endsWith('/*')) return mimeType;
  const extension = fileName.slice(fileName.lastIndexOf('.') + 1).toLowerCase();
  const known: Record<string, string> = { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', webp: 'image/webp' };
  return known[extension] ?? 'application/octet-stream';
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The browser has taken the file once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 1000);
}
