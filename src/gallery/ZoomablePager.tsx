import { Image } from 'expo-image';
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type Ref,
} from 'react';
import { PixelRatio, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { ActivityIndicator } from 'react-native-paper';
import Animated, {
  Easing,
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withDecay,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { imageSize, pageImageModule } from '../config/bundledImages';
import { photoId, type GalleryPhoto } from '../model/content';
import type { PageController } from './pageController';
import { SPINNER_SIZE } from './ProgressOverlay';
import { GENERAL_ERROR_MESSAGE, NETWORK_ERROR_MESSAGE, NETWORK_ERROR_TITLE } from './failures';
import { useImageRetry } from './imageRetry';
import { MessagePanel } from './MessagePanel';
import { PagerTrack } from './pagerTrack';
import { viewerInput } from './viewerInput';
import {
  PAGE_SPACING,
  clamp,
  nextOnDoubleTap,
  panBounds,
  photoFit,
  scaleStateOf,
  settlePage,
  zoomAbout,
  type PhotoFit,
  type Size,
} from './viewerMath';

/** What the viewer screen can ask of the pager. */
export interface PagerHandle extends PageController {
  /** Zooms the photo on screen to fill the screen. */
  zoomToCovering(): void;
  /** Animates to another page (kept inside the list). */
  goTo(index: number): void;
}

export interface ZoomablePagerProps {
  readonly photos: readonly GalleryPhoto[];
  readonly initialIndex: number;
  readonly viewport: Size;
  readonly spinnerColor: string;
  /**
   * The page on screen changed: as soon as a drag passes half way to the next page, or a turn
   * starts towards it, not when the turn ends.
   */
  readonly onIndexChange: (index: number) => void;
  /** A turn ended on another page. */
  readonly onSettle?: (index: number) => void;
  /** A single tap on the photo. */
  readonly onTap: () => void;
  /** The photo was zoomed out below its initial scale. */
  readonly onZoomedOut: () => void;
  readonly handle: Ref<PagerHandle>;
}

const TURN = { duration: 250, easing: Easing.out(Easing.cubic) };
const ZOOM = { duration: 250, easing: Easing.inOut(Easing.quad) };
/** How far a pinch may go past the scale limits before the photo springs back on release. */
const PINCH_UNDERSHOOT = 0.5;
const PINCH_OVERSHOOT = 1.25;
/** One wheel notch (100) zooms by about a fifth; a trackpad pinch reports smaller deltas, more often. */
const WHEEL_RATE = 0.002;
const PINCH_WHEEL_RATE = 0.01;

/**
 * A horizontal pager of zoomable photos, one per page, pages `PAGE_SPACING` viewport widths apart,
 * without wrap-around. Only the photo on screen zooms; turning the page resets it to its initial
 * scale. Gestures: drag to turn pages (or to pan a zoomed photo, handing over to the pager at its
 * edge), pinch to zoom, double tap to cycle initial → covering → initial, single tap for `onTap`.
 */
export const ZoomablePager = memo(function ZoomablePager({
  photos,
  initialIndex,
  viewport,
  spinnerColor,
  onIndexChange,
  onSettle,
  onTap,
  onZoomedOut,
  handle,
}: ZoomablePagerProps) {
  const count = photos.length;
  const { width, height } = viewport;
  const pageWidth = width * PAGE_SPACING;
  const fits = useMemo(
    () => photos.map((photo) => photoFit(imageSize(photo.image), viewport, PixelRatio.get())),
    [photos, viewport],
  );

  const current = useSharedValue(initialIndex);
  const offset = useSharedValue(initialIndex * pageWidth);
  const scale = useSharedValue(1);
  const tx = useSharedValue(0);
  const ty = useSharedValue(0);
  const fit = useSharedValue<PhotoFit>(fits[initialIndex] ?? photoFit(viewport, viewport));
  const pinching = useSharedValue(false);
  const rebase = useSharedValue(false);
  const reportedOut = useSharedValue(false);
  const panStart = useSharedValue({ tx: 0, ty: 0, offset: 0 });
  const pinchStart = useSharedValue({ scale: 1, tx: 0, ty: 0, fx: 0, fy: 0 });

  useEffect(() => {
    fit.set(fits[current.get()] ?? photoFit(viewport, viewport));
  }, [current, fit, fits, viewport]);

  // A new viewport width (rotation, window resize) keeps the same page on screen.
  useEffect(() => {
    cancelAnimation(offset);
    offset.set(current.get() * pageWidth);
  }, [current, offset, pageWidth]);

  const reported = useSharedValue(initialIndex);
  const reportPage = useCallback(
    (page: number) => {
      'worklet';
      if (page === reported.get()) return;
      reported.set(page);
      scheduleOnRN(onIndexChange, page);
    },
    [onIndexChange, reported],
  );

  // The pages on the track are the track's own state: a turn redraws them, not the gestures.
  const showPage = useRef<(index: number) => void>(() => {});
  const changeIndex = useCallback((next: number) => showPage.current(next), []);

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
      scheduleOnRN(changeIndex, target);
    },
    [changeIndex, current, fit, fits, reportPage, scale, tx, ty, viewport],
  );

  const turnTo = useCallback(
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

  const zoomTo = useCallback(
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

  const goTo = useCallback(
    (target: number) => {
      const next = clamp(target, 0, count - 1);
      if (next === current.get()) return;
      cancelAnimation(offset);
      turnTo(next);
    },
    [count, current, offset, turnTo],
  );

  useImperativeHandle(
    handle,
    () => ({
      get page() {
        return offset.get() / pageWidth;
      },
      zoomToCovering() {
        zoomTo(fit.get().coverRatio, { x: 0, y: 0 });
      },
      goTo,
    }),
    [fit, goTo, offset, pageWidth, zoomTo],
  );

  const gesture = useMemo(() => {
    const half = { x: width / 2, y: height / 2 };

    const pan = Gesture.Pan()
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

    const pinch = Gesture.Pinch()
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

    const doubleTap = Gesture.Tap()
      .numberOfTaps(2)
      .onEnd((event) => {
        const state = scaleStateOf(scale.get(), fit.get());
        const focal = { x: event.x - half.x, y: event.y - half.y };
        if (nextOnDoubleTap(state) === 'covering') zoomTo(fit.get().coverRatio, focal);
        else zoomTo(1, focal);
      })
      .withTestId('photo-double-tap');

    const singleTap = Gesture.Tap()
      .onEnd((event) => {
        // Only a tap on the photo itself counts, not on the bars beside it.
        const s = scale.get();
        const x = event.x - half.x - tx.get();
        const y = event.y - half.y - ty.get();
        if (Math.abs(x) <= (fit.get().width * s) / 2 && Math.abs(y) <= (fit.get().height * s) / 2) scheduleOnRN(onTap);
      })
      .withTestId('photo-tap');

    // The drag goes last: on the web each gesture reads the surface's box on every pointer event,
    // and the drag's update moves the pages, so any read after it would force a style and layout pass.
    return Gesture.Race(Gesture.Exclusive(doubleTap, singleTap), Gesture.Simultaneous(pinch, pan));
  }, [
    count,
    current,
    fit,
    height,
    offset,
    onTap,
    onZoomedOut,
    pageWidth,
    panStart,
    pinchStart,
    pinching,
    rebase,
    reportPage,
    reportedOut,
    scale,
    turnTo,
    tx,
    ty,
    viewport,
    width,
    zoomTo,
  ]);

  const surface = useRef<View>(null);
  viewerInput.usePageKeys({ onPrevious: () => goTo(current.get() - 1), onNext: () => goTo(current.get() + 1) });
  viewerInput.useWheelZoom(surface, ({ deltaY, pinch, x, y }) => {
    const from = scale.get();
    const wanted = from * Math.exp(-deltaY * (pinch ? PINCH_WHEEL_RATE : WHEEL_RATE));
    if (wanted < 1 && scaleStateOf(from, fit.get()) === 'initial') onZoomedOut();
    const next = clamp(wanted, 1, fit.get().maxScale);
    const bounds = panBounds(next, fit.get(), viewport);
    const to = zoomAbout({ x: x - width / 2, y: y - height / 2 }, { x: tx.get(), y: ty.get() }, from, next);
    cancelAnimation(scale);
    scale.set(next);
    tx.set(clamp(to.x, -bounds.x, bounds.x));
    ty.set(clamp(to.y, -bounds.y, bounds.y));
  });

  return (
    <GestureDetector gesture={gesture}>
      <View ref={surface} style={styles.surface} collapsable={false} testID="photo-pager">
        <PagerTrack offset={offset} style={styles.track}>
          <PageTrack
            photos={photos}
            initialIndex={initialIndex}
            pageWidth={pageWidth}
            viewport={viewport}
            fits={fits}
            current={current}
            scale={scale}
            tx={tx}
            ty={ty}
            spinnerColor={spinnerColor}
            showPage={showPage}
            onSettle={onSettle}
          />
        </PagerTrack>
      </View>
    </GestureDetector>
  );
});

interface PageTrackProps {
  readonly photos: readonly GalleryPhoto[];
  readonly initialIndex: number;
  readonly pageWidth: number;
  readonly viewport: Size;
  readonly fits: readonly PhotoFit[];
  readonly current: SharedValue<number>;
  readonly scale: SharedValue<number>;
  readonly tx: SharedValue<number>;
  readonly ty: SharedValue<number>;
  readonly spinnerColor: string;
  /** Where the pager tells the track the page a turn ended on. */
  readonly showPage: { current: (index: number) => void };
  readonly onSettle?: (index: number) => void;
}

/** The page on screen and those beside it. */
const PageTrack = memo(function PageTrack({
  photos,
  initialIndex,
  pageWidth,
  viewport,
  fits,
  current,
  scale,
  tx,
  ty,
  spinnerColor,
  showPage,
  onSettle,
}: PageTrackProps) {
  const [index, setIndex] = useState(initialIndex);
  // The pages beside the new one are built in the background (a transition React renders in
  // slices), and the settle is told once they are in, in a task of its own: the turn's last frames
  // are not held up by either.
  useLayoutEffect(() => {
    showPage.current = (next) => startTransition(() => setIndex(next));
  }, [showPage]);
  const settled = useRef(initialIndex);
  useEffect(() => {
    if (index === settled.current) return;
    settled.current = index;
    onSettle?.(index);
  }, [index, onSettle]);

  const shown = [index - 1, index, index + 1].filter((i) => i >= 0 && i < photos.length);
  // Keyed by place: a photo listed twice in a row would give two pages the same id.
  return shown.map((i) => (
    <PhotoPage
      key={i}
      photo={photos[i]}
      index={i}
      count={photos.length}
      onScreen={i === index}
      left={i * pageWidth}
      viewport={viewport}
      fit={fits[i]}
      current={current}
      scale={scale}
      tx={tx}
      ty={ty}
      spinnerColor={spinnerColor}
    />
  ));
});

interface PhotoPageProps {
  readonly photo: GalleryPhoto;
  readonly index: number;
  readonly count: number;
  /** The page the track is on; those beside it wait off screen, hidden from assistive technology. */
  readonly onScreen: boolean;
  readonly left: number;
  readonly viewport: Size;
  readonly fit: PhotoFit;
  readonly current: SharedValue<number>;
  readonly scale: SharedValue<number>;
  readonly tx: SharedValue<number>;
  readonly ty: SharedValue<number>;
  readonly spinnerColor: string;
}

/** Pages that stay on screen through a turn are left alone: only the one coming in is built. */
const PhotoPage = memo(function PhotoPage({
  photo,
  index,
  count,
  onScreen,
  left,
  viewport,
  fit,
  current,
  scale,
  tx,
  ty,
  spinnerColor,
}: PhotoPageProps) {
  const [ready, setReady] = useState(false);
  const shown = useCallback(() => setReady(true), []);
  const image = useImageRetry();
  const { fail, failed } = image;
  const zoom = useAnimatedStyle(() =>
    current.get() === index
      ? { transform: [{ translateX: tx.get() }, { translateY: ty.get() }, { scale: scale.get() }] }
      : { transform: [{ translateX: 0 }, { translateY: 0 }, { scale: 1 }] },
  );
  // Built once per photo, so the spinner going does not draw the photo again (on the web expo-image
  // measures its box on every render).
  const drawn = useMemo(
    () => (
      // The surface takes every gesture; in a browser an image would also start a drag of its own.
      <Animated.View
        style={[{ width: fit.width, height: fit.height }, zoom]}
        pointerEvents="none"
        sharedTransitionTag={photoId(photo)}
      >
        <Image
          key={image.attempt}
          style={styles.fill}
          // Drawn whole at first: the rendition as wide as the device pixels it covers then.
          source={pageImageModule(photo.image, fit.width * PixelRatio.get())}
          contentFit="contain"
          // The page names the photo: the image itself is not read a second time.
          accessible={false}
          accessibilityLabel=""
          onLoad={shown}
          onError={fail}
        />
      </Animated.View>
    ),
    [fit, photo, shown, fail, zoom, image.attempt],
  );
  if (failed) {
    return (
      <View style={[styles.page, styles.failed, { left, width: viewport.width, height: viewport.height }]}>
        <MessagePanel
          title={image.failureTitle}
          message={image.failureTitle === NETWORK_ERROR_TITLE ? NETWORK_ERROR_MESSAGE : GENERAL_ERROR_MESSAGE}
          onRetry={image.retry}
        />
      </View>
    );
  }
  return (
    <View
      style={[styles.page, { left, width: viewport.width, height: viewport.height }]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`${photo.title}, ${index + 1} of ${count}`}
      aria-hidden={!onScreen}
    >
      {!ready && (
        <ActivityIndicator
          size={SPINNER_SIZE}
          style={StyleSheet.absoluteFill}
          color={spinnerColor}
          accessibilityLabel="Loading"
          aria-hidden
        />
      )}
      {drawn}
    </View>
  );
});

const styles = StyleSheet.create({
  surface: { flex: 1, overflow: 'hidden' },
  track: { ...StyleSheet.absoluteFill },
  page: { position: 'absolute', top: 0, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  fill: { flex: 1 },
  failed: { alignItems: 'stretch' },
});
