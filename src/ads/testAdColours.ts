import type { NativeAdOptions } from './adsSdk.types';

/** WCAG 2's relative luminance of a colour written #RRGGBB. */
function luminance(hex: string): number {
  const channels = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!channels) throw new Error(`Not a #RRGGBB colour: ${hex}`);
  const [r, g, b] = channels.slice(1).map((part) => {
    const c = parseInt(part, 16) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** WCAG 2's contrast ratio of two #RRGGBB colours, from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** Black or white, whichever reads better on `background`. */
export function textColourOn(background: string): string {
  return contrastRatio('#000000', background) >= contrastRatio('#FFFFFF', background) ? '#000000' : '#FFFFFF';
}

/**
 * Rating stars that stand out from the test ad's light backdrop (at least 4.5:1 even where the
 * darkest card picture shows through it), in the design's amber darkened.
 */
export const TEST_AD_STAR_COLOUR = '#7A5400';

/**
 * The test ads' colours: the design's, except where text or stars would not read on their
 * background (the ad label's white on amber, the call to action's black on the secondary colour,
 * the yellow stars on white); AdMob's own ads keep the design's options untouched.
 */
export function legibleTestAdOptions(options: NativeAdOptions): NativeAdOptions {
  return {
    ...options,
    ratingColor: TEST_AD_STAR_COLOUR,
    adLabel: { ...options.adLabel, color: textColourOn(options.adLabel.backgroundColor) },
    callToAction: { ...options.callToAction, color: textColourOn(options.callToAction.backgroundColor) },
  };
}
