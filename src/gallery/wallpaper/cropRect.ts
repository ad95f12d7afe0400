import { AssetFailure } from './failures';
import { decodeImageSize } from './imageDecoder';
import type { ImageSource } from './imageSource';
import type { PixelSize } from './wallpaperModule.types';

/** A rectangle in pixels of the decoded photo; width and height are never negative. */
export interface CropRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The screen in logical units: only its aspect ratio matters. */
export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/**
 * A photo that never yields a decoded frame would keep the flow, and its undismissible progress
 * dialog, waiting for ever: the decode gets this long before it counts as failed.
 */
export const DECODE_TIMEOUT_MS = 20_000;

/** The centred part of the photo with the screen's aspect ratio. */
export async function computeCropRect(image: ImageSource, screen: ScreenSize): Promise<CropRect> {
  const size = await withTimeout(
    decodeImageSize(image),
    DECODE_TIMEOUT_MS,
    () => new AssetFailure(`${describe(image)} gave no decoded frame within ${DECODE_TIMEOUT_MS / 1000} s`),
  );
  return cropRectFor(size, screen);
}

/**
 * A photo relatively wider than the screen loses its sides; one relatively taller, of the same
 * ratio, or whose ratio is not a number (NaN compares false) loses its top and bottom.
 */
export function cropRectFor({ width: w, height: h }: PixelSize, { width: sw, height: sh }: ScreenSize): CropRect {
  if (h / w < sh / sw) {
    const cw = Math.floor((h * sw) / sh);
    return { left: Math.floor((w - cw) / 2), top: 0, width: atLeastZero(cw), height: atLeastZero(h) };
  }
  const ch = Math.floor((w * sh) / sw);
  return { left: 0, top: Math.floor((h - ch) / 2), width: atLeastZero(w), height: atLeastZero(ch) };
}

function atLeastZero(value: number): number {
  return value < 0 ? 0 : value;
}

function describe(image: ImageSource): string {
  return image.kind === 'AssetImage' ? `The photo ${image.path}` : `The image ${image.url}`;
}

function withTimeout<T>(work: Promise<T>, ms: number, failure: () => Error): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(failure()), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}
