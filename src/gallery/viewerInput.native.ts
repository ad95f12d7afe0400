import type { ViewerInput } from './viewerInput.types';

/** Phones and tablets page and zoom by touch alone. */
export const viewerInput: ViewerInput = {
  usePageKeys() {},
  useWheelZoom() {},
};
