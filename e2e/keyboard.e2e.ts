import { expect, test, type Locator, type Page } from '@playwright/test';

import { GALLERIES } from '../src/config/catalogueData';
import { statsControl } from './statsControl';

/**
 * The app with the keyboard only: the first Tab on every screen reaches a visible control of that
 * screen (nothing covered, nothing off screen), focus follows pushes, pops and the interstitial,
 * and the drawer opens from the keyboard and closes with Escape.
 */

const PACK = GALLERIES[0];
const FIRST_PHOTO = PACK.photos[0].title;

/** What has focus: its name (or text), and whether it is on screen, at least a pixel in each direction. */
function focused(page: Page) {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return { name: null, visible: false };
    const box = element.getBoundingClientRect();
    const style = getComputedStyle(element);
    const onScreen =
      box.width > 1 &&
      box.height > 1 &&
      box.right > 0 &&
      box.bottom > 0 &&
      box.left < innerWidth &&
      box.top < innerHeight;
    return {
      name: element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '',
      visible: onScreen && style.visibility !== 'hidden' && Number(style.opacity) > 0,
    };
  });
}

/** Presses Tab and answers what it reached. */
async function tab(page: Page, key = 'Tab') {
  await page.keyboard.press(key);
  return focused(page);
}

/** Presses Tab and waits for the control it reached to be `expected` (a control may show itself on focus). */
async function tabReaches(page: Page, expected: { name: string; visible: boolean }, message?: string) {
  await page.keyboard.press('Tab');
  await expect.poll(() => focused(page), { message }).toEqual(expected);
}

/** Tabs (or shift-tabs) until the control named `name` has focus; at most `limit` presses. */
async function tabTo(page: Page, name: string, { back = false, limit = 30 } = {}): Promise<void> {
  for (let i = 0; i < limit; i++) {
    if ((await tab(page, back ? 'Shift+Tab' : 'Tab')).name === name) return;
  }
  throw new Error(`${limit} presses of Tab did not reach "${name}"`);
}

async function dashboard(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('button', { name: PACK.title, exact: true })).toBeVisible();
}

test('the first Tab on a screen opened by its address reaches a visible control of that screen', async ({ page }) => {
  const cases: [string, (page: Page) => Locator, string, string][] = [
    [
      '/',
      (p) => p.getByRole('button', { name: PACK.title }),
      'Open navigation',
      'the dashboard (no app bar): the way to the drawer',
    ],
    [PACK.path, (p) => p.getByRole('button', { name: FIRST_PHOTO }), 'Back', 'a gallery'],
    [`/photo${PACK.path}/2`, (p) => p.getByRole('button', { name: 'Zoom' }), 'Back', 'the viewer'],
    ['/about', (p) => p.getByText('Quillora'), 'Back', 'About'],
    ['/about/privacy-policy', (p) => p.getByRole('heading', { name: 'About' }), 'Back', 'the privacy page'],
    ['/no/such/page', (p) => p.getByText('Page not found'), 'Back', '"Page not found"'],
  ];
  for (const [address, shown, control, what] of cases) {
    await page.goto(address);
    await expect(shown(page)).toBeVisible();
    await tabReaches(page, { name: control, visible: true }, what);
  }
});

test('a Tab pressed on the first screen before the app has taken the page over still shows "Open navigation"', async ({
  page,
}) => {
  // The app's scripts held back: the dashboard is the page's HTML alone.
  let releaseScripts: () => void = () => {};
  const scriptsHeld = new Promise<void>((resolve) => (releaseScripts = resolve));
  await page.route(/\/_expo\/static\/js\/web\/[^/]+\.js(\?.*)?$/, async (route) => {
    await scriptsHeld;
    await route.continue();
  });
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.getByTestId('dashboard-tile').first()).toBeVisible();
  await page.keyboard.press('Tab');
  expect((await focused(page)).name).toBe('Open navigation');
  releaseScripts();
  await expect.poll(() => focused(page)).toEqual({ name: 'Open navigation', visible: true });
});

test('the drawer from the keyboard: "Open navigation" opens it with focus inside, Escape closes it', async ({
  page,
}) => {
  await dashboard(page);
  const drawer = page.getByRole('navigation');
  await tabReaches(page, { name: 'Open navigation', visible: true });
  await page.keyboard.press('Enter');
  await expect(drawer.getByRole('button', { name: 'About' })).toBeVisible();
  // Focus is in the drawer (on screen once it has slid in), and Tab stays there: the screen behind it is out of reach.
  await expect.poll(() => focused(page)).toEqual({ name: 'Tavora Renvik Wallpaper', visible: true });
  const rows = GALLERIES.map((g) => g.title);
  for (const row of rows) expect((await tab(page)).name).toBe(row);
  expect((await tab(page)).name).toBe('About');

  await page.keyboard.press('Escape');
  await expect(page.getByRole('navigation')).toHaveCount(0);
  // Back on the control that opened it.
  expect((await focused(page)).name).toBe('Open navigation');
  // Closed, none of its rows is in the Tab order.
  expect(await tab(page)).toEqual({ name: PACK.title, visible: true });
});

test('focus moves with the screens: push, pop and the interstitial', async ({ page }) => {
  // Interstitials on: one comes before the first gallery.
  await statsControl.setAnswer({});
  await dashboard(page);
  await tabTo(page, PACK.title);
  await page.keyboard.press('Enter');

  // The ad is a modal dialog with focus on "Close ad"; closing it puts focus on the gallery now shown.
  await expect(page.getByRole('button', { name: 'Close ad' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(new RegExp(`${PACK.path}$`));
  await expect(page.getByRole('button', { name: FIRST_PHOTO })).toBeVisible();
  // The screen's main region has focus, named by its title (what a screen reader says); Tab goes on to Back.
  await expect(page.getByRole('main', { name: PACK.title })).toBeFocused();
  expect(await tab(page)).toEqual({ name: 'Back', visible: true });

  // Push: the viewer takes focus, its first Tab is its Back button.
  await tabTo(page, FIRST_PHOTO);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Zoom' })).toBeVisible();
  await expect(page.getByRole('main', { name: FIRST_PHOTO })).toBeFocused();
  expect(await tab(page)).toEqual({ name: 'Back', visible: true });
  await expect(
    page.getByRole('button', { name: `${FIRST_PHOTO}, 1 of ${PACK.photos.length}`, exact: true }),
  ).toBeVisible();

  // Pop: focus is back on the cell that opened the viewer.
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Zoom' })).toHaveCount(0);
  expect(await focused(page)).toEqual({ name: FIRST_PHOTO, visible: true });

  // The gallery's About icon, then the terms, each a push with its Back button first.
  await tabTo(page, 'About', { back: true });
  await page.keyboard.press('Enter');
  await expect(page.getByText('Quillora')).toBeVisible();
  expect(await tab(page)).toEqual({ name: 'Back', visible: true });
  await tabTo(page, 'Terms & Conditions');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/about\/privacy-policy$/);
  expect(await tab(page)).toEqual({ name: 'Back', visible: true });
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/about$/);
  expect(await focused(page)).toEqual({ name: 'Terms & Conditions', visible: true });

  // Back twice: to the gallery's About icon, then to the pack card on the dashboard.
  await tabTo(page, 'Back', { back: true });
  await page.keyboard.press('Enter');
  expect(await focused(page)).toEqual({ name: 'About', visible: true });
  await tabTo(page, 'Back', { back: true });
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: FIRST_PHOTO })).toHaveCount(0);
  expect(await focused(page)).toEqual({ name: PACK.title, visible: true });
});
