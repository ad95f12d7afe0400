import { requireOptionalNativeModule } from 'expo-modules-core';

import type { FlurryChannel } from './flurry.types';

/** The native module `flurry` (modules/flurry); absent in Expo Go, where nothing is sent. */
const native = requireOptionalNativeModule<FlurryChannel>('flurry');

export const flurry: FlurryChannel = {
  async userId(args) {
    await native?.userId(args);
  },
};
