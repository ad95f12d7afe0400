import { expect, test, type CDPSession, type Page } from '@playwright/test';

import { GALLERIES } from '../src/config/catalogueData';

/**
 * The navigation drawer under a finger (touch events, as a phone's browser sends them) and at
 * 200 % zoom on a phone, where the window is 195 CSS pixels wide.
 */

const packTitles = GALLERIES.map((g) => g.title);
const drawer = (page: Page) => page.getByTestId('navigation-drawer');
const drawerAbout = (page: Page) => drawer(page).getByRole('button', { name: 'About' });

/** The app runs (its interstitial has loaded): input goes to it, not to the prerendered page. */
async function openDashboard(page: Page): Promise<void> {
  const running = page.waitForEvent('console', (message) => message.text().startsWith('Admob Interstitial Ad: loaded'));
  await page.goto('/');
  await running;
  await expect(page.getByRole('button', { name: packTitles[0], exact: true })).toBeVisible();
}

interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * One finger from `from` to `to` in `steps` moves. How fast the moves arrive is the machine's, so
 * every swipe here goes past the distance that settles the drawer whatever the speed; the rule for
 * speed is checked in drawerSwipe.test.ts.
 */
async function drag(cdp: CDPSession, from: Point, to: Point, steps: number): Promise<void> {
  const at = (step: number) => ({
    x: from.x + ((to.x - from.x) * step) / steps,
    y: from.y + ((to.y - from.y) * step) / steps,
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(0)] });
  for (let step = 1; step <= steps; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(step)] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function swipeOpen(page: Page, cdp: CDPSession, y = 450): Promise<void> {
  await drag(cdp, { x: 2, y }, { x: 262, y: y + 5 }, 12);
  await expect(drawerAbout(page)).toBeVisible();
  await expect.poll(async () => (await drawer(page).boundingBox())?.x).toBe(0);
}

test.describe('on touch', () => {
  test.use({ hasTouch: true, isMobile: true, viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625 });

  const swipes: { name: string; from: Point; to: Point; steps: number }[] = [
    {
      name: 'a long swipe over the rows in many small moves',
      from: { x: 250, y: 400 },
      to: { x: 30, y: 410 },
      steps: 20,
    },
    { name: 'a short flick in few moves', from: { x: 200, y: 500 }, to: { x: 120, y: 502 }, steps: 3 },
    { name: 'a medium swipe', from: { x: 280, y: 300 }, to: { x: 180, y: 290 }, steps: 10 },
    { name: 'a swipe on the dimmed screen', from: { x: 390, y: 450 }, to: { x: 250, y: 455 }, steps: 8 },
    { name: 'a swipe over the header', from: { x: 260, y: 80 }, to: { x: 60, y: 90 }, steps: 6 },
    { name: 'a swipe off the screen', from: { x: 300, y: 700 }, to: { x: 0, y: 700 }, steps: 15 },
  ];

  for (const swipe of swipes) {
    test(`${swipe.name} closes the open drawer`, async ({ page }) => {
      await openDashboard(page);
      const cdp = await page.context().newCDPSession(page);
      await swipeOpen(page, cdp);

      await drag(cdp, swipe.from, swipe.to, swipe.steps);
      await expect(drawerAbout(page)).toHaveCount(0);
      // Closed, not left half way: the screen behind is in reach again.
      await expect(page.getByRole('button', { name: packTitles[0], exact: true })).toBeVisible();
    });
  }

  test('a scroll of the list leaves it open; a tap on a row still opens its screen', async ({ page }) => {
    await page.setViewportSize({ width: 412, height: 400 });
    await openDashboard(page);
    const cdp = await page.context().newCDPSession(page);
    await swipeOpen(page, cdp, 300);

    // Up and down.
    await drag(cdp, { x: 150, y: 350 }, { x: 152, y: 150 }, 10);
    await expect(drawerAbout(page)).toBeVisible();

    await drawerAbout(page).tap();
    await expect(page).toHaveURL(/\/about$/);
  });
});

test.describe('at 200 % zoom on a phone', () => {
  test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 });

  /** The words of an element's text as laid out: each with its line boxes' extent, marked when split over two lines. */
  function wordsOf(page: Page, role: 'button' | 'heading', name: string) {
    return drawer(page)
      .getByRole(role, { name, exact: true })
      .evaluate((element) => {
        const panel = element.closest('[data-testid="navigation-drawer"]')!.getBoundingClientRect();
        const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
        const words: { word: string; left: number; right: number }[] = [];
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          // Icon glyphs are private-use characters; titles are words.
          for (const match of (node.textContent ?? '').matchAll(/[A-Za-z0-9()]+/g)) {
            const range = document.createRange();
            range.setStart(node, match.index);
            range.setEnd(node, match.index + match[0].length);
            const rects = Array.from(range.getClientRects());
            words.push({
              word: rects.length > 1 ? `${match[0]} (split)` : match[0],
              left: Math.min(...rects.map((r) => r.left)),
              right: Math.max(...rects.map((r) => r.right)),
            });
          }
        }
        return { words, panelLeft: panel.left, panelRight: panel.right };
      });
  }

  test('drawer rows and its title wrap whole words inside the panel, and every row can be reached and used', async ({
    page,
  }) => {
    await openDashboard(page);
    await page.mouse.move(2, 200);
    await page.mouse.down();
    await page.mouse.move(150, 205, { steps: 10 });
    await page.mouse.up();
    await expect(drawerAbout(page)).toBeVisible();
    await expect.poll(async () => (await drawer(page).boundingBox())?.x).toBe(0);
    await page.screenshot({ path: 'test-results/drawer-zoom-200.png' });

    const rows = ['Tavora Renvik Wallpaper', ...packTitles, 'About'];
    const texts = [
      { role: 'heading' as const, name: 'Tavora Renvik Wallpaper' },
      ...rows.map((name) => ({ role: 'button' as const, name })),
    ];
    for (const { role, name } of texts) {
      const { words, panelLeft, panelRight } = await wordsOf(page, role, name);
      // Every word whole, on one line and inside the panel: nothing cut, nothing shrunk to "Tavora Re…".
      expect(words.map((w) => w.word).join(' '), `${role} ${name}`).toBe(name);
      for (const { word, left, right } of words) {
        expect(left, `${word} of ${name}`).toBeGreaterThanOrEqual(panelLeft - 0.5);
        expect(right, `${word} of ${name}`).toBeLessThanOrEqual(panelRight + 0.5);
      }
    }

    // Each row comes fully into view inside the drawer.
    const panel = (await drawer(page).boundingBox())!;
    for (const name of rows) {
      const row = drawer(page).getByRole('button', { name, exact: true });
      await row.scrollIntoViewIfNeeded();
      const box = (await row.boundingBox())!;
      expect(box.y, name).toBeGreaterThanOrEqual(panel.y - 0.5);
      expect(box.y + box.height, name).toBeLessThanOrEqual(panel.y + panel.height + 0.5);
    }
    await drawerAbout(page).click();
    await expect(page).toHaveURL(/\/about$/);
  });

  test("a gallery's app bar title wraps whole words instead of shrinking to a few letters", async ({ page }) => {
    await page.goto(GALLERIES[0].path);
    const title = page.getByRole('heading', { name: packTitles[0] });
    await expect(title).toBeVisible();
    // Whole, on as many lines as it needs: no single line cut short with an ellipsis.
    const shown = await title.evaluate((element) => ({
      cut: element.scrollWidth > element.clientWidth + 0.5 || element.scrollHeight > element.clientHeight + 0.5,
      oneLine: getComputedStyle(element).whiteSpace === 'nowrap',
    }));
    expect(shown).toEqual({ cut: false, oneLine: false });
  });
});
