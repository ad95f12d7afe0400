import type { AssetPath } from '../../model/content';

/** Bundled photos, by their asset path (`GalleryPhoto.image`). Failures reject with an `AssetFailure`. */
export interface PhotoAssets {
  /** The address that names the photo's file to the platform (see `WallpaperModule`). */
  uri(path: AssetPath): Promise<string>;
  /** The photo file's bytes, unchanged. */
  bytes(path: AssetPath): Promise<Uint8Array>;
}
