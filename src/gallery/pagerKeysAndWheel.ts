import type { RefObject } from 'react';
import type { View } from 'react-native';
import { cancelAnimation } from 'react-native-reanimated';

import type { PagerMotion, PagerValues } from './pagerMotion';
import { viewerInput } from './viewerInput';
import { clamp, panBounds, scaleStateOf, zoomAbout, type Size } from './viewerMath';

/** One wheel notch (100) zooms by about a fifth; a trackpad pinch reports smaller deltas, more often. */
const WHEEL_RATE = 0.002;
const PINCH_WHEEL_RATE = 0.01;

/**
 * Where there are keys and a wheel (the browser): the arrow keys turn pages, and the wheel or a
 * trackpad pinch over `surface` zooms about the pointer, kept inside the scale limits.
 */
export function usePagerKeysAndWheel(
  surface: RefObject<View | null>,
  { current, scale, tx, ty, fit }: PagerValues,
  { goTo }: PagerMotion,
  viewport: Size,
  onZoomedOut: () => void,
): void {
  viewerInput.usePageKeys({ onPrevious: () => goTo(current.get() - 1), onNext: () => goTo(current.get() + 1) });
  viewerInput.useWheelZoom(surface, ({ deltaY, pinch, x, y }) => {
    const from = scale.get();
    const wanted = from * Math.exp(-deltaY * (pinch ? PINCH_WHEEL_RATE : WHEEL_RATE));
    if (wanted < 1 && scaleStateOf(from, fit.get()) === 'initial') onZoomedOut();
    const next = clamp(wanted, 1, fit.get().maxScale);
    const bounds = panBounds(next, fit.get(), viewport);
    const focal = { x: x - viewport.width / 2, y: y - viewport.height / 2 };
    const to = zoomAbout(focal, { x: tx.get(), y: ty.get() }, from, next);
    cancelAnimation(scale);
    scale.set(next);
    tx.set(clamp(to.x, -bounds.x, bounds.x));
    ty.set(clamp(to.y, -bounds.y, bounds.y));
  });
}
