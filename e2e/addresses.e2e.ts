/*
 * Drives the built web app in a browser by loading addresses directly and checking which screen,
 * URL and title result. Two tables generate a test per row: one pairs a typed address with the
 * spelling that must replace it, the other pairs a rejected address with the screen Back must
 * reveal. Each test starts its error watcher before the first navigation and requires it to be
 * empty at the end, so errors during loading count too.
 */
import { expect, test, type Page } from '@playwright/test';

import { DASHBOARD_PATH, GALLERIES } from '../src/config/catalogueData';
import { watchPageErrors } from './pageErrors';
import { SITE_ROOT } from './siteRoot';

/**
 * One address per screen in the real web build: another spelling of it is replaced by it, any other
 * address is "Page not found" under the address as typed, with its own title and a way to the
 * dashboard.
 */

const PACK_1 = GALLERIES[0];
const APP_TITLE = '"Tavora Renvik Ninja Wallpaper"';
const NOT_FOUND_TITLE = `Page not found – ${APP_TITLE}`;
const notFound = (page: Page) => page.getByText('Page not found', { exact: true });
const packTile = (page: Page) => page.getByRole('button', { name: PACK_1.title, exact: true });
/**
 * Labels count down while photo addresses count up from 0: the first cell is 16, so address index
 * 2 is expected to show 14 (16 - 2).
 */
const firstCell = (page: Page) => page.getByRole('button', { name: 'Tavora (16)', exact: true });

test('/index.html is the dashboard, under the site’s root', async ({ page }) => {
  const errors = watchPageErrors(page);
  await page.goto('/index.html');
  await expect(packTile(page)).toBeVisible();
  await expect(page).toHaveURL(SITE_ROOT);
  // A count of zero passes at once on a page that has not rendered yet, so this check has meaning
  // only after the wait for the tile.
  await expect(notFound(page)).toHaveCount(0);
  await expect(page).toHaveTitle(APP_TITLE);
  expect(errors).toEqual([]);
});

test.describe('another spelling of a screen’s address is replaced by its own', () => {
  for (const [typed, own, shown] of [
    [DASHBOARD_PATH, '/', packTile],
    ['/about/', '/about', (page: Page) => page.getByText('Quillora', { exact: true })],
    [`${PACK_1.path}/?from=elsewhere`, PACK_1.path, firstCell],
    // The older photo address, with the gallery's slash encoded.
    [
      `/photo/${encodeURIComponent(PACK_1.path)}/2`,
      `/photo${PACK_1.path}/2`,
      (page: Page) => page.getByText('Tavora (14)', { exact: true }),
    ],
  ] as const) {
    test(`${typed} shows its screen at ${own}`, async ({ page }) => {
      const errors = watchPageErrors(page);
      await page.goto(typed);
      await expect(shown(page)).toBeVisible();
      // Polled because the screen can be visible before the address is replaced. The query is
      // joined to the path so that a leftover `?from=elsewhere` fails the comparison.
      await expect.poll(() => new URL(page.url()).pathname + new URL(page.url()).search).toBe(own);
      expect(errors).toEqual([]);
    });
  }
});

test.describe('an address that is no screen’s own spelling opens no photo', () => {
  // `PACK_1.path` starts with a slash, so the first row contains a double slash and has no gallery
  // beneath it. The others have a valid gallery but a zero-padded index, or 16, one past the last
  // index of 15.
  for (const [address, below] of [
    [`/photo/${PACK_1.path}/0`, 'the dashboard'],
    [`/photo${PACK_1.path}/00`, 'the gallery'],
    [`/photo${PACK_1.path}/02`, 'the gallery'],
    [`/photo${PACK_1.path}/16`, 'the gallery'],
  ] as const) {
    test(`${address} shows "Page not found" titled so; Back leads to ${below}`, async ({ page }) => {
      const errors = watchPageErrors(page);
      await page.goto(address);
      await expect(notFound(page)).toBeVisible();
      await expect(page).toHaveTitle(NOT_FOUND_TITLE);
      await expect(page.getByRole('button', { name: 'Share' })).toHaveCount(0);
      expect(new URL(page.url()).pathname).toBe(address);

      await page.getByRole('button', { name: 'Back' }).click();
      // The address was loaded directly, so the gallery was never visited: Back has to reach it
      // from the address alone.
      if (below === 'the gallery') {
        await expect(firstCell(page)).toBeVisible();
        await expect(page).toHaveURL(new RegExp(`${PACK_1.path}$`));
        await expect(page).toHaveTitle(`${PACK_1.title} – ${APP_TITLE}`);
      } else {
        await expect(packTile(page)).toBeVisible();
        await expect(page).toHaveTitle(APP_TITLE);
      }
      expect(errors).toEqual([]);
    });
  }
});

test('"Page not found" links to the dashboard, past the gallery it is under', async ({ page }) => {
  const errors = watchPageErrors(page);
  await page.goto(`/photo${PACK_1.path}/16`);
  const link = page.getByRole('link', { name: 'Go to Tavora Renvik Wallpaper' });
  await expect(link).toBeVisible();
  await expect(link).toHaveAttribute('href', '/');
  await link.click();
  await expect(packTile(page)).toBeVisible();
  await expect(page).toHaveURL(SITE_ROOT);
  await expect(page).toHaveTitle(APP_TITLE);
  // The dashboard is the first screen again: no Back on it, and the gallery is not below it.
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('an address that is not valid percent-encoding gets the app’s "Page not found", not the server’s plain 400', async ({
  page,
}) => {
  const errors = watchPageErrors(page);
  // `%ZZ` has no hex digits, and the final `%A` is cut short; `decodeURIComponent` would throw on
  // either.
  for (const address of ['/about%ZZ', '/%E0%A4%A']) {
    const response = await page.goto(address);
    // `goto` resolves on an HTTP error status instead of throwing, so the 400 can be asserted
    // while the page it carried still runs.
    expect(response?.status()).toBe(400);
    await expect(notFound(page)).toBeVisible();
    await expect(page).toHaveTitle(NOT_FOUND_TITLE);
    expect(new URL(page.url()).pathname).toBe(address);
  }
  await page.getByRole('link', { name: 'Go to Tavora Renvik Wallpaper' }).click();
  await expect(packTile(page)).toBeVisible();
  expect(errors).toEqual([]);
});
