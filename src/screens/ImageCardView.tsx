import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { PixelRatio, StyleSheet, Text, View } from 'react-native';

import { cardImageModule } from '../config/bundledCards';
import { reportError } from '../crashReports';
import type { GalleryCard, ImageCard, Insets } from '../model/content';
import { useModuleRegistry } from '../model/moduleRegistryScope';
import { openScreen } from '../model/navigation';
import { useRouteNavigator } from '../model/routeNavigator';
import type { CardShape } from '../model/theme';
import { useCardImageWanted } from './cardImageReach';
import { imageAtOnce } from './imageAtOnce';
import { InkWell } from './InkWell';
import { useScreenTheme } from './screenTheme';

/** The device pixels across a card's image: its tile's width less the card's margins. */
export function cardPixels(tileWidth: number, margin: Insets): number {
  return PixelRatio.getPixelSizeForLayoutSize(tileWidth - margin.left - margin.right);
}

/** A card with a cover image and a caption panel; tappable when it has a tap action. */
export function ImageCardView({ card, width, onPress }: { card: ImageCard; width: number; onPress?: () => void }) {
  const theme = useScreenTheme();
  // Off the first screen on the web, the image comes later (see cardImageReach).
  const wanted = useCardImageWanted();
  const titleStyle = card.titleStyle ?? { ...theme.textTheme.headline6, color: theme.colors.onSurface };
  const subtitleStyle = card.subtitleStyle ?? { ...theme.textTheme.subtitle2, color: theme.colors.onSurface };
  const content = (
    <>
      <Image
        {...imageAtOnce(wanted ? cardImageModule(card.image, cardPixels(width, card.margin)) : null)}
        contentFit="cover"
        style={StyleSheet.absoluteFill}
        accessible={false}
        accessibilityLabel=""
      />
      <View style={[styles.caption, { backgroundColor: card.captionColor }]} aria-hidden>
        <Text style={titleStyle}>{card.title}</Text>
        <View style={styles.captionGap} />
        {/* An empty subtitle still takes its line. */}
        <Text style={subtitleStyle}>{card.subtitle === '' ? ' ' : card.subtitle}</Text>
      </View>
    </>
  );
  // Read once, by its title: a button when it has a tap, else a picture; image and caption not again.
  return (
    <CardBox margin={card.margin} shape={card.shape} color={card.color}>
      {onPress ? (
        <InkWell
          onPress={onPress}
          accessibilityRole="button"
          accessibilityLabel={card.title}
          // Inside the card's clip, over its border: nothing cuts the ring off.
          focusRing
          style={[StyleSheet.absoluteFill, { borderRadius: card.shape.borderRadius }]}
        >
          {content}
        </InkWell>
      ) : (
        <View style={StyleSheet.absoluteFill} accessible role="img" aria-label={card.title}>
          {content}
        </View>
      )}
    </CardBox>
  );
}

/** A dashboard tile's card: opens its gallery through the navigation gate. */
export function GalleryCardView({ card, width }: { card: GalleryCard; width: number }) {
  const navigator = useRouteNavigator();
  const registry = useModuleRegistry();
  return (
    <ImageCardView
      card={card}
      width={width}
      onPress={() => {
        openScreen(navigator, card.gallery, registry).catch((error: unknown) => reportError(error));
      }}
    />
  );
}

/**
 * The card's surface: its colour, margin and shape, the content clipped to the shape and the
 * shape's border painted over the content.
 */
export function CardBox({
  margin,
  shape,
  color,
  children,
}: {
  margin: Insets;
  shape: CardShape;
  color: string;
  children: ReactNode;
}) {
  return (
    <View
      style={[
        styles.fill,
        { marginLeft: margin.left, marginTop: margin.top, marginRight: margin.right, marginBottom: margin.bottom },
      ]}
    >
      <View style={[styles.fill, styles.clip, { backgroundColor: color, borderRadius: shape.borderRadius }]}>
        {children}
        <View
          pointerEvents="none"
          style={[
            StyleSheet.absoluteFill,
            { borderRadius: shape.borderRadius, borderWidth: shape.borderWidth, borderColor: shape.borderColor },
          ]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  clip: { overflow: 'hidden' },
  caption: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    minHeight: 67,
    paddingLeft: 15,
    paddingTop: 8,
    paddingRight: 15,
    paddingBottom: 15,
    alignItems: 'flex-start',
  },
  captionGap: { height: 2.5 },
});
