/**
 * Code that runs inside the measured pages. Each exported function is sent to the page as its
 * source text, so it must not use anything from outside its own body.
 */

/** Printed to the console (with the time after it) when the watched image has been painted. */
export const FIRST_IMAGE_SIGNAL = '__bench:firstImage ';

export interface BenchInitOptions {
  /** CSS selector of the image whose paint ends the start figure. */
  readonly firstImageSelector?: string;
}

/** What the probes keep in the page, as `window.__bench`. */
interface BenchState {
  /** End of the latest long task (>= 50 ms), in the page's clock; 0 before the first. */
  lastLongTaskEnd: number;
  /** Sum of the long tasks' durations. */
  longTaskTotal: number;
  /** When the watched image was first on screen, decoded, and a frame had been drawn with it. */
  firstImage?: number;
  frames?: number[];
  recording?: boolean;
}

type BenchWindow = Window & { __bench: BenchState };

/**
 * Installed before any script of the page runs: records long tasks and, when asked, watches for
 * the first image. The image counts as painted when it is in the viewport, complete, decoded
 * (`decode()` resolved) and the frame after that has been rendered (a requestAnimationFrame
 * callback, then a message posted from it, which runs after that frame's rendering step).
 */
export function benchInit(options: BenchInitOptions): void {
  if (window !== window.top) return;
  const state: BenchState = { lastLongTaskEnd: 0, longTaskTotal: 0 };
  (window as unknown as BenchWindow).__bench = state;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        state.lastLongTaskEnd = Math.max(state.lastLongTaskEnd, entry.startTime + entry.duration);
        state.longTaskTotal += entry.duration;
      }
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task timing in this browser: quiet is judged by the network alone.
  }
  const selector = options.firstImageSelector;
  if (!selector) return;
  // Told through the console, so that nothing polls the page while it starts; taken before the app
  // can wrap the console. The text is FIRST_IMAGE_SIGNAL's (this body cannot see outside itself).
  const signal = console.debug.bind(console);
  const onScreen = (element: Element) => {
    const box = element.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      box.bottom > 0 &&
      box.top < innerHeight &&
      box.right > 0 &&
      box.left < innerWidth
    );
  };
  let decoding = false;
  const check = () => {
    const image = document.querySelector<HTMLImageElement>(selector);
    if (!decoding && image && image.complete && image.naturalWidth > 0 && onScreen(image)) {
      decoding = true;
      image
        .decode()
        .catch(() => undefined)
        .then(() =>
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => {
              state.firstImage = performance.now();
              signal(`__bench:firstImage ${state.firstImage}`);
            };
            channel.port2.postMessage(0);
          }),
        );
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

export interface CellsSample {
  /** From the latest tap's pointerdown to the frame after every visible cell showed its image fully. */
  readonly ms: number;
  readonly cells: number;
  /** Sum over the visible cells of their size in device pixels x 4 bytes. */
  readonly cellBytes: number;
  /** Sum over the visible cells of their images' natural size x 4 bytes (the decoded bitmaps). */
  readonly decodedBytes: number;
  /** Side of the first visible cell in device pixels. */
  readonly cellPixels: number;
  readonly sources: readonly string[];
}

/**
 * Resolves once, after a tap, every visible grid cell (a button whose label matches `pattern`) has
 * an image that is complete and drawn at full opacity (its fade-in over), and the next frame has
 * been rendered; at least `expected` cells must be visible, so that a list still filling the screen
 * does not end the measure early.
 */
export function watchCells(args: { pattern: string; expected: number; timeout: number }): Promise<CellsSample> {
  const pattern = new RegExp(args.pattern);
  return new Promise((resolve, reject) => {
    let tappedAt: number | undefined;
    // The latest tap counts: the one that closed an interstitial, if one showed.
    addEventListener('pointerdown', (event) => (tappedAt = event.timeStamp), { capture: true });
    const started = performance.now();
    const visibleCells = () =>
      [...document.querySelectorAll<HTMLElement>('[aria-label]')].filter((cell) => {
        if (!pattern.test(cell.getAttribute('aria-label') ?? '')) return false;
        const box = cell.getBoundingClientRect();
        return box.width > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
      });
    const opacity = (element: Element, upTo: Element) => {
      let value = 1;
      for (let node: Element | null = element; node; node = node.parentElement) {
        value *= Number(getComputedStyle(node).opacity);
        if (node === upTo) break;
      }
      return value;
    };
    const shownImage = (cell: HTMLElement) =>
      [...cell.querySelectorAll('img')].find(
        (img) => img.complete && img.naturalWidth > 0 && opacity(img, cell) >= 0.999,
      );
    const check = () => {
      const cells = tappedAt === undefined ? [] : visibleCells();
      const images = cells.map(shownImage);
      if (cells.length < Math.max(1, args.expected) || images.some((img) => !img)) {
        if (performance.now() - started > args.timeout) {
          reject(
            new Error(
              `cells not painted after ${args.timeout} ms: ${cells.length} visible of ${args.expected}, ` +
                `${images.filter(Boolean).length} shown`,
            ),
          );
          return;
        }
        requestAnimationFrame(check);
        return;
      }
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          const end = performance.now();
          const shown = images as HTMLImageElement[];
          const dpr = devicePixelRatio;
          const boxes = cells.map((cell) => cell.getBoundingClientRect());
          resolve({
            ms: end - (tappedAt ?? end),
            cells: cells.length,
            cellBytes: boxes.reduce(
              (sum, box) => sum + Math.round(box.width * dpr) * Math.round(box.height * dpr) * 4,
              0,
            ),
            decodedBytes: shown.reduce((sum, img) => sum + img.naturalWidth * img.naturalHeight * 4, 0),
            cellPixels: Math.round(boxes[0].width * dpr),
            sources: shown.map((img) => img.currentSrc || img.src),
          });
        };
        channel.port2.postMessage(0);
      });
    };
    requestAnimationFrame(check);
  });
}

/** One grid cell as laid out on screen: its label, CSS box and the image it shows. */
export interface CellLayout {
  readonly label: string;
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly src: string;
  readonly visible: boolean;
}

export function cellLayout(pattern: string): CellLayout[] {
  const matcher = new RegExp(pattern);
  return [...document.querySelectorAll<HTMLElement>('[aria-label]')]
    .filter((cell) => matcher.test(cell.getAttribute('aria-label') ?? ''))
    .map((cell) => {
      const box = cell.getBoundingClientRect();
      const img = [...cell.querySelectorAll('img')].find((image) => image.naturalWidth > 0);
      return {
        label: cell.getAttribute('aria-label') ?? '',
        left: box.left,
        top: box.top,
        width: box.width,
        height: box.height,
        src: img ? new URL(img.currentSrc || img.src).pathname : '',
        visible: box.width > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth,
      };
    });
}

/**
 * The screen as it is now, as static HTML: every CSS rule the page holds (including those inserted
 * by script) and the body's markup without scripts.
 */
export function snapshotScreen(): { css: string; body: string; lang: string } {
  const css = [...document.styleSheets]
    .map((sheet) => {
      try {
        return [...sheet.cssRules].map((rule) => rule.cssText).join('\n');
      } catch {
        return '';
      }
    })
    .join('\n');
  const body = document.body.cloneNode(true) as HTMLElement;
  for (const element of body.querySelectorAll('script, noscript')) element.remove();
  return { css, body: body.innerHTML, lang: document.documentElement.lang };
}

/** Starts recording the time of every animation frame. */
export function startFrames(): void {
  const state = (window as unknown as BenchWindow).__bench;
  state.frames = [];
  state.recording = true;
  const frame = (time: number) => {
    state.frames?.push(time);
    if (state.recording) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

export function stopFrames(): number[] {
  const state = (window as unknown as BenchWindow).__bench;
  state.recording = false;
  return state.frames ?? [];
}

/** The JavaScript files the page has fetched, with when each request started (page clock). */
export function scriptRequests(): { path: string; start: number }[] {
  return performance
    .getEntriesByType('resource')
    .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
    .map((entry) => ({ path: new URL(entry.name).pathname, start: entry.startTime }));
}

/** Counts of what a screen holds alive in the document. */
export function documentCounts(): { elements: number; images: number } {
  return { elements: document.getElementsByTagName('*').length, images: document.images.length };
}
