/**
 * The generated content of this app as plain data: paths, titles and image files.
 * The typed records are built from it in `catalogue.ts`; the image generator reads it too,
 * so every image path named here has a file.
 */

export { ABOUT_PATH } from '../model/routes';

export const DASHBOARD_PATH = '/dashboard_1621671890_9ffbd94a87';

export interface GalleryData {
  readonly path: string;
  readonly title: string;
  /** Folder of the gallery's images, with its trailing slash. */
  readonly folder: string;
  /** Cover image file of the dashboard card (not one of the photos). */
  readonly cover: string;
  /** Photos in display order: title and image file name. */
  readonly photos: readonly { readonly title: string; readonly file: string }[];
}

export interface NativeAdCardData {
  readonly id: string;
  readonly background: string;
}

/** Decreasing stamps from `first` to `last`, spread evenly over `count` photos. */
function stamps(first: number, last: number, count: number): number[] {
  const step = (first - last) / (count - 1);
  return Array.from({ length: count }, (_, i) => Math.round(first - i * step));
}

function gallery(
  id: string,
  title: string,
  cover: string,
  numbers: readonly number[],
  first: number,
  last: number,
): GalleryData {
  const folder = `downloaded_assets/${id}/`;
  const files = stamps(first, last, numbers.length);
  return {
    path: `/${id}`,
    title,
    folder,
    cover: `${folder}${cover}`,
    photos: numbers.map((n, i) => ({ title: `Tavora (${n})`, file: `${folder}file_${files[i]}.jpg` })),
  };
}

/** `from` down to `to`, both included. */
function countDown(from: number, to: number): number[] {
  return Array.from({ length: from - to + 1 }, (_, i) => from - i);
}

export const GALLERIES: readonly GalleryData[] = [
  gallery(
    'photogallery_1621672282_85955b45eb',
    'Tavora Renvik Pack 1',
    'file_1621673203238.jpg',
    countDown(16, 1),
    1621672346518,
    1621672344697,
  ),
  gallery(
    'photogallery_1621672308_46f7b98593',
    'Tavora Renvik Pack 2',
    'file_1621673221470.jpg',
    countDown(32, 17),
    1621672916309,
    1621672914542,
  ),
  gallery(
    'photogallery_1621672306_44a27fa217',
    'Tavora Renvik Pack 3',
    'file_1621673256051.jpg',
    countDown(48, 33),
    1621672948443,
    1621672946821,
  ),
  gallery(
    'photogallery_1621672304_159730ce96',
    'Tavora Renvik Pack 4',
    'file_1621673583068.jpg',
    [67, ...countDown(64, 50)],
    1621673525795,
    1621673154480,
  ),
];

export const NATIVE_AD_CARDS: readonly NativeAdCardData[] = [
  {
    id: 'nativeadcard_1621673166_abf4f71ccd',
    background: 'downloaded_assets/nativeadcard_1621673166_abf4f71ccd/file_1621673183903.jpg',
  },
  {
    id: 'nativeadcard_1621673593_06722a9010',
    background: 'downloaded_assets/nativeadcard_1621673593_06722a9010/file_1621673679611.jpg',
  },
  {
    id: 'nativeadcard_1621673598_a7489f1248',
    background: 'downloaded_assets/nativeadcard_1621673598_a7489f1248/file_1621673738976.jpg',
  },
];

/** Every image the app bundles: photos, covers and card backgrounds. */
export function allImagePaths(): string[] {
  return [
    ...GALLERIES.flatMap((g) => [...g.photos.map((p) => p.file), g.cover]),
    ...NATIVE_AD_CARDS.map((c) => c.background),
  ];
}
