import type { FlurryChannel } from './flurry.types';

/** The analytics SDK has no web side: a stand-in that does nothing. */
export const flurry: FlurryChannel = {
  async userId() {},
};
