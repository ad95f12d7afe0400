/*
 * Follows one shared subscription to the system setting through its whole life, with two hooks as
 * readers. The faked `addEventListener` captures the module's listener, so the test can report a
 * change itself.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { useReducedMotion } from './reducedMotion';

describe('the less-motion setting', () => {
  it('is asked and watched once for all its readers, and a change reaches each of them', async () => {
    const ask = jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
    let changed: ((value: boolean) => void) | undefined;
    const remove = jest.fn();
    const listen = jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
      _type: string,
      listener: (value: boolean) => void,
    ) => {
      changed = listener;
      return { remove };
    }) as unknown as typeof AccessibilityInfo.addEventListener);

    const first = renderHook(() => useReducedMotion());
    const second = renderHook(() => useReducedMotion());
    // Lets the promise of the first answer settle inside `act`.
    await act(async () => {});
    expect(ask).toHaveBeenCalledTimes(1);
    expect(listen).toHaveBeenCalledTimes(1);
    expect([first.result.current, second.result.current]).toEqual([false, false]);

    act(() => changed?.(true));
    expect([first.result.current, second.result.current]).toEqual([true, true]);

    first.unmount();
    // The watch belongs to all readers together, so it ends only when the last one leaves.
    expect(remove).not.toHaveBeenCalled();
    second.unmount();
    expect(remove).toHaveBeenCalledTimes(1);
    // The last value outlives its readers in module state; this puts it back to false.
    act(() => changed?.(false));
    ask.mockRestore();
    listen.mockRestore();
  });
});
