/**
 * A bundled image: its module, its size in pixels, its square renditions for grid cells and cards, and
 * (a photo) its renditions of the same shape for the viewer; the generator writes them smallest first.
 */
export interface BundledImage {
  readonly full: number;
  readonly width: number;
  readonly height: number;
  readonly renditions: readonly { readonly size: number; readonly module: number }[];
  readonly pages: readonly { readonly width: number; readonly height: number; readonly module: number }[];
}

export interface ImageSize {
  readonly width: number;
  readonly height: number;
}

/** The entry of `path` in `map`; throws for a path that is not there. */
export function lookUp(map: Readonly<Record<string, BundledImage>>, path: string): BundledImage {
  // Own keys only: a path such as "constructor" must not find Object's prototype.
  if (!Object.prototype.hasOwnProperty.call(map, path)) {
    throw new Error(`No bundled image for the asset path "${path}"`);
  }
  return map[path];
}

/**
 * The app's pick of a rendition: the smallest of `items` whose `size` is at least `pixels`, else the
 * largest; undefined for none. The prerendered page's script picks the card images by it too.
 */
export function smallestReaching<T>(items: readonly T[], size: (item: T) => number, pixels: number): T | undefined {
  let fitting: T | undefined;
  let largest: T | undefined;
  for (const item of items) {
    if (!largest || size(item) > size(largest)) largest = item;
    if (size(item) >= pixels && (!fitting || size(item) < size(fitting))) fitting = item;
  }
  return fitting ?? largest;
}

/**
 * The module to draw `image` in a square cell `cellPixels` physical pixels wide: the smallest rendition that
 * is at least that big, else the largest rendition, else (an image without renditions) the full image.
 */
export function cellModuleOf(image: BundledImage, cellPixels: number): number {
  return smallestReaching(image.renditions, (r) => r.size, cellPixels)?.module ?? image.full;
}

/** A file that draws the whole of a photo: its width in pixels and its module. */
export interface PageRendition {
  readonly width: number;
  readonly module: number;
}

/**
 * The file to draw the whole of `image` `pixelWidth` physical pixels wide: the smallest of the image and
 * its renditions of the same shape that is at least that wide, else the widest.
 */
export function pageRenditionOf(image: BundledImage, pixelWidth: number): PageRendition {
  const candidates: PageRendition[] = [{ width: image.width, module: image.full }, ...image.pages];
  return smallestReaching(candidates, (c) => c.width, pixelWidth) ?? candidates[0];
}

/** The module of `pageRenditionOf`. */
export function pageModuleOf(image: BundledImage, pixelWidth: number): number {
  return pageRenditionOf(image, pixelWidth).module;
}
