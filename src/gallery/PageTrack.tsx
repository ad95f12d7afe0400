import { Image } from 'expo-image';
import { memo, startTransition, useCallback, useEffect, useLayoutEffect, useRef, useState, type Ref } from 'react';
import { PixelRatio, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedReaction, useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { pageImageRendition, type PageRendition } from '../config/bundledImages';
import { photoId, type GalleryPhoto } from '../model/content';
import { Spinner } from '../model/spinner';
import { inertProps } from '../screens';
import { SPINNER_SIZE } from './ProgressOverlay';
import { GENERAL_ERROR_MESSAGE, NETWORK_ERROR_MESSAGE, NETWORK_ERROR_TITLE } from './failures';
import { useImageRetry, type ImageRetry } from './imageRetry';
import { MessagePanel } from './MessagePanel';
import type { PagerValues } from './pagerMotion';
import { PhotoButton } from './platformViews';
import type { PhotoFit, Size } from './viewerMath';

interface PageTrackProps {
  readonly photos: readonly GalleryPhoto[];
  readonly initialIndex: number;
  readonly pageWidth: number;
  readonly viewport: Size;
  readonly fits: readonly PhotoFit[];
  readonly values: PagerValues;
  readonly spinnerColor: string;
  /** Where the pager tells the track the page a turn ended on. */
  readonly showPageRef: { current: (index: number) => void };
  readonly onSettle?: (index: number) => void;
  /** Whether the app bar and buttons are shown: the photo on screen is their toggle. */
  readonly controlsShown: boolean;
  readonly onToggleControls: () => void;
  /** Set to the photo on screen. */
  readonly photoRef: Ref<View>;
}

/** The page on screen and those beside it. */
export const PageTrack = memo(function PageTrack({
  photos,
  initialIndex,
  pageWidth,
  viewport,
  fits,
  values,
  spinnerColor,
  showPageRef,
  onSettle,
  controlsShown,
  onToggleControls,
  photoRef,
}: PageTrackProps) {
  const [index, setIndex] = useState(initialIndex);
  // The pages beside the new one are built in the background (a transition React renders in
  // slices), and the settle is told once they are in, in a task of its own: the turn's last frames
  // are not held up by either.
  useLayoutEffect(() => {
    showPageRef.current = (next) => startTransition(() => setIndex(next));
  }, [showPageRef]);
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
      values={values}
      spinnerColor={spinnerColor}
      controlsShown={controlsShown}
      onToggleControls={onToggleControls}
      photoRef={i === index ? photoRef : undefined}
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
  readonly values: PagerValues;
  readonly spinnerColor: string;
  readonly controlsShown: boolean;
  readonly onToggleControls: () => void;
  readonly photoRef?: Ref<View>;
}

/**
 * A photo that is drawn this soon shows no spinner: one flashed for a moment says nothing, and on
 * the web its animation runs in script, beside the turn's frames.
 */
const SPINNER_DELAY_MS = 400;

/** Whether `waiting` has held for `delay` ms. */
function useLongWait(waiting: boolean, delay: number): boolean {
  const [long, setLong] = useState(false);
  useEffect(() => {
    if (!waiting) return;
    const timer = setTimeout(() => setLong(true), delay);
    return () => clearTimeout(timer);
  }, [waiting, delay]);
  return waiting && long;
}

/**
 * Pages that stay on screen through a turn are left alone: only the one coming in is built. The
 * pages beside the one on screen are out of reach (no Tab stop, nothing read, not even an error).
 */
const PhotoPage = memo(function PhotoPage({
  photo,
  index,
  count,
  onScreen,
  left,
  viewport,
  fit,
  values,
  spinnerColor,
  controlsShown,
  onToggleControls,
  photoRef,
}: PhotoPageProps) {
  const [ready, setReady] = useState(false);
  const shown = useCallback(() => setReady(true), []);
  const slow = useLongWait(!ready, SPINNER_DELAY_MS);
  const image = useImageRetry();
  const box = { left, width: viewport.width, height: viewport.height };
  if (image.failed) return <FailedPage box={box} image={image} onScreen={onScreen} />;
  return (
    <View style={[styles.page, box]} {...inertProps(!onScreen)}>
      <PhotoButton
        ref={photoRef}
        style={styles.photo}
        label={`${photo.title}, ${index + 1} of ${count}`}
        expanded={controlsShown}
        onPress={onToggleControls}
      >
        {slow && (
          <Spinner
            size={SPINNER_SIZE}
            style={StyleSheet.absoluteFill}
            color={spinnerColor}
            accessibilityLabel="Loading"
            aria-hidden
          />
        )}
        <ZoomedPhoto
          photo={photo}
          index={index}
          fit={fit}
          values={values}
          attempt={image.attempt}
          onLoad={shown}
          onError={image.fail}
        />
      </PhotoButton>
    </View>
  );
});

interface FailedPageProps {
  readonly box: { left: number; width: number; height: number };
  readonly image: ImageRetry;
  readonly onScreen: boolean;
}

function FailedPage({ box, image, onScreen }: FailedPageProps) {
  return (
    <View style={[styles.page, styles.failed, box]} {...inertProps(!onScreen)}>
      <MessagePanel
        title={image.failureTitle}
        message={image.failureTitle === NETWORK_ERROR_TITLE ? NETWORK_ERROR_MESSAGE : GENERAL_ERROR_MESSAGE}
        onRetry={image.retry}
      />
    </View>
  );
}

interface ZoomedPhotoProps {
  readonly photo: GalleryPhoto;
  readonly index: number;
  readonly fit: PhotoFit;
  readonly values: PagerValues;
  /** The image view's key: a new attempt draws a fresh one. */
  readonly attempt: number;
  readonly onLoad: () => void;
  readonly onError: () => void;
}

/**
 * The photo, zoomed while its page is on screen. Memoised, so the spinner going does not draw the
 * photo again (on the web expo-image measures its box on every render).
 */
const ZoomedPhoto = memo(function ZoomedPhoto({
  photo,
  index,
  fit,
  values,
  attempt,
  onLoad,
  onError,
}: ZoomedPhotoProps) {
  const { current, scale, tx, ty } = values;
  const pixelRatio = PixelRatio.get();
  // Drawn whole at first: the file as wide as the device pixels it covers then.
  const whole = pageImageRendition(photo.image, fit.width * pixelRatio);
  const sharper = useSharperFiles(photo, index, fit.width * pixelRatio, whole, values);
  const zoom = useAnimatedStyle(() =>
    current.get() === index
      ? { transform: [{ translateX: tx.get() }, { translateY: ty.get() }, { scale: scale.get() }] }
      : { transform: [{ translateX: 0 }, { translateY: 0 }, { scale: 1 }] },
  );
  return (
    // The surface takes every gesture; in a browser an image would also start a drag of its own.
    <Animated.View
      style={[{ width: fit.width, height: fit.height }, zoom]}
      pointerEvents="none"
      sharedTransitionTag={photoId(photo)}
    >
      <Image
        key={attempt}
        style={styles.fill}
        source={whole.module}
        contentFit="contain"
        // The page names the photo: the image itself is not read a second time.
        accessible={false}
        accessibilityLabel=""
        onLoad={onLoad}
        onError={onError}
      />
      {sharper.files.map((file) => (
        <Image
          key={file.module}
          style={StyleSheet.absoluteFill}
          source={file.module}
          contentFit="contain"
          accessible={false}
          accessibilityLabel=""
          onLoad={() => sharper.loaded(file)}
          onError={() => sharper.failed(file)}
        />
      ))}
    </Animated.View>
  );
});

/**
 * The wider files a zoomed photo is drawn from, over the whole-photo one: when the zoom needs more
 * pixels than the file drawn has, the smallest file that covers them (else the widest there is) is
 * laid over it and the one below leaves once it is drawn, so the photo never blanks while it comes.
 * They go when the page leaves the screen.
 */
function useSharperFiles(
  photo: GalleryPhoto,
  index: number,
  wholePixels: number,
  whole: PageRendition,
  { current, scale }: PagerValues,
) {
  const [files, setFiles] = useState<readonly PageRendition[]>([]);
  // The device pixels the widest file asked for covers (infinite once the widest there is is asked for).
  const covered = useSharedValue(whole.width);
  const want = useCallback(
    (pixels: number) => {
      const file = pageImageRendition(photo.image, pixels);
      covered.set(file.width >= pixels ? file.width : Number.POSITIVE_INFINITY);
      setFiles((shown) => {
        const widest = shown.length > 0 ? shown[shown.length - 1].width : whole.width;
        return file.width > widest ? [...shown, file] : shown;
      });
    },
    [covered, photo.image, whole.width],
  );
  const drop = useCallback(() => {
    covered.set(whole.width);
    setFiles([]);
  }, [covered, whole.width]);
  useAnimatedReaction(
    () => (current.get() === index ? scale.get() : 0),
    (zoomed, before) => {
      if (zoomed === 0) {
        if (before !== null && before !== 0) scheduleOnRN(drop);
        return;
      }
      const pixels = wholePixels * zoomed;
      if (pixels <= covered.get()) return;
      // Asked once: the answer sets how far this file covers.
      covered.set(Number.POSITIVE_INFINITY);
      scheduleOnRN(want, pixels);
    },
    [index, wholePixels, want, drop],
  );
  // Drawn, a file covers those below it.
  const loaded = useCallback(
    (file: PageRendition) => setFiles((shown) => (shown.includes(file) ? shown.slice(shown.indexOf(file)) : shown)),
    [],
  );
  // One that cannot come is left out; the file below stays.
  const failed = useCallback((file: PageRendition) => setFiles((shown) => shown.filter((f) => f !== file)), []);
  return { files, loaded, failed };
}

const styles = StyleSheet.create({
  page: { position: 'absolute', top: 0, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  photo: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
  failed: { alignItems: 'stretch' },
});
