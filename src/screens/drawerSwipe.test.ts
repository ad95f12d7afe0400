import { openAfterSwipe } from './drawerSwipe';

describe('where a sideways swipe leaves the drawer', () => {
  it.each([
    // open before, dx, vx (points per ms), open after
    [true, -200, -0.1, false], // a long slow swipe back closes it
    [true, -70, 0, false], // past the distance, stopped before release
    [true, -20, -1.2, false], // a short quick flick closes it
    [true, -8, -0.8, false], // even a very short one, once past the slop
    [true, -40, -0.2, true], // short and slow: it stays open
    [true, -4, -2, true], // within the slop: a tap that trembled
    [true, -120, 0.6, true], // dragged back, then flung the other way
    [true, 150, 0.3, true], // towards the opening side: nothing to do
    [false, 257, 0.9, true], // from the edge: opens
    [false, 40, 0.1, false], // too short and slow to open
    [false, 257, Number.NaN, true], // moves handed on at once carry no speed: the distance decides
    [true, -257, Number.POSITIVE_INFINITY, false],
  ])('open %s, moved %d at %d: open %s', (open, dx, vx, after) => {
    expect(openAfterSwipe(open, dx, vx)).toBe(after);
  });
});
