import type { AssetPath } from '../../model/content';

/** Where a wallpaper's image comes from; `kind` is the name that failures report. */
export type ImageSource = AssetImage | NetworkImage;

/** A photo bundled with the app: every `GalleryPhoto` image is one. */
export interface AssetImage {
  readonly kind: 'AssetImage';
  readonly path: AssetPath;
}

/** An image on the network: it can be decoded but not set as a wallpaper. */
export interface NetworkImage {
  readonly kind: 'NetworkImage';
  readonly url: string;
}

export function assetImage(path: AssetPath): AssetImage {
  return { kind: 'AssetImage', path };
}
