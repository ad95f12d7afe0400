import type { RefObject } from 'react';
import type { View } from 'react-native';

/** A wheel turn or trackpad pinch over the viewer, at a point relative to its top-left corner. */
export interface WheelZoom {
  readonly deltaY: number;
  /** Browsers report a trackpad pinch as a wheel event with the control key held. */
  readonly pinch: boolean;
  readonly x: number;
  readonly y: number;
}

/** Which control takes focus when the controls come back: the first, the last, or the zoom button. */
export type ControlFocus = 'first' | 'last' | 'zoom';

interface ControlKeyHandlers {
  readonly controlsShown: boolean;
  /** The controls are hidden and a key that moves focus (or Escape) was pressed. */
  readonly onShow: (focus: ControlFocus) => void;
  /** Escape with the controls shown: the viewer closes, as a lightbox does. */
  readonly onBack: () => void;
}

/** Input the viewer takes besides touch gestures: keys and the mouse wheel where there are any. */
export interface ViewerInput {
  usePageKeys(handlers: { onPrevious: () => void; onNext: () => void }): void;
  useWheelZoom(target: RefObject<View | null>, onWheel: (event: WheelZoom) => void): void;
  /** Tab and Escape over the viewer `viewer` (ignored while it is covered or a dialog is open). */
  useControlKeys(viewer: RefObject<View | null>, handlers: ControlKeyHandlers): void;
  /** Focuses the first or last control in `group` that Tab reaches; whether one took focus. */
  focusControl(group: View | null, which: 'first' | 'last'): boolean;
  /** Focuses `view` (not scrolled into view: the pager places it). */
  focus(view: View | null): void;
  /** Whether `view` has the keyboard focus. */
  hasFocus(view: View | null): boolean;
  /** Whether the keyboard focus has fallen back to the page itself (its control went away). */
  focusDropped(): boolean;
}
