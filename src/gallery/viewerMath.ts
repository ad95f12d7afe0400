/**
 * The photo viewer's geometry, as worklets so gestures can run them on the UI thread. Scales are
 * relative to the contained fit: 1 shows the whole photo, `coverRatio` fills the screen.
 */

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** Pages sit 1.1 viewport widths apart, which leaves a gap between neighbouring photos. */
export const PAGE_SPACING = 1.1;

/** Scales this close count as equal. */
const EPSILON = 0.01;

export type ScaleState = 'initial' | 'covering' | 'originalSize' | 'zoomedIn' | 'zoomedOut';

export interface PhotoFit {
  /** Size of the photo drawn at the contained scale. */
  readonly width: number;
  readonly height: number;
  /** The covered scale over the contained one. */
  readonly coverRatio: number;
  /** The largest scale allowed: covered × 2. */
  readonly maxScale: number;
  /** The scale at which one photo pixel is one device pixel. */
  readonly originalScale: number;
}

export function photoFit(photo: Size, viewport: Size, pixelRatio = 1): PhotoFit {
  'worklet';
  const contained = Math.min(viewport.width / photo.width, viewport.height / photo.height);
  const covered = Math.max(viewport.width / photo.width, viewport.height / photo.height);
  const coverRatio = covered / contained;
  return {
    width: photo.width * contained,
    height: photo.height * contained,
    coverRatio,
    maxScale: coverRatio * 2,
    originalScale: 1 / (contained * pixelRatio),
  };
}

export function clamp(value: number, low: number, high: number): number {
  'worklet';
  return Math.min(Math.max(value, low), high);
}

const near = (a: number, b: number) => {
  'worklet';
  return Math.abs(a - b) < EPSILON;
};

export function scaleStateOf(scale: number, fit: PhotoFit): ScaleState {
  'worklet';
  if (near(scale, 1)) return 'initial';
  if (near(scale, fit.coverRatio)) return 'covering';
  if (near(scale, fit.originalScale)) return 'originalSize';
  return scale < 1 ? 'zoomedOut' : 'zoomedIn';
}

/** Double tap: from initial to covering, from anything else back to initial. */
export function nextOnDoubleTap(state: ScaleState): 'initial' | 'covering' {
  'worklet';
  return state === 'initial' ? 'covering' : 'initial';
}

/** How far the photo's centre may move from the screen's centre at `scale` without showing a gap. */
export function panBounds(scale: number, fit: PhotoFit, viewport: Size): { x: number; y: number } {
  'worklet';
  return {
    x: Math.max(0, (fit.width * scale - viewport.width) / 2),
    y: Math.max(0, (fit.height * scale - viewport.height) / 2),
  };
}

/**
 * The translation that keeps the photo point under `focal` (relative to the screen's centre, at
 * scale `fromScale` and translation `from`) under `focalNow` at `toScale`.
 */
export function zoomAbout(
  focal: { x: number; y: number },
  from: { x: number; y: number },
  fromScale: number,
  toScale: number,
  focalNow: { x: number; y: number } = focal,
): { x: number; y: number } {
  'worklet';
  const k = toScale / fromScale;
  return { x: focalNow.x - k * (focal.x - from.x), y: focalNow.y - k * (focal.y - from.y) };
}

/** A flick this fast (points per second) turns the page even when dragged less than half way. */
const FLICK_VELOCITY = 500;

/**
 * The page a released drag settles on: the nearest one, or the neighbour the user flicked towards;
 * never further than one page from `current`, never past either end (no wrap-around).
 */
export function settlePage(
  offset: number,
  velocityX: number,
  pageWidth: number,
  current: number,
  count: number,
): number {
  'worklet';
  const position = offset / pageWidth;
  let target = Math.round(position);
  if (velocityX <= -FLICK_VELOCITY && position > current) target = current + 1;
  else if (velocityX >= FLICK_VELOCITY && position < current) target = current - 1;
  return clamp(clamp(target, current - 1, current + 1), 0, Math.max(0, count - 1));
}

/**
 * The photo index an opening request names (a number, or its digits when it comes from a web
 * address), or `undefined` when it names no photo of a list of `count`.
 */
export function openingIndex(requested: unknown, count: number): number | undefined {
  const index =
    typeof requested === 'number'
      ? requested
      : typeof requested === 'string' && /^\d+$/.test(requested)
        ? Number(requested)
        : NaN;
  return Number.isInteger(index) && index >= 0 && index < count ? index : undefined;
}
