/**
 * The prerendered page's own script: scripts/prerender-web.ts bundles it into the page (minified,
 * one script for `startPage` and one for `preloadScripts`), and hands it the export's data as JSON
 * in the element `PAGE_DATA_ID`. It runs as the page is parsed, right after the root, before any
 * script of the app.
 */
import { smallestReaching } from '../config/renditions';
import {
  HELD_ERRORS,
  HELD_INPUT,
  PRERENDER_ATTRIBUTE,
  type CardRenditions,
  type HeldErrors,
  type HeldInput,
  type PrerenderMark,
} from './firstScreen';

/** What the export hands the page's script. */
export interface PageData {
  /** The export's scripts in its page's order (the runtime, a shared chunk, the entry). */
  readonly bundles: readonly string[];
  /** The addresses that show the prerendered screen. */
  readonly paths: readonly string[];
  /** Each card image's renditions, smallest first. */
  readonly renditions: readonly CardRenditions[];
}

/** The element that holds the page's data, as JSON. */
export const PAGE_DATA_ID = 'prerendered-page-data';

/** The cards a phone window shows first; their images are fetched before anything else. */
const PRELOADED_IMAGES = 3;
/** The app starts once those images are drawn, or after this long at most. */
const START_WAIT_MS = 1000;

/** The pointer input held until the app has taken the page over. */
const HELD_TYPES = [
  'pointerdown',
  'pointermove',
  'pointerup',
  'pointercancel',
  'mousedown',
  'mousemove',
  'mouseup',
  'touchstart',
  'touchmove',
  'touchend',
  'touchcancel',
  'click',
] as const;

export function readPageData(): PageData {
  return JSON.parse(document.getElementById(PAGE_DATA_ID)?.textContent ?? '') as PageData;
}

function publish(name: string, value: HeldErrors | HeldInput): void {
  (window as unknown as Record<string, unknown>)[name] = value;
}

function preload(as: 'image' | 'script', href: string, priority: 'high' | 'low'): void {
  const link = document.createElement('link');
  link.setAttribute('rel', 'preload');
  link.setAttribute('as', as);
  link.setAttribute('href', href);
  link.setAttribute('fetchpriority', priority);
  document.head.appendChild(link);
}

/**
 * Asks for the app scripts once the first card images are asked for (`startPage` has just added
 * their preloads), at a lower priority than theirs: it arrives while they come in, never ahead of
 * them. A static preload in the head would be found by the browser's preload scanner before the
 * images are known.
 */
export function preloadScripts(bundles: readonly string[]): void {
  bundles.forEach((bundle) => preload('script', bundle, 'low'));
}

/** Errors before the app is there to report them are held for it (see guardedZone.web). */
function holdErrors(): void {
  const errors: Event[] = [];
  const holdError = (event: Event) => {
    errors.push(event);
  };
  window.addEventListener('error', holdError);
  window.addEventListener('unhandledrejection', holdError);
  publish(HELD_ERRORS, {
    take() {
      window.removeEventListener('error', holdError);
      window.removeEventListener('unhandledrejection', holdError);
      return errors.splice(0);
    },
  });
}

/**
 * A card's image covers its tile's share of the window less the card's margins, as the app reckons
 * it (the shares and margins read off the page, which is laid out in shares); it gets the rendition
 * the app picks for that many device pixels.
 */
function pickRendition(
  image: HTMLImageElement,
  renditions: ReadonlyMap<string, CardRenditions>,
  width: number,
  scale: number,
): void {
  const list = renditions.get(image.getAttribute('src') ?? '');
  const tile = image.closest('[data-testid="dashboard-tile"]');
  const grid = tile?.parentElement?.getBoundingClientRect();
  if (!list || !tile || !grid || !grid.width) return;
  const tileWidth = tile.getBoundingClientRect().width;
  const margins = Math.round(tileWidth - image.getBoundingClientRect().width);
  const pixels = Math.round(((tileWidth / grid.width) * width - margins) * scale);
  const pick = smallestReaching(list, (rendition) => rendition[0], pixels);
  if (pick) image.setAttribute('src', pick[1]);
}

/**
 * Moves the rendering into the root on an address that shows the first screen, with each card
 * image at the rendition the app picks for this window, and fetches the first ones at once.
 * Answers those first images; none anywhere else, where the root stays empty and the app draws
 * itself as it would without a prerendered page.
 */
function showRendering(root: HTMLElement, data: PageData): HTMLImageElement[] {
  // The window as the app reads it (React Native Web's Dimensions).
  const viewport = window.visualViewport;
  const width = viewport ? Math.round(viewport.width * viewport.scale) : document.documentElement.clientWidth;
  const scale = window.devicePixelRatio || 1;
  const rendering = document.querySelector<HTMLTemplateElement>(`template[${PRERENDER_ATTRIBUTE}]`);
  let images: HTMLImageElement[] = [];
  if (rendering && data.paths.includes(location.pathname)) {
    const renditions = new Map<string, CardRenditions>();
    data.renditions.forEach((list) => list.forEach((rendition) => renditions.set(rendition[1], list)));
    root.appendChild(rendering.content);
    // Set before the browser has fetched anything for the images: only the picked ones load.
    root.querySelectorAll('img').forEach((image) => pickRendition(image, renditions, width, scale));
    images = Array.from(root.querySelectorAll('img')).slice(0, PRELOADED_IMAGES);
    images.forEach((image) => preload('image', image.getAttribute('src') ?? '', 'high'));
    const mark: PrerenderMark = { width, scale, paths: data.paths };
    root.setAttribute(PRERENDER_ATTRIBUTE, JSON.stringify(mark));
  }
  rendering?.remove();
  return images;
}

/** A held event again, to be dispatched to its element. */
function copy(event: Event): Event {
  const mouse = event as MouseEvent;
  const init: Record<string, unknown> = {
    bubbles: true,
    cancelable: true,
    composed: true,
    view: window,
    detail: mouse.detail,
    ctrlKey: mouse.ctrlKey,
    shiftKey: mouse.shiftKey,
    altKey: mouse.altKey,
    metaKey: mouse.metaKey,
  };
  if (window.TouchEvent && event instanceof TouchEvent) {
    init.touches = Array.from(event.touches);
    init.targetTouches = Array.from(event.targetTouches);
    init.changedTouches = Array.from(event.changedTouches);
    return new TouchEvent(event.type, init as TouchEventInit);
  }
  for (const key of ['screenX', 'screenY', 'clientX', 'clientY', 'button', 'buttons', 'relatedTarget'] as const) {
    init[key] = mouse[key];
  }
  if (window.PointerEvent && event instanceof PointerEvent) {
    for (const key of ['pointerId', 'pointerType', 'isPrimary', 'width', 'height', 'pressure'] as const) {
      init[key] = event[key];
    }
    return new PointerEvent(event.type, init as PointerEventInit);
  }
  return new MouseEvent(event.type, init as MouseEventInit);
}

/**
 * Pointer input reaches nothing until the app has taken the page over: it is held (a click's
 * default action too) and then handed on in order, so a tap or a swipe made early still lands
 * (see rootMount.web). Scrolling is the browser's own and goes on meanwhile.
 */
function holdInput(root: HTMLElement): void {
  const held: Event[] = [];
  const hold = (event: Event) => {
    event.stopImmediatePropagation();
    if (event.type === 'click') event.preventDefault();
    held.push(event);
  };
  HELD_TYPES.forEach((type) => root.addEventListener(type, hold, { capture: true, passive: false }));
  publish(HELD_INPUT, {
    release() {
      HELD_TYPES.forEach((type) => root.removeEventListener(type, hold, { capture: true }));
      held.splice(0).forEach((event) => {
        const target = event.target as Node | null;
        if (target && document.contains(target)) target.dispatchEvent(copy(event));
      });
    },
  });
}

/**
 * Starts the app (every script the export's page named, in its order) once `images` are decoded
 * and drawn, since the app's start would hold their paint back; after `START_WAIT_MS` at most.
 */
function startAfter(images: readonly HTMLImageElement[], bundles: readonly string[]): void {
  let started = false;
  // Added scripts that are not async run in the order they were added, as deferred ones would.
  const start = () => {
    if (started) return;
    started = true;
    bundles.forEach((src) => {
      const script = document.createElement('script');
      script.src = src;
      script.async = false;
      document.body.appendChild(script);
    });
  };
  // Two frames: the one that draws the images, and the one after it.
  const afterPaint = () => {
    if (document.visibilityState === 'hidden') return start();
    requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(start, 0)));
  };
  // Decoded too: a large image decodes after it has loaded, and the app's start would hold that back.
  let left = images.length;
  if (left === 0) return afterPaint();
  images.forEach((image) => {
    let counted = false;
    const done = () => {
      if (counted) return;
      counted = true;
      if (--left === 0) afterPaint();
    };
    const decoded = () => {
      // Not every browser has decode().
      if (typeof image.decode === 'function') image.decode().then(done, done);
      else done();
    };
    if (image.complete) decoded();
    else {
      image.addEventListener('load', decoded);
      image.addEventListener('error', done);
    }
  });
  setTimeout(start, START_WAIT_MS);
}

/**
 * Holds the errors and the input until the app is there, shows the first screen where the address
 * shows it, and starts the app once its first images are on screen.
 */
export function startPage(data: PageData): void {
  holdErrors();
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no root');
  const images = showRendering(root, data);
  holdInput(root);
  startAfter(images, data.bundles);
}
