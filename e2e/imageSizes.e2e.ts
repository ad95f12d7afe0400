import { expect, test, type Page } from '@playwright/test';

/**
 * Every image on screen is drawn from 1.0 to 1.5 times the device pixels it covers: never blown up,
 * never much more than the screen can show. Measured on the dashboard, a gallery and the viewer at
 * phone and tablet windows.
 */

const WINDOWS = [
  { width: 360, height: 800, ratio: 3 },
  { width: 390, height: 844, ratio: 3 },
  { width: 412, height: 915, ratio: 2.625 },
  { width: 412, height: 823, ratio: 1.75 },
  { width: 412, height: 915, ratio: 3.5 },
  { width: 800, height: 1280, ratio: 2 },
  { width: 1024, height: 1366, ratio: 2 },
];

const CELL = /^Tavora \(\d+\)$/;

interface Drawn {
  readonly src: string;
  /** Image pixels over the device pixels they cover. */
  readonly overdraw: number;
}

/** Every image at least partly in the window, with how many of its pixels fall on each device pixel. */
function drawnImages(page: Page): Promise<Drawn[]> {
  return page.evaluate(() => {
    const ratio = window.devicePixelRatio;
    return [...document.querySelectorAll('img')].flatMap((img) => {
      const box = img.getBoundingClientRect();
      const inWindow = box.right > 0 && box.bottom > 0 && box.left < innerWidth && box.top < innerHeight;
      const style = getComputedStyle(img);
      // Screens under the one on top are hidden from the user, and so are their images.
      const covered = img.closest('[aria-hidden="true"], [inert]');
      if (!inWindow || box.width === 0 || style.visibility === 'hidden' || covered) {
        return [];
      }
      const fit = style.objectFit;
      const across = [box.width / img.naturalWidth, box.height / img.naturalHeight];
      // The scale the image is drawn at in CSS pixels, as its object-fit lays it out.
      const scale = fit === 'contain' ? Math.min(...across) : fit === 'cover' ? Math.max(...across) : across[0];
      // The box is the one on screen, transforms (the viewer's zoom) included.
      return [{ src: img.currentSrc || img.src, overdraw: 1 / (scale * ratio) }];
    });
  });
}

/** Waits until every image in the window has arrived and is decoded. */
async function imagesIn(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.querySelectorAll('img')].every((img) => {
          const box = img.getBoundingClientRect();
          const inWindow = box.right > 0 && box.bottom > 0 && box.left < innerWidth && box.top < innerHeight;
          return !inWindow || (img.complete && img.naturalWidth > 0);
        }),
      ),
    )
    .toBe(true);
}

function expectSharp(images: readonly Drawn[], where: string): void {
  expect(images.length, `images on ${where}`).toBeGreaterThan(0);
  for (const image of images) {
    const name = `${where}: ${image.src.split('/').pop()} at ${image.overdraw.toFixed(3)}×`;
    expect(image.overdraw, name).toBeGreaterThanOrEqual(0.999);
    expect(image.overdraw, name).toBeLessThanOrEqual(1.5);
  }
}

for (const { width, height, ratio } of WINDOWS) {
  test.describe(`at ${width}×${height} points, pixel ratio ${ratio}`, () => {
    test.use({ viewport: { width, height }, deviceScaleFactor: ratio });

    test('cards, cells and the viewer draw their images sharp, never blown up', async ({ page }) => {
      await page.goto('/');
      const card = page.getByRole('button', { name: 'Tavora Renvik Pack 1', exact: true });
      await expect(card).toBeVisible();
      await imagesIn(page);
      expectSharp(await drawnImages(page), 'the dashboard');

      await card.click();
      const closeAd = page.getByRole('button', { name: 'Close ad' });
      if (
        await closeAd.waitFor({ state: 'visible', timeout: 3_000 }).then(
          () => true,
          () => false,
        )
      ) {
        await closeAd.click();
      }
      await expect(page.getByRole('button', { name: CELL })).toHaveCount(16);
      await imagesIn(page);
      expectSharp(await drawnImages(page), 'the gallery');

      // The third photo, then a wide one (the fifth) and a tall one (the twelfth) by their addresses.
      await page.getByRole('button', { name: CELL }).nth(2).click();
      await expect(page.getByRole('button', { name: 'Zoom' })).toBeVisible();
      await imagesIn(page);
      expectSharp(await drawnImages(page), 'the viewer');
      for (const index of [4, 11]) {
        await page.goto(`/photo/photogallery_1621672282_85955b45eb/${index}`);
        await expect(page.getByRole('button', { name: 'Zoom' })).toBeVisible();
        await imagesIn(page);
        expectSharp(await drawnImages(page), `the viewer on photo ${index + 1}`);
      }
    });
  });
}
