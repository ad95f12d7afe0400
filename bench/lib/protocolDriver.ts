/**
 * Drives a page through the DevTools protocol alone, for the memory figure. Playwright's locators,
 * `evaluate` and `waitForFunction` run its injected script (selector engine, serialiser) in the
 * page's own V8 isolate: the heap figure would count that script, its caches and its JIT warm-up
 * as the app's. Here the page only ever runs the few small functions below.
 */
import type { CDPSession } from 'playwright-core';

import { untilQuiet } from './browser';
import { CELL_SELECTOR, CLOSE_AD_SELECTOR, PACK_CARD_SELECTOR, VIEWER_CELL_INDEX, VIEWER_SELECTOR } from './app';

interface Point {
  readonly x: number;
  readonly y: number;
}

const POLL_MS = 50;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The centre of the `index`th match of `selector` when a tap there would reach it: laid out, inside
 * the window and not covered (as Playwright's actionability checks ask). Runs in the page.
 */
function tapPoint(selector: string, index: number): Point | null {
  const element = document.querySelectorAll(selector)[index];
  if (!element) return null;
  const box = element.getBoundingClientRect();
  if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= innerHeight) return null;
  const x = box.left + box.width / 2;
  const y = box.top + box.height / 2;
  const hit = document.elementFromPoint(x, y);
  return hit && (hit === element || element.contains(hit)) ? { x, y } : null;
}

/** Whether every image on screen has loaded or failed. Runs in the page. */
function imagesSettled(): boolean {
  return [...document.images].every((img) => {
    const box = img.getBoundingClientRect();
    const onScreen = box.width > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
    return img.complete || !onScreen;
  });
}

export class ProtocolDriver {
  constructor(private readonly cdp: CDPSession) {}

  /** Calls a self-contained function in the page with JSON arguments; the same text each time, compiled once. */
  async evaluate<T>(fn: (...args: never[]) => T | Promise<T>, ...args: readonly unknown[]): Promise<T> {
    const expression = `(${fn.toString()})(${args.map((arg) => JSON.stringify(arg)).join(', ')})`;
    const { result, exceptionDetails } = await this.cdp.send('Runtime.evaluate', {
      expression,
      returnByValue: true,
      awaitPromise: true,
    });
    if (exceptionDetails)
      throw new Error(`in the page: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`);
    return result.value as T;
  }

  /** Waits until the element can be tapped and has stopped moving (a screen's slide-in is over). */
  private async tapPointOf(selector: string, index: number, timeout: number): Promise<Point> {
    const started = Date.now();
    let last: Point | null = null;
    for (;;) {
      const point = await this.evaluate(tapPoint, selector, index);
      if (point && last && point.x === last.x && point.y === last.y) return point;
      last = point;
      if (Date.now() - started > timeout)
        throw new Error(`${selector} [${index}] not tappable within ${timeout / 1000} s`);
      await sleep(POLL_MS);
    }
  }

  async waitVisible(selector: string, index = 0, timeout = 60_000): Promise<void> {
    await this.tapPointOf(selector, index, timeout);
  }

  async tap(selector: string, index = 0, timeout = 60_000): Promise<void> {
    const { x, y } = await this.tapPointOf(selector, index, timeout);
    await this.cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y });
    await this.cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', x, y, button: 'left', clickCount: 1 });
    await this.cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', x, y, button: 'left', clickCount: 1 });
  }

  /** The browser's back button. */
  async back(): Promise<void> {
    const { currentIndex, entries } = await this.cdp.send('Page.getNavigationHistory');
    const previous = entries[currentIndex - 1];
    if (!previous) throw new Error('no page to go back to');
    await this.cdp.send('Page.navigateToHistoryEntry', { entryId: previous.id });
  }

  /** As `waitQuiet` in ./browser, after the page's load. */
  waitQuiet(quietMs = 500, timeout = 30_000): Promise<number> {
    return untilQuiet((fn) => this.evaluate(fn), quietMs, timeout);
  }

  /** Waits until the images on screen have loaded (or failed) and the main thread is quiet. */
  async waitSettled(quietMs = 300, timeout = 30_000): Promise<void> {
    const started = Date.now();
    while (!(await this.evaluate(imagesSettled)) && Date.now() - started < timeout) await sleep(POLL_MS);
    await this.waitQuiet(quietMs);
  }

  /** As `openPack` in ./app: taps the first pack's card and closes an interstitial that comes first. */
  async openPack(timeout = 60_000): Promise<boolean> {
    await this.tap(PACK_CARD_SELECTOR, 0, timeout);
    const started = Date.now();
    for (;;) {
      if (await this.evaluate(tapPoint, CELL_SELECTOR, 0)) return false;
      if (await this.evaluate(tapPoint, CLOSE_AD_SELECTOR, 0)) {
        await this.tap(CLOSE_AD_SELECTOR, 0, timeout);
        await this.waitVisible(CELL_SELECTOR, 0, timeout);
        return true;
      }
      if (Date.now() - started > timeout) throw new Error(`no gallery within ${timeout / 1000} s`);
      await sleep(POLL_MS);
    }
  }

  /** As `openViewer` in ./app. */
  async openViewer(timeout = 60_000): Promise<void> {
    await this.tap(CELL_SELECTOR, VIEWER_CELL_INDEX, timeout);
    await this.waitVisible(VIEWER_SELECTOR, 0, timeout);
  }
}
