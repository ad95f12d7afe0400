import { memo, useCallback, useImperativeHandle, useMemo, useRef, type Ref, type RefObject } from 'react';
import { PixelRatio, StyleSheet, View } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';

import { imageSize } from '../config/bundledImages';
import type { GalleryPhoto } from '../model/content';
import type { PageController } from './pageController';
import { usePagerGestures } from './pagerGestures';
import { usePagerKeysAndWheel } from './pagerKeysAndWheel';
import { usePagerMotion, usePagerValues, type PagerLayout } from './pagerMotion';
import { PagerTrack } from './pagerTrack';
import { PageTrack } from './PageTrack';
import { PAGE_SPACING, photoFit, type Size } from './viewerMath';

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
  /** A single tap on the photo, or its press by assistive technology or a key. */
  readonly onTap: () => void;
  /** Whether the controls the photo's tap toggles are shown (the photo says so to assistive technology). */
  readonly controlsShown: boolean;
  /** Set to the photo on screen. */
  readonly photoRef: RefObject<View | null>;
  /** The photo was zoomed out below its initial scale. */
  readonly onZoomedOut: () => void;
  readonly handle: Ref<PagerHandle>;
}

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
  controlsShown,
  photoRef,
}: ZoomablePagerProps) {
  const layout = usePagerLayout(photos, viewport);
  const values = usePagerValues(initialIndex, layout);
  // The pages on the track are the track's own state: a turn redraws them, not the gestures.
  const showPageRef = useRef<(index: number) => void>(() => {});
  const changeIndex = useCallback((next: number) => showPageRef.current(next), []);
  const motion = usePagerMotion(values, layout, { initialIndex, onIndexChange, showPage: changeIndex });
  const { offset, fit } = values;
  const { pageWidth } = layout;
  const { zoomTo, goTo } = motion;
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
  const gesture = usePagerGestures(values, layout, motion, { onTap, onZoomedOut });
  const surface = useRef<View>(null);
  usePagerKeysAndWheel(surface, values, motion, viewport, onZoomedOut);

  return (
    <GestureDetector gesture={gesture}>
      <View ref={surface} style={styles.surface} collapsable={false} testID="photo-pager">
        <PagerTrack offset={offset} style={styles.track}>
          <PageTrack
            photos={photos}
            initialIndex={initialIndex}
            pageWidth={pageWidth}
            viewport={viewport}
            fits={layout.fits}
            values={values}
            spinnerColor={spinnerColor}
            showPageRef={showPageRef}
            onSettle={onSettle}
            controlsShown={controlsShown}
            onToggleControls={onTap}
            photoRef={photoRef}
          />
        </PagerTrack>
      </View>
    </GestureDetector>
  );
});

/** The pages' width and each photo's fit in the viewport, new only for new photos or a new viewport. */
function usePagerLayout(photos: readonly GalleryPhoto[], viewport: Size): PagerLayout {
  const fits = useMemo(
    () => photos.map((photo) => photoFit(imageSize(photo.image), viewport, PixelRatio.get())),
    [photos, viewport],
  );
  const count = photos.length;
  const pageWidth = viewport.width * PAGE_SPACING;
  return useMemo(() => ({ count, pageWidth, viewport, fits }), [count, pageWidth, viewport, fits]);
}

const styles = StyleSheet.create({
  surface: { flex: 1, overflow: 'hidden' },
  track: { ...StyleSheet.absoluteFill },
});
