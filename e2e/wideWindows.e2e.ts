import { expect, test, type Page } from '@playwright/test';

import { GALLERIES } from '../src/config/catalogueData';

/**
 * Phones keep the layout of the phone: cards as wide as the window, two cells across. Wider
 * windows (tablets, desktops) show the same column of cards and the same grid in the same order,
 * centred in a readable width, so a card fits in the window and the grid shows several rows; the
 * prerendered dashboard holds for them too, without a layout shift.
 */

const PHONES = [
  { width: 360, height: 800, ratio: 3, touch: false },
  { width: 390, height: 844, ratio: 3, touch: false },
  { width: 412, height: 915, ratio: 2.625, touch: true },
];
const WIDE = [
  { width: 820, height: 1180, ratio: 2, touch: false },
  { width: 1440, height: 900, ratio: 1, touch: false },
];

const PACK = GALLERIES[0];

/** The widest a column of cards or a grid gets: past it, lines of cards are hard to follow. */
const READABLE = 640;

type Window = (typeof PHONES)[number];

function contextOptions(window: Window) {
  return {
    viewport: { width: window.width, height: window.height },
    deviceScaleFactor: window.ratio,
    isMobile: window.touch,
    hasTouch: window.touch,
  };
}

async function boxes(page: Page, selector: string) {
  return page.locator(selector).evaluateAll((elements) =>
    elements.map((element) => {
      const box = element.getBoundingClientRect();
      return { x: box.x, y: box.y, width: box.width, height: box.height, label: element.getAttribute('aria-label') };
    }),
  );
}

async function dashboardTiles(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('dashboard-tile')).toHaveCount(7);
  await expect(page.getByRole('button', { name: PACK.title, exact: true })).toBeVisible();
  const tiles = await boxes(page, '[data-testid="dashboard-tile"]');
  // In the order of the configuration, one under the other.
  const packs = await page
    .getByTestId('dashboard-tile')
    .evaluateAll((all) =>
      all.flatMap((tile) => tile.querySelector('[role="button"]')?.getAttribute('aria-label') ?? []),
    );
  expect(packs).toEqual(GALLERIES.map((gallery) => gallery.title));
  tiles.slice(1).forEach((tile, i) => expect(tile.y).toBeCloseTo(tiles[i].y + tiles[i].height, 0));
  return tiles;
}

async function gridCells(page: Page) {
  await page.goto(PACK.path);
  const cells = page.getByTestId('gallery-grid').getByRole('button');
  await expect(cells).toHaveCount(PACK.photos.length);
  const all = await cells.evaluateAll((elements) =>
    elements.map((element) => {
      const box = element.getBoundingClientRect();
      return { x: box.x, y: box.y, width: box.width, height: box.height };
    }),
  );
  // Two across, in rows, in the photos' order.
  expect(new Set(all.map((cell) => Math.round(cell.x))).size).toBe(2);
  all.forEach((cell, i) => {
    expect(cell.width).toBeCloseTo(all[0].width, 1);
    expect(cell.height).toBeCloseTo(cell.width, 1);
    if (i % 2 === 1) expect(cell.x).toBeGreaterThan(all[i - 1].x);
    if (i >= 2) expect(cell.y).toBeGreaterThan(all[i - 2].y);
  });
  return all;
}

for (const window of PHONES) {
  test(`at ${window.width}x${window.height} @ ${window.ratio} the phone layout: full-width cards, two cells across`, async ({
    browser,
  }) => {
    const context = await browser.newContext(contextOptions(window));
    const page = await context.newPage();
    for (const tile of await dashboardTiles(page)) {
      expect(tile.x).toBeCloseTo(0, 1);
      expect(tile.width).toBeCloseTo(window.width, 1);
      expect(tile.height).toBeCloseTo(window.width, 1);
    }
    const cells = await gridCells(page);
    expect(cells[0].x).toBeCloseTo(0, 1);
    expect(cells[0].width).toBeCloseTo((window.width - 4) / 2, 1);
    await context.close();
  });
}

for (const window of WIDE) {
  test(`at ${window.width}x${window.height} @ ${window.ratio} the same column and grid, centred in a readable width`, async ({
    browser,
  }) => {
    const context = await browser.newContext(contextOptions(window));
    const page = await context.newPage();
    const centre = window.width / 2;
    for (const tile of await dashboardTiles(page)) {
      expect(tile.width).toBeLessThanOrEqual(READABLE);
      expect(tile.width).toBeGreaterThanOrEqual(480);
      expect(tile.height).toBeCloseTo(tile.width, 1);
      expect(tile.x + tile.width / 2).toBeCloseTo(centre, 0);
      // A whole card fits in the window.
      expect(tile.height).toBeLessThan(window.height);
    }
    const cells = await gridCells(page);
    const left = Math.min(...cells.map((cell) => cell.x));
    const right = Math.max(...cells.map((cell) => cell.x + cell.width));
    expect(right - left).toBeLessThanOrEqual(READABLE);
    expect((left + right) / 2).toBeCloseTo(centre, 0);
    expect(cells[0].width).toBeLessThanOrEqual(READABLE / 2);
    await context.close();
  });
}

/** Records every layout shift from the page's start, as the browser reports them. */
function recordLayoutShifts(): void {
  const shifts: number[] = [];
  (window as unknown as { __shifts: number[] }).__shifts = shifts;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) shifts.push((entry as unknown as { value: number }).value);
  }).observe({ type: 'layout-shift', buffered: true });
}

for (const window of [...PHONES, ...WIDE]) {
  for (const cpu of [1, 4]) {
    test(`at ${window.width}x${window.height} @ ${window.ratio}, CPU ${cpu}x, the first screen never shifts`, async ({
      browser,
    }) => {
      const context = await browser.newContext(contextOptions(window));
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
      await page.addInitScript(recordLayoutShifts);
      await page.goto('/');
      await expect(page.getByRole('button', { name: PACK.title, exact: true })).toBeVisible();
      // The app has taken the page over and its ads are in.
      await expect(page.getByLabel('Test native ad')).toHaveCount(3, { timeout: 30_000 });
      await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 1000)));
      const shifts = await page.evaluate(() => (window as unknown as { __shifts: number[] }).__shifts);
      expect(shifts.reduce((sum, shift) => sum + shift, 0)).toBe(0);
      await context.close();
    });
  }
}
