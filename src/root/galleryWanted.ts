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
/** Either a touch that ends a tap, or one whose press the page did not take as one. */
const TOUCH_END_EVENTS = ['touchend', 'touchcancel'] as const;

/** A finger (not a mouse or a pen), whose press may yet turn into a fling. */
function byFinger(event: Event): boolean {
  return event.type.startsWith('touch') || (event as PointerEvent).pointerType === 'touch';
}

/** A pack card of the dashboard: a button drawn with a cover image. */
function onPackCard(target: EventTarget | null): boolean {
  const button = target instanceof Element ? target.closest('[role="button"]') : null;
  return button?.querySelector('img') != null;
}

/**
 * Resolves at once on a tap or a hover on a pack card (the user is about to open one), else
 * once `page` has loaded and then stayed quiet for `quietMs` (no long task where the browser
 * reports them, no input), in an idle callback: so never on the first screen's path, and never in
 * the middle of a fling (evaluating the code holds a slow phone still for most of a second).
 */
export function whenGalleryWanted(page: Window, quietMs = QUIET_AFTER_LOAD_MS): Promise<void> {
  return new Promise((resolve) => {
    const options = { capture: true, passive: true } as const;
    let lastActivity = Date.now();
    let done = false;
    const timers: ReturnType<typeof setTimeout>[] = [];
    const note = () => {
      lastActivity = Date.now();
    };
    // A finger on a card counts once it lifts without having scrolled the page: a fling that
    // starts on a card would otherwise have the code evaluated in the middle of it.
    let tapping = false;
    const onIntent = (event: Event) => {
      if (!onPackCard(event.target)) return;
      if (!byFinger(event)) finish();
      else if (event.type !== 'pointerover') tapping = true;
    };
    const onScroll = () => {
      tapping = false;
    };
    const onTouchEnd = (event: Event) => {
      if (tapping && event.type === 'touchend') finish();
      tapping = false;
    };
    const onLoad = () => {
      note();
      timers.push(setTimeout(check, quietMs));
    };
    const observer = longTaskObserver(page, note);
    function finish() {
      if (done) return;
      done = true;
      for (const type of INPUT_EVENTS) page.removeEventListener(type, note, options);
      for (const type of INTENT_EVENTS) page.removeEventListener(type, onIntent, options);
      for (const type of TOUCH_END_EVENTS) page.removeEventListener(type, onTouchEnd, options);
      page.removeEventListener('scroll', onScroll, options);
      page.removeEventListener('load', onLoad);
      timers.forEach(clearTimeout);
      observer?.disconnect();
      resolve();
    }
    function check() {
      if (done) return;
      const quietFor = Date.now() - lastActivity;
      if (quietFor < quietMs) {
        timers.push(setTimeout(check, quietMs - quietFor));
        return;
      }
      if (typeof page.requestIdleCallback === 'function') page.requestIdleCallback(finish, { timeout: 2000 });
      else finish();
    }
    for (const type of INPUT_EVENTS) page.addEventListener(type, note, options);
    for (const type of INTENT_EVENTS) page.addEventListener(type, onIntent, options);
    for (const type of TOUCH_END_EVENTS) page.addEventListener(type, onTouchEnd, options);
    page.addEventListener('scroll', onScroll, options);
    if (page.document.readyState === 'complete') onLoad();
    else page.addEventListener('load', onLoad, { once: true });
  });
}

function longTaskObserver(page: Window, note: () => void): PerformanceObserver | undefined {
  const Observer = (page as Window & { PerformanceObserver?: typeof PerformanceObserver }).PerformanceObserver;
  if (!Observer?.supportedEntryTypes?.includes('longtask')) return undefined;
  const observer = new Observer(note);
  observer.observe({ type: 'longtask' });
  return observer;
}
