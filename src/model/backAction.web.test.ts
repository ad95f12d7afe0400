/**
 * @jest-environment jsdom
 */
import { describe, expect, it, jest } from '@jest/globals';
import { act, renderHook } from '@testing-library/react-native';

import { useBackAction } from './backAction.web';

// The navigation library writes only `{ id }` into the history's state, by push and by replace;
// the flows over the real navigator run in e2e/back.e2e.ts.
let nextId = 0;
const navigate = () => window.history.pushState({ id: `nav-${++nextId}` }, '');
const rewrite = () => window.history.replaceState({ id: (window.history.state as { id: string }).id }, '');

/** Steps back and waits for the landing (this listener comes before the hook's, which may stop the event). */
const landings: (() => void)[] = [];
window.addEventListener('popstate', () => landings.shift()?.(), true);
async function back(): Promise<void> {
  await act(async () => {
    const landed = new Promise<void>((resolve) => landings.push(resolve));
    window.history.back();
    await landed;
  });
}

describe('useBackAction on the web', () => {
  it('closed by other means, the navigation that follows takes the extra entry’s place', async () => {
    navigate();
    const start = window.history.length;
    const onBack = jest.fn();
    const { rerender, unmount } = renderHook(({ active }: { active: boolean }) => useBackAction(active, onBack), {
      initialProps: { active: true },
    });
    expect(window.history.length).toBe(start + 1);
    rerender({ active: false });
    navigate();
    // Back from the new entry goes straight to the one the drawer was opened on.
    expect(window.history.length).toBe(start + 1);
    unmount();
  });

  it.each([
    ['as it was', () => {}],
    ['after the navigation rewrote its state', rewrite],
  ])(
    'the extra entry %s is still ours: reopened, it is reused; Back closes, the navigation sees nothing',
    async (_, change) => {
      navigate();
      const start = window.history.length;
      const seenByNavigation = jest.fn();
      window.addEventListener('popstate', seenByNavigation);
      const onBack = jest.fn();
      const { rerender, unmount } = renderHook(({ active }: { active: boolean }) => useBackAction(active, onBack), {
        initialProps: { active: true },
      });
      change();
      rerender({ active: false });
      rerender({ active: true });
      expect(window.history.length).toBe(start + 1);
      await back();
      expect(onBack).toHaveBeenCalledTimes(1);
      expect(seenByNavigation).not.toHaveBeenCalled();
      window.removeEventListener('popstate', seenByNavigation);
      unmount();
    },
  );
});
