import { expect, test, type Page } from '@playwright/test';

import { DASHBOARD_PATH, GALLERIES } from '../src/config/catalogueData';

/**
 * The viewer's place in the web address, addresses the app does not have, and outside pages,
 * in the real web build.
 */

const PACK_1 = '/photogallery_1621672282_85955b45eb';
const title = (page: Page, text: string) => page.getByText(text, { exact: true });

/** Pack 1 opened by its address (no gate, so no interstitial), then its third photo. */
async function openThirdPhoto(page: Page): Promise<void> {
  await page.goto(PACK_1);
  await page.getByRole('button', { name: 'Tavora (14)', exact: true }).click();
  await expect(title(page, 'Tavora (14)')).toBeVisible();
}

/** A mouse drag to the left, made again if it came before the pager took gestures. */
async function swipeToNext(page: Page, next: string): Promise<void> {
  const { width, height } = page.viewportSize() ?? { width: 412, height: 915 };
  await expect(async () => {
    if (await title(page, next).isVisible()) return;
    await page.mouse.move(width * 0.8, height / 2);
    await page.mouse.down();
    for (let step = 1; step <= 10; step++) await page.mouse.move(width * (0.8 - step * 0.06), height / 2);
    await page.mouse.up();
    await expect(title(page, next)).toBeVisible({ timeout: 2_000 });
  }).toPass();
}

test('after a swipe the address names the photo on screen: a reload comes back to it, and back still leads to the grid', async ({
  page,
}) => {
  await openThirdPhoto(page);
  // The gallery's path is readable in the photo's address, with no encoded slash.
  await expect(page).toHaveURL(new RegExp(`/photo${PACK_1}/2$`));
  const entries = await page.evaluate(() => history.length);

  await swipeToNext(page, 'Tavora (13)');
  await expect(page).toHaveURL(new RegExp(`/photo${PACK_1}/3$`));
  expect(await page.evaluate(() => history.length)).toBe(entries);

  // Back from the viewer is one step to the grid, as before the swipe.
  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`${PACK_1}$`));
  await page.goForward();
  await expect(title(page, 'Tavora (13)')).toBeVisible();

  await page.reload();
  await expect(title(page, 'Tavora (13)')).toBeVisible();
  await expect(title(page, 'Tavora (14)')).toBeHidden();
});

test.describe('an address the app does not have', () => {
  const galleryPath = encodeURIComponent(PACK_1);
  for (const [address, below] of [
    ['/gallery/none', 'dashboard'],
    ['/about/none', 'dashboard'],
    ['/photo/none/3', 'dashboard'],
    // A photo the gallery does not have: Back leads to the gallery.
    [`/photo/${galleryPath}/16`, 'gallery'],
    [`/photo/${galleryPath}/x`, 'gallery'],
    [`/photo/${encodeURIComponent(DASHBOARD_PATH)}/0`, 'dashboard'],
    // Read as URLs these name another host ("about", "photo"): the history must keep them paths.
    ['//about', 'dashboard'],
    ['///about', 'dashboard'],
    ['//photo', 'dashboard'],
    [`//photo${PACK_1}/2`, 'dashboard'],
  ] as const) {
    test(`${address} shows "Page not found" with a back button to the ${below}`, async ({ page, baseURL }) => {
      const errors: Error[] = [];
      page.on('pageerror', (error) => errors.push(error));
      await page.goto(`${baseURL}${address}`);
      await expect(page.getByText('Page not found', { exact: true })).toBeVisible();
      // The address stays what was typed, on this site.
      expect(new URL(page.url()).pathname).toBe(address.split('?')[0]);
      await expect(page.getByRole('button', { name: 'Share' })).toHaveCount(0);
      await page.getByRole('button', { name: 'Back' }).click();
      if (below === 'gallery') {
        await expect(page.getByRole('button', { name: 'Tavora (16)', exact: true })).toBeVisible();
        await expect(page).toHaveURL(new RegExp(`${PACK_1}$`));
      } else {
        await expect(page.getByRole('button', { name: GALLERIES[0].title, exact: true })).toBeVisible();
      }
      expect(errors).toEqual([]);
    });
  }
});

test('"DEVELOPER\'S PAGE" opens in a new tab without a handle on the app; offline the app stays where it was', async ({
  page,
  context,
}) => {
  // No network outside this machine: the developer's page cannot load.
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => route.abort('internetdisconnected'),
  );
  await page.goto('/about');
  const button = page.getByRole('button', { name: "DEVELOPER'S PAGE" });
  await expect(button).toBeVisible();

  const [tab] = await Promise.all([context.waitForEvent('page'), button.click()]);
  expect(await tab.evaluate(() => window.opener)).toBeNull();
  await expect.poll(() => tab.url()).toMatch(/^https:\/\/example\.com\/|^chrome-error:/);

  await expect(page).toHaveURL(/\/about$/);
  await expect(page.getByText('Quillora')).toBeVisible();
  await expect(button).toBeVisible();
});

test.describe('zooming the photo by touch', () => {
  test.use({ hasTouch: true });

  /** The on-screen width of the photo on screen, its zoom included. */
  const photoWidth = (page: Page) =>
    page
      .getByRole('button', { name: 'Tavora (14), 3 of 16', exact: true })
      .evaluate((element) => element.querySelector('img')?.getBoundingClientRect().width ?? 0);

  test('a double tap zooms the photo in and another brings it back; two fingers spread apart zoom it in', async ({
    page,
  }) => {
    await openThirdPhoto(page);
    const { width, height } = page.viewportSize() ?? { width: 412, height: 915 };
    await expect.poll(() => photoWidth(page)).toBeGreaterThan(0);
    const initial = await photoWidth(page);

    // To covering the screen: this photo is nearly the screen's shape, so only a little larger.
    // A double tap before the pager takes gestures is made again; one that came late is not undone.
    await expect(async () => {
      if ((await photoWidth(page)) > initial + 2) return;
      await page.mouse.dblclick(width / 2, height / 2);
      await expect.poll(() => photoWidth(page), { timeout: 5_000 }).toBeGreaterThan(initial + 2);
    }).toPass();
    // A double tap while the zoom still moves reads the scale on its way and zooms in again: wait for it
    // to come to rest (two readings a moment apart agree).
    await expect
      .poll(async () => {
        const before = await photoWidth(page);
        await page.waitForTimeout(150);
        return Math.abs((await photoWidth(page)) - before) < 0.01;
      })
      .toBe(true);
    await page.mouse.dblclick(width / 2, height / 2);
    await expect.poll(() => photoWidth(page)).toBeCloseTo(initial, 0);

    // A pinch: both fingers go down together and move apart about the middle of the screen.
    const cdp = await page.context().newCDPSession(page);
    const fingers = (spread: number) => [
      { x: width / 2 - spread, y: height / 2, id: 0 },
      { x: width / 2 + spread, y: height / 2, id: 1 },
    ];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(40) });
    for (let step = 1; step <= 10; step++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(40 + step * 10) });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(() => photoWidth(page)).toBeGreaterThan(initial * 1.5);
    // Still the same photo: the fingers zoomed, they did not turn the page.
    await expect(title(page, 'Tavora (14)')).toBeVisible();
  });
});
