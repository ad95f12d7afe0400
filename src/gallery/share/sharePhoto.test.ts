/*
 * Runs sharePhoto on a real catalogue photo, with its bytes read from disk, and checks the request
 * it builds and how it sorts failures. A recoverable failure leaves only an undefined result and
 * one debug log line, so the log is captured around each case.
 */
import fs from 'node:fs';
import path from 'node:path';

import { galleries } from '../../config/catalogue';
import { captureDebugLogForTests } from '../../model/debugLog';
import { AssetFailure, PlatformFailure } from '../wallpaper/failures';
import { photoAssets } from '../wallpaper/photoAsset';
import { sharePhoto } from './sharePhoto';
import { sharePlugin } from './sharePlugin';

// Fakes of our own wrappers: the bundled photos are read from the repository's assets folder,
// and the share plugin only records what it was asked to share.
jest.mock('../wallpaper/photoAsset', () => ({ photoAssets: { uri: jest.fn(), bytes: jest.fn() } }));
jest.mock('./sharePlugin', () => ({ sharePlugin: { shareFile: jest.fn() } }));

const ASSETS = path.join(__dirname, '../../../assets');
const readAsset = (image: string) => new Uint8Array(fs.readFileSync(path.join(ASSETS, image)));

const bytes = jest.mocked(photoAssets.bytes);
const shareFile = jest.mocked(sharePlugin.shareFile);
/**
 * Found by title, so the catalogue's order does not matter; without that title the cases fail when
 * they read the photo.
 */
const tavora67 = galleries()
  .flatMap((gallery) => gallery.photos)
  .find((photo) => photo.title === 'Tavora (67)')!;

let log: ReturnType<typeof captureDebugLogForTests>;

beforeEach(() => {
  // mockReset drops queued outcomes and the implementation as well as the calls, so the working
  // defaults are set again for each case.
  bytes.mockReset().mockImplementation(async (image) => readAsset(image));
  shareFile.mockReset().mockResolvedValue('shared');
  log = captureDebugLogForTests();
});
afterEach(() => log.restore());

describe('sharePhoto', () => {
  it('shares "Tavora (67)" as "Tavora (67).jpg", "image/*", with the asset\'s bytes unchanged', async () => {
    await sharePhoto(tavora67);
    expect(shareFile).toHaveBeenCalledTimes(1);
    const request = shareFile.mock.calls[0][0];
    expect(request).toMatchObject({ title: 'Share', fileName: 'Tavora (67).jpg', mimeType: 'image/*' });
    expect(Buffer.from(request.bytes).equals(fs.readFileSync(path.join(ASSETS, tavora67.image)))).toBe(true);
    // Equality alone would also hold for an empty file.
    expect(request.bytes.length).toBeGreaterThan(1000);
  });

  // The failures are queued by functions called inside the case, because beforeEach would wipe
  // anything queued earlier. The first stops before the plugin is reached, the second inside it.
  it.each([
    ['an unreadable asset', () => bytes.mockRejectedValueOnce(new AssetFailure('Cannot read the photo x'))],
    ['a failed platform call', () => shareFile.mockRejectedValueOnce(new PlatformFailure('Cannot share x'))],
  ])('completes normally after %s and writes it to the debug log', async (_case, fail) => {
    fail();
    await expect(sharePhoto(tavora67)).resolves.toBeUndefined();
    expect(log.lines).toHaveLength(1);
    // The logged line is String(error), which puts the error's name before its message.
    expect(log.lines[0]).toMatch(/^(AssetFailure|PlatformFailure): Cannot/);
  });

  it('lets programming errors through', async () => {
    bytes.mockRejectedValueOnce(new TypeError('x is not a function'));
    await expect(sharePhoto(tavora67)).rejects.toThrow(TypeError);
  });
});
