import { expect, test } from '@playwright/test';

import { GALLERIES } from '../src/config/catalogueData';
import { SITE_ROOT } from './siteRoot';
import { watchPageErrors } from './pageErrors';

test('the dashboard opens with its cards painted (screenshot for the docs)', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('"Tavora Renvik Ninja Wallpaper"');
  // The dashboard is the first route, at the site’s own address.
  await expect(page).toHaveURL(SITE_ROOT);
  await expect(page.getByTestId('dashboard-tile')).toHaveCount(7);
  for (const gallery of GALLERIES) {
    await expect(page.getByRole('button', { name: gallery.title, exact: true })).toBeAttached();
  }
  await expect(page.getByLabel('Test native ad')).toHaveCount(3);

  // The card images on screen decoded (those below load lazily), so the screenshot shows pictures.
  const images = page.getByTestId('dashboard-tile').locator('img');
  await expect.poll(() => images.count()).toBeGreaterThanOrEqual(7);
  await expect
    .poll(() =>
      images.evaluateAll((all) => {
        const onScreen = (all as HTMLImageElement[]).filter((img) => img.getBoundingClientRect().top < innerHeight);
        return onScreen.length >= 3 && onScreen.every((img) => img.complete && img.naturalWidth > 0);
      }),
    )
    .toBe(true);
  await page.screenshot({ path: 'docs/dashboard.png' });
});

test('starts with no page error: every script of the export runs, in its order', async ({ page }) => {
  const errors = watchPageErrors(page);
  await page.goto('/');
  const [pack] = GALLERIES;
  await page.getByRole('button', { name: pack.title, exact: true }).click();
  // The app is up: the pack opens (behind its test interstitial, when one comes).
  const closeAd = page.getByRole('button', { name: 'Close ad' });
  const banner = page.getByLabel('Test ad banner');
  await expect(closeAd.or(banner)).toBeVisible();
  if (await closeAd.isVisible()) await closeAd.click();
  await expect(page).toHaveURL(new RegExp(`${pack.path}$`));
  await expect(banner).toBeVisible();
  expect(errors).toEqual([]);
});
