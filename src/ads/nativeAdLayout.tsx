import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import type { NativeAdOptions, NativeTextOptions } from './adsSdk.types';

/** The parts of a native ad that the full layout shows; null parts are left out. */
interface NativeAdTexts {
  readonly headline: string;
  readonly advertiser: string | null;
  readonly body: string;
  readonly store: string | null;
  readonly price: string | null;
  readonly starRating: number | null;
  readonly callToAction: string;
}

export type NativeAssetRole = 'headline' | 'advertiser' | 'body' | 'store' | 'price' | 'starRating' | 'callToAction';

export interface NativeAdLayoutProps {
  readonly texts: NativeAdTexts;
  readonly options: NativeAdOptions;
  /** The ad's media view (drawn only when the options show media). */
  readonly media: ReactNode;
  /** Registers a view as one of the ad's assets (the SDK counts clicks and impressions on them). */
  readonly asset?: (role: NativeAssetRole, view: ReactElement) => ReactElement;
  /** Text of the ad label. */
  readonly adLabel?: string;
}

function textStyle(options: NativeTextOptions): TextStyle {
  return { fontSize: options.fontSize, color: options.color };
}

/** Five stars, rounded to the nearest whole star. */
function starText(rating: number): string {
  const full = Math.max(0, Math.min(5, Math.round(rating)));
  return '★'.repeat(full) + '☆'.repeat(5 - full);
}

const asIs = (_role: NativeAssetRole, view: ReactElement) => view;

/** The "full" native layout: media, ad label and headline, advertiser, stars, body, store, price, call to action. */
export function NativeAdLayout({ texts, options, media, asset = asIs, adLabel = 'Ad' }: NativeAdLayoutProps) {
  const { advertiser, body, starRating } = texts;
  return (
    <View style={styles.column}>
      {options.showMedia ? <View style={styles.media}>{media}</View> : null}
      <HeadlineRow texts={texts} options={options} asset={asset} adLabel={adLabel} />
      {options.advertiser.visible && advertiser
        ? asset(
            'advertiser',
            <Text style={textStyle(options.advertiser)} numberOfLines={1}>
              {advertiser}
            </Text>,
          )
        : null}
      {starRating !== null
        ? asset(
            'starRating',
            <Text style={{ color: options.ratingColor }} accessibilityLabel={`Rated ${starRating} of 5`}>
              {starText(starRating)}
            </Text>,
          )
        : null}
      {options.body.visible
        ? asset(
            'body',
            <Text style={textStyle(options.body)} numberOfLines={2}>
              {body}
            </Text>,
          )
        : null}
      <ActionRow texts={texts} options={options} asset={asset} />
    </View>
  );
}

type RowProps = Pick<Required<NativeAdLayoutProps>, 'texts' | 'options' | 'asset'>;

/** The ad label and the headline. */
function HeadlineRow({ texts, options, asset, adLabel }: RowProps & { adLabel: string }) {
  return (
    <View style={styles.row}>
      {options.adLabel.visible ? (
        <Text
          style={[styles.adLabel, textStyle(options.adLabel), { backgroundColor: options.adLabel.backgroundColor }]}
        >
          {adLabel}
        </Text>
      ) : null}
      {options.headline.visible
        ? asset(
            'headline',
            <Text style={[styles.grow, textStyle(options.headline)]} numberOfLines={1}>
              {texts.headline}
            </Text>,
          )
        : null}
    </View>
  );
}

/** The store and price on the left, the call to action on the right. */
function ActionRow({ texts: { store, price, callToAction }, options, asset }: RowProps) {
  return (
    <View style={styles.row}>
      {options.store.visible && store ? asset('store', <Text style={textStyle(options.store)}>{store}</Text>) : null}
      {options.price.visible && price
        ? asset('price', <Text style={[styles.price, textStyle(options.price)]}>{price}</Text>)
        : null}
      <View style={styles.grow} />
      {options.callToAction.visible
        ? asset(
            'callToAction',
            <Text
              style={[
                styles.callToAction,
                textStyle(options.callToAction),
                { backgroundColor: options.callToAction.backgroundColor },
              ]}
            >
              {callToAction}
            </Text>,
          )
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, padding: 8 },
  media: { flex: 1, minHeight: 40, overflow: 'hidden', marginBottom: 6 },
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 2 },
  grow: { flex: 1 },
  adLabel: { paddingHorizontal: 4, marginRight: 6, borderRadius: 2, overflow: 'hidden' },
  price: { marginLeft: 6 },
  callToAction: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 4, overflow: 'hidden' },
});
