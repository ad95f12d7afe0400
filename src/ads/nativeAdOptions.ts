import type { ColorScheme } from '../model/theme';
import type { NativeAdOptions } from './adsSdk.types';

const RATING_YELLOW = '#FFEB3B';
const AD_LABEL_BACKGROUND = '#FFCC66';

/** The native ad's look, from the current theme's colours so the ad follows the app theme. */
export function nativeAdOptions(colors: ColorScheme): NativeAdOptions {
  const text = (fontSize: number) => ({ fontSize, color: colors.onSurface, visible: true });
  return {
    showMedia: true,
    ratingColor: RATING_YELLOW,
    adLabel: { fontSize: 12, color: '#FFFFFF', backgroundColor: AD_LABEL_BACKGROUND, visible: true },
    headline: text(16),
    advertiser: text(14),
    body: text(12),
    store: text(12),
    price: text(12),
    callToAction: { fontSize: 15, color: colors.onSecondary, backgroundColor: colors.secondary, visible: true },
  };
}
