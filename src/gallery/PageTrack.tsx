import { Image } from 'expo-image';
import { memo, startTransition, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { PixelRatio, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { pageImageModule } from '../config/bundledImages';
import { photoId, type GalleryPhoto } from '../model/content';
import { Spinner } from '../model/spinner';
import { SPINNER_SIZE } from './ProgressOverlay';
import { GENERAL_ERROR_MESSAGE, NETWORK_ERROR_MESSAGE, NETWORK_ERROR_TITLE } from './failures';
import { useImageRetry, type ImageRetry } from './imageRetry';
import { MessagePanel } from './MessagePanel';
import type { PagerValues } from './pagerMotion';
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

/** Pages that stay on screen through a turn are left alone: only the one coming in is built. */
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
}: PhotoPageProps) {
  const [ready, setReady] = useState(false);
  const shown = useCallback(() => setReady(true), []);
  const slow = useLongWait(!ready, SPINNER_DELAY_MS);
  const image = useImageRetry();
  const box = { left, width: viewport.width, height: viewport.height };
  if (image.failed) return <FailedPage box={box} image={image} />;
  return (
    <View
      style={[styles.page, box]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`${photo.title}, ${index + 1} of ${count}`}
      aria-hidden={!onScreen}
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
    </View>
  );
});

function FailedPage({ box, image }: { box: { left: number; width: number; height: number }; image: ImageRetry }) {
  return (
    <View style={[styles.page, styles.failed, box]}>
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
        // Drawn whole at first: the rendition as wide as the device pixels it covers then.
        source={pageImageModule(photo.image, fit.width * PixelRatio.get())}
        contentFit="contain"
        // The page names the photo: the image itself is not read a second time.
        accessible={false}
        accessibilityLabel=""
        onLoad={onLoad}
        onError={onError}
      />
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  page: { position: 'absolute', top: 0, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  fill: { flex: 1 },
  failed: { alignItems: 'stretch' },
});
