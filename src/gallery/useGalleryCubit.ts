import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import type { GalleryCubit } from './GalleryCubit';
import type { GalleryState } from './GalleryState';

/**
 * Creates the screen's cubit once, starts its first load, and closes it when the screen goes.
 * Created in the effect (not during render) so that a remount under StrictMode gets a fresh,
 * open cubit rather than a closed one. Undefined until then.
 */
export function useGalleryCubitOf(create: () => GalleryCubit): GalleryCubit | undefined {
  const [cubit, setCubit] = useState<GalleryCubit>();
  const createRef = useRef(create);
  useEffect(() => {
    const created = createRef.current();
    setCubit(created);
    void created.load();
    return () => created.close();
  }, []);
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
