import { renderHook } from '@testing-library/react-native';

import { usePagerGestures } from './pagerGestures';
import { usePagerMotion, usePagerValues, type PagerLayout } from './pagerMotion';
import { photoFit } from './viewerMath';

const viewport = { width: 400, height: 800 };
const layout: PagerLayout = {
  count: 3,
  pageWidth: 440,
  viewport,
  fits: [photoFit({ width: 1080, height: 1920 }, viewport), photoFit({ width: 1920, height: 1080 }, viewport)],
};

/** The pager's hooks as the pager composes them. */
function usePager({ onTap, onIndexChange }: { onTap: () => void; onIndexChange: (index: number) => void }) {
  const values = usePagerValues(0, layout);
  const motion = usePagerMotion(values, layout, { initialIndex: 0, onIndexChange, showPage: showNothing });
  return usePagerGestures(values, layout, motion, { onTap, onZoomedOut: doNothing });
}
const doNothing = () => {};
const showNothing = (_index: number) => {};

// On the web every gesture reads the surface's box on each pointer event: gestures built again on
// a render would be attached again, so they must outlive every render that changes none of their inputs.
describe('the pager gestures', () => {
  it('are built once across renders with the same inputs', () => {
    const props = { onTap: doNothing, onIndexChange: doNothing };
    const { result, rerender } = renderHook(usePager, { initialProps: props });
    const first = result.current;
    rerender({ ...props });
    rerender({ ...props });
    expect(result.current).toBe(first);
  });

  it.each([
    ['a new tap handler', { onTap: () => {}, onIndexChange: doNothing }],
    ['a new page listener', { onTap: doNothing, onIndexChange: () => {} }],
  ])('are built again for %s', (_name, next) => {
    const { result, rerender } = renderHook(usePager, {
      initialProps: { onTap: doNothing, onIndexChange: doNothing },
    });
    const first = result.current;
    rerender(next);
    expect(result.current).not.toBe(first);
  });
});
