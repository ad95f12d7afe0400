import { expect, test } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

import { GALLERIES } from '../src/config/catalogueData';
import { DRAWN_ICONS } from '../src/model/glyphs';
import { FONTS_FOLDER, iconCodePoints } from '../scripts/fontFiles';

/**
 * The icon fonts the app ships are cut to the glyphs it draws: in Chromium every one of those
 * glyphs must come out pixel for pixel as the whole font draws it, and the app must fetch the cut
 * fonts only.
 */

const WHOLE_FONTS = path.join(
  __dirname,
  '../node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts',
);
const PACK = GALLERIES[0];

/** The icon sizes the app draws (drawer 20, app bar and dialogs 24, test ad's close 28) at phone densities. */
const SIZES = [20, 24, 28];
const DENSITIES = [1, 1.75, 2, 2.625, 3, 3.5];

for (const density of DENSITIES) {
  test.describe(`at density ${density}`, () => {
    test.use({ deviceScaleFactor: density });

    for (const font of Object.keys(DRAWN_ICONS) as (keyof typeof DRAWN_ICONS)[]) {
      test(`the cut ${font} draws every icon as the whole font does`, async ({ page }) => {
        const codePoints = await iconCodePoints(font, DRAWN_ICONS[font]);
        const faces = {
          whole: fs.readFileSync(path.join(WHOLE_FONTS, `${font}.ttf`)).toString('base64'),
          cut: fs.readFileSync(path.join(FONTS_FOLDER, `${font}.woff2`)).toString('base64'),
        };
        const glyphs = codePoints.map((codePoint) => `&#x${codePoint.toString(16)};`).join(' ');
        await page.setContent(
          `<style>@font-face{font-family:whole;src:url(data:font/ttf;base64,${faces.whole})}` +
            `@font-face{font-family:cut;src:url(data:font/woff2;base64,${faces.cut})}` +
            'body{margin:0;background:#fff}#glyphs{display:inline-block;padding:2px;color:#206150}</style>' +
            `<div id="glyphs">${glyphs}</div>`,
        );
        await page.evaluate(async () => {
          await Promise.all(['whole', 'cut'].map((family) => document.fonts.load(`20px ${family}`)));
        });
        // Both faces in the same place: at a fractional density another place would round differently.
        const draw = async (family: string, size: number) => {
          await page.evaluate(
            ([family, size]) => (document.getElementById('glyphs')!.style.font = `${size}px ${family}`),
            [family, size] as const,
          );
          return page.locator('#glyphs').screenshot();
        };
        for (const size of SIZES) {
          const whole = await draw('whole', size);
          const cut = await draw('cut', size);
          expect({ size, same: whole.equals(cut) }).toEqual({ size, same: true });
        }
      });
    }
  });
}

test('the app fetches only the cut icon fonts and the text fonts, all as WOFF2', async ({ page }) => {
  const fonts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'font') fonts.push(new URL(request.url()).pathname);
  });
  await page.goto('/');
  await expect(page.getByRole('button', { name: PACK.title, exact: true })).toBeVisible();
  await page.goto(PACK.path);
  await page
    .getByRole('button', { name: /^Tavora \(\d+\)$/ })
    .first()
    .click();
  await expect(page.getByRole('button', { name: 'Zoom' })).toBeVisible();
  await expect.poll(() => fonts.some((file) => file.includes('/MaterialIcons.'))).toBe(true);
  expect(fonts.filter((file) => !/^\/assets\/assets\/fonts\/\w+\.[0-9a-f]+\.woff2$/.test(file))).toEqual([]);
});
