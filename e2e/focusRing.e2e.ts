import { expect, test, type Locator, type Page } from '@playwright/test';

import { GALLERIES } from '../src/config/catalogueData';
import { contrast, luminance, screenshotPixels, type Box, type Pixels } from './pixels';

/**
 * A focused dashboard card or grid cell shows a ring a keyboard user sees (WCAG 2.2 focus
 * appearance), measured from screenshots of the element before and after it takes focus: on every
 * side a band at least 2 pixels thick changes by 3:1 or more, and the ring stands 3:1 against what
 * lies outside it (the page's background) and inside it (the photo), on the lightest photo on
 * screen and on the darkest.
 */

const WINDOWS = [
  { width: 412, height: 915 },
  { width: 1440, height: 900 },
];

/** How far beside the element's edge the ring is looked for, outwards and inwards. */
const OUTSIDE = 6;
const INSIDE = 12;
/** Places along each side where the ring is looked for, as shares of the side. */
const ALONG = [0.1, 0.3, 0.5, 0.7, 0.9];

interface Scan {
  readonly before: Pixels;
  readonly after: Pixels;
  /** The element's box within the screenshots. */
  readonly box: Box;
}

/** Each scan line across the element's edge, from outside inwards, as pixel positions in the screenshots. */
function scanLines({ box, before }: Scan): { side: string; points: [number, number][] }[] {
  const lines: { side: string; points: [number, number][] }[] = [];
  const inside = (x: number, y: number) => x >= 0 && y >= 0 && x < before.width && y < before.height;
  const line = (side: string, from: [number, number], step: [number, number]) => {
    const points: [number, number][] = [];
    for (let i = -OUTSIDE; i < INSIDE; i++) {
      const point: [number, number] = [Math.round(from[0] + step[0] * i), Math.round(from[1] + step[1] * i)];
      if (inside(...point)) points.push(point);
    }
    lines.push({ side, points });
  };
  const left = box.x;
  const top = box.y;
  const right = box.x + box.width - 1;
  const bottom = box.y + box.height - 1;
  for (const share of ALONG) {
    const x = box.x + box.width * share;
    const y = box.y + box.height * share;
    line(`top at ${share}`, [x, top], [0, 1]);
    line(`bottom at ${share}`, [x, bottom], [0, -1]);
    line(`left at ${share}`, [left, y], [1, 0]);
    line(`right at ${share}`, [right, y], [-1, 0]);
  }
  return lines;
}

/** What is wrong with the ring on each scan line (nothing: an empty list). */
function ringFaults(scan: Scan): string[] {
  const faults: string[] = [];
  for (const { side, points } of scanLines(scan)) {
    const changed = points.map(([x, y]) => contrast(scan.before.at(x, y), scan.after.at(x, y)) >= 3);
    // The thickest band of pixels that changed by 3:1.
    let best = { start: 0, length: 0 };
    for (let i = 0, run = 0; i < changed.length; i++) {
      run = changed[i] ? run + 1 : 0;
      if (run > best.length) best = { start: i - run + 1, length: run };
    }
    if (best.length < 2) {
      faults.push(`${side}: a band of ${best.length} pixels changes by 3:1`);
      continue;
    }
    // The whole ring around that band (every pixel focus changes), and what lies beside it: the
    // nearest pixels on either side that focus leaves as they were.
    const unchanged = (i: number) => contrast(scan.before.at(...points[i]), scan.after.at(...points[i])) < 1.1;
    let outerIndex = best.start - 1;
    while (outerIndex >= 0 && !unchanged(outerIndex)) outerIndex--;
    let innerIndex = best.start + best.length;
    while (innerIndex < points.length && !unchanged(innerIndex)) innerIndex++;
    const ring = points.slice(outerIndex + 1, innerIndex).map(([x, y]) => scan.after.at(x, y));
    const outer = points[outerIndex];
    const inner = points[innerIndex];
    for (const [name, neighbour] of [
      ['outside', outer],
      ['inside', inner],
    ] as const) {
      if (!neighbour) continue;
      const beside = scan.before.at(...neighbour);
      if (!ring.some((colour) => contrast(colour, beside) >= 3)) {
        faults.push(`${side}: the ring stands less than 3:1 against what lies ${name} it (${beside.join(', ')})`);
      }
    }
  }
  return faults;
}

function meanLuminance(pixels: Pixels, box: Box): number {
  let sum = 0;
  let count = 0;
  for (let y = Math.round(box.y); y < box.y + box.height; y += 4) {
    for (let x = Math.round(box.x); x < box.x + box.width; x += 4) {
      sum += luminance(pixels.at(x, y));
      count++;
    }
  }
  return sum / Math.max(1, count);
}

/** Screenshots of `element` unfocused and focused from the keyboard, with room for a ring around it. */
async function scanFocus(page: Page, element: Locator): Promise<Scan & { lightness: number }> {
  await element.scrollIntoViewIfNeeded();
  const box = await element.boundingBox();
  if (!box) throw new Error('The element is not laid out');
  const viewport = page.viewportSize()!;
  const clip = {
    x: Math.max(0, Math.floor(box.x) - OUTSIDE),
    y: Math.max(0, Math.floor(box.y) - OUTSIDE),
    width: 0,
    height: 0,
  };
  clip.width = Math.min(viewport.width, Math.ceil(box.x + box.width) + OUTSIDE) - clip.x;
  clip.height = Math.min(viewport.height, Math.ceil(box.y + box.height) + OUTSIDE) - clip.y;
  const inClip = { x: box.x - clip.x, y: box.y - clip.y, width: box.width, height: box.height };
  const before = await screenshotPixels(page, clip);
  // Focus as a keyboard user gives it (the ring is for them, not for a tap).
  await page.keyboard.press('Shift');
  await element.focus();
  await expect(element).toBeFocused();
  expect(await element.boundingBox()).toEqual(box);
  const after = await screenshotPixels(page, clip);
  await element.blur();
  return { before, after, box: inClip, lightness: meanLuminance(before, inClip) };
}

/** The ring's faults on the lightest and the darkest of `elements`, by their picture. */
async function ringFaultsOnLightAndDark(page: Page, elements: Locator[]): Promise<Record<string, string[]>> {
  const scans = [];
  for (const element of elements) scans.push(await scanFocus(page, element));
  scans.sort((a, b) => a.lightness - b.lightness);
  const [darkest, lightest] = [scans[0], scans[scans.length - 1]];
  expect(lightest.lightness - darkest.lightness).toBeGreaterThan(0.05);
  return { lightest: ringFaults(lightest), darkest: ringFaults(darkest) };
}

for (const window of WINDOWS) {
  test.describe(`at ${window.width}x${window.height}`, () => {
    test.use({ viewport: window, deviceScaleFactor: 1 });

    test('a focused pack card shows a whole ring of 2 pixels at 3:1, light photo and dark', async ({ page }) => {
      await page.goto('/');
      const cards = GALLERIES.map((gallery) => page.getByRole('button', { name: gallery.title, exact: true }));
      await expect(cards[0]).toBeVisible();
      // The pictures drawn, the ads in: nothing else changes between the screenshots.
      await expect(page.getByLabel('Test native ad')).toHaveCount(3);
      for (const card of cards) {
        await card.scrollIntoViewIfNeeded();
        await expect
          .poll(() =>
            card
              .locator('img')
              .evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0),
          )
          .toBe(true);
      }
      expect(await ringFaultsOnLightAndDark(page, cards)).toEqual({ lightest: [], darkest: [] });
    });

    test('a focused grid cell shows a whole ring of 2 pixels at 3:1, light photo and dark', async ({ page }) => {
      await page.goto(GALLERIES[1].path);
      const cells = page.getByTestId('gallery-grid').getByRole('button');
      await expect(cells).toHaveCount(GALLERIES[1].photos.length);
      await expect(page.getByTestId('grid-loading')).toHaveCount(0);
      // The cells of the first rows (all on screen in either window).
      // Those the banner at the bottom does not cover.
      const grid = (await page.getByTestId('gallery-grid').boundingBox())!;
      const first = await Promise.all(
        [0, 1, 2, 3, 4, 5, 6, 7].map(async (i) => ({ cell: cells.nth(i), box: await cells.nth(i).boundingBox() })),
      );
      const onScreen = first
        .filter(({ box }) => box && box.y + box.height + OUTSIDE <= grid.y + grid.height)
        .map(({ cell }) => cell);
      expect(onScreen.length).toBeGreaterThanOrEqual(2);
      expect(await ringFaultsOnLightAndDark(page, onScreen)).toEqual({ lightest: [], darkest: [] });
    });
  });
}
