import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';

import type { GalleryCubit } from './GalleryCubit';
import type { GalleryState } from './GalleryState';

/**
 * The screen's cubit: created with the screen's state, its first load started before the first
 * paint (so a static gallery shows its grid in the first frame), closed when the screen goes.
 * A remount under StrictMode finds its cubit closed and takes a fresh one.
 */
export function useGalleryCubitOf(create: () => GalleryCubit): GalleryCubit {
  const [cubit, setCubit] = useState(create);
  const createRef = useRef(create);
  useLayoutEffect(() => {
    if (cubit.isClosed) {
      setCubit(createRef.current());
      return;
    }
    void cubit.load();
    return () => cubit.close();
  }, [cubit]);
  return cubit;
}

/** The cubit's current state; the view re-renders on every emitted state. */
export function useGalleryState(cubit: GalleryCubit): GalleryState {
  const subscribe = useCallback((onChange: () => void) => cubit.subscribe(onChange), [cubit]);
  return useSyncExternalStore(subscribe, () => cubit.state);
}

/** Runs `listener` for every state emitted after the view first showed the cubit (not for the current one). */
export function useGalleryListener(cubit: GalleryCubit, listener: (state: GalleryState) => void): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => cubit.subscribe((state) => latest.current(state)), [cubit]);
}
