import { useMemo } from 'react';
import { Gesture, type ComposedGesture } from 'react-native-gesture-handler';
import { cancelAnimation, useSharedValue, withDecay, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import type { PagerLayout, PagerMotion, PagerValues } from './pagerMotion';
import { clamp, nextOnDoubleTap, panBounds, scaleStateOf, settlePage, zoomAbout } from './viewerMath';

/** How far a pinch may go past the scale limits before the photo springs back on release. */
const PINCH_UNDERSHOOT = 0.5;
const PINCH_OVERSHOOT = 1.25;

/** What the gestures keep between their events: a drag and a pinch can run at once. */
interface HeldValues {
  readonly pinching: SharedValue<boolean>;
  /** A pinch moved the photo under a drag, which carries on from where it left the photo. */
  readonly rebase: SharedValue<boolean>;
  readonly reportedOut: SharedValue<boolean>;
  readonly panStart: SharedValue<{ tx: number; ty: number; offset: number }>;
  readonly pinchStart: SharedValue<{ scale: number; tx: number; ty: number; fx: number; fy: number }>;
}

interface GestureParts {
  readonly values: PagerValues;
  readonly held: HeldValues;
  readonly layout: PagerLayout;
  readonly motion: PagerMotion;
  /** A single tap on the photo. */
  readonly onTap: () => void;
  /** The photo was pinched below its initial scale. */
  readonly onZoomedOut: () => void;
}

/**
 * The pager's touch gestures: drag to turn pages (or to pan a zoomed photo, handing over to the
 * pager at its edge), pinch to zoom, double tap to cycle initial → covering → initial, single tap
 * for `onTap`. Built again only for a new layout, new moves or new handlers, never per frame.
 */
export function usePagerGestures(
  values: PagerValues,
  layout: PagerLayout,
  motion: PagerMotion,
  { onTap, onZoomedOut }: Pick<GestureParts, 'onTap' | 'onZoomedOut'>,
): ComposedGesture {
  const pinching = useSharedValue(false);
  const rebase = useSharedValue(false);
  const reportedOut = useSharedValue(false);
  const panStart = useSharedValue({ tx: 0, ty: 0, offset: 0 });
  const pinchStart = useSharedValue({ scale: 1, tx: 0, ty: 0, fx: 0, fy: 0 });
  const held = useMemo(
    () => ({ pinching, rebase, reportedOut, panStart, pinchStart }),
    [pinching, rebase, reportedOut, panStart, pinchStart],
  );
  return useMemo(() => {
    const parts = { values, held, layout, motion, onTap, onZoomedOut };
    // The drag goes last: its update moves the pages, and on the web a gesture that read the
    // surface's box after it (at a gesture's first pointer) would force a style and layout pass.
    return Gesture.Race(
      Gesture.Exclusive(doubleTapGesture(parts), singleTapGesture(parts)),
      Gesture.Simultaneous(pinchGesture(parts), panGesture(parts)),
    );
  }, [values, held, layout, motion, onTap, onZoomedOut]);
}

function panGesture({ values, held, layout, motion }: GestureParts) {
  const { current, offset, scale, tx, ty, fit } = values;
  const { pinching, rebase, panStart } = held;
  const { count, pageWidth, viewport } = layout;
  const { reportPage, turnTo } = motion;
  return Gesture.Pan()
    .averageTouches(true)
    .onStart(() => {
      cancelAnimation(offset);
      cancelAnimation(tx);
      cancelAnimation(ty);
      panStart.set({ tx: tx.get(), ty: ty.get(), offset: offset.get() });
    })
    .onUpdate((event) => {
      if (pinching.get()) return;
      const zoomed = scale.get() > 1.01;
      if (rebase.get()) {
        // A pinch moved the photo under this drag: carry on from where it left the photo.
        rebase.set(false);
        panStart.set({
          tx: tx.get() - event.translationX,
          ty: ty.get() - event.translationY,
          offset: offset.get() + (zoomed ? 0 : event.translationX),
        });
      }
      let overflow = event.translationX;
      if (zoomed) {
        const bounds = panBounds(scale.get(), fit.get(), viewport);
        const wantedX = panStart.get().tx + event.translationX;
        const x = clamp(wantedX, -bounds.x, bounds.x);
        overflow = wantedX - x;
        tx.set(x);
        ty.set(clamp(panStart.get().ty + event.translationY, -bounds.y, bounds.y));
      }
      const page = current.get();
      const low = Math.max(0, page - 1) * pageWidth;
      const high = Math.min(count - 1, page + 1) * pageWidth;
      offset.set(clamp(panStart.get().offset - overflow, low, high));
      // The page nearest the position, halves up, as the share and wallpaper buttons see it.
      reportPage(Math.floor(offset.get() / pageWidth + 0.5));
    })
    .onEnd((event) => {
      const page = current.get();
      if (Math.abs(offset.get() - page * pageWidth) > 0.5) {
        turnTo(settlePage(offset.get(), event.velocityX, pageWidth, page, count));
      } else if (scale.get() > 1.01) {
        const bounds = panBounds(scale.get(), fit.get(), viewport);
        tx.set(withDecay({ velocity: event.velocityX, clamp: [-bounds.x, bounds.x] }));
        ty.set(withDecay({ velocity: event.velocityY, clamp: [-bounds.y, bounds.y] }));
      }
    })
    .withTestId('photo-pan');
}

function pinchGesture({ values, held, layout, motion, onZoomedOut }: GestureParts) {
  const { scale, tx, ty, fit } = values;
  const { pinching, rebase, reportedOut, pinchStart } = held;
  const half = { x: layout.viewport.width / 2, y: layout.viewport.height / 2 };
  const { zoomTo } = motion;
  return Gesture.Pinch()
    .onStart((event) => {
      pinching.set(true);
      reportedOut.set(false);
      cancelAnimation(scale);
      pinchStart.set({
        scale: scale.get(),
        tx: tx.get(),
        ty: ty.get(),
        fx: event.focalX - half.x,
        fy: event.focalY - half.y,
      });
    })
    .onUpdate((event) => {
      const start = pinchStart.get();
      const next = clamp(start.scale * event.scale, PINCH_UNDERSHOOT, fit.get().maxScale * PINCH_OVERSHOOT);
      const to = zoomAbout({ x: start.fx, y: start.fy }, { x: start.tx, y: start.ty }, start.scale, next, {
        x: event.focalX - half.x,
        y: event.focalY - half.y,
      });
      scale.set(next);
      tx.set(to.x);
      ty.set(to.y);
      const zoomedOut = scaleStateOf(next, fit.get()) === 'zoomedOut';
      if (zoomedOut && !reportedOut.get()) scheduleOnRN(onZoomedOut);
      reportedOut.set(zoomedOut);
    })
    .onFinalize(() => {
      if (!pinching.get()) return;
      pinching.set(false);
      rebase.set(true);
      // Back inside the limits, about the screen's centre, and no gap at the edges.
      zoomTo(clamp(scale.get(), 1, fit.get().maxScale), { x: 0, y: 0 });
    })
    .withTestId('photo-pinch');
}

function doubleTapGesture({ values, layout, motion }: GestureParts) {
  const { scale, fit } = values;
  const half = { x: layout.viewport.width / 2, y: layout.viewport.height / 2 };
  const { zoomTo } = motion;
  return Gesture.Tap()
    .numberOfTaps(2)
    .onEnd((event) => {
      const state = scaleStateOf(scale.get(), fit.get());
      const focal = { x: event.x - half.x, y: event.y - half.y };
      if (nextOnDoubleTap(state) === 'covering') zoomTo(fit.get().coverRatio, focal);
      else zoomTo(1, focal);
    })
    .withTestId('photo-double-tap');
}

function singleTapGesture({ values, layout, onTap }: GestureParts) {
  const { scale, tx, ty, fit } = values;
  const half = { x: layout.viewport.width / 2, y: layout.viewport.height / 2 };
  return Gesture.Tap()
    .onEnd((event) => {
      // Only a tap on the photo itself counts, not on the bars beside it.
      const s = scale.get();
      const x = event.x - half.x - tx.get();
      const y = event.y - half.y - ty.get();
      if (Math.abs(x) <= (fit.get().width * s) / 2 && Math.abs(y) <= (fit.get().height * s) / 2) scheduleOnRN(onTap);
    })
    .withTestId('photo-tap');
}
