/**
 * The address expo-image's web view draws a bundled image module from, for the prerender to put the
 * same files into the page. expo-image ships its resolver as source only, not from its index: this
 * is the one place that names its path (imageAssetSource.web.test.ts checks it against the
 * installed package).
 */
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { default: resolveAssetSource } = require('expo-image/src/utils/resolveAssetSource') as {
  default: (module: number) => { uri?: string } | undefined;
};

/** The address of an image module, or undefined for one the asset registry does not hold. */
export function imageAssetUri(module: number): string | undefined {
  return resolveAssetSource(module)?.uri;
}
