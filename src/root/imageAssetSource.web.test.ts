import { loadInternal } from '../../scripts/packageInternals.testing';

// jest-expo answers every asset with one stand-in; here the registry is the real one.
jest.unmock('@react-native/assets-registry/registry');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { registerAsset } = require('@react-native/assets-registry/registry') as {
  registerAsset(asset: Record<string, unknown>): number;
};

// imageAssetSource.web.ts takes expo-image's resolver from the package's sources: the web build
// resolves that path to the file below.
describe("expo-image's asset resolver, as the prerender takes it", () => {
  it("answers a bundled image module's address on the export's server", () => {
    const { default: resolve } = loadInternal<{ default?: (module: number) => { uri?: string } | undefined }>(
      'expo-image',
      'src/utils/resolveAssetSource.web',
      'src/root/imageAssetSource.web.ts',
      'the resolver as the default export',
      (loaded) => typeof loaded.default === 'function',
    );
    const module = registerAsset({
      __packager_asset: true,
      httpServerLocation: '/assets/assets/downloaded_assets',
      name: 'card',
      type: 'jpg',
      scales: [1],
      hash: '0123abcd',
      width: 512,
      height: 512,
      fileSystemLocation: '/',
    });
    expect(resolve?.(module)?.uri).toMatch(/^\/assets\/assets\/downloaded_assets\/card\.jpg\?(.*&)?hash=0123abcd/);
    expect(resolve?.(module + 1000)).toBeUndefined();
  });
});
