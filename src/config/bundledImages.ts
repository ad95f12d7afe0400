import { CARD_IMAGES } from './bundledCards.generated';
import { PHOTO_IMAGES } from './bundledPhotos.generated';
import {
  cellModuleOf,
  lookUp,
  pageModuleOf,
  pageRenditionOf,
  type BundledImage,
  type ImageSize,
  type PageRendition,
} from './renditions';

/**
 * Every bundled image by asset path ("downloaded_assets/…/file_….jpg"): the module to hand to an image
 * view, the pixel size, the smaller square renditions that grid cells use so that a cell never decodes a
 * whole photo, and the renditions the viewer draws a photo from so that it is never blown up. The photos'
 * map comes with the gallery's code (see bundledCards.ts for the first screen's).
 */

export { cellModuleOf, pageModuleOf, pageRenditionOf, type BundledImage, type ImageSize, type PageRendition };

/** Every image: the photos, then the cards' images. */
export const BUNDLED_IMAGES: Readonly<Record<string, BundledImage>> = { ...PHOTO_IMAGES, ...CARD_IMAGES };

function bundledImage(path: string): BundledImage {
  return lookUp(BUNDLED_IMAGES, path);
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

/** The module for a grid cell `cellPixels` physical pixels wide showing the image at `path` (see `cellModuleOf`). */
export function cellImageModule(path: string, cellPixels: number): number {
  return cellModuleOf(bundledImage(path), cellPixels);
}

/** The module to draw the whole image at `path` `pixelWidth` physical pixels wide (see `pageModuleOf`). */
export function pageImageModule(path: string, pixelWidth: number): number {
  return pageModuleOf(bundledImage(path), pixelWidth);
}

/** The file to draw the whole image at `path` `pixelWidth` physical pixels wide, with its width (see `pageRenditionOf`). */
export function pageImageRendition(path: string, pixelWidth: number): PageRendition {
  return pageRenditionOf(bundledImage(path), pixelWidth);
}
