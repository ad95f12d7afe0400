import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import Animated, { Easing, FadeOut } from 'react-native-reanimated';

import { cellImageModule } from '../config/bundledImages';
import { photoId, type GalleryPhoto, type GridTileStyle } from '../core/content';
import { GLYPH, materialIconName } from '../core/glyphs';

export interface PhotoTileProps {
  readonly photo: GalleryPhoto;
  readonly tileStyle: GridTileStyle;
  /** Side of the square cell in device pixels: picks the rendition to decode. */
  readonly cellPixels: number;
  readonly errorColor: string;
  readonly spinnerColor: string;
  readonly onPress: (photo: GalleryPhoto) => void;
}

const FADE_IN = { duration: 500, timing: 'ease-in', effect: 'cross-dissolve' } as const;
// The CSS ease-out curve, as a Bézier so that the web's CSS animations take it too.
const SPINNER_FADE_OUT = FadeOut.duration(1000).easing(Easing.bezier(0, 0, 0.58, 1));

/**
 * One grid cell: the photo covering a square, a spinner behind it until it is ready, and the
 * error glyph when it cannot be decoded. With `imageOnly` there is no caption.
 */
export const PhotoTile = memo(function PhotoTile({
  photo,
  cellPixels,
  errorColor,
  spinnerColor,
  onPress,
}: PhotoTileProps) {
  const [status, setStatus] = useState<'loading' | 'ready' | 'failed'>('loading');
  return (
    <Pressable
      style={styles.fill}
      accessibilityRole="button"
      accessibilityLabel={photo.title}
      onPress={() => onPress(photo)}
    >
      {status === 'loading' && (
        <Animated.View style={styles.centre} exiting={SPINNER_FADE_OUT}>
          <ActivityIndicator color={spinnerColor} />
        </Animated.View>
      )}
      {status === 'failed' ? (
        <View style={styles.centre} testID="photo-tile-error">
          <MaterialIcons name={materialIconName(GLYPH.imageError)} size={24} color={errorColor} />
        </View>
      ) : (
        <Animated.View style={StyleSheet.absoluteFill} sharedTransitionTag={photoId(photo)}>
          <Image
            style={styles.fill}
            source={cellImageModule(photo.image, cellPixels)}
            contentFit="cover"
            contentPosition="center"
            transition={FADE_IN}
            recyclingKey={photoId(photo)}
            onLoad={() => setStatus('ready')}
            onError={() => setStatus('failed')}
            accessible={false}
          />
        </Animated.View>
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
