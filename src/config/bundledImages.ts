import { BUNDLED_IMAGES, type BundledImage } from './bundledImages.generated';

/**
 * The bundled images by asset path ("downloaded_assets/…/file_….jpg"): the module to hand to an image view,
 * the pixel size, and the smaller square renditions that grid cells use so that a cell never decodes a whole
 * photo.
 */

export type { BundledImage };

export interface ImageSize {
  readonly width: number;
  readonly height: number;
}

function bundledImage(path: string): BundledImage {
  // Own keys only: a path such as "constructor" must not find Object's prototype.
  if (!Object.prototype.hasOwnProperty.call(BUNDLED_IMAGES, path)) {
    throw new Error(`No bundled image for the asset path "${path}"`);
  }
  return BUNDLED_IMAGES[path];
}

/** The module of the full image at `path`; throws for a path that is not bundled. */
export function imageModule(path: string): number {
  return bundledImage(path).full;
}

/** The size in pixels of the full image at `path`; throws for a path that is not bundled. */
export function imageSize(path: string): ImageSize {
  const { width, height } = bundledImage(path);
  return { width, height };
}

/**
 * The module to draw `image` in a square cell `cellPixels` physical pixels wide: the smallest rendition that
 * is at least that big, else the largest rendition, else (an image without renditions) the full image.
 */
export function cellModuleOf(image: BundledImage, cellPixels: number): number {
  if (image.renditions.length === 0) return image.full;
  let fitting: BundledImage['renditions'][number] | undefined;
  let largest = image.renditions[0];
  for (const rendition of image.renditions) {
    if (rendition.size > largest.size) largest = rendition;
    if (rendition.size >= cellPixels && (!fitting || rendition.size < fitting.size)) fitting = rendition;
  }
  return (fitting ?? largest).module;
}

/** The module for a grid cell `cellPixels` physical pixels wide showing the image at `path` (see `cellModuleOf`). */
export function cellImageModule(path: string, cellPixels: number): number {
  return cellModuleOf(bundledImage(path), cellPixels);
}
