import { expect, test, type Locator, type Page } from '@playwright/test';

import { watchPageErrors } from './pageErrors';

/**
 * The fixture app: a second generated configuration drawn by the same template. It has no ad
 * units, so nothing on its road may ask for an ad.
 */

const GENERAL_ERROR = 'There was an error while trying to display pictures.';

/** Everything that would show an ad was asked for: ad events in the console, requests off this machine. */
function watchAds(page: Page): string[] {
  const seen: string[] = [];
  page.on('console', (message) => {
    if (/^Admob (Banner|Interstitial|Native) Ad: /.test(message.text())) seen.push(message.text());
  });
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.protocol !== 'data:' && url.hostname !== '127.0.0.1') seen.push(request.url());
  });
  return seen;
}

let adRequests: string[] = [];

test.beforeEach(({ page }) => {
  adRequests = watchAds(page);
});

test.afterEach(async ({ page }) => {
  await expect(page.getByText('Test ad', { exact: true })).toHaveCount(0);
  expect(adRequests).toEqual([]);
});

const card = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not laid out');
  return found;
}

async function openPack(page: Page, title: string): Promise<void> {
  await page.goto('/');
  await card(page, title).click();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
}

test('the dashboard: mixed widths by the shortest column, a card without action, the empty item skipped', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Fixture Gallery');
  const packA = await box(card(page, 'Fixture Pack A'));
  const packB = await box(card(page, 'Fixture Pack B'));
  const plain = page.getByLabel('Fixture Card', { exact: true });
  const plainBox = await box(plain);
  const packC = await box(card(page, 'Fixture Pack C'));

  // A (two cells tall) on the left, B on the right; the card goes to the shorter right column.
  expect(packB.x).toBeGreaterThan(packA.x + packA.width - 1);
  expect(Math.abs(packB.y - packA.y)).toBeLessThan(1);
  expect(Math.abs(plainBox.x - packB.x)).toBeLessThan(1);
  expect(plainBox.y).toBeGreaterThan(packB.y + packB.height - 1);
  expect(plainBox.y + plainBox.height).toBeLessThan(packA.y + packA.height + 13);
  // A full-width tile goes below both columns.
  expect(packC.y).toBeGreaterThan(packA.y + packA.height - 1);
  expect(packC.width).toBeGreaterThan(packA.width * 2 - 13);

  // The card has no tap action; the item that names no tile takes no place.
  await expect(page.getByRole('button', { name: 'Fixture Card' })).toHaveCount(0);
  await expect(page.getByTestId('dashboard-tile')).toHaveCount(5);
  await plain.click();
  await expect(page.getByRole('heading')).toHaveCount(0);
});

test('"Fixture Pack B" shows "No pictures found" with "Try again", and no back button', async ({ page }) => {
  await openPack(page, 'Fixture Pack B');
  await expect(page.getByText('No pictures found', { exact: true })).toBeVisible();
  await expect(page.getByText('No pictures have been added yet. Please, contact the developer.')).toBeVisible();
  // The navigation style "none": no leading button although the dashboard is below.
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Open navigation menu' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText('No pictures found', { exact: true })).toBeVisible();
  await expect(page.getByLabel('Test ad banner')).toHaveCount(0);
});

test('"Fixture Pack C" pages to 15 photos: spinner, the failed page\'s snack bar, then the retry', async ({ page }) => {
  await openPack(page, 'Fixture Pack C');
  const cells = page.getByRole('button', { name: /^Fixture \(\d+\)$/ });
  await expect(cells).toHaveCount(8);
  const more = page.getByTestId('gallery-loading-more');
  const grid = await box(page.getByTestId('gallery-grid'));
  const toTheEnd = async () => {
    await page.mouse.move(grid.x + grid.width / 2, grid.y + grid.height / 2);
    for (let notch = 0; notch < 6; notch++) await page.mouse.wheel(0, 1500);
  };

  await toTheEnd();
  await expect(more).toBeVisible();
  await expect(page.getByText(GENERAL_ERROR)).toBeVisible();
  await expect(more).toBeHidden();
  await expect(cells).toHaveCount(8);

  // Back up a little and down to the end again: the page is asked for again and comes.
  await page.mouse.wheel(0, -400);
  await toTheEnd();
  await expect(more).toBeVisible();
  await expect(cells).toHaveCount(15);
  await expect(more).toBeHidden();
  await expect(page.getByText('Fixture (16)', { exact: true })).toHaveCount(0);

  // The last page was short: the end of the list asks for nothing more.
  await page.mouse.wheel(0, -400);
  await toTheEnd();
  await expect(more).toBeHidden();
  await expect(cells).toHaveCount(15);
});

test('four app-bar actions: two icon buttons and a menu holding the others', async ({ page }) => {
  await openPack(page, 'Fixture Pack C');
  const bar = page.getByRole('toolbar');
  await expect(bar.getByRole('button', { name: 'About' })).toBeVisible();
  await expect(bar.getByRole('button', { name: 'Fixture Gallery' })).toBeVisible();
  await expect(bar.getByRole('button', { name: 'Fixture Pack A' })).toHaveCount(0);

  await bar.getByRole('button', { name: 'Show menu' }).click();
  const menu = page.getByRole('menu');
  await expect(menu.getByRole('menuitem')).toHaveText(['Fixture Pack A', 'Fixture Pack B']);
  await menu.getByRole('menuitem', { name: 'Fixture Pack A' }).click();
  await expect(page.getByRole('heading', { name: 'Fixture Pack A' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
});

test('starts with no page error: every script of the export runs, in its order', async ({ page }) => {
  const errors = watchPageErrors(page);
  await openPack(page, 'Fixture Pack A');
  expect(errors).toEqual([]);
});

test('the viewer draws the same app bar as the frame', async ({ page }) => {
  await openPack(page, 'Fixture Pack A');
  // The gallery itself, not the bar drawn while its chunk is still on the way (it is replaced).
  const firstCell = page.getByRole('button', { name: 'Fixture (1)', exact: true });
  await expect(firstCell).toBeVisible();
  const frameBar = await box(page.getByRole('toolbar'));
  await firstCell.click();
  await expect(page.getByRole('heading', { name: 'Fixture (1)' })).toBeVisible();
  const viewerBar = await box(page.getByRole('toolbar').filter({ hasText: 'Fixture (1)' }));
  expect(viewerBar.height).toBe(frameBar.height);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Fixture Pack A' })).toBeVisible();
});

test('no ad of any kind: no banner, no ad in the ad card, no interstitial before a pack', async ({ page }) => {
  await page.goto('/');
  for (const title of ['Fixture Pack A', 'Fixture Pack C']) {
    await card(page, title).click();
    // Opened at once: no interstitial holds the navigation.
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Close ad' })).toHaveCount(0);
    await expect(page.getByLabel('Test ad banner')).toHaveCount(0);
    await page.getByRole('button', { name: 'Back' }).click();
  }
  // The ad card keeps its background alone, past the time a test ad takes to load.
  await page.waitForTimeout(1_500);
  await expect(page.getByLabel('Test native ad')).toHaveCount(0);
  await expect(page.getByTestId('dashboard-tile')).toHaveCount(5);
});
