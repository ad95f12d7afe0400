import { Image } from 'expo-image';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAds } from '../ads';
import { cardImageModule } from '../config/bundledCards';
import type { NativeAdCard } from '../model/content';
import { CardBox, cardPixels } from './ImageCardView';
import { useCardImageWanted } from './cardImageReach';
import { imageAtOnce } from './imageAtOnce';
import { useTileRemovalNotice } from './TileGrid';

/**
 * A dashboard card hosting a native ad over its background image. An ad that fails before it
 * loads takes the card off the grid; with no native ad the image stays alone.
 */
export function NativeAdCardView({ card, width }: { card: NativeAdCard; width: number }) {
  const notify = useTileRemovalNotice();
  // Off the first screen on the web, the image comes later (see cardImageReach).
  const wanted = useCardImageWanted();
  const { nativeRegistry } = useAds();
  const onFailed = useCallback(() => notify({ tile: card }), [notify, card]);
  return (
    <CardBox margin={card.margin} shape={card.shape} color={card.color}>
      <View style={styles.fill}>
        <Image
          {...imageAtOnce(wanted ? cardImageModule(card.image, cardPixels(width, card.margin)) : null)}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          accessible={false}
          accessibilityLabel="Advertisement"
        />
        {nativeRegistry.nativeAdFor(card.dashboard, onFailed)}
      </View>
    </CardBox>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
