import { useCallback, useEffect, useMemo } from 'react';
import { Easing, cancelAnimation, useSharedValue, withTiming, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { clamp, panBounds, photoFit, zoomAbout, type PhotoFit, type Size } from './viewerMath';

const TURN = { duration: 250, easing: Easing.out(Easing.cubic) };
const ZOOM = { duration: 250, easing: Easing.inOut(Easing.quad) };

/** What the pager's gestures, keys and wheel move, and what its pages are drawn from. */
export interface PagerValues {
  /** The page the track is on. */
  readonly current: SharedValue<number>;
  /** How far the track is moved left. */
  readonly offset: SharedValue<number>;
  /** The zoom of the photo on screen, and its pan from the centre. */
  readonly scale: SharedValue<number>;
  readonly tx: SharedValue<number>;
  readonly ty: SharedValue<number>;
  /** The fit of the photo on screen. */
  readonly fit: SharedValue<PhotoFit>;
}

/** The pager's layout: how many pages, how far apart, in what viewport, each photo's fit. */
export interface PagerLayout {
  readonly count: number;
  readonly pageWidth: number;
  readonly viewport: Size;
  readonly fits: readonly PhotoFit[];
}

/** The pager's animated values, made once, kept on the same page through a new viewport or photo list. */
export function usePagerValues(initialIndex: number, { pageWidth, viewport, fits }: PagerLayout): PagerValues {
  const current = useSharedValue(initialIndex);
  const offset = useSharedValue(initialIndex * pageWidth);
  const scale = useSharedValue(1);
  const tx = useSharedValue(0);
  const ty = useSharedValue(0);
  const fit = useSharedValue<PhotoFit>(fits[initialIndex] ?? photoFit(viewport, viewport));

  useEffect(() => {
    fit.set(fits[current.get()] ?? photoFit(viewport, viewport));
  }, [current, fit, fits, viewport]);

  // A new viewport width (rotation, window resize) keeps the same page on screen.
  useEffect(() => {
    cancelAnimation(offset);
    offset.set(current.get() * pageWidth);
  }, [current, offset, pageWidth]);

  return useMemo(() => ({ current, offset, scale, tx, ty, fit }), [current, offset, scale, tx, ty, fit]);
}

/** The moves the pager makes, as worklets the gestures can run (`goTo` runs on the JavaScript thread). */
export interface PagerMotion {
  /** Tells `onIndexChange` of the page on screen, once per page. */
  readonly reportPage: (page: number) => void;
  /** Animates the track to a page and resets the zoom once it is there. */
  readonly turnTo: (target: number) => void;
  /** Animates the zoom to a scale about a point relative to the screen's centre, kept inside the pan bounds. */
  readonly zoomTo: (toScale: number, focal: { x: number; y: number }) => void;
  /** Turns to another page, kept inside the list. */
  readonly goTo: (target: number) => void;
}

interface PagerMotionOptions {
  readonly initialIndex: number;
  readonly onIndexChange: (index: number) => void;
  /** Redraws the pages on the track around the page a turn ended on. */
  readonly showPage: (index: number) => void;
}

export function usePagerMotion(
  values: PagerValues,
  layout: PagerLayout,
  { initialIndex, onIndexChange, showPage }: PagerMotionOptions,
): PagerMotion {
  const reportPage = usePageReport(initialIndex, onIndexChange);
  const turnTo = useTurn(values, layout, reportPage, showPage);
  const zoomTo = useZoom(values, layout.viewport);
  const { count } = layout;
  const { current, offset } = values;
  const goTo = useCallback(
    (target: number) => {
      const next = clamp(target, 0, count - 1);
      if (next === current.get()) return;
      cancelAnimation(offset);
      turnTo(next);
    },
    [count, current, offset, turnTo],
  );
  return useMemo(() => ({ reportPage, turnTo, zoomTo, goTo }), [reportPage, turnTo, zoomTo, goTo]);
}

function usePageReport(initialIndex: number, onIndexChange: (index: number) => void): (page: number) => void {
  const reported = useSharedValue(initialIndex);
  return useCallback(
    (page: number) => {
      'worklet';
      if (page === reported.get()) return;
      reported.set(page);
      scheduleOnRN(onIndexChange, page);
    },
    [onIndexChange, reported],
  );
}

function useTurn(
  { current, offset, fit, scale, tx, ty }: PagerValues,
  { pageWidth, viewport, fits }: PagerLayout,
  reportPage: (page: number) => void,
  showPage: (index: number) => void,
): (target: number) => void {
  const finishTurn = useCallback(
    (target: number) => {
      'worklet';
      reportPage(target);
      if (target === current.get()) return;
      current.set(target);
      // The new page's fit at once: a gesture may come before React has drawn the new page.
      fit.set(fits[target] ?? photoFit(viewport, viewport));
      scale.set(1);
      tx.set(0);
      ty.set(0);
      scheduleOnRN(showPage, target);
    },
    [showPage, current, fit, fits, reportPage, scale, tx, ty, viewport],
  );

  return useCallback(
    (target: number) => {
      'worklet';
      reportPage(target);
      offset.set(
        withTiming(target * pageWidth, TURN, (finished) => {
          if (finished) finishTurn(target);
        }),
      );
    },
    [finishTurn, offset, pageWidth, reportPage],
  );
}

function useZoom(
  { fit, scale, tx, ty }: PagerValues,
  viewport: Size,
): (toScale: number, focal: { x: number; y: number }) => void {
  return useCallback(
    (toScale: number, focal: { x: number; y: number }) => {
      'worklet';
      const bounds = panBounds(toScale, fit.get(), viewport);
      const to = zoomAbout(focal, { x: tx.get(), y: ty.get() }, scale.get(), toScale);
      scale.set(withTiming(toScale, ZOOM));
      tx.set(withTiming(clamp(to.x, -bounds.x, bounds.x), ZOOM));
      ty.set(withTiming(clamp(to.y, -bounds.y, bounds.y), ZOOM));
    },
    [fit, scale, tx, ty, viewport],
  );
}
