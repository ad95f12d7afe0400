import type { ViewerInput } from './viewerInput.types';

/**
 * Phones and tablets page and zoom by touch alone; TalkBack and VoiceOver keep their own focus
 * (the photo's action brings the controls back).
 */
export const viewerInput: ViewerInput = {
  usePageKeys() {},
  useWheelZoom() {},
  useControlKeys() {},
  focusControl: () => false,
  focus() {},
  hasFocus: () => false,
  focusDropped: () => false,
};
