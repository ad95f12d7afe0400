/*
 * Pins down the viewer's geometry with plain numbers, without rendering anything. The fit of a
 * photo comes first, because scale states and pan limits are computed from it; zooming, page
 * settling and the opening index are checked on their own inputs.
 */
import { nextOnDoubleTap, openingIndex, panBounds, photoFit, scaleStateOf, settlePage, zoomAbout } from './viewerMath';

const phone = { width: 412, height: 915 };

describe('photoFit', () => {
  it.each([
    // A tall photo fits by height; covering fills the width.
    [{ width: 1080, height: 2800 }, 'height'],
    // A wide photo fits by width; covering fills the height.
    [{ width: 2000, height: 1000 }, 'width'],
  ])('contains %p by its %s and covers at coverRatio, allowing twice that', (photo, by) => {
    // The wide photo has ratios 412/2000 = 0.206 and 915/1000 = 0.915. It is contained at 412 ×
    // 206, with a coverRatio of about 4.44 and a maxScale of about 8.88.
    const fit = photoFit(photo, phone);
    if (by === 'height') expect(fit.height).toBeCloseTo(phone.height);
    else expect(fit.width).toBeCloseTo(phone.width);
    // At the covering scale one side matches the screen exactly and the other overflows, so the
    // smaller overflow is zero.
    expect(Math.min(fit.width * fit.coverRatio - phone.width, fit.height * fit.coverRatio - phone.height)).toBeCloseTo(
      0,
    );
    expect(fit.maxScale).toBeCloseTo(fit.coverRatio * 2);
  });
});

describe('scale states and the double-tap cycle', () => {
  // Pixel ratio 2 puts originalScale at 1 / (0.206 × 2), about 2.43, well away from 1 and from the
  // coverRatio of 4.44. Were they within 0.01 of each other, the state tested first would win.
  const fit = photoFit({ width: 2000, height: 1000 }, phone, 2);
  it.each([
    [1, 'initial'],
    [fit.coverRatio, 'covering'],
    [fit.originalScale, 'originalSize'],
    [0.6, 'zoomedOut'],
    [fit.coverRatio + 0.5, 'zoomedIn'],
  ])('scale %p is %s', (scale, state) => {
    expect(scaleStateOf(scale, fit)).toBe(state);
  });

  it.each([
    ['initial', 'covering'],
    ['covering', 'initial'],
    ['zoomedIn', 'initial'],
    ['originalSize', 'initial'],
    ['zoomedOut', 'initial'],
  ] as const)('double tap from %s goes to %s', (from, to) => {
    expect(nextOnDoubleTap(from)).toBe(to);
  });
});

describe('panning and zooming', () => {
  it('lets a photo move only as far as it overflows the screen', () => {
    const fit = photoFit({ width: 2000, height: 1000 }, phone);
    expect(panBounds(1, fit, phone)).toEqual({ x: 0, y: 0 });
    // Covering draws the photo about 1830 wide on a 412 screen, so it may move about 709 either
    // way; its height just fits.
    const covering = panBounds(fit.coverRatio, fit, phone);
    expect(covering.y).toBeCloseTo(0);
    expect(covering.x).toBeGreaterThan(0);
  });

  it('keeps the point under the fingers in place', () => {
    const focal = { x: 100, y: -50 };
    // Tripling the scale gives x = 100 − 3 × (100 − 10) = −170 and y = −50 − 3 × (−50 − 0) = 100.
    const to = zoomAbout(focal, { x: 10, y: 0 }, 1, 3);
    // The photo point under the focal point, before and after.
    expect((focal.x - 10) / 1).toBeCloseTo((focal.x - to.x) / 3);
    expect((focal.y - 0) / 1).toBeCloseTo((focal.y - to.y) / 3);
  });
});

describe('settlePage', () => {
  const width = 412 * 1.1;
  // Columns are offset, velocity, current page and expected page; a negative velocity heads for
  // the next page. At 4.8 pages rounding alone would give 5, but the flick back from page 5 gives
  // 4.
  it.each([
    ['a short slow drag stays', 0.3 * width, 0, 0, 0],
    ['past half way turns', 0.6 * width, 0, 0, 1],
    ['a short flick turns', 0.1 * width, -800, 0, 1],
    ['a flick back from the next page turns back', 4.8 * width, 800, 5, 4],
    ['a flick against the drag stays', 0.2 * width, 800, 0, 0],
    ['never past the last page', 15.4 * width, -2000, 15, 15],
    ['never before the first page', 0, 2000, 0, 0],
    ['never more than one page at a time', 2.9 * width, -2000, 1, 2],
  ])('%s', (_name, offset, velocity, current, expected) => {
    expect(settlePage(offset, velocity, width, current, 16)).toBe(expected);
  });
});

describe('openingIndex', () => {
  // Strings must be digits only: `Number(' 2')` would be 2, yet ' 2' is refused. '40' passes that
  // test and fails on the range instead.
  it.each([
    [2, 16, 2],
    ['2', 16, 2],
    [0, 16, 0],
    [15, 16, 15],
    [16, 16, undefined],
    [40, 16, undefined],
    ['40', 16, undefined],
    [-1, 16, undefined],
    ['-1', 16, undefined],
    [2.5, 16, undefined],
    ['2.5', 16, undefined],
    ['', 16, undefined],
    [' 2', 16, undefined],
    ['x', 16, undefined],
    [undefined, 16, undefined],
    [0, 0, undefined],
  ])('index %p of %i photos opens at %p', (requested, count, expected) => {
    expect(openingIndex(requested, count)).toBe(expected);
  });
});
