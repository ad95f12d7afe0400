import fs from 'node:fs';
import path from 'node:path';

import { expect, test, type Locator, type Page } from '@playwright/test';

import { GALLERIES } from '../src/config/catalogueData';
import { SITE_ROOT } from './siteRoot';
import { statsControl } from './statsControl';

/**
 * The browsing screens in the real web build: the dashboard's grid, the navigation drawer, the
 * About screen and the privacy page without network.
 */

const packTitles = GALLERIES.map((g) => g.title);

/** The text the bundled error page shows (its heading), read from the page itself. */
const errorPageHeading = /<h1>([^<]+)<\/h1>/.exec(
  fs.readFileSync(path.join(__dirname, '..', 'assets', 'error_page.html'), 'utf8'),
)?.[1];

const drawer = (page: Page) => page.getByTestId('navigation-drawer');

/** A drag from the screen's leading edge, as a finger would. */
async function swipeFromLeadingEdge(page: Page): Promise<void> {
  await page.mouse.move(3, 450);
  await page.mouse.down();
  await page.mouse.move(260, 455, { steps: 12 });
  await page.mouse.up();
}

async function openDrawer(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('button', { name: packTitles[0], exact: true })).toBeVisible();
  await swipeFromLeadingEdge(page);
  await expect(drawer(page).getByRole('button', { name: 'About' })).toBeVisible();
}

async function openAbout(page: Page): Promise<void> {
  await openDrawer(page);
  await drawer(page).getByRole('button', { name: 'About' }).click();
  await expect(page).toHaveURL(/\/about$/);
  await expect(page.getByText('Quillora')).toBeVisible();
}

async function top(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not laid out');
  return box.y;
}

/** The nearest scrolling box around `locator`: its scroll and client heights, and whether it shows its scroll bar. */
function scrollerOf(locator: Locator) {
  return locator.evaluate((element) => {
    let node: HTMLElement | null = element as HTMLElement;
    while (node && !/(auto|scroll)/.test(getComputedStyle(node).overflowY)) node = node.parentElement;
    if (!node) throw new Error('no scroll view');
    return {
      scrollHeight: node.scrollHeight,
      clientHeight: node.clientHeight,
      // Headless Chromium draws no scroll bars at all; what the app controls is that it does not hide them.
      scrollBarShown: getComputedStyle(node).scrollbarWidth !== 'none',
    };
  });
}

test('the dashboard shows its seven cards top to bottom, each a square as wide as the screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: packTitles[0], exact: true })).toBeVisible();
  const width = page.viewportSize()?.width ?? 0;

  const tiles = page.getByTestId('dashboard-tile');
  await expect(tiles).toHaveCount(7);
  const cards: { label: string | null; y: number; x?: number; width?: number; height?: number }[] = [];
  for (const tile of await tiles.all()) {
    const box = await tile.boundingBox();
    const pack = tile.getByRole('button');
    const label = (await pack.count()) > 0 ? await pack.getAttribute('aria-label') : 'ad';
    cards.push({ label, y: box?.y ?? NaN, x: box?.x, width: box?.width, height: box?.height });
  }
  cards.sort((a, b) => a.y - b.y);
  expect(cards.map((c) => c.label)).toEqual([
    'ad',
    packTitles[0],
    packTitles[1],
    'ad',
    packTitles[2],
    packTitles[3],
    'ad',
  ]);
  cards.forEach((card, i) => {
    expect(card).toMatchObject({ x: 0, width, height: width });
    expect(card.y - cards[0].y).toBeCloseTo(i * width, 0);
  });
  expect(cards[0].y).toBeGreaterThanOrEqual(0);
  // No app bar: no title, no back button.
  await expect(page.getByRole('heading')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
});

test('a swipe from the leading edge opens the drawer: header, entries in order and About; a tap beside it closes it', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: packTitles[0], exact: true })).toBeVisible();
  // Closed, the drawer is off screen and out of reach.
  await expect(page.getByRole('button', { name: 'About' })).toHaveCount(0);

  await swipeFromLeadingEdge(page);
  const panel = drawer(page);
  await expect(panel.getByRole('heading', { name: 'Tavora Renvik Wallpaper' })).toBeVisible();
  // Rows are read by their labels: their text also holds the icon font's glyphs.
  const rows = await panel.getByRole('button').evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
  expect(rows).toEqual(['Tavora Renvik Wallpaper', ...packTitles, 'About']);
  await expect(panel.getByRole('separator')).toHaveCount(2);
  const [entryTop, dividerTop, packTop, thinTop, aboutTop] = await Promise.all([
    top(panel.getByRole('button', { name: 'Tavora Renvik Wallpaper' })),
    top(panel.getByRole('separator').first()),
    top(panel.getByRole('button', { name: packTitles[0] })),
    top(panel.getByRole('separator').last()),
    top(panel.getByRole('button', { name: 'About' })),
  ]);
  expect(entryTop).toBeLessThan(dividerTop);
  expect(dividerTop).toBeLessThan(packTop);
  expect(thinTop).toBeLessThan(aboutTop);
  // Wait for the slide-in to end.
  await expect.poll(async () => (await panel.boundingBox())?.x).toBe(0);
  expect((await panel.boundingBox())?.width).toBe(304);
  await page.screenshot({ path: 'test-results/screens-drawer.png' });

  // A tap on the dimmed area closes it.
  await page.mouse.click(380, 450);
  await expect(page.getByRole('button', { name: 'About' })).toHaveCount(0);
});

test('a pack entry of the drawer waits behind a due interstitial, then closes the drawer and opens the pack', async ({
  page,
}) => {
  // The statistics server leaves interstitials on (an earlier flow may have switched them off).
  await statsControl.setAnswer({});
  await openDrawer(page);
  const closeAd = page.getByRole('button', { name: 'Close ad' });

  await drawer(page).getByRole('button', { name: packTitles[1] }).click();
  await expect(closeAd).toBeVisible();
  // Held back: the drawer stays open on the dashboard behind the ad.
  await expect(page).toHaveURL(SITE_ROOT);
  await expect(drawer(page).getByRole('button', { name: 'About' })).toBeAttached();

  await closeAd.click();
  await expect(page).toHaveURL(new RegExp(`${GALLERIES[1].path}$`));
  await expect(page.getByRole('heading', { name: packTitles[1] })).toBeVisible();

  // Back: the dashboard, with its drawer closed.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(SITE_ROOT);
  await expect(page.getByRole('button', { name: packTitles[0], exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'About' })).toHaveCount(0);
});

test('About shows its texts in order, fills a tall screen and scrolls on a short one', async ({ page }) => {
  await openAbout(page);
  await expect(page.getByRole('heading', { name: 'About' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  const texts = [
    page.getByText('VERSION 1.1.2 / 1.1.0', { exact: true }),
    page.getByText('"Tavora Renvik Ninja Wallpaper"', { exact: true }),
    page.getByText('Quillora', { exact: true }),
    page.getByRole('button', { name: "DEVELOPER'S PAGE" }),
    page.getByRole('link', { name: 'Terms & Conditions' }),
  ];
  const tops: number[] = [];
  for (const text of texts) {
    await expect(text).toBeVisible();
    tops.push(await top(text));
  }
  expect([...tops].sort((a, b) => a - b)).toEqual(tops);
  await expect(texts[4].getByText('Terms & Conditions')).toHaveCSS('text-decoration-line', 'underline');

  // Tall: the link sits near the bottom edge and nothing scrolls.
  const link = await texts[4].boundingBox();
  const height = page.viewportSize()?.height ?? 0;
  expect(height - ((link?.y ?? 0) + (link?.height ?? 0))).toBeLessThan(60);
  const tall = await scrollerOf(texts[2]);
  expect(tall.scrollHeight).toBeLessThanOrEqual(tall.clientHeight);
  await page.screenshot({ path: 'test-results/screens-about.png' });

  // Short (a phone in landscape, less the browser's own bars): the content scrolls, with its scroll bar shown.
  await page.setViewportSize({ width: 800, height: 300 });
  await expect.poll(async () => (await scrollerOf(texts[2])).clientHeight).toBe(300 - 56);
  const short = await scrollerOf(texts[2]);
  expect(short.scrollHeight).toBeGreaterThan(short.clientHeight);
  expect(short.scrollBarShown).toBe(true);
  await page.screenshot({ path: 'test-results/screens-about-landscape.png' });
});

test('"Terms & Conditions" without network shows the error page under an app bar titled "About"', async ({
  page,
  context,
}) => {
  expect(errorPageHeading).toBeTruthy();
  await openAbout(page);
  await context.setOffline(true);

  await page.getByRole('link', { name: 'Terms & Conditions' }).click();
  await expect(page).toHaveURL(/\/about\/privacy-policy$/);
  await expect(page.getByRole('heading', { name: 'About' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  await expect(page.getByRole('button', { name: "DEVELOPER'S PAGE" })).toBeHidden();
  const frame = page.frameLocator('iframe[title="Terms & Conditions"]');
  await expect(frame.getByRole('heading', { name: errorPageHeading })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens-privacy-offline.png' });

  // The app bar stays usable: back shows About unchanged.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/about$/);
  await expect(page.getByText('Quillora')).toBeVisible();
});
