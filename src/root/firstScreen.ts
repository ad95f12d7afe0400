/**
 * The web build's first screen arrives as HTML: the export renders the dashboard once
 * (scripts/prerender-web.ts), laid out in shares of the width so that it holds for every window,
 * and the page's script gives each card image the rendition its window draws. The app takes that
 * page over when it starts in the window the script drew it for, on one of the addresses that show
 * it. Anywhere else the page is cleared and the app draws itself, as without a prerendered page.
 */

/** The name the root view is registered under. */
export const APP_KEY = 'main';

/**
 * The window the page is rendered in. Its markup does not follow it: the card images' renditions,
 * the one part that does, are picked again by the page's script for its own window.
 */
export const PRERENDER_WIDTH = 412;
export const PRERENDER_HEIGHT = 915;
export const PRERENDER_SCALE = 2;

/** A card image's renditions, smallest first: each its width in pixels and its address. */
export type CardRenditions = readonly (readonly [size: number, uri: string])[];

/** Written on the root element by the page's script: the window it drew the page for, and the addresses it holds for. */
export interface PrerenderMark {
  readonly width: number;
  readonly scale: number;
  /** The addresses that show the prerendered screen. */
  readonly paths: readonly string[];
}

/** The root element's attribute that carries the mark (as JSON). */
export const PRERENDER_ATTRIBUTE = 'data-prerendered';

/**
 * The page's script holds the pointer input (taps, swipes) made on the prerendered page before
 * the app has taken it over, under this name on `window`; the app releases it once hydrated, and
 * each tap or swipe then lands.
 */
export const HELD_INPUT = '__prerenderedPageInput';

export interface HeldInput {
  /** Stops holding input and hands each held event, in order, to its element again. */
  release(): void;
}

/**
 * The page's script also holds the errors thrown and the promises rejected on the page before
 * the app is there to report them, under this name on `window`: the guarded zone takes them over
 * when it is installed, and each reaches the crash reports.
 */
export const HELD_ERRORS = '__prerenderedPageErrors';

export interface HeldErrors {
  /** Stops holding; answers the `error` and `unhandledrejection` events held so far, in order. */
  take(): Event[];
}

/**
 * Whether a window and address show exactly the prerendered screen: the width and pixel density
 * the page's script picked the image renditions for (the height does not change the screen).
 */
export function showsPrerenderedScreen(
  mark: PrerenderMark,
  window: { readonly width: number; readonly scale: number },
  pathname: string,
): boolean {
  return window.width === mark.width && window.scale === mark.scale && mark.paths.includes(pathname);
}

/** The mark on the root element, or null when there is none or it cannot be read. */
export function readPrerenderMark(text: string | null): PrerenderMark | null {
  if (!text) return null;
  try {
    const mark = JSON.parse(text) as Partial<PrerenderMark>;
    const valid =
      typeof mark.width === 'number' &&
      typeof mark.scale === 'number' &&
      Array.isArray(mark.paths) &&
      mark.paths.every((path) => typeof path === 'string');
    return valid ? (mark as PrerenderMark) : null;
  } catch {
    return null;
  }
}
