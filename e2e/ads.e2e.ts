import { expect, test, type Page } from '@playwright/test';

import { GALLERIES } from '../src/config/catalogueData';
import { contrast, type Rgb } from './pixels';
import { SITE_ROOT } from './siteRoot';
import { statsControl } from './statsControl';

/**
 * The web build shows test ads (no ad network): a test interstitial before the first gallery,
 * held until the user closes it, and a test banner at the bottom of every gallery.
 */

const [pack1, pack2] = GALLERIES;

const tile = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });

test('a test interstitial comes before the first gallery, which opens only after "Close ad"', async ({ page }) => {
  const adRequests: string[] = [];
  page.on('request', (request) => {
    if (!/^https?:\/\/127\.0\.0\.1[:/]/.test(request.url()) && !request.url().startsWith('data:')) {
      adRequests.push(request.url());
    }
  });

  // The statistics server leaves interstitials on (an earlier flow may have switched them off).
  await statsControl.setAnswer({});
  await page.goto('/');
  const banner = page.getByLabel('Test ad banner');
  const closeAd = page.getByRole('button', { name: 'Close ad' });
  await expect(tile(page, pack1.title)).toBeVisible();
  // The dashboard asks for no banner.
  await expect(banner).toHaveCount(0);

  await tile(page, pack1.title).click();
  await expect(closeAd).toBeVisible();
  await expect(page.getByText('Test ad', { exact: true }).last()).toBeVisible();
  // Held back: still on the dashboard, no gallery banner yet.
  await expect(page).toHaveURL(SITE_ROOT);
  await expect(banner).toHaveCount(0);
  await page.screenshot({ path: 'test-results/ads-interstitial.png' });

  await closeAd.click();
  await expect(closeAd).toHaveCount(0);
  await expect(page).toHaveURL(new RegExp(`${pack1.path}$`));
  await expect(banner).toBeVisible();
  await expect(banner).toContainText('Test ad');
  await page.screenshot({ path: 'test-results/ads-gallery-banner.png' });
  const box = await banner.boundingBox();
  expect(box && { width: Math.round(box.width), height: Math.round(box.height) }).toEqual({ width: 320, height: 50 });

  // Within the spacing after that interstitial, the next gallery opens at once.
  await page.goBack();
  await expect(tile(page, pack2.title)).toBeVisible();
  await tile(page, pack2.title).click();
  await expect(page).toHaveURL(new RegExp(`${pack2.path}$`));
  await expect(closeAd).toHaveCount(0);
  await expect(banner).toBeVisible();

  expect(adRequests).toEqual([]);
});

test("the dashboard's three native-ad cards each show a test native ad once it has loaded", async ({ page }) => {
  await page.goto('/');
  const nativeAds = page.getByLabel('Test native ad');
  await expect(nativeAds).toHaveCount(3);
  for (const ad of await nativeAds.all()) await expect(ad).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Loading ad' })).toHaveCount(0);
  await expect(page.getByText('Ad failed to load')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/ads-dashboard-native.png' });
});

test("a native-ad card's spinner is turned by the browser's own animations while its ad loads", async ({ page }) => {
  await page.goto('/');
  // Looked at in the frame it is found: the test ad leaves it on screen for a moment only. Animations
  // the page would have to drive from script on every frame show no CSS animation here.
  const animations = await page.waitForFunction(
    () => {
      const spinner = document.querySelector('[role="progressbar"][aria-label="Loading ad"]');
      if (!spinner) return false;
      return spinner
        .getAnimations({ subtree: true })
        .filter((animation) => animation instanceof CSSAnimation && animation.playState === 'running').length;
    },
    undefined,
    { polling: 'raf' },
  );
  // Both halves of the arc sway, and each half's layer turns.
  expect(await animations.jsonValue()).toBe(4);
});

test('the test interstitial is modal: the keyboard reaches nothing behind it, Escape closes it and the held gallery opens', async ({
  page,
}) => {
  await statsControl.setAnswer({});
  await page.goto('/');
  await expect(tile(page, pack2.title)).toBeVisible();

  await tile(page, pack1.title).click();
  const dialog = page.getByRole('dialog', { name: 'Test ad' });
  const closeAd = dialog.getByRole('button', { name: 'Close ad' });
  await expect(dialog).toBeVisible();
  await expect(closeAd).toBeFocused();
  // Behind the ad the page is inert: Tab then Enter, which reached the next tile, opens nothing.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await expect(dialog).toBeVisible();
  await expect(page).toHaveURL(SITE_ROOT);
  const focusBehind = () =>
    page.evaluate(() => {
      const focused = document.activeElement;
      return focused !== null && focused !== document.body && !focused.closest('[role="dialog"]');
    });
  for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    expect(await focusBehind()).toBe(false);
  }

  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  // The navigation the ad held back: the first gallery, not the second.
  await expect(page).toHaveURL(new RegExp(`${pack1.path}$`));
  await expect(page.getByText(pack1.title).first()).toBeVisible();
});

type Colour = readonly [number, number, number, number];

/**
 * What a text or graphic of the test native ad is drawn in and on: its colour and the
 * backgrounds from it down to the ad's own, top first. Under the ad lies the card's picture,
 * which may be any colour.
 */
function colours(element: Element): { colour: Colour; layers: Colour[] } {
  const parse = (css: string): Colour => {
    const [r, g, b, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
    return [r, g, b, a];
  };
  const layers: Colour[] = [];
  for (let node: Element | null = element; node; node = node.parentElement) {
    const background = parse(getComputedStyle(node).backgroundColor);
    if (background[3] > 0) layers.push(background);
    if (background[3] >= 1 || node.getAttribute('aria-label') === 'Test native ad') break;
  }
  return { colour: parse(getComputedStyle(element).color), layers };
}

/** The lowest contrast of `colour` over `layers`, with black or white under them where they let it through. */
function worstContrast({ colour, layers }: { colour: Colour; layers: Colour[] }): number {
  const over = (top: Colour, below: Rgb): Rgb =>
    [0, 1, 2].map((i) => top[i] * top[3] + below[i] * (1 - top[3])) as unknown as Rgb;
  const backdrops = (
    [
      [0, 0, 0],
      [255, 255, 255],
    ] as Rgb[]
  ).map((under) => layers.reduceRight<Rgb>((below, top) => over(top, below), under));
  return Math.min(...backdrops.map((backdrop) => contrast(over(colour, backdrop), backdrop)));
}

test('the test native ad is legible: its label and call to action at 4.5:1, its rating stars at 3:1', async ({
  page,
}) => {
  await page.goto('/');
  const ad = page.getByLabel('Test native ad').first();
  await expect(ad).toBeVisible();
  const measure = async (part: ReturnType<Page['getByText']>) => worstContrast(await part.evaluate(colours));
  expect(await measure(ad.getByText('Ad', { exact: true }))).toBeGreaterThanOrEqual(4.5);
  expect(await measure(ad.getByText('Learn more', { exact: true }))).toBeGreaterThanOrEqual(4.5);
  expect(await measure(ad.getByLabel(/^Rated \d of 5$/))).toBeGreaterThanOrEqual(3);
});
