/*
 * Applies the legible test-ad colours to the app's real colour scheme and measures the result with
 * the same contrast function the colour choice uses. That function is first pinned to known
 * ratios, since the 4.5:1 checks mean nothing if it is off. The last cases guard what must not
 * change.
 */
import { COLOR_SCHEME } from '../model/theme';
import { nativeAdOptions } from './nativeAdOptions';
import { contrastRatio, legibleTestAdOptions, TEST_AD_STAR_COLOUR, textColourOn } from './testAdColours';

describe('the test native ad colours', () => {
  const options = legibleTestAdOptions(nativeAdOptions(COLOR_SCHEME));

  // White over black is (1 + 0.05) / (0 + 0.05) = 21, compared loosely for rounding; equal colours
  // divide a number by itself, exactly 1.
  it('knows the contrast of black on white and of a colour on itself', () => {
    expect(contrastRatio('#000000', '#FFFFFF')).toBeCloseTo(21, 5);
    expect(contrastRatio('#265795', '#265795')).toBe(1);
  });

  it.each([
    ['the ad label', options.adLabel],
    ['the call to action', options.callToAction],
  ])('%s reads at 4.5:1 on its own background', (_name, part) => {
    expect(contrastRatio(part.color, part.backgroundColor)).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    // The test ad's backdrop, 85 % white, over the darkest and the lightest picture.
    ['a black picture', '#D9D9D9'],
    ['a white picture', '#FFFFFF'],
  ])('the stars stand out at 4.5:1 from the backdrop over %s', (_name, backdrop) => {
    expect(options.ratingColor).toBe(TEST_AD_STAR_COLOUR);
    expect(contrastRatio(TEST_AD_STAR_COLOUR, backdrop)).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps the layout, sizes and backgrounds of the design', () => {
    const design = nativeAdOptions(COLOR_SCHEME);
    // Putting the design's three recoloured parts back makes a change anywhere else fail; their
    // backgrounds, hidden by this, are compared below.
    expect({
      ...options,
      ratingColor: design.ratingColor,
      adLabel: design.adLabel,
      callToAction: design.callToAction,
    }).toEqual(design);
    expect(options.adLabel.backgroundColor).toBe(design.adLabel.backgroundColor);
    expect(options.callToAction.backgroundColor).toBe(design.callToAction.backgroundColor);
  });

  it.each([
    ['#FFCC66', '#000000'],
    ['#265795', '#FFFFFF'],
  ])('text on %s is %s', (background, text) => {
    expect(textColourOn(background)).toBe(text);
  });

  it('refuses a colour it cannot read', () => {
    expect(() => contrastRatio('red', '#FFFFFF')).toThrow('Not a #RRGGBB colour: red');
  });
});
