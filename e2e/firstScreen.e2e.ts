import { expect, test, type Page } from '@playwright/test';

import { watchPageErrors } from './pageErrors';

/**
 * The first screen arrives as HTML in every phone window (and on a tablet or a desktop), and the app takes that
 * very page over: the cards the page drew stay the same elements, in the same places, showing the
 * same image files, once the app has hydrated them and re-rendered for the real window.
 */

const WINDOWS = [
  ...[360, 390, 412].flatMap((width) =>
    [1.75, 2.625, 3].map((ratio) => ({ width, height: width === 412 ? 915 : 800, ratio, mobile: true })),
  ),
  { width: 320, height: 640, ratio: 4, mobile: true },
  { width: 480, height: 853, ratio: 1, mobile: true },
  { width: 800, height: 1280, ratio: 2, mobile: false },
  // A tablet and a desktop: the column of cards centred at its readable width.
  { width: 820, height: 1180, ratio: 2, mobile: false },
  { width: 1440, height: 900, ratio: 1, mobile: false },
];

/** The app's scripts: held back so that the page can be looked at as the HTML drew it. */
const APP_SCRIPT = /\/_expo\/static\/js\/web\/[^/]+\.js(\?.*)?$/;

interface Drawn {
  readonly tiles: { x: number; y: number; width: number; height: number }[];
  readonly images: { src: string; width: number; height: number }[];
}

/** The cards on screen as laid out, and the image files they show; tags the card elements. */
function drawnCards(page: Page): Promise<Drawn> {
  return page.evaluate(() => {
    const tiles = [...document.querySelectorAll<HTMLElement>('[data-testid="dashboard-tile"]')];
    return {
      tiles: tiles.map((tile, i) => {
        (tile as unknown as { firstScreenTag?: number }).firstScreenTag ??= i;
        const box = tile.getBoundingClientRect();
        return { x: box.x, y: box.y, width: box.width, height: box.height };
      }),
      images: tiles.flatMap((tile) =>
        [...tile.querySelectorAll('img')].slice(0, 1).map((img) => {
          const box = img.getBoundingClientRect();
          return { src: img.currentSrc || img.src, width: box.width, height: box.height };
        }),
      ),
    };
  });
}

/** Whether every card on the page is one the HTML drew and React has taken over. */
function hydratedCardsOfTheHtml(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const tiles = [...document.querySelectorAll('[data-testid="dashboard-tile"]')];
    return (
      tiles.length > 0 &&
      tiles.every(
        (tile, i) =>
          (tile as unknown as { firstScreenTag?: number }).firstScreenTag === i &&
          Object.keys(tile).some((key) => key.startsWith('__reactFiber$')),
      )
    );
  });
}

/** Images whose file on the page is not the one the app's render asks for (React does not mend attributes when it hydrates). */
function imagesOtherThanRendered(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="dashboard-tile"] img')].flatMap((img) => {
      const key = Object.keys(img).find((name) => name.startsWith('__reactProps$'));
      const rendered = key ? (img as unknown as Record<string, { src?: string }>)[key].src : undefined;
      const src = img.getAttribute('src') ?? '';
      return rendered !== undefined && new URL(rendered, location.href).href === new URL(src, location.href).href
        ? []
        : [`${src} (rendered ${rendered})`];
    }),
  );
}

function firstImagesIn(page: Page): Promise<boolean> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="dashboard-tile"] img')]
      .slice(0, 3)
      .every((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0),
  );
}

for (const window of WINDOWS) {
  test(`the first screen at ${window.width}x${window.height} @ ${window.ratio} is the HTML's, hydrated`, async ({
    browser,
    baseURL,
  }) => {
    const context = await browser.newContext({
      baseURL,
      viewport: { width: window.width, height: window.height },
      deviceScaleFactor: window.ratio,
      isMobile: window.mobile,
      hasTouch: window.mobile,
    });
    const page = await context.newPage();
    const errors = watchPageErrors(page);
    const printed: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') printed.push(message.text());
    });
    let releaseScripts: () => void = () => {};
    const scriptsHeld = new Promise<void>((resolve) => (releaseScripts = resolve));
    await page.route(APP_SCRIPT, async (route) => {
      await scriptsHeld;
      await route.continue();
    });
    try {
      await page.goto('/', { waitUntil: 'commit' });
      await expect(page.getByTestId('dashboard-tile')).toHaveCount(7);
      await expect.poll(() => firstImagesIn(page)).toBe(true);
      const before = await drawnCards(page);
      expect(before.images.length).toBeGreaterThan(0);

      releaseScripts();
      await expect.poll(() => hydratedCardsOfTheHtml(page)).toBe(true);
      // The app re-renders for the window it measures: nothing the user sees moves or changes.
      await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 500)));
      expect(await hydratedCardsOfTheHtml(page)).toBe(true);
      const after = await drawnCards(page);
      expect(after.images.map((image) => image.src)).toEqual(before.images.map((image) => image.src));
      expect(await imagesOtherThanRendered(page)).toEqual([]);
      expect(after.tiles).toHaveLength(before.tiles.length);
      after.tiles.forEach((tile, i) => {
        for (const side of ['x', 'y', 'width', 'height'] as const) {
          expect(Math.abs(tile[side] - before.tiles[i][side])).toBeLessThan(0.5);
        }
      });
      expect(errors).toEqual([]);
      expect(printed).toEqual([]);
    } finally {
      releaseScripts();
      await context.close();
    }
  });
}
