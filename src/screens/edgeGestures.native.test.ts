import { act, renderHook } from '@testing-library/react-native';

/**
 * The Android module is faked at our wrapper's boundary (the native side cannot run here): what
 * counts is when the wrapper asks for the edge and when it gives it back.
 */
const mockExclude = jest.fn();
// Where Expo's runtime registers a native module by its name (read by requireOptionalNativeModule).
const expoGlobal = globalThis as unknown as { expo?: { modules?: Record<string, unknown> } };
expoGlobal.expo ??= {};
expoGlobal.expo.modules = { ...expoGlobal.expo.modules, EdgeGestures: { excludeLeadingEdge: mockExclude } };

const { useDrawerEdge } = jest.requireActual<typeof import('./edgeGestures.native')>('./edgeGestures.native');

describe('the drawer edge on Android', () => {
  beforeEach(() => mockExclude.mockClear());

  it('is the app’s while a screen with a closed drawer is on top, and the system’s again after', () => {
    const screen = renderHook(({ active }: { active: boolean }) => useDrawerEdge(active), {
      initialProps: { active: true },
    });
    expect(mockExclude.mock.calls).toEqual([[32]]);
    // The drawer opens (or another screen covers this one): the whole edge goes back.
    screen.rerender({ active: false });
    expect(mockExclude.mock.calls).toEqual([[32], [0]]);
    screen.rerender({ active: true });
    screen.unmount();
    expect(mockExclude.mock.calls).toEqual([[32], [0], [32], [0]]);
  });

  it('stays the app’s through a push from one such screen onto another', () => {
    const below = renderHook(({ active }: { active: boolean }) => useDrawerEdge(active), {
      initialProps: { active: true },
    });
    const above = renderHook(() => useDrawerEdge(true));
    act(() => below.rerender({ active: false }));
    expect(mockExclude.mock.calls).toEqual([[32]]);
    above.unmount();
    below.unmount();
    expect(mockExclude.mock.calls).toEqual([[32], [0]]);
  });
});
