import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { cellImageModule } from '../config/bundledImages';
import { photoId, type GalleryPhoto, type GridTileStyle } from '../model/content';
import { GLYPH, materialIconName } from '../model/glyphs';
import { useReducedMotion } from '../screens';
import { cellPrefetch } from './cellPrefetch';
import { useImageRetry } from './imageRetry';
import { useLoadingCell } from './loadingCells';
import { CellButton, FadingView, SharedPhoto } from './platformViews';

export interface PhotoTileProps {
  readonly photo: GalleryPhoto;
  /** The cell's place in the grid, handed to `onPress`: a photo may be listed more than once. */
  readonly index: number;
  /** `imageOnly`, the one style there is: the photo alone, no caption. */
  readonly tileStyle: GridTileStyle;
  /** Side of the square cell in device pixels: picks the rendition to decode. */
  readonly cellPixels: number;
  readonly errorColor: string;
  readonly spinnerColor: string;
  readonly onPress: (index: number) => void;
}

const FADE_IN = { duration: 500, timing: 'ease-in', effect: 'cross-dissolve' } as const;
const SPINNER_FADE_OUT_MS = 1000;
/**
 * The spinner leaves the tree once the photo has faded in over it (and a frame more): from then on
 * the opaque photo covers the rest of its fade, and a spinning spinner costs every frame a style pass.
 */
const SPINNER_COVERED_MS = FADE_IN.duration + 100;

/**
 * One grid cell: the photo covering a square, a spinner behind it until it is ready, and the
 * error glyph with what went wrong when it cannot be drawn; then a tap, or the network coming
 * back, tries again.
 */
export const PhotoTile = memo(function PhotoTile({
  photo,
  index,
  cellPixels,
  errorColor,
  spinnerColor,
  onPress,
}: PhotoTileProps) {
  const source = cellImageModule(photo.image, cellPixels);
  const [ready, setReady] = useState(false);
  const attempt = useImageRetry();
  const spinnerGone = useSpinnerGone(source, ready);
  const loaded = useCallback(() => setReady(true), []);
  const { fail, retry, failed } = attempt;
  useLoadingCell(!ready && !failed);
  const reducedMotion = useReducedMotion();
  // Built once per photo and size, so the spinner's fade and exit do not draw the photo again (on
  // the web expo-image measures its box on every render).
  const image = useMemo(
    () => (
      <SharedPhoto style={StyleSheet.absoluteFill} tag={photoId(photo)}>
        <Image
          key={attempt.attempt}
          style={styles.fill}
          source={source}
          contentFit="cover"
          contentPosition="center"
          transition={reducedMotion ? null : FADE_IN}
          recyclingKey={photoId(photo)}
          // The list builds only the cells near the screen: fetch them at once (the web default is lazy).
          loading="eager"
          draggable={false}
          onLoad={loaded}
          onError={fail}
          // The cell names the photo: the image inside it is not read a second time.
          accessible={false}
          accessibilityLabel=""
        />
      </SharedPhoto>
    ),
    [photo, source, loaded, fail, attempt.attempt, reducedMotion],
  );
  // A failed cell's tap tries again: the viewer would have nothing to show either.
  return (
    <CellButton style={styles.fill} label={photo.title} onPress={failed ? retry : () => onPress(index)}>
      {!failed && !spinnerGone && (
        <FadingView style={styles.centre} shown={!ready} durationMs={SPINNER_FADE_OUT_MS}>
          <ActivityIndicator color={spinnerColor} accessibilityLabel="Loading" aria-hidden />
        </FadingView>
      )}
      {failed ? <TileFailure title={attempt.failureTitle} errorColor={errorColor} retryColor={spinnerColor} /> : image}
    </CellButton>
  );
});

/**
 * The spinner fades out once the image is ready and leaves the tree when the photo covers it. An
 * image fetched and decoded ahead (while an interstitial showed, say) has nothing to wait for.
 */
function useSpinnerGone(source: number, ready: boolean): boolean {
  const [spinnerGone, setSpinnerGone] = useState(() => cellPrefetch.isReady(source));
  useEffect(() => {
    if (!ready) return;
    const timer = setTimeout(() => setSpinnerGone(true), SPINNER_COVERED_MS);
    return () => clearTimeout(timer);
  }, [ready]);
  return spinnerGone;
}

/** The error glyph, what went wrong and the cue that a tap tries again. */
function TileFailure({ title, errorColor, retryColor }: { title: string; errorColor: string; retryColor: string }) {
  return (
    <View style={styles.centre} testID="photo-tile-error">
      <MaterialIcons name={materialIconName(GLYPH.imageError)} size={24} color={errorColor} />
      <Text style={[styles.failure, { color: errorColor }]}>{title}</Text>
      <Text style={[styles.retry, { color: retryColor }]}>Try again</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', padding: 8 },
  failure: { marginTop: 4, fontSize: 14, textAlign: 'center' },
  retry: { marginTop: 8, fontSize: 14, fontWeight: '500', letterSpacing: 1.25, textTransform: 'uppercase' },
});
