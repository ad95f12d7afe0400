import path from 'node:path';

import type { AdEventType as VendorAdEventType } from 'react-native-google-mobile-ads';

import { AD_EVENTS } from './adsSdk.types';

/**
 * The scheduler acts on the ads library's event names. They are read here from the library's own
 * `AdEventType` (the source file the app bundles, which loads no native code), so a renamed event
 * fails this test instead of silently leaving interstitials that never count as loaded or closed.
 */
const libraryRoot = path.dirname(require.resolve('react-native-google-mobile-ads/package.json'));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { AdEventType } = require(path.join(libraryRoot, 'src', 'AdEventType')) as {
  AdEventType: typeof VendorAdEventType;
};

describe('ad event names', () => {
  it.each([
    ['loaded', 'LOADED'],
    ['error', 'ERROR'],
    ['opened', 'OPENED'],
    ['closed', 'CLOSED'],
  ] as const)('%s is the library’s AdEventType.%s', (ours, theirs) => {
    expect(AD_EVENTS[ours]).toBe(AdEventType[theirs]);
  });

  it('every name the scheduler acts on is one the library sends', () => {
    expect(Object.values(AdEventType)).toEqual(expect.arrayContaining(Object.values(AD_EVENTS)));
  });
});
