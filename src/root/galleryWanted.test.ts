/**
 * @jest-environment jsdom
 */
import { afterEach, beforeEach, describe, expect, it, jest } from '@jest/globals';

import { QUIET_AFTER_LOAD_MS, scriptsAddedBy, whenGalleryWanted, type GalleryWanted } from './galleryWanted';

/** The dashboard's markup as React Native Web draws it: a pack card and the app bar's menu button. */
function dashboard() {
  document.body.innerHTML =
    '<div role="button" aria-label="Pack 1" id="card"><div><img alt="" src="/cover.jpg"><span id="title">Pack 1</span></div></div>' +
    '<div role="button" aria-label="Menu" id="menu"><span>≡</span></div>' +
    '<div id="list"></div>';
}

/**
 * The own property shadows the document's read-only `readyState`, and `configurable` lets each
 * call define it anew. It outlasts the test, so `beforeEach` sets it back to 'complete'.
 */
function loadState(readyState: DocumentReadyState) {
  Object.defineProperty(document, 'readyState', { configurable: true, get: () => readyState });
}

describe('when the gallery code comes in', () => {
  let wanted: boolean;
  let why: GalleryWanted | undefined;
  // Starts a fresh wait on the default quiet time. `whenGalleryWanted` reads `readyState` once,
  // during the call, so `loadState` has to come first. The promise is not awaited: `wanted` turns
  // true in a microtask, which a `settle` must let run.
  const watch = () => {
    wanted = false;
    why = undefined;
    void whenGalleryWanted(window).then((reason) => {
      wanted = true;
      why = reason;
    });
  };
  // The async advance also runs pending promise callbacks, so even `settle(0)` is enough to see a
  // wait that has just resolved.
  const settle = async (ms: number) => {
    await jest.advanceTimersByTimeAsync(ms);
  };

  beforeEach(() => {
    // The fake clock drives `Date.now()` as well as the timers; the quiet time is measured with
    // both, so they have to move together.
    jest.useFakeTimers();
    dashboard();
    loadState('complete');
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  /** An event as a finger's (a pointer event of the touch type, or a touch event), at a point. */
  const finger = (type: string, x = 100, y = 600) => {
    const event = new Event(type, { bubbles: true });
    // A plain `Event` has no pointer or touch fields, so they are defined on it: `byFinger` reads
    // `pointerType`, and `pointOf` tries `touches[0]` before `clientX` and `clientY`.
    Object.defineProperty(event, 'pointerType', { value: 'touch' });
    if (type.startsWith('touch')) Object.defineProperty(event, 'touches', { value: [{ clientX: x, clientY: y }] });
    else Object.defineProperties(event, { clientX: { value: x }, clientY: { value: y } });
    return event;
  };
  // With no `pointerType` and no touch type, `byFinger` says no, so a press or a hover on a card
  // counts at once.
  const mouse = (type: string) => new Event(type, { bubbles: true });

  it.each([
    ['a tap on a pack card', finger, ['pointerdown', 'touchstart', 'pointerover', 'touchend'], 'title'],
    ['a pointer pressed on a pack card', mouse, ['pointerdown'], 'card'],
    ['a pointer coming over a pack card', mouse, ['pointerover'], 'title'],
  ])('at once on %s', async (_case, make, types, target) => {
    watch();
    // The finger's press only arms the tap and its `pointerover` is ignored; the closing
    // `touchend` is what resolves. Events from the title reach the card through `closest`.
    for (const type of types) document.getElementById(target)!.dispatchEvent(make(type));
    await settle(0);
    expect(wanted).toBe(true);
    expect(why).toBe('intent');
  });

  it.each([
    ['turns into a scroll', () => document.getElementById('list')!.dispatchEvent(new Event('scroll'))],
    ['is cancelled', () => document.getElementById('card')!.dispatchEvent(new Event('touchcancel'))],
    // A busy page may have the touch end before the scroll's event comes.
    ['moves further than a tap', () => document.getElementById('card')!.dispatchEvent(finger('touchmove', 100, 560))],
  ])('not on a finger on a pack card whose touch %s: the quiet time decides', async (_case, interrupt) => {
    watch();
    const card = document.getElementById('card')!;
    for (const type of ['pointerdown', 'touchstart', 'pointerover']) card.dispatchEvent(finger(type));
    await settle(0);
    expect(wanted).toBe(false);
    // Each interruption disarms the tap. `scroll` and `touchcancel` do not bubble here, but the
    // window listens in the capture phase and still gets them. The move goes from y 600 to 560: 40
    // points, over the slop of 10.
    interrupt();
    // The lift comes after the tap was disarmed, and `touchend` is no input event, so it neither
    // resolves nor restarts the quiet time.
    card.dispatchEvent(finger('touchend'));
    await settle(QUIET_AFTER_LOAD_MS - 100);
    expect(wanted).toBe(false);
    await settle(200);
    expect(wanted).toBe(true);
  });

  it('on a tap whose finger wavered less than a tap allows', async () => {
    watch();
    const card = document.getElementById('card')!;
    for (const type of ['pointerdown', 'touchstart']) card.dispatchEvent(finger(type));
    // 4 across and 6 up is about 7.2 points, within the slop of 10, so the tap stays armed.
    card.dispatchEvent(finger('touchmove', 104, 594));
    card.dispatchEvent(finger('touchend'));
    await settle(0);
    expect(wanted).toBe(true);
  });

  it('not when an input comes between the quiet time and the idle moment: the quiet time starts again', async () => {
    const idle: (() => void)[] = [];
    // Idle callbacks are queued for the test to run by hand; the new length that `push` returns
    // serves as the handle.
    window.requestIdleCallback = (callback) => idle.push(() => callback({} as IdleDeadline));
    try {
      watch();
      await settle(QUIET_AFTER_LOAD_MS);
      expect(idle).toHaveLength(1);
      // The clock has not moved since the check, so this input's time equals `checkedAt`. The
      // comparison is strict, so a tie counts as activity and `check` starts a new wait.
      document.getElementById('list')!.dispatchEvent(new Event('touchstart', { bubbles: true }));
      idle.shift()!();
      await settle(0);
      expect(wanted).toBe(false);
      await settle(QUIET_AFTER_LOAD_MS);
      idle.shift()!();
      await settle(0);
      expect(wanted).toBe(true);
    } finally {
      // Left in place, it would keep later quiet waits in a queue that nobody runs.
      delete (window as Partial<Window>).requestIdleCallback;
    }
  });

  it('not on a touch elsewhere, which only starts the quiet time again', async () => {
    watch();
    await settle(QUIET_AFTER_LOAD_MS - 100);
    // The menu is a button without an image and the list is no button, so neither is a card. Both
    // inputs land at 4900 ms, which moves the end of the quiet time from 5000 to 9900.
    document.getElementById('menu')!.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    document.getElementById('list')!.dispatchEvent(new Event('touchstart', { bubbles: true }));
    await settle(QUIET_AFTER_LOAD_MS - 100);
    expect(wanted).toBe(false);
    await settle(200);
    expect(wanted).toBe(true);
  });

  it('once the loaded page has been quiet for the whole quiet time, not before', async () => {
    watch();
    await settle(QUIET_AFTER_LOAD_MS - 1);
    expect(wanted).toBe(false);
    await settle(1);
    expect(wanted).toBe(true);
    expect(why).toBe('quiet');
  });

  it('not in the middle of a fling: each input starts the quiet time again, and it stops listening after', async () => {
    // The spies go in before `watch`, so that they record the listeners it adds.
    const listen = jest.spyOn(window, 'addEventListener');
    const unlisten = jest.spyOn(window, 'removeEventListener');
    watch();
    // A fling: touches and the scrolling they cause, each less than the quiet time after the last.
    for (const type of ['touchstart', 'touchmove', 'scroll', 'wheel', 'keydown']) {
      await settle(QUIET_AFTER_LOAD_MS - 100);
      document.getElementById('list')!.dispatchEvent(new Event(type, { bubbles: true }));
    }
    // The last input came at 24500 ms, so the wait ends at 29500: still pending at 29400, resolved
    // 100 ms later.
    await settle(QUIET_AFTER_LOAD_MS - 100);
    expect(wanted).toBe(false);
    await settle(100);
    expect(wanted).toBe(true);
    // 'load' is left out because finishing removes that listener even when a page already complete
    // never had it added. The rest must match in order and number.
    const types = (calls: unknown[][]) => calls.map(([type]) => type).filter((type) => type !== 'load');
    expect(types(unlisten.mock.calls)).toEqual(types(listen.mock.calls));
    listen.mockRestore();
    unlisten.mockRestore();
  });

  it('counts the quiet time from the load event when the page is still loading', async () => {
    loadState('loading');
    watch();
    // No timer runs before the load event, so even three quiet times resolve nothing.
    await settle(QUIET_AFTER_LOAD_MS * 3);
    expect(wanted).toBe(false);
    window.dispatchEvent(new Event('load'));
    await settle(QUIET_AFTER_LOAD_MS - 1);
    expect(wanted).toBe(false);
    await settle(1);
    expect(wanted).toBe(true);
  });

  it('stops listening once it has resolved', async () => {
    const unlisten = jest.spyOn(window, 'removeEventListener');
    watch();
    document.getElementById('card')!.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    await settle(0);
    const removed = new Set(unlisten.mock.calls.map(([type]) => type));
    for (const type of [
      'pointerdown',
      'touchstart',
      'touchend',
      'pointerover',
      'pointermove',
      'scroll',
      'wheel',
      'keydown',
    ]) {
      expect(removed).toContain(type);
    }
    unlisten.mockRestore();
  });
});

describe('the scripts a call adds to the page', () => {
  const addScript = () => {
    const script = document.createElement('script');
    document.head.appendChild(script);
    return script;
  };

  it('are waited for until each has loaded or failed', async () => {
    let scripts: HTMLScriptElement[] = [];
    let done = false;
    // `start` runs synchronously inside the call, so `scripts` is filled by the next line. The
    // elements have no source, so the test dispatches their events itself.
    void scriptsAddedBy(() => (scripts = [addScript(), addScript()]), document).then(() => (done = true));
    scripts[0].dispatchEvent(new Event('load'));
    await Promise.resolve();
    expect(done).toBe(false);
    scripts[1].dispatchEvent(new Event('error'));
    // A timer turn lets the whole chain of promises behind `Promise.all` settle first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(done).toBe(true);
  });

  it('are none when the call adds no script, and then nothing is waited for', async () => {
    // This script was there before the call and never fires an event; if it were counted, the
    // promise would stay pending.
    addScript();
    await expect(scriptsAddedBy(() => {}, document)).resolves.toBeUndefined();
  });
});
