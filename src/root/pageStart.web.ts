/**
 * The prerendered page's own script: scripts/prerender-web.ts bundles it into the page (minified),
 * and hands it the export's data as JSON in the element `PAGE_DATA_ID`. It runs as the page is
 * parsed, right after the root, before any script of the app.
 */
import { smallestReaching } from '../config/renditions';
import { readableWidth } from '../model/readableWidth';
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

/**
 * A card image whose top is less than this many window heights under the window's bottom is
 * fetched at first load, right after those on screen: it is the first to come in at a scroll.
 */
const JUST_UNDER = 0.5;
/** A card image further down is fetched once a scroll brings it within this many window heights under the window, */
const NEAR = 1;
/** or this long after the app has taken the page over and it has loaded, once the browser is idle. */
const QUIET_MS = 5000;
/** The app starts once the images on screen are drawn, or after this long at most. */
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

function preloadImage(href: string): void {
  const link = document.createElement('link');
  link.setAttribute('rel', 'preload');
  link.setAttribute('as', 'image');
  link.setAttribute('href', href);
  link.setAttribute('fetchpriority', 'high');
  document.head.appendChild(link);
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
 * A card's image covers its tile's share of the column (the window's readable width) less the
 * card's margins, as the app reckons it (the shares and margins read off the page, which is laid
 * out in shares); it gets the rendition the app picks for that many device pixels.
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
  const pixels = Math.round(((tileWidth / grid.width) * readableWidth(width) - margins) * scale);
  const pick = smallestReaching(list, (rendition) => rendition[0], pixels);
  if (pick) image.setAttribute('src', pick[1]);
}

/** The card images of the first screen, by when they are fetched. */
interface FirstImages {
  /** On screen: fetched at once, and the app starts once they are drawn. */
  readonly onScreen: HTMLImageElement[];
  /** Just under the window: fetched once those on screen are drawn. */
  readonly justUnder: HTMLImageElement[];
  /** Further down: fetched as a scroll comes near them, or once the page is idle. */
  readonly further: HTMLImageElement[];
}

/** Sorts the images by how far under the window's top they start, in window heights. */
function byDistance(images: readonly HTMLImageElement[]): FirstImages {
  const height = window.innerHeight || document.documentElement.clientHeight;
  const first: FirstImages = { onScreen: [], justUnder: [], further: [] };
  images.forEach((image) => {
    const top = image.getBoundingClientRect().top / height;
    // One the page cannot place (no layout) is fetched at once.
    (top >= 1 + JUST_UNDER ? first.further : top >= 1 ? first.justUnder : first.onScreen).push(image);
  });
  return first;
}

/**
 * An image not to be fetched yet: a lazy image the page does not show is not fetched, until
 * `release`. It keeps the file the app renders in its `src` (React does not mend attributes when it
 * hydrates), and the card's colour shows meanwhile, off screen.
 */
function hold(image: HTMLImageElement): void {
  image.loading = 'lazy';
  image.hidden = true;
}

/** Shows a held image, unless the app has taken it off the page; the browser fetches it as a lazy image, once it is near. */
function release(image: HTMLImageElement): void {
  if (image.isConnected) image.hidden = false;
}

/**
 * Moves the rendering into the root on an address that shows the first screen, with each card
 * image at the rendition the app picks for this window; fetches those on screen at once and holds
 * the others back. Answers them by distance; none anywhere else, where the root stays empty and
 * the app draws itself as it would without a prerendered page.
 */
function showRendering(root: HTMLElement, data: PageData): FirstImages {
  // The window as the app reads it (React Native Web's Dimensions).
  const viewport = window.visualViewport;
  const width = viewport ? Math.round(viewport.width * viewport.scale) : document.documentElement.clientWidth;
  const scale = window.devicePixelRatio || 1;
  const rendering = document.querySelector<HTMLTemplateElement>(`template[${PRERENDER_ATTRIBUTE}]`);
  let first: FirstImages = { onScreen: [], justUnder: [], further: [] };
  if (rendering && data.paths.includes(location.pathname)) {
    const renditions = new Map<string, CardRenditions>();
    data.renditions.forEach((list) => list.forEach((rendition) => renditions.set(rendition[1], list)));
    root.appendChild(rendering.content);
    // Set before the browser has fetched anything for the images: only the picked ones load.
    const images = Array.from(root.querySelectorAll('img'));
    images.forEach((image) => pickRendition(image, renditions, width, scale));
    first = byDistance(images);
    first.onScreen.forEach((image) => preloadImage(image.getAttribute('src') ?? ''));
    [...first.justUnder, ...first.further].forEach(hold);
    const mark: PrerenderMark = { width, scale, paths: data.paths };
    root.setAttribute(PRERENDER_ATTRIBUTE, JSON.stringify(mark));
  }
  rendering?.remove();
  return first;
}

/**
 * Fetches the images held further down once a scroll (the browser's own, before the app is up
 * too) brings one within `NEAR` window heights, or a resize puts one where the first screen's
 * rule would have fetched it; and all that are left once `idle` resolves.
 */
function releaseWhenNear(images: readonly HTMLImageElement[], idle: Promise<void>): void {
  let held = [...images];
  let frame = 0;
  // In window heights under the window's top, the farthest asked for since the last frame.
  let reach = 0;
  const options = { capture: true, passive: true } as const;
  const stop = () => {
    document.removeEventListener('scroll', onScroll, options);
    window.removeEventListener('resize', onResize);
  };
  const check = () => {
    frame = 0;
    const limit = (window.innerHeight || document.documentElement.clientHeight) * reach;
    reach = 0;
    held = held.filter((image) => {
      // Its card's place: a held image is not laid out.
      const card = image.closest('[data-testid="dashboard-tile"]') ?? image.parentElement ?? image;
      const near = card.getBoundingClientRect().top < limit;
      if (near) release(image);
      return !near;
    });
    if (held.length === 0) stop();
  };
  const ask = (screens: number) => {
    reach = Math.max(reach, screens);
    frame ||= requestAnimationFrame(check);
  };
  function onScroll() {
    ask(1 + NEAR);
  }
  function onResize() {
    ask(1 + JUST_UNDER);
  }
  if (held.length === 0) return;
  document.addEventListener('scroll', onScroll, options);
  window.addEventListener('resize', onResize);
  void idle.then(() => {
    stop();
    held.splice(0).forEach(release);
  });
}

/** Resolves `QUIET_MS` after the page has loaded, in an idle callback. */
function afterLoad(): Promise<void> {
  return new Promise((resolve) => {
    const wait = () =>
      setTimeout(() => {
        if (typeof window.requestIdleCallback === 'function')
          window.requestIdleCallback(() => resolve(), { timeout: 2000 });
        else resolve();
      }, QUIET_MS);
    if (document.readyState === 'complete') wait();
    else window.addEventListener('load', wait, { once: true });
  });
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
function holdInput(root: HTMLElement): Promise<void> {
  const held: Event[] = [];
  const hold = (event: Event) => {
    event.stopImmediatePropagation();
    if (event.type === 'click') event.preventDefault();
    held.push(event);
  };
  HELD_TYPES.forEach((type) => root.addEventListener(type, hold, { capture: true, passive: false }));
  return new Promise((resolve) => {
    publish(HELD_INPUT, {
      release() {
        HELD_TYPES.forEach((type) => root.removeEventListener(type, hold, { capture: true }));
        held.splice(0).forEach((event) => {
          const target = event.target as Node | null;
          if (target && document.contains(target)) target.dispatchEvent(copy(event));
        });
        resolve();
      },
    });
  });
}

/**
 * Calls `then` once `images` are decoded and drawn, or after `START_WAIT_MS` at most; once.
 */
function whenDrawn(images: readonly HTMLImageElement[], then: () => void): void {
  let called = false;
  const call = () => {
    if (called) return;
    called = true;
    then();
  };
  // Two frames: the one that draws the images, and the one after it.
  const afterPaint = () => {
    if (document.visibilityState === 'hidden') return call();
    requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(call, 0)));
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
  setTimeout(call, START_WAIT_MS);
}

/** Starts the app: every script the export's page named, in its order. */
function startApp(bundles: readonly string[]): void {
  // Added scripts that are not async run in the order they were added, as deferred ones would.
  bundles.forEach((src) => {
    const script = document.createElement('script');
    script.src = src;
    script.async = false;
    script.addEventListener('error', reloadWhenOnline, { once: true });
    document.body.appendChild(script);
  });
}

/**
 * A script of the app that could not come (the network went away) leaves the page without its
 * app: once the browser is back online the page loads again, which loses nothing, the app never
 * having started. Only on the browser's own `online`, so a script missing from the server cannot
 * make the page reload over and over.
 */
let reloadAsked = false;
function reloadWhenOnline(): void {
  // Once, however many of the scripts failed.
  if (reloadAsked) return;
  reloadAsked = true;
  window.addEventListener('online', () => location.reload(), { once: true });
}

/**
 * Holds the errors and the input until the app is there and shows the first screen where the
 * address shows it. Only once the images on screen are drawn does it ask for the app's scripts and
 * the images just under the window: anything asked for before that paint shares the network with
 * those images and would hold it back (the largest contentful paint on a slow network). The app's
 * own start would hold it back too.
 */
export function startPage(data: PageData): void {
  holdErrors();
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no root');
  const images = showRendering(root, data);
  const appUp = holdInput(root);
  whenDrawn(images.onScreen, () => {
    startApp(data.bundles);
    images.justUnder.forEach(release);
  });
  releaseWhenNear(images.further, appUp.then(afterLoad));
}
