/*
 * Runs `sharePhoto` down to faked native modules and checks both the file left in the cache and
 * the arguments `shareAsync` gets. A title picks the catalogue photo, its image path leads to the
 * repository's file, and the shared uri is turned back into a path to compare the bytes. The cases
 * use one temporary cache folder, removed after the last of them, so a file written by one case is
 * still there for the next. `mockAssetUri` decides which kind of local address the fake asset
 * reports.
 */
import fs from 'node:fs';
import path from 'node:path';

import { Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { Platform } from 'react-native';

import { galleries } from '../../config/catalogue';
import { photoAssets } from '../wallpaper/photoAsset';
import { wallpaperModule } from '../wallpaper/wallpaperModule';
import { sharePhoto } from './sharePhoto';

/*
 * Native sharing from the photo to the share sheet, with only the native sides faked: expo-asset
 * answers the repository's asset file as the photo's local file, expo-file-system's File works on
 * a real temporary folder standing for the cache, and expo-sharing records its call. Our own
 * bundledImages map hands the path through as the module, so the fake asset knows its file.
 */
const ASSETS = path.join(__dirname, '../../../assets');

jest.mock('../../config/bundledImages', () => ({ imageModule: (image: string) => image }));
jest.mock('expo-asset', () => {
  // Jest lifts this factory above the imports and refuses outside variables whose names do not
  // begin with `mock`. It therefore loads `join` itself instead of using `ASSETS`, and reads
  // `mockAssetUri` only when an asset is downloaded, by which time a test may have replaced it.
  const { join } = jest.requireActual<typeof import('node:path')>('node:path');
  const assets = join(__dirname, '../../../assets');
  return {
    Asset: {
      fromModule: (image: string) => ({
        downloadAsync: async () => ({ uri: `http://dev-server/${image}`, localUri: mockAssetUri(assets, image) }),
      }),
    },
  };
});
jest.mock('expo-file-system', () => {
  const nodeFs = jest.requireActual<typeof import('node:fs')>('node:fs');
  const { join } = jest.requireActual<typeof import('node:path')>('node:path');
  const { tmpdir } = jest.requireActual<typeof import('node:os')>('node:os');
  const cache = nodeFs.mkdtempSync(join(tmpdir(), 'share-cache-'));
  const toPath = (uri: string) => uri.replace(/^file:\/\//, '');
  class File {
    readonly path: string;
    constructor(first: string | { uri: string }, ...names: string[]) {
      this.path = join(toPath(typeof first === 'string' ? first : first.uri), ...names);
    }
    get uri() {
      return `file://${this.path}`;
    }
    get exists() {
      return nodeFs.existsSync(this.path);
    }
    delete() {
      nodeFs.unlinkSync(this.path);
    }
    create() {
      // Refuses to create over an existing file, so code that calls `create` twice for one name
      // must delete the old file in between.
      if (this.exists) throw new Error(`${this.path} exists`);
      nodeFs.writeFileSync(this.path, '');
    }
    write(content: Uint8Array) {
      nodeFs.writeFileSync(this.path, content);
    }
    async bytes() {
      return new Uint8Array(nodeFs.readFileSync(this.path));
    }
  }
  return { File, Paths: { cache: { uri: `file://${cache}` } } };
});
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => {}) }));
jest.mock('../wallpaper/wallpaperModule', () => ({
  wallpaperModule: { setWallpaperFromAsset: jest.fn(), imageSize: jest.fn(), readAssetBytes: jest.fn() },
}));

/** The asset's local address: a file, or (an Android release build) a bare resource name. */
const assetFile = (assets: string, image: string): string => `file://${assets}/${image}`;
let mockAssetUri = assetFile;

const shareAsync = jest.mocked(Sharing.shareAsync);
const photos = galleries().flatMap((gallery) => gallery.photos);
const photo = (title: string) => photos.find((p) => p.title === title)!;
const assetBytes = (image: string) => fs.readFileSync(path.join(ASSETS, image));

beforeEach(() => {
  shareAsync.mockClear();
  // Puts back the file address, which the release build case replaces with a bare resource name.
  mockAssetUri = assetFile;
});
afterAll(() => fs.rmSync(Paths.cache.uri.replace('file://', ''), { recursive: true, force: true }));

describe('sharing on a phone', () => {
  it('writes the JPEG bytes unchanged to <cache>/Tavora (67).jpg and shares that file', async () => {
    const tavora67 = photo('Tavora (67)');
    await sharePhoto(tavora67);
    expect(shareAsync).toHaveBeenCalledTimes(1);
    const [uri] = shareAsync.mock.calls[0];
    expect(path.basename(uri)).toBe('Tavora (67).jpg');
    expect(fs.readFileSync(uri.replace('file://', '')).equals(assetBytes(tavora67.image))).toBe(true);
  });

  it('replaces an older file of the same name', async () => {
    const tavora67 = photo('Tavora (67)');
    await sharePhoto(tavora67);
    const [uri] = shareAsync.mock.calls[0];
    // 38 characters repeated 10,000 times make 380,000 bytes; any of them left behind the new
    // photo's data would break the comparison below.
    fs.writeFileSync(uri.replace('file://', ''), 'an older, longer file of the same name'.repeat(10_000));
    await sharePhoto(tavora67);
    expect(shareAsync.mock.calls[1][0]).toBe(uri);
    expect(fs.readFileSync(uri.replace('file://', '')).equals(assetBytes(tavora67.image))).toBe(true);
  });

  it.each([
    ['ios', { dialogTitle: 'Share', UTI: 'public.jpeg' }],
    ['android', { dialogTitle: 'Share', mimeType: 'image/*' }],
  ])('on %s passes %o', async (os, options) => {
    // The platform is switched for one share only; restoring it in `finally` keeps a failed share
    // from changing the platform for later cases.
    const replaced = jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    try {
      await sharePhoto(photo('Tavora (16)'));
    } finally {
      replaced.restore();
    }
    expect(shareAsync.mock.calls[0][1]).toEqual(options);
  });

  it("reads a release build's resource through our native module", async () => {
    const image = photo('Tavora (16)').image;
    mockAssetUri = () => 'assets_downloadedassets_photogallery162167228285955b45eb_file_1621672346518';
    jest.mocked(wallpaperModule.readAssetBytes).mockResolvedValueOnce(new Uint8Array(assetBytes(image)));
    const bytes = await photoAssets.bytes(image);
    expect(Buffer.from(bytes).equals(assetBytes(image))).toBe(true);
    expect(wallpaperModule.readAssetBytes).toHaveBeenCalledWith(
      'assets_downloadedassets_photogallery162167228285955b45eb_file_1621672346518',
    );
  });
});
