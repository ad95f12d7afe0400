import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { GALLERIES } from '../src/config/catalogueData';
import { statsControl } from './statsControl';

/**
 * The browser's own accessibility check on each screen a user reaches (WCAG 2.0, 2.1 and 2.2 at A
 * and AA, and axe's best practices): no violation of any impact, and none of the "needs review"
 * items that say a control hidden from assistive technology still takes focus.
 */

const PACK = GALLERIES[0];
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

async function findings(page: Page): Promise<string[]> {
  const { violations, incomplete } = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  return [...violations, ...incomplete.filter((item) => item.id === 'aria-hidden-focus')].map(
    (result) => `${result.id}: ${result.nodes.map((node) => node.target.join(' ')).join(', ')}`,
  );
}

async function dashboard(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('button', { name: PACK.title, exact: true })).toBeVisible();
}

test('the dashboard, a gallery and the viewer', async ({ page }) => {
  await dashboard(page);
  expect(await findings(page)).toEqual([]);

  await page.goto(PACK.path);
  const cells = page.getByRole('button', { name: /^Tavora \(\d+\)$/ });
  await expect(cells).toHaveCount(16);
  expect(await findings(page)).toEqual([]);

  await cells.first().click();
  await expect(page.getByRole('button', { name: 'Zoom' })).toBeVisible();
  expect(await findings(page)).toEqual([]);
});

test('About and the open drawer', async ({ page }) => {
  await page.goto('/about');
  await expect(page.getByRole('button', { name: "DEVELOPER'S PAGE" })).toBeVisible();
  expect(await findings(page)).toEqual([]);

  await dashboard(page);
  // A drag from the leading edge opens the drawer, as a finger would.
  await page.mouse.move(3, 450);
  await page.mouse.down();
  await page.mouse.move(260, 455, { steps: 12 });
  await page.mouse.up();
  await expect(page.getByTestId('navigation-drawer').getByRole('button', { name: 'About' })).toBeVisible();
  expect(await findings(page)).toEqual([]);
});

test('the privacy page and "Page not found"', async ({ page }) => {
  await page.goto('/about/privacy-policy');
  await expect(page.getByRole('heading', { name: 'About' })).toBeVisible();
  expect(await findings(page)).toEqual([]);

  await page.goto('/no/such/page');
  await expect(page.getByText('Page not found')).toBeVisible();
  expect(await findings(page)).toEqual([]);
});

test('every screen is a main region; the drawer is the navigation', async ({ page }) => {
  await dashboard(page);
  await expect(page.getByRole('main', { name: 'Tavora Renvik Wallpaper' })).toBeVisible();
  // Closed, the drawer is out of the page's reach.
  await expect(page.getByRole('navigation')).toHaveCount(0);
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('navigation').getByRole('button', { name: 'About' })).toBeVisible();

  await page.goto(PACK.path);
  await expect(page.getByRole('main')).toHaveCount(1);
  await expect(page.getByRole('main')).toHaveAccessibleName(PACK.title);
  // The loading cells say so once for the grid, not once per cell.
  expect(await page.getByRole('progressbar').count()).toBeLessThanOrEqual(1);

  await page
    .getByRole('button', { name: /^Tavora \(\d+\)$/ })
    .nth(2)
    .click();
  await expect(page.getByRole('button', { name: 'Zoom' })).toBeVisible();
  await expect(page.getByRole('main')).toHaveCount(1);
  // The photo on screen, once, with its place (the toggle of the controls); the pages beside it are hidden.
  const pages = page.getByRole('button', { name: new RegExp(`, \\d+ of ${PACK.photos.length}$`) });
  await expect(pages).toHaveCount(1);
  await expect(pages).toHaveAccessibleName(`${PACK.photos[2].title}, 3 of ${PACK.photos.length}`);
  await expect(page.getByRole('img')).toHaveCount(0);
});

test('a pack card is read once: a button named by its title, its image and caption not again', async ({ page }) => {
  await dashboard(page);
  const card = page.getByRole('button', { name: PACK.title, exact: true });
  const snapshot = await card.ariaSnapshot();
  expect(snapshot.split(PACK.title)).toHaveLength(2);
});

test('"Close ad" and "Terms & Conditions" take at least 48 by 48 of touch', async ({ page }) => {
  await page.goto('/about');
  const terms = page.getByRole('link', { name: 'Terms & Conditions' });
  await expect(terms).toBeVisible();
  const termsBox = await terms.boundingBox();
  expect(termsBox!.width).toBeGreaterThanOrEqual(48);
  expect(termsBox!.height).toBeGreaterThanOrEqual(48);

  // Interstitials on: one comes before the first gallery.
  await statsControl.setAnswer({});
  await dashboard(page);
  await page.getByRole('button', { name: PACK.title, exact: true }).click();
  const close = page.getByRole('button', { name: 'Close ad' });
  await expect(close).toBeVisible();
  const closeBox = await close.boundingBox();
  expect(closeBox!.width).toBeGreaterThanOrEqual(48);
  expect(closeBox!.height).toBeGreaterThanOrEqual(48);
});

test('at 200 % zoom the drawer rows wrap: each pack is told apart in full', async ({ browser }) => {
  // 200 % browser zoom of a 412-point phone: half the CSS width, twice the pixel density.
  const context = await browser.newContext({ viewport: { width: 206, height: 457 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  await page.goto('/');
  await expect(page.getByRole('button', { name: PACK.title, exact: true })).toBeVisible();
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  const drawer = page.getByRole('navigation');
  for (const gallery of GALLERIES) {
    const row = drawer.getByRole('button', { name: gallery.title, exact: true });
    await expect(row).toBeVisible();
    // The whole title is drawn: its text is no wider than its box and not cut off.
    const cut = await row.getByText(gallery.title, { exact: true }).evaluate((text) => {
      const element = text as HTMLElement;
      return element.scrollWidth > element.clientWidth + 1 || getComputedStyle(element).textOverflow === 'ellipsis';
    });
    expect(cut, gallery.title).toBe(false);
  }
  await context.close();
});

/**
 * Watches the page's CSS transitions and animations (and any of the Web Animations API) frame by
 * frame, and answers the longest seen so far, in milliseconds.
 */
async function watchAnimations(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const seen = { longest: 0 };
    (window as unknown as { __animations: typeof seen }).__animations = seen;
    const look = () => {
      for (const animation of document.getAnimations()) {
        const duration = Number(animation.effect?.getComputedTiming().activeDuration ?? 0);
        seen.longest = Math.max(seen.longest, Number.isFinite(duration) ? duration : Infinity);
      }
      requestAnimationFrame(look);
    };
    look();
  });
  return () => page.evaluate(() => (window as unknown as { __animations: { longest: number } }).__animations.longest);
}

/**
 * Watches the viewer's page track's sideways offset frame by frame, and answers the offsets seen
 * (without repeats) once it has stayed put for a second: a turn that jumps to its end shows its
 * start and its end only, however slow the machine is to make the jump.
 */
async function watchTrack(page: Page): Promise<() => Promise<number[]>> {
  await page.evaluate(() => {
    const track = document.querySelector('[data-testid="photo-pager"] > div') as HTMLElement;
    const offset = () => Math.round(new DOMMatrix(getComputedStyle(track).transform).m41);
    const seen = [offset()];
    (window as unknown as { __track: number[] }).__track = seen;
    const look = () => {
      if (offset() !== seen.at(-1)) seen.push(offset());
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  return async () => {
    const read = () => page.evaluate(() => [...(window as unknown as { __track: number[] }).__track]);
    await expect.poll(async () => (await read()).length, { timeout: 15_000 }).toBeGreaterThan(1);
    await page.waitForTimeout(1_000);
    return read();
  };
}

const FRAME_MS = 1000 / 60;

test('with reduced motion no animation lasts longer than a frame: drawer, grid, viewer', async ({ page }) => {
  // Without the setting the drawer slides: the watch sees it.
  await dashboard(page);
  let longest = await watchAnimations(page);
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('navigation').getByRole('button', { name: 'About' })).toBeVisible();
  expect(await longest()).toBeGreaterThan(100);

  await page.emulateMedia({ reducedMotion: 'reduce' });
  await dashboard(page);
  longest = await watchAnimations(page);
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('navigation').getByRole('button', { name: 'About' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('navigation')).toHaveCount(0);
  expect(await longest()).toBeLessThanOrEqual(FRAME_MS);

  await page.goto(PACK.path);
  longest = await watchAnimations(page);
  const cells = page.getByRole('button', { name: /^Tavora \(\d+\)$/ });
  await expect(cells).toHaveCount(16);
  await expect(page.getByTestId('grid-loading')).toHaveCount(0);
  expect(await longest()).toBeLessThanOrEqual(FRAME_MS);

  await cells.first().click();
  await expect(page.getByRole('button', { name: 'Zoom' })).toBeVisible();
  const turn = await watchTrack(page);
  await page.keyboard.press('ArrowRight');
  // The page turn (driven from script, not CSS) goes from its start to its end in one step.
  expect(await turn()).toHaveLength(2);
  expect(await longest()).toBeLessThanOrEqual(FRAME_MS);
});

test('a sideways swipe stays in the app: no overscroll navigation of the page', async ({ page }) => {
  await dashboard(page);
  const behaviour = await page.evaluate(() => [
    getComputedStyle(document.documentElement).overscrollBehaviorX,
    getComputedStyle(document.body).overscrollBehaviorX,
  ]);
  expect(behaviour).toEqual(['none', 'none']);
});

const WINDOWS = [
  { width: 360, height: 800, ratio: 3, touch: false },
  { width: 390, height: 844, ratio: 3, touch: false },
  { width: 412, height: 915, ratio: 2.625, touch: true },
  { width: 820, height: 1180, ratio: 2, touch: false },
  { width: 1440, height: 900, ratio: 1, touch: false },
];

for (const window of WINDOWS) {
  test(`at ${window.width}x${window.height} @ ${window.ratio}${window.touch ? ' (touch)' : ''} every screen has no finding`, async ({
    browser,
    baseURL,
  }) => {
    const context = await browser.newContext({
      baseURL,
      viewport: { width: window.width, height: window.height },
      deviceScaleFactor: window.ratio,
      isMobile: window.touch,
      hasTouch: window.touch,
    });
    const page = await context.newPage();
    const found: Record<string, string[]> = {};
    const check = async (screen: string) => {
      found[screen] = await findings(page);
    };

    await dashboard(page);
    await expect(page.getByLabel('Test native ad')).toHaveCount(3);
    await check('dashboard');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('navigation').getByRole('button', { name: 'About' })).toBeVisible();
    await check('drawer');

    // Interstitials on: one comes before the first gallery.
    await statsControl.setAnswer({});
    await dashboard(page);
    await page.getByRole('button', { name: PACK.title, exact: true }).click();
    await expect(page.getByRole('button', { name: 'Close ad' })).toBeVisible();
    await check('interstitial');
    await page.getByRole('button', { name: 'Close ad' }).click();
    const cells = page.getByTestId('gallery-grid').getByRole('button');
    await expect(cells).toHaveCount(PACK.photos.length);
    await expect(page.getByTestId('grid-loading')).toHaveCount(0);
    await check('gallery');

    await cells.first().click();
    await expect(page.getByRole('button', { name: 'Zoom' })).toBeVisible();
    await check('viewer');
    await page.getByRole('button', { name: 'Zoom' }).click();
    await expect(page.getByRole('button', { name: 'Zoom' })).toHaveCount(0);
    await check('viewer, zoomed');

    await page.goto('/about');
    await expect(page.getByRole('button', { name: "DEVELOPER'S PAGE" })).toBeVisible();
    await check('About');
    await page.goto('/about/privacy-policy');
    await expect(page.getByRole('heading', { name: 'About' })).toBeVisible();
    await check('privacy page');
    await page.goto('/no/such/page');
    await expect(page.getByText('Page not found')).toBeVisible();
    await check('Page not found');

    expect(found).toEqual(Object.fromEntries(Object.keys(found).map((screen) => [screen, []])));
    await context.close();
  });
}
