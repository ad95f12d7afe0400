import { expect, test, type Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

import TEXT_FACES from '../assets/fonts/textFaces.json';
import { GALLERIES } from '../src/config/catalogueData';
import { FONTS_FOLDER, LATIN, inRanges, mappedCodePoints } from '../scripts/fontFiles';

/**
 * The web build's text fonts are cut by script (a Latin face and one with the rest of the font):
 * in Chromium the cut faces, declared as the page declares them, must draw every character as the
 * whole font does, and the app must fetch a family's second face only for a character of its own.
 */

const WHOLE_FONTS: Record<keyof typeof TEXT_FACES, string> = {
  Roboto_300Light: 'roboto/300Light/Roboto_300Light.ttf',
  Roboto_400Regular: 'roboto/400Regular/Roboto_400Regular.ttf',
  Roboto_500Medium: 'roboto/500Medium/Roboto_500Medium.ttf',
  Lato_700Bold: 'lato/700Bold/Lato_700Bold.ttf',
};
const PACK = GALLERIES[0];

/** Text sizes the app draws (captions, body, titles, the cards' titles) at phone densities. */
const SIZES = [12, 14, 20];
const DENSITIES = [1, 2.625];

/**
 * Lines of text for `family`: the app's own texts, then every character of each face, the two
 * never on one line (a kerning pair across two faces cannot kern, in any font).
 */
function sampleLines(codePoints: readonly number[]): string[] {
  const printable = codePoints.filter((codePoint) => codePoint > 0x20 && !(codePoint >= 0x7f && codePoint <= 0xa0));
  const latin = printable.filter((codePoint) => inRanges(codePoint, LATIN));
  const more = printable.filter((codePoint) => !inRanges(codePoint, LATIN));
  const lines = (run: number[]) =>
    Array.from({ length: Math.ceil(run.length / 32) }, (_, i) =>
      String.fromCodePoint(...run.slice(i * 32, i * 32 + 32)),
    );
  return [
    ...GALLERIES.map((gallery) => gallery.title),
    'Tavora (14)',
    "DEVELOPER'S PAGE",
    'Privacy Policy',
    ...lines(latin),
    ...lines(more),
  ];
}

const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;');

for (const density of DENSITIES) {
  test.describe(`at density ${density}`, () => {
    test.use({ deviceScaleFactor: density });

    for (const [family, faces] of Object.entries(TEXT_FACES) as [
      keyof typeof TEXT_FACES,
      typeof TEXT_FACES.Lato_700Bold,
    ][]) {
      test(`the cut faces of ${family} draw every character as the whole font does`, async ({ page }) => {
        const whole = fs.readFileSync(path.join(__dirname, '../node_modules/@expo-google-fonts', WHOLE_FONTS[family]));
        const cutFaces = faces.map(
          ({ file, unicodeRange }) =>
            `@font-face{font-family:cut;src:url(data:font/woff2;base64,${fs
              .readFileSync(path.join(FONTS_FOLDER, file))
              .toString('base64')});unicode-range:${unicodeRange}}`,
        );
        const lines = sampleLines([...mappedCodePoints(whole)].sort((a, b) => a - b));
        await page.setContent(
          `<style>@font-face{font-family:whole;src:url(data:font/ttf;base64,${whole.toString('base64')})}` +
            `${cutFaces.join('')}` +
            'body{margin:0;background:#fff}#text{display:inline-block;padding:2px;color:#206150;white-space:pre}</style>' +
            `<div id="text">${lines.map((line) => `<div>${escape(line)}</div>`).join('')}</div>`,
        );
        await page.evaluate(async (text) => {
          await Promise.all(['whole', 'cut'].map((name) => document.fonts.load(`20px ${name}`, text)));
        }, lines.join(''));
        // Both in the same place: at a fractional density another place would round differently.
        const draw = async (name: string, size: number) => {
          await page.evaluate(([name, size]) => (document.getElementById('text')!.style.font = `${size}px ${name}`), [
            name,
            size,
          ] as const);
          return page.locator('#text').screenshot();
        };
        for (const size of SIZES) {
          const wholeShot = await draw('whole', size);
          const cutShot = await draw('cut', size);
          expect({ size, same: wholeShot.equals(cutShot) }).toEqual({ size, same: true });
        }
      });
    }
  });
}

/** Pathnames of the fonts the page fetches from here on. */
function fontRequests(page: Page): string[] {
  const fonts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'font') fonts.push(new URL(request.url()).pathname);
  });
  return fonts;
}

test("the app fetches the Latin faces for its texts, and a family's other face only for a character of it", async ({
  page,
}) => {
  const fonts = fontRequests(page);
  await page.goto('/');
  await expect(page.getByRole('button', { name: PACK.title, exact: true })).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  const faces = (part: string) => fonts.filter((file) => file.includes(part)).map((file) => path.basename(file));
  expect(faces('_latin.').length).toBeGreaterThan(0);
  expect(faces('_more.')).toEqual([]);
  // The prerendered page brought the faces: the app added none of its own.
  expect(await page.locator('style#app-text-fonts').count()).toBe(0);

  await page.evaluate(() => {
    const text = document.createElement('div');
    text.style.fontFamily = 'Roboto_400Regular';
    text.textContent = 'Łódź';
    document.body.appendChild(text);
    return document.fonts.load('16px Roboto_400Regular', 'Łódź');
  });
  await expect
    .poll(() => faces('_more.'))
    .toEqual([expect.stringMatching(/^Roboto_400Regular_more\.[0-9a-f]+\.woff2$/)]);
});
