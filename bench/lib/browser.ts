import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';

import { findChromium } from '../../e2e/chromium';
import { FIRST_IMAGE_SIGNAL, benchInit, type BenchInitOptions } from './inPage';

/** A phone-sized screen: the viewport of the figures, in CSS pixels. */
const VIEWPORT = { width: 412, height: 915 } as const;

/** A phone or tablet window: CSS pixels and device pixel ratio. */
export interface Window {
  readonly width: number;
  readonly height: number;
  readonly dpr: number;
}

/** The window most figures use. */
export const PHONE: Window = { ...VIEWPORT, dpr: 2 };

export const windowName = ({ width, height, dpr }: Window): string => `${width}x${height}@${dpr}`;

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium() });
}

export interface RunSetup {
  /** Device pixel ratio. */
  readonly dpr: number;
  /** CPU slow-down factor (DevTools protocol throttling); 1 is this machine's speed. */
  readonly cpu: number;
  /** A touch screen, for the gestures of the frames figure. */
  readonly touch?: boolean;
  /** CSS pixels of the window (default VIEWPORT). */
  readonly viewport?: { readonly width: number; readonly height: number };
  readonly init?: BenchInitOptions;
}

export interface Run {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly cdp: CDPSession;
  /** With `init.firstImageSelector`: when that image was painted, in the page's clock (ms from navigation). */
  readonly firstImage: Promise<number>;
  close(): Promise<void>;
}

const FIRST_IMAGE_TIMEOUT = 120_000;

/**
 * One measured run: a fresh browser context (nothing cached, nothing warmed) with the HTTP cache
 * off, the CPU slowed down as asked from before the first byte, and the in-page probes installed.
 */
export async function openRun(browser: Browser, setup: RunSetup): Promise<Run> {
  const context = await browser.newContext({
    viewport: setup.viewport ?? VIEWPORT,
    deviceScaleFactor: setup.dpr,
    hasTouch: setup.touch ?? false,
  });
  // tsx names functions through a helper the page does not have: give the page a stand-in.
  await context.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((f) => f);' });
  await context.addInitScript(benchInit, setup.init ?? {});
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (setup.cpu !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: setup.cpu });
  const selector = setup.init?.firstImageSelector;
  const firstImage = selector
    ? page
        .waitForEvent('console', {
          predicate: (message) => message.text().startsWith(FIRST_IMAGE_SIGNAL),
          timeout: FIRST_IMAGE_TIMEOUT,
        })
        .then(
          (message) => Number(message.text().slice(FIRST_IMAGE_SIGNAL.length)),
          () => {
            throw new Error(`${selector} not painted within ${FIRST_IMAGE_TIMEOUT / 1000} s`);
          },
        )
    : Promise.reject(new Error('no image watched in this run'));
  // Awaited by the figures that need it; never an unhandled rejection when one does not.
  firstImage.catch(() => undefined);
  return { context, page, cdp, firstImage, close: () => context.close() };
}

/** Runs a self-contained function in the page and returns its result. */
export type Evaluate = <T>(fn: () => T | Promise<T>) => Promise<T>;

/**
 * Waits until the network has been idle, no long task has run for `quietMs` and the browser has an
 * idle moment: background work of the page (late chunks, deferred start-up, a hydration in slices)
 * stays out of the next measure. Returns the end of the last long task seen, in the page's clock.
 */
export async function waitQuiet(page: Page, quietMs = 500, timeout = 30_000): Promise<number> {
  await page.waitForLoadState('networkidle', { timeout }).catch(() => undefined);
  return untilQuiet((fn) => page.evaluate(fn), quietMs, timeout);
}

/** The main-thread half of `waitQuiet`, over any way of running a function in the page. */
export async function untilQuiet(evaluate: Evaluate, quietMs = 500, timeout = 30_000): Promise<number> {
  const started = Date.now();
  for (;;) {
    const { now, lastLongTaskEnd } = await evaluate(longTasks);
    if (Date.now() - started > timeout) return lastLongTaskEnd;
    if (now - lastLongTaskEnd >= quietMs) {
      if (await evaluate(hasIdlePeriod)) return lastLongTaskEnd;
      continue;
    }
    await new Promise((resolve) => setTimeout(resolve, Math.max(50, quietMs - (now - lastLongTaskEnd))));
  }
}

/** The page's clock and the end of its last long task (recorded by `benchInit`). Runs in the page. */
function longTasks(): { now: number; lastLongTaskEnd: number } {
  const bench = (window as unknown as { __bench?: { lastLongTaskEnd: number } }).__bench;
  return { now: performance.now(), lastLongTaskEnd: bench?.lastLongTaskEnd ?? 0 };
}

/**
 * Whether the browser finds an idle moment within half a second. Work cut into short slices (a
 * transition's render or hydration, which yields every few milliseconds) makes no long task, but
 * leaves the page no idle moment until it is done.
 */
function hasIdlePeriod(): Promise<boolean> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback !== 'function') resolve(true);
    else requestIdleCallback((deadline) => resolve(!deadline.didTimeout), { timeout: 500 });
  });
}
