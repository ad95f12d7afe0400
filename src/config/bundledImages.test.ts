/*
 * Checks the bundled image maps against the catalogue, the files on disk and the sizes at which
 * the app draws. The first tests take their paths from `allImagePaths`, read the real JPEGs with
 * sharp and compare map entries, modules and file hashes. The middle ones run the choice functions
 * on small hand-made images, where a module number stands for a width, and then on real photos.
 * The last group brings both together: for several windows it computes the pixels an image covers,
 * asks for a module and turns that back into a width to measure the ratio.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

import { cardImageModule } from './bundledCards';
import {
  BUNDLED_IMAGES,
  cellImageModule,
  cellModuleOf,
  imageModule,
  imageSize,
  pageImageModule,
  pageModuleOf,
  pageRenditionOf,
  type BundledImage,
} from './bundledImages';
import { GALLERIES, NATIVE_AD_CARDS, allImagePaths } from './catalogueData';

const ASSETS = path.resolve(__dirname, '../../assets');
/**
 * Each image's rendition list must begin with exactly these sizes. It may go on with larger ones,
 * as long as the order stays ascending.
 */
const RENDITION_SIZES = [256, 448, 512, 640, 768];
/** The phone screen the photos are drawn for; wider and taller photos exercise both ways of cropping. */
const SCREEN_ASPECT = 1080 / 2340;

function renditionPath(assetPath: string, size: number): string {
  // `file_1.jpg` at size 256 becomes `file_1.cell256.jpg`, beside the full image. A path that does
  // not end in `.jpg` comes back unchanged.
  return assetPath.replace(/\.jpg$/, `.cell${size}.jpg`);
}

function pagePath(assetPath: string, width: number): string {
  return assetPath.replace(/\.jpg$/, `.page${width}.jpg`);
}

/** Under jest an image `require` yields `{ testUri }` naming the file, which shows what the map points at. */
function fileOf(module: number): string {
  // The maps type a module as a number, so the cast goes through `unknown` to reach the object
  // that jest supplies.
  return (module as unknown as { testUri: string }).testUri;
}

function digest(file: string): string {
  // The hash covers the file's bytes, so two digests are equal when the files are identical byte
  // for byte.
  return createHash('sha256').update(fs.readFileSync(file)).digest('hex');
}

describe('bundled image files', () => {
  // Read while the tests are being collected, because `it.each` needs its table before any test
  // runs.
  const paths = allImagePaths();

  it('has an entry for every image of the catalogue and nothing else', () => {
    // Sorting both sides leaves order out of the comparison but keeps duplicates: a path listed
    // twice in the catalogue fails, since object keys are unique.
    expect(Object.keys(BUNDLED_IMAGES).sort()).toEqual([...paths].sort());
  });

  it.each(paths)('%s is on disk at its recorded size, with square renditions', async (assetPath) => {
    const { width, height } = imageSize(assetPath);
    const full = await sharp(path.join(ASSETS, assetPath)).metadata();
    expect(full).toMatchObject({ format: 'jpeg', width, height });
    for (const { size } of BUNDLED_IMAGES[assetPath].renditions) {
      const rendition = await sharp(path.join(ASSETS, renditionPath(assetPath, size))).metadata();
      expect(rendition).toMatchObject({ format: 'jpeg', width: size, height: size });
    }
    for (const page of BUNDLED_IMAGES[assetPath].pages) {
      // Page files are named by width alone, so the height is checked against the map and then
      // against the photo's own proportions. Half a pixel is the most that rounding to a whole
      // height can add or remove.
      const rendition = await sharp(path.join(ASSETS, pagePath(assetPath, page.width))).metadata();
      expect(rendition).toMatchObject({ format: 'jpeg', width: page.width, height: page.height });
      // The photo's shape, to the pixel.
      expect(Math.abs(page.height - (page.width * height) / width)).toBeLessThanOrEqual(0.5);
    }
  });

  it.each(paths)('the modules of %s are its own files', (assetPath) => {
    // Only the end of the path is compared, so the test does not depend on where the project is
    // checked out.
    expect(fileOf(imageModule(assetPath)).endsWith(`/assets/${assetPath}`)).toBe(true);
    const { renditions, pages } = BUNDLED_IMAGES[assetPath];
    // The small renditions first (the grid's at density 2 and 2.625), then the larger, smallest first.
    const sizes = renditions.map((r) => r.size);
    expect(sizes.slice(0, RENDITION_SIZES.length)).toEqual(RENDITION_SIZES);
    expect(sizes).toEqual([...sizes].sort((a, b) => a - b));
    for (const { size, module } of renditions) {
      expect(fileOf(module).endsWith(`/assets/${renditionPath(assetPath, size)}`)).toBe(true);
    }
    for (const { width, module } of pages) {
      expect(fileOf(module).endsWith(`/assets/${pagePath(assetPath, width)}`)).toBe(true);
    }
  });

  it.each(GALLERIES.map((g) => [g.title, g] as const))('the photos of %s are distinct images', (_, gallery) => {
    // A set drops repeated digests, so its size falls below the number of photos as soon as two
    // files match.
    const hashes = new Set(gallery.photos.map((photo) => digest(path.join(ASSETS, photo.file))));
    expect(hashes.size).toBe(gallery.photos.length);
  });

  it('gives every image of the app, covers and card backgrounds included, its own picture', () => {
    const hashes = new Set(paths.map((p) => digest(path.join(ASSETS, p))));
    expect(hashes.size).toBe(paths.length);
  });

  it('includes photos wider and photos taller than a phone screen', () => {
    const aspects = GALLERIES.flatMap((g) => g.photos).map((photo) => {
      const { width, height } = imageSize(photo.file);
      return width / height;
    });
    // Both comparisons are strict, so a photo of exactly 1080 × 2340 (about 0.46) counts for
    // neither side.
    expect(aspects.filter((a) => a > SCREEN_ASPECT).length).toBeGreaterThanOrEqual(2);
    expect(aspects.filter((a) => a < SCREEN_ASPECT).length).toBeGreaterThanOrEqual(2);
  });
});

describe('looking up a bundled image', () => {
  it.each(['downloaded_assets/nowhere/file_1.jpg', '', 'constructor', 'toString'])(
    'refuses the unknown path %j with a clear error',
    (unknown) => {
      // `constructor` and `toString` exist on every plain object through its prototype, so a bare
      // index into the map would find something for them. The lookup has to refuse these inherited
      // names too.
      const message = `No bundled image for the asset path "${unknown}"`;
      expect(() => imageModule(unknown)).toThrow(message);
      expect(() => imageSize(unknown)).toThrow(message);
      expect(() => cellImageModule(unknown, 200)).toThrow(message);
    },
  );

  it('returns the recorded size of a photo', () => {
    const photo = GALLERIES[0].photos[0].file;
    expect(imageSize(photo)).toEqual({ width: BUNDLED_IMAGES[photo].width, height: BUNDLED_IMAGES[photo].height });
  });
});

describe('choosing the image for a grid cell', () => {
  // Renditions listed out of order, so that the choice cannot lean on the order of the list.
  const image: BundledImage = {
    full: 1,
    width: 1080,
    height: 2340,
    renditions: [
      { size: 512, module: 512 },
      { size: 256, module: 256 },
      { size: 1024, module: 1024 },
    ],
    pages: [],
  };

  it.each([
    [0, 256],
    [1, 256],
    [180, 256],
    [256, 256],
    [257, 512],
    [512, 512],
    [700, 1024],
    [1024, 1024],
    [1025, 1024],
    [4000, 1024],
  ])('a cell %d pixels wide gets the %d rendition', (cellPixels, expected) => {
    // The smallest rendition at least as wide as the cell wins, so 257 skips 256 and gets 512.
    // Past the largest, the largest is kept: 1025 still gets 1024, although the full image is 1080
    // wide.
    expect(cellModuleOf(image, cellPixels)).toBe(expected);
  });

  it('falls back to the full image when there are no renditions', () => {
    expect(cellModuleOf({ ...image, renditions: [] }, 200)).toBe(1);
  });

  it('picks among the bundled renditions of a real photo', () => {
    const photo = GALLERIES[3].photos[0].file;
    const bySize = new Map(BUNDLED_IMAGES[photo].renditions.map((r) => [r.size, r.module]));
    expect(cellImageModule(photo, 200)).toBe(bySize.get(256));
    expect(cellImageModule(photo, 400)).toBe(bySize.get(448));
    expect(cellImageModule(photo, 600)).toBe(bySize.get(640));
    // The largest size is computed because a photo's list may go beyond the sizes checked above.
    expect(cellImageModule(photo, 5000)).toBe(bySize.get(Math.max(...bySize.keys())));
  });

  // A two-column grid on a 412 dp wide phone: cells of (412 - 4) / 2 = 204 dp.
  it.each([2, 2.625, 3])('decodes at most 1.5 times the pixels of a cell at pixel ratio %d', (ratio) => {
    const cellPixels = Math.round(204 * ratio);
    const chosen = BUNDLED_IMAGES[GALLERIES[0].photos[0].file].renditions.find(
      (r) => r.module === cellImageModule(GALLERIES[0].photos[0].file, cellPixels),
    );
    // The ratio is squared because decoding cost follows area. At 2.625 the cell is 535.5, rounded
    // to 536 pixels, and the 640 rendition gives about 1.43; 768 would give about 2.05. If no
    // rendition matches, `chosen` is undefined and the expectation fails.
    expect(chosen && chosen.size ** 2 / cellPixels ** 2).toBeLessThanOrEqual(1.5);
  });
});

describe('choosing the image for the whole photo in the viewer', () => {
  // Renditions listed out of order; the full image is a candidate too.
  const image: BundledImage = {
    full: 1080,
    width: 1080,
    height: 2340,
    renditions: [],
    pages: [
      { width: 1560, height: 3380, module: 1560 },
      { width: 900, height: 1950, module: 900 },
    ],
  };

  it.each([
    [0, 900],
    [900, 900],
    [901, 1080],
    [1080, 1080],
    [1081, 1560],
    [1560, 1560],
    [3000, 1560],
  ])('a photo drawn %d pixels wide gets the %d wide image', (pixels, expected) => {
    // Unlike in a grid cell, the full image competes by its width: 901 passes over 900 and gets
    // the full 1080, while 1081 needs the 1560 page.
    expect(pageModuleOf(image, pixels)).toBe(expected);
    // The width comes with the file: a zoomed photo asks for a wider one only past it.
    expect(pageRenditionOf(image, pixels)).toMatchObject({ width: expected, module: expected });
  });

  it('takes the full image when there are no renditions', () => {
    expect(pageModuleOf({ ...image, pages: [] }, 2000)).toBe(1080);
  });
});

/**
 * Every image as the app draws it, at the windows the images are made for (points and pixel ratio): it
 * gets 1.0 to 1.5 times the device pixels it covers, never fewer.
 */
describe('images drawn sharp, never blown up', () => {
  const WINDOWS = [
    [360, 800, 3],
    [390, 844, 3],
    [412, 915, 2.625],
    [412, 823, 1.75],
    [412, 915, 3.5],
    [800, 1280, 2],
    [1024, 1366, 2],
  ] as const;
  // Turns a chosen module back into its file's width by comparing identity, with the full image
  // first, then the pages, then the square renditions. A module found in none of them throws,
  // which fails the test.
  const widthOf = (module: number, image: BundledImage) =>
    module === image.full
      ? image.width
      : (image.pages.find((p) => p.module === module)?.width ??
        image.renditions.find((r) => r.module === module)!.size);
  const photos = GALLERIES.flatMap((gallery) => gallery.photos.map((photo) => photo.file));
  const cards = [...GALLERIES.map((gallery) => gallery.cover), ...NATIVE_AD_CARDS.map((card) => card.background)];

  it.each(WINDOWS)('at %d×%d points and pixel ratio %d', (width, height, ratio) => {
    const overdraw: number[] = [];
    for (const file of photos) {
      const image = BUNDLED_IMAGES[file];
      // The viewer: the whole photo, as large as fits.
      const drawn = image.width * Math.min(width / image.width, height / image.height) * ratio;
      overdraw.push(widthOf(pageImageModule(file, drawn), image) / drawn);
      // A grid cell: two columns 4 points apart.
      const cell = ((width - 4) / 2) * ratio;
      // The choice is made with whole pixels, but the ratio uses the exact cell width.
      overdraw.push(widthOf(cellImageModule(file, Math.round(cell)), image) / cell);
    }
    for (const file of cards) {
      // A full-width card 6 points inside its tile.
      const card = (width - 12) * ratio;
      // `BUNDLED_IMAGES` spreads the card map last and shallowly, so both lookups reach the same
      // entry and the modules can be matched. The widest card here is (1024 - 12) × 2 = 2024
      // pixels.
      overdraw.push(widthOf(cardImageModule(file, Math.round(card)), BUNDLED_IMAGES[file]) / card);
    }
    // The ratios are of widths, not areas. The floor just under 1 tolerates a fraction of a pixel:
    // a 1080 file drawn at 1080.4 gives about 0.9996.
    expect(Math.min(...overdraw)).toBeGreaterThanOrEqual(0.999);
    expect(Math.max(...overdraw)).toBeLessThanOrEqual(1.5);
  });
});
