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

/** Input the viewer takes besides touch gestures: keys and the mouse wheel where there are any. */
export interface ViewerInput {
  usePageKeys(handlers: { onPrevious: () => void; onNext: () => void }): void;
  useWheelZoom(target: RefObject<View | null>, onWheel: (event: WheelZoom) => void): void;
}
