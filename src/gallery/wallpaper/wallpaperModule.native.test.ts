// The native module itself cannot run here: a stand-in answers as modules/wallpaper would.
const mockNative = {
  setWallpaperFromAsset: jest.fn<Promise<string>, unknown[]>(),
  imageSize: jest.fn(),
  readAssetBytes: jest.fn(),
};
/**
 * An object, so the factory below reads the current `present` at each lookup and a test can switch
 * it.
 */
const mockLinked = { present: true };
jest.mock('expo', () => ({
  requireOptionalNativeModule: () => (mockLinked.present ? mockNative : null),
}));

/**
 * The wrapper looks up the native module once, while it is being evaluated. Each test therefore
 * loads its own copy, and only after setting `mockLinked.present`; a copy loaded earlier would
 * keep the previous answer.
 */
function loadWrapper(): typeof import('./wallpaperModule.native') {
  let wrapper!: typeof import('./wallpaperModule.native');
  jest.isolateModules(() => {
    wrapper = jest.requireActual('./wallpaperModule.native');
  });
  return wrapper;
}

beforeEach(() => {
  mockLinked.present = true;
  mockNative.setWallpaperFromAsset.mockReset();
});

describe('wallpaperModule on the devices', () => {
  it.each(['Wallpaper set', 'There was an error.'])('passes the crop through and answers %p', async (text) => {
    mockNative.setWallpaperFromAsset.mockResolvedValueOnce(text);
    const { wallpaperModule } = loadWrapper();
    await expect(wallpaperModule.setWallpaperFromAsset('file:///p.jpg', 2, 60, 0, 1020, 1920)).resolves.toBe(text);
    expect(mockNative.setWallpaperFromAsset).toHaveBeenCalledWith('file:///p.jpg', 2, 60, 0, 1020, 1920);
  });

  // The rows fail at different points: in the catch of `call`, in `asResult` after a successful
  // call, and in the null check of `call` before anything native runs.
  it.each([
    ['a rejection of the native call', () => mockNative.setWallpaperFromAsset.mockRejectedValueOnce(new Error('IO'))],
    ['an answer that is neither result text', () => mockNative.setWallpaperFromAsset.mockResolvedValueOnce('OK')],
    ['a build without the module (iOS)', () => (mockLinked.present = false)],
  ])('turns %s into a platform failure', async (_case, arrange) => {
    arrange();
    // The isolated registry gives the wrapper its own `PlatformFailure` class, so the rejection is
    // matched by name, not by `instanceof`.
    const { wallpaperModule } = loadWrapper();
    // A failure the flow recovers from: it ends as "There was an error.".
    await expect(wallpaperModule.setWallpaperFromAsset('file:///p.jpg', 1, 0, 0, 10, 10)).rejects.toMatchObject({
      name: 'PlatformFailure',
    });
  });
});
