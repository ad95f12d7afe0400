/**
 * @jest-environment jsdom
 */
import { afterEach, beforeEach, describe, expect, it, jest } from '@jest/globals';

import { QUIET_AFTER_LOAD_MS, whenGalleryWanted } from './galleryWanted';

/** The dashboard's markup as React Native Web draws it: a pack card and the app bar's menu button. */
function dashboard() {
  document.body.innerHTML =
    '<div role="button" aria-label="Pack 1" id="card"><div><img alt="" src="/cover.jpg"><span id="title">Pack 1</span></div></div>' +
    '<div role="button" aria-label="Menu" id="menu"><span>≡</span></div>' +
    '<div id="list"></div>';
}

function loadState(readyState: DocumentReadyState) {
  Object.defineProperty(document, 'readyState', { configurable: true, get: () => readyState });
}

describe('when the gallery code comes in', () => {
  let wanted: boolean;
  const watch = () => {
    wanted = false;
    void whenGalleryWanted(window).then(() => (wanted = true));
  };
  const settle = async (ms: number) => {
    await jest.advanceTimersByTimeAsync(ms);
  };

  beforeEach(() => {
    jest.useFakeTimers();
    dashboard();
    loadState('complete');
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it.each([
    ['a touch on a pack card', 'touchstart', 'title'],
    ['a pointer pressed on a pack card', 'pointerdown', 'card'],
    ['a pointer coming over a pack card', 'pointerover', 'title'],
  ])('at once on %s', async (_case, type, target) => {
    watch();
    document.getElementById(target)!.dispatchEvent(new Event(type, { bubbles: true }));
    await settle(0);
    expect(wanted).toBe(true);
  });

  it('not on a touch elsewhere, which only starts the quiet time again', async () => {
    watch();
    await settle(QUIET_AFTER_LOAD_MS - 100);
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
  });

  it('counts the quiet time from the load event when the page is still loading', async () => {
    loadState('loading');
    watch();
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
    for (const type of ['pointerdown', 'touchstart', 'pointerover', 'pointermove', 'scroll', 'wheel', 'keydown']) {
      expect(removed).toContain(type);
    }
    unlisten.mockRestore();
  });
});
