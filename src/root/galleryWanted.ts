/**
 * When the gallery's code comes in: it is most of the web build's script, and the first screen
 * never waits for it. Time to Interactive's own quiet window: the page counts as interactive and
 * idle once it has gone this long without a long task or an input after it loaded.
 */
export const QUIET_AFTER_LOAD_MS = 5_000;

/** What the user does to a page: any of these starts or continues an interaction. */
const INPUT_EVENTS = ['pointerdown', 'pointermove', 'touchstart', 'touchmove', 'wheel', 'keydown', 'scroll'] as const;
/** A hand reaching for a card: a touch or a pointer coming over it. */
const INTENT_EVENTS = ['pointerdown', 'touchstart', 'pointerover'] as const;
/** A finger moving: far enough, it is not a tap. */
const MOVE_EVENTS = ['touchmove', 'pointermove'] as const;
/** Either a touch that ends a tap, or one whose press the page did not take as one. */
const TOUCH_END_EVENTS = ['touchend', 'touchcancel'] as const;

/** How far a finger may move and still tap, in points (about Android's touch slop). */
const TAP_SLOP = 10;

/** A finger (not a mouse or a pen), whose press may yet turn into a fling. */
function byFinger(event: Event): boolean {
  return event.type.startsWith('touch') || (event as PointerEvent).pointerType === 'touch';
}

/** A pack card of the dashboard: a button drawn with a cover image. */
function onPackCard(target: EventTarget | null): boolean {
  const button = target instanceof Element ? target.closest('[role="button"]') : null;
  return button?.querySelector('img') != null;
}

/** Where a touch or a pointer event's first point is, if it has one. */
function pointOf(event: Event): { x: number; y: number } | undefined {
  const touch = (event as TouchEvent).touches?.[0];
  if (touch) return { x: touch.clientX, y: touch.clientY };
  const { clientX, clientY } = event as PointerEvent;
  return typeof clientX === 'number' && typeof clientY === 'number' ? { x: clientX, y: clientY } : undefined;
}

/** Why the gallery's code is wanted: a hand reaching for a pack card, or a page left quiet. */
export type GalleryWanted = 'intent' | 'quiet';

/**
 * Resolves at once on a tap or a hover on a pack card (the user is about to open one), else
 * once `page` has loaded and then stayed quiet for `quietMs` (no long task where the browser
 * reports them, no input), in an idle callback: so never on the first screen's path, and never in
 * the middle of a fling (evaluating the code holds a slow phone still for most of a second).
 */
export function whenGalleryWanted(page: Window, quietMs = QUIET_AFTER_LOAD_MS): Promise<GalleryWanted> {
  return new Promise((resolve) => {
    let lastActivity = Date.now();
    let done = false;
    const timers: ReturnType<typeof setTimeout>[] = [];
    const note = () => {
      lastActivity = Date.now();
    };
    const taps = cardTaps(() => finish('intent'));
    const onLoad = () => {
      note();
      timers.push(setTimeout(check, quietMs));
    };
    const listeners: Listeners = [
      [INPUT_EVENTS, note],
      [INTENT_EVENTS, taps.onIntent],
      [TOUCH_END_EVENTS, taps.onEnd],
      [['scroll'], taps.onScroll],
      [MOVE_EVENTS, taps.onMove],
    ];
    const observer = longTaskObserver(page, note);
    function finish(why: GalleryWanted) {
      if (done) return;
      done = true;
      listen(page, listeners, false);
      page.removeEventListener('load', onLoad);
      timers.forEach(clearTimeout);
      observer?.disconnect();
      resolve(why);
    }
    function check() {
      if (done) return;
      const quietFor = Date.now() - lastActivity;
      if (quietFor < quietMs) {
        timers.push(setTimeout(check, quietMs - quietFor));
        return;
      }
      if (typeof page.requestIdleCallback !== 'function') return finish('quiet');
      const checkedAt = Date.now();
      // An input between the check and the idle callback starts the quiet time again.
      page.requestIdleCallback(() => (lastActivity < checkedAt ? finish('quiet') : check()), { timeout: 2000 });
    }
    listen(page, listeners, true);
    if (page.document.readyState === 'complete') onLoad();
    else page.addEventListener('load', onLoad, { once: true });
  });
}

type Listeners = readonly (readonly [readonly string[], (event: Event) => void])[];

function listen(page: Window, listeners: Listeners, on: boolean): void {
  const options = { capture: true, passive: true } as const;
  for (const [types, listener] of listeners)
    for (const type of types)
      if (on) page.addEventListener(type, listener, options);
      else page.removeEventListener(type, listener, options);
}

/**
 * Calls `onWanted` on a pointer pressed or coming over a pack card, and on a finger lifted from one
 * without having moved or scrolled the page: a fling that starts on a card would otherwise have the
 * code evaluated in the middle of it. The distance counts too, since a busy page may have the touch
 * end before the scroll's event.
 */
function cardTaps(onWanted: () => void) {
  let tapping = false;
  let pressedAt: { x: number; y: number } | undefined;
  return {
    onIntent(event: Event) {
      if (!onPackCard(event.target)) return;
      if (!byFinger(event)) onWanted();
      else if (event.type !== 'pointerover') {
        tapping = true;
        pressedAt ??= pointOf(event);
      }
    },
    onScroll() {
      tapping = false;
    },
    onMove(event: Event) {
      const at = pointOf(event);
      if (!tapping || !pressedAt || !at) return;
      if (Math.hypot(at.x - pressedAt.x, at.y - pressedAt.y) > TAP_SLOP) tapping = false;
    },
    onEnd(event: Event) {
      if (tapping && event.type === 'touchend') onWanted();
      tapping = false;
      pressedAt = undefined;
    },
  };
}

function longTaskObserver(page: Window, note: () => void): PerformanceObserver | undefined {
  const Observer = (page as Window & { PerformanceObserver?: typeof PerformanceObserver }).PerformanceObserver;
  if (!Observer?.supportedEntryTypes?.includes('longtask')) return undefined;
  const observer = new Observer(note);
  observer.observe({ type: 'longtask' });
  return observer;
}

/**
 * Calls `start` and resolves once each script element it added to `page` has loaded or failed; at
 * once if it added none (the code was in already, or came another way).
 */
export function scriptsAddedBy(start: () => void, page: Document): Promise<void> {
  const before = new Set(page.scripts);
  start();
  const added = Array.from(page.scripts).filter((script) => !before.has(script));
  return Promise.all(
    added.map(
      (script) =>
        new Promise<void>((resolve) => {
          script.addEventListener('load', () => resolve(), { once: true });
          script.addEventListener('error', () => resolve(), { once: true });
        }),
    ),
  ).then(() => {});
}
