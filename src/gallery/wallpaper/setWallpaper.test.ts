/*
 * Runs the real crop arithmetic, location dispatch and failure handling against a faked native
 * module, photo address lookup and decoder. A size answered by the fake decoder travels through
 * `computeCropRect` and `applyWallpaper` to the arguments that `setFromAsset` records; some tests
 * enter lower down, at `applyWallpaper` or `cropRectFor`. The mocks and the captured log are
 * renewed before each test, so assertions can compare whole call lists and whole logs.
 */
import { captureDebugLogForTests } from '../../model/debugLog';
import { computeCropRect, cropRectFor, DECODE_TIMEOUT_MS } from './cropRect';
import { PlatformFailure } from './failures';
import { decodeImageSize } from './imageDecoder';
import { assetImage, type NetworkImage } from './imageSource';
import { applyWallpaper, setWallpaper } from './setWallpaper';
import { wallpaperModule } from './wallpaperModule';

// The native module and the photo decoder cannot run here: the tests stand in fakes of our own
// wrappers. A photo's address is its path with a marker, so calls show which photo they set.
jest.mock('./wallpaperModule', () => ({
  wallpaperModule: { setWallpaperFromAsset: jest.fn(), imageSize: jest.fn(), readAssetBytes: jest.fn() },
}));
jest.mock('./photoAsset', () => ({
  photoAssets: { uri: async (path: string) => `asset:${path}`, bytes: jest.fn() },
}));
jest.mock('./imageDecoder', () => ({ decodeImageSize: jest.fn() }));

/**
 * These are the same mock functions the code under test calls; `jest.mocked` only adds the mock
 * types.
 */
const setFromAsset = jest.mocked(wallpaperModule.setWallpaperFromAsset);
const decode = jest.mocked(decodeImageSize);

const PHOTO = 'downloaded_assets/photogallery_1621672282_85955b45eb/file_1621672346518.jpg';
const PHONE = { width: 400, height: 800 };

let log: ReturnType<typeof captureDebugLogForTests>;

// `mockReset` also drops unused one-time answers, which would otherwise leak into the next test,
// and removes the default answer, so that is set again. The default photo on `PHONE` gives a crop
// width of floor(1920 * 400 / 800) = 960 and a left edge of (1080 - 960) / 2 = 60.
beforeEach(() => {
  setFromAsset.mockReset().mockResolvedValue('Wallpaper set');
  decode.mockReset().mockResolvedValue({ width: 1080, height: 1920 });
  log = captureDebugLogForTests();
});
afterEach(() => log.restore());

describe('computeCropRect', () => {
  // What the plugin receives for a decoded photo on a screen: left, top, right, bottom.
  it.each([
    ['a photo relatively wider than the screen loses its sides', 1080, 1920, 400, 800, [60, 0, 1020, 1920]],
    [
      'a photo of the screen ratio goes through the taller-or-equal branch uncropped',
      1080,
      1920,
      1080,
      1920,
      [0, 0, 1080, 1920],
    ],
    // A screen's size in dp is often a fraction (3200 px at density 2.4): of the two branches only
    // the taller-or-equal one keeps every column of a photo of the screen's ratio here.
    [
      'a photo of the screen ratio on a screen of fractional size keeps every pixel',
      1440,
      3200,
      1440 / 2.4,
      3200 / 2.4,
      [0, 0, 1440, 3200],
    ],
    ['a wide photo on a tall screen', 2000, 1000, 500, 1000, [750, 0, 1250, 1000]],
    ['a photo relatively taller than the screen loses top and bottom', 1080, 2340, 400, 800, [0, 90, 1080, 2250]],
    ['a photo smaller than the screen is cut in its own pixels', 200, 300, 400, 800, [25, 0, 175, 300]],
    ['odd remainders are floored', 1081, 1921, 400, 800, [60, 0, 1020, 1921]],
    ['a photo of no pixels (a ratio that is not a number) takes the second branch', 0, 0, 400, 800, [0, 0, 0, 0]],
    ['a negative crop size becomes 0', 100, -10, 400, 800, [52, 0, 52, 0]],
  ])('%s', async (_case, w, h, sw, sh, expected) => {
    // For the 200 x 300 case, 300 / 200 = 1.5 is below 800 / 400 = 2, so the width becomes 150 and
    // the left edge 25, giving right 175. For height -10 the raw width is -5: left is floor(105 /
    // 2) = 52 before the width is clamped to 0, hence right 52.
    decode.mockResolvedValueOnce({ width: w, height: h });
    await setWallpaper(assetImage(PHOTO), 'homeScreen', { width: sw, height: sh });
    expect(setFromAsset.mock.calls).toEqual([[`asset:${PHOTO}`, 1, ...expected]]);
  });

  it('keeps width and height in the rectangle', () => {
    // Checked directly because `setFrom` turns the size into edges: this width of 960 reaches the
    // plugin as right = 60 + 960 = 1020.
    expect(cropRectFor({ width: 1080, height: 1920 }, PHONE)).toEqual({ left: 60, top: 0, width: 960, height: 1920 });
  });
});

describe('applyWallpaper', () => {
  const rect = { left: 60, top: 0, width: 960, height: 1920 };

  it.each([
    ['homeScreen', 1],
    ['lockScreen', 2],
  ] as const)('%s makes one call with code %d and right/bottom from the size', async (location, code) => {
    await expect(applyWallpaper(rect, location, PHOTO)).resolves.toBe('Wallpaper set');
    expect(setFromAsset.mock.calls).toEqual([[`asset:${PHOTO}`, code, 60, 0, 1020, 1920]]);
  });

  it('"both" sets the home screen first, waits for it, then the lock screen', async () => {
    // Assigned only when the mock is called, hence the `!`.
    let finishHome!: (text: 'Wallpaper set') => void;
    setFromAsset.mockImplementationOnce(() => new Promise((resolve) => (finishHome = resolve)));
    const done = applyWallpaper(rect, 'both', PHOTO);
    // `applyWallpaper` is suspended on the photo's address, and this turn of the microtask queue
    // lets it reach the first platform call. Without it no call would be recorded yet and
    // `finishHome` would be unset.
    await Promise.resolve();
    expect(setFromAsset.mock.calls.map((call) => call[1])).toEqual([1]);
    finishHome('Wallpaper set');
    await done;
    expect(setFromAsset.mock.calls.map((call) => call[1])).toEqual([1, 2]);
  });

  it('"both" answers the second result only: a failed first result does not stop the second call', async () => {
    // One-time answers are used in order, home screen first. The error here is a resolved text,
    // not a rejection, so the second call still happens.
    setFromAsset.mockResolvedValueOnce('There was an error.').mockResolvedValueOnce('Wallpaper set');
    await expect(applyWallpaper(rect, 'both', PHOTO)).resolves.toBe('Wallpaper set');
    setFromAsset.mockResolvedValueOnce('Wallpaper set').mockResolvedValueOnce('There was an error.');
    await expect(applyWallpaper(rect, 'both', PHOTO)).resolves.toBe('There was an error.');
  });

  it('rejects an unknown location with a format failure', async () => {
    // The cast gets past the type check to reach the `default` branch. `applyWallpaper` itself
    // rejects; turning that into the error text is left to `setWallpaper`.
    await expect(applyWallpaper(rect, 'everywhere' as never, PHOTO)).rejects.toThrow(
      'Unknown wallpaper location: everywhere',
    );
    expect(setFromAsset).not.toHaveBeenCalled();
  });
});

describe('setWallpaper', () => {
  it('sends the centred crop of the decoded photo', async () => {
    await expect(setWallpaper(assetImage(PHOTO), 'homeScreen', PHONE)).resolves.toBe('Wallpaper set');
    expect(decode).toHaveBeenCalledWith(assetImage(PHOTO));
    expect(setFromAsset).toHaveBeenCalledWith(`asset:${PHOTO}`, 1, 60, 0, 1020, 1920);
  });

  it('"both" whose first call fails on the platform ends before the second call', async () => {
    // A rejection, unlike a resolved error text, leaves `applyWallpaper` at its first `await`.
    setFromAsset.mockRejectedValueOnce(new PlatformFailure('setWallpaperFromAsset failed', new Error('IOException')));
    await expect(setWallpaper(assetImage(PHOTO), 'both', PHONE)).resolves.toBe('There was an error.');
    expect(setFromAsset).toHaveBeenCalledTimes(1);
    // The line is the failure's name, its message and the message of its cause, joined by colons.
    expect(log.lines).toEqual(['PlatformFailure: setWallpaperFromAsset failed: IOException']);
  });

  it('a failed decode is "There was an error." and no platform call', async () => {
    decode.mockRejectedValueOnce(new PlatformFailure('imageSize failed', new Error('bad JPEG')));
    await expect(setWallpaper(assetImage(PHOTO), 'lockScreen', PHONE)).resolves.toBe('There was an error.');
    expect(setFromAsset).not.toHaveBeenCalled();
    expect(log.lines).toEqual(['PlatformFailure: imageSize failed: bad JPEG']);
  });

  it('an image that is not a bundled asset is a format failure, after the decode', async () => {
    const network: NetworkImage = { kind: 'NetworkImage', url: 'https://example.com/a.jpg' };
    await expect(setWallpaper(network, 'homeScreen', PHONE)).resolves.toBe('There was an error.');
    // The crop is computed before the image's kind is checked, so even an unsupported source is
    // decoded.
    expect(decode).toHaveBeenCalledWith(network);
    expect(setFromAsset).not.toHaveBeenCalled();
    expect(log.lines).toEqual(['FormatFailure: Unknown ImageProvider type: NetworkImage']);
  });

  it('lets programming errors through', async () => {
    // A `TypeError` is not a `RecoverableFailure`, so it is rethrown before anything is logged.
    setFromAsset.mockRejectedValueOnce(new TypeError('undefined is not a function'));
    await expect(setWallpaper(assetImage(PHOTO), 'homeScreen', PHONE)).rejects.toThrow(TypeError);
    expect(log.lines).toEqual([]);
  });
});

describe('a photo that never yields a decoded frame', () => {
  // The fake clock must be in place before `setWallpaper` starts its timeout, or advancing it
  // would have no effect.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it(`fails after ${DECODE_TIMEOUT_MS / 1000} s instead of waiting for ever`, async () => {
    // Never settles, so only the timeout can decide the race.
    decode.mockReturnValue(new Promise(() => {}));
    let result: string | undefined;
    // Not awaited: the promise cannot settle until the test advances the clock below.
    void setWallpaper(assetImage(PHOTO), 'homeScreen', PHONE).then((text) => (result = text));

    // The async form also runs pending promise callbacks, so the result is visible right after the
    // clock moves. Stopping at 19,999 ms and then adding 1 pins the exact limit.
    await jest.advanceTimersByTimeAsync(DECODE_TIMEOUT_MS - 1);
    expect(result).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(result).toBe('There was an error.');
    expect(setFromAsset).not.toHaveBeenCalled();
    expect(log.lines).toEqual([`AssetFailure: The photo ${PHOTO} gave no decoded frame within 20 s`]);
  });

  it('leaves no timer behind when the decode answers in time', async () => {
    await computeCropRect(assetImage(PHOTO), PHONE);
    // The timer is cleared once the race settles, whichever side wins; a leftover one would count
    // here.
    expect(jest.getTimerCount()).toBe(0);
  });
});
