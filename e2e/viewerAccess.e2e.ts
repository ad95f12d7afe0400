import { expect, test, type Locator, type Page } from '@playwright/test';

import { GALLERIES } from '../src/config/catalogueData';

/**
 * The viewer by keyboard and screen reader, read through the accessibility tree: hidden controls
 * come back, the photo is their toggle, page turns are told, the pages beside the one on screen
 * are out of reach; back on the grid focus is on the photo last seen; every screen names itself in
 * the browser's tab. And zoomed photos are drawn from a file with at least one pixel per device pixel.
 */

const PACK = GALLERIES[0];
const COUNT = PACK.photos.length;
const APP_TITLE = '"Tavora Renvik Ninja Wallpaper"';

/** What the photo at `index` is called on its page: its title and place. */
const placeOf = (index: number) => `${PACK.photos[index].title}, ${index + 1} of ${COUNT}`;
const photo = (page: Page, index: number) => page.getByRole('button', { name: placeOf(index), exact: true });
const cell = (page: Page, index: number) => page.getByRole('button', { name: PACK.photos[index].title, exact: true });
const zoomButton = (page: Page) => page.getByRole('button', { name: 'Zoom' });

async function openFromGrid(page: Page, index: number): Promise<void> {
  await page.goto(PACK.path);
  await cell(page, index).click();
  await expect(zoomButton(page)).toBeVisible();
  await expect(photo(page, index)).toBeVisible();
}

/** "Zoom" pressed from the keyboard: the controls go. */
async function zoomByKeyboard(page: Page): Promise<void> {
  await zoomButton(page).focus();
  await page.keyboard.press('Enter');
  await expect(zoomButton(page)).toHaveCount(0);
}

test('after "Zoom", Tab, Shift+Tab, Escape and the photo itself bring the controls back; Escape then closes the viewer', async ({
  page,
}) => {
  await openFromGrid(page, 2);

  await zoomByKeyboard(page);
  // Focus is not dropped on the page: the photo has it, and says the controls are hidden.
  await expect(page.getByRole('button', { name: placeOf(2), exact: true, expanded: false })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Back' })).toBeFocused();

  await zoomByKeyboard(page);
  await page.keyboard.press('Shift+Tab');
  await expect(page.getByRole('button', { name: 'Share' })).toBeFocused();

  await zoomByKeyboard(page);
  await page.keyboard.press('Escape');
  await expect(zoomButton(page)).toBeFocused();

  // Space on the photo toggles them too.
  await zoomByKeyboard(page);
  await page.keyboard.press('Space');
  await expect(zoomButton(page)).toBeVisible();
  await expect(page.getByRole('button', { name: placeOf(2), exact: true, expanded: true })).toBeFocused();

  // Hidden by a click on the photo (focus falls to nothing), Tab brings them back all the same.
  const { width, height } = page.viewportSize() ?? { width: 412, height: 915 };
  await expect(async () => {
    if ((await zoomButton(page).count()) === 0) return;
    await page.mouse.click(width / 2, height / 2);
    await expect(zoomButton(page)).toHaveCount(0, { timeout: 5_000 });
  }).toPass();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Back' })).toBeFocused();

  // With the controls shown, Escape closes the viewer, as a lightbox does.
  await page.keyboard.press('Escape');
  await expect(page).toHaveURL(new RegExp(`${PACK.path}$`));
  await expect(cell(page, 2)).toBeFocused();
});

test('a screen reader finds the photo as the toggle of the controls and presses it', async ({ page }) => {
  await openFromGrid(page, 2);
  const main = page.getByRole('main', { name: PACK.photos[2].title });
  expect(await main.ariaSnapshot()).toContain(`button "${placeOf(2)}" [expanded]`);

  // What a screen reader's press sends: a click on the element, no pointer on the screen.
  await photo(page, 2).dispatchEvent('click');
  await expect(zoomButton(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: placeOf(2), exact: true, expanded: false })).toBeVisible();
  await photo(page, 2).dispatchEvent('click');
  await expect(zoomButton(page)).toBeVisible();
  await expect(page.getByRole('button', { name: placeOf(2), exact: true, expanded: true })).toBeVisible();
});

test('page turns by the arrow keys are told with the photo and its place; focus on the photo follows it', async ({
  page,
}) => {
  await openFromGrid(page, 2);
  const status = page.getByRole('main').getByRole('status');
  await expect(status).toHaveText('');
  await page.keyboard.press('ArrowRight');
  await expect(status).toHaveText(placeOf(3));
  await page.keyboard.press('ArrowLeft');
  await expect(status).toHaveText(placeOf(2));
  await page.keyboard.press('ArrowLeft');
  await expect(status).toHaveText(placeOf(1));

  // With the controls hidden the photo has focus: the next one takes it (and says the same).
  await zoomByKeyboard(page);
  await expect(photo(page, 1)).toBeFocused();
  await page.keyboard.press('ArrowRight');
  await expect(photo(page, 2)).toBeFocused();
});

test('back on the grid, focus is on the cell of the photo last viewed', async ({ page }) => {
  await openFromGrid(page, 0);
  // Each turn waited for until it has ended (the address names the photo): a key pressed during a
  // turn does not turn further.
  for (const index of [1, 2]) {
    await page.keyboard.press('ArrowRight');
    await expect(page).toHaveURL(new RegExp(`/photo${PACK.path}/${index}$`));
  }
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(new RegExp(`${PACK.path}$`));
  await expect(cell(page, 2)).toBeFocused();
});

test('a grid cell is read once: a button named by its photo, the image in it not again', async ({ page }) => {
  await page.goto(PACK.path);
  const first = cell(page, 0);
  await expect(first).toBeVisible();
  const snapshot = await first.ariaSnapshot();
  expect(snapshot.split(PACK.photos[0].title)).toHaveLength(2);
});

test("each screen's document title names it, then the app's title as it is", async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: PACK.title, exact: true })).toBeVisible();
  await expect(page).toHaveTitle(APP_TITLE);
  await page.goto(PACK.path);
  await expect(page).toHaveTitle(`${PACK.title} – ${APP_TITLE}`);
  await cell(page, 2).click();
  await expect(page).toHaveTitle(`${PACK.photos[2].title} – ${APP_TITLE}`);
  await page.keyboard.press('ArrowRight');
  await expect(page).toHaveTitle(`${PACK.photos[3].title} – ${APP_TITLE}`);
  await page.goto('/about');
  await expect(page).toHaveTitle(`About – ${APP_TITLE}`);
  await page.goto('/about/privacy-policy');
  await expect(page).toHaveTitle(`Terms & Conditions – ${APP_TITLE}`);
});

test('offline, only the photo on screen says it failed and offers "Try again"; the pages beside it are out of reach', async ({
  page,
  context,
}) => {
  await page.goto(PACK.path);
  await expect(page.getByRole('button', { name: /^Tavora \(\d+\)$/ })).toHaveCount(COUNT);
  // Every script the app fetches is in; the viewer's photos are not fetched yet.
  await page.waitForLoadState('networkidle');
  await context.setOffline(true);
  await cell(page, 2).click();
  const main = page.getByRole('main', { name: PACK.photos[2].title });
  // The photo and its two neighbours have failed (the text is on the page three times) ...
  await expect(page.getByText('Network error', { exact: true })).toHaveCount(3);
  // ... but only the photo on screen is read and reached.
  await expect(page.getByRole('alert')).toHaveCount(1);
  await expect(main.getByRole('alert')).toContainText('Network error');
  await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(1);

  // Backwards from Back: the photo's own "Try again", on screen, then nothing of another page.
  await page.getByRole('button', { name: 'Back' }).focus();
  await page.keyboard.press('Shift+Tab');
  const focused = () =>
    page.evaluate(() => {
      const element = document.activeElement as HTMLElement | null;
      const box = element?.getBoundingClientRect();
      return {
        text: element?.textContent?.trim() ?? '',
        onScreen: box !== undefined && box.left >= 0 && box.right <= innerWidth,
      };
    });
  expect(await focused()).toEqual({ text: 'Try again', onScreen: true });
  await page.keyboard.press('Shift+Tab');
  expect((await focused()).text).not.toBe('Try again');
  await expect(main).toBeVisible();
  await context.setOffline(false);
});

/** The widest file drawn in `photo` so far, over the device pixels it covers on screen. */
function filePixelsPerDevicePixel(photoOnScreen: Locator): Promise<number> {
  return photoOnScreen.evaluate((element) => {
    const drawn = [...element.querySelectorAll('img')].filter((img) => img.complete && img.naturalWidth > 0);
    if (drawn.length === 0) return 0;
    const widest = Math.max(...drawn.map((img) => img.naturalWidth));
    return widest / (drawn[0].getBoundingClientRect().width * window.devicePixelRatio);
  });
}

/** Whether a drawn, opaque image fills the photo's box (nothing blank while a wider file comes). */
function photoDrawn(photoOnScreen: Locator): Promise<boolean> {
  return photoOnScreen.evaluate((element) =>
    [...element.querySelectorAll('img')].some(
      (img) => img.complete && img.naturalWidth > 0 && Number(getComputedStyle(img).opacity) === 1,
    ),
  );
}

for (const { width, height, ratio } of [
  { width: 1440, height: 900, ratio: 1 },
  { width: 360, height: 800, ratio: 3 },
]) {
  test.describe(`zoomed at ${width}×${height} points, pixel ratio ${ratio}`, () => {
    test.use({ viewport: { width, height }, deviceScaleFactor: ratio });

    test('the photo is drawn from a file with at least one pixel per device pixel, without a blank while it comes', async ({
      page,
    }) => {
      await page.goto(`/photo${PACK.path}/2`);
      await expect(zoomButton(page)).toBeVisible();
      const shown = photo(page, 2);
      await expect.poll(() => filePixelsPerDevicePixel(shown)).toBeGreaterThanOrEqual(1);

      // The wider file is held back a moment: the photo stays drawn from the one before meanwhile.
      let release: () => void = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      let asked = false;
      const fetched = new Set(
        await page.evaluate(() =>
          performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname),
        ),
      );
      // A rendition of the photo's shape that the page has not fetched yet.
      await page.route(
        (url) => /\.page\d+\.[^/]*jpg$/.test(url.pathname) && !fetched.has(url.pathname),
        async (route) => {
          asked = true;
          await held;
          await route.continue();
        },
      );
      await zoomButton(page).click();
      await expect.poll(() => asked).toBe(true);
      expect(await photoDrawn(shown)).toBe(true);
      release();
      await expect.poll(() => filePixelsPerDevicePixel(shown)).toBeGreaterThanOrEqual(1);
      expect(await photoDrawn(shown)).toBe(true);
    });
  });
}
