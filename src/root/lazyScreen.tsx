import { createElement, useEffect, useReducer, useState, type ComponentType } from 'react';

export interface LazyScreen<P extends object> {
  /** Renders the screen once its code is in (nothing before); a failed load throws to the screen's boundary. */
  readonly Screen: ComponentType<P>;
  /** Fetches the code in the background; a failed fetch is tried again on the next call. */
  preload(): Promise<void>;
}

/**
 * A screen whose code arrives after the first screen. Once preloaded it renders at once, as a
 * screen in the bundle would.
 */
export function lazyScreen<P extends object>(name: string, load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<void> | undefined;
  const preload = () => {
    loading ??= load().then(
      (screen) => {
        loaded = screen;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  function Screen(props: P) {
    const [, arrived] = useReducer((n: number) => n + 1, 0);
    const [failure, setFailure] = useState<{ error: unknown }>();
    useEffect(() => {
      if (loaded) return;
      let mounted = true;
      preload().then(
        () => mounted && arrived(),
        (error: unknown) => mounted && setFailure({ error }),
      );
      return () => {
        mounted = false;
      };
    }, []);
    if (failure) throw failure.error;
    return loaded ? createElement(loaded, props) : null;
  }
  Screen.displayName = name;
  return { Screen, preload };
}

/** Runs `task` when the page is idle (soon after, where the platform cannot tell); returns the cancel. */
export function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task, { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, 0);
  return () => clearTimeout(id);
}

/** What the user does to a page: any of these starts or continues an interaction. */
const INPUT_EVENTS = ['pointerdown', 'pointermove', 'touchstart', 'touchmove', 'wheel', 'keydown', 'scroll'] as const;

/**
 * Resolves once `target` has seen no input for `quietMs`: background work that holds the page
 * still for a moment then falls between a user's gestures, not in the middle of a fling.
 */
export function afterInputQuiet(target: EventTarget, quietMs: number): Promise<void> {
  return new Promise((resolve) => {
    // An input only notes its time (a fling sends several a frame); the one timer looks at it.
    let lastInput = Date.now();
    const note = () => {
      lastInput = Date.now();
    };
    const check = () => {
      const quietFor = Date.now() - lastInput;
      if (quietFor < quietMs) {
        setTimeout(check, quietMs - quietFor);
        return;
      }
      for (const type of INPUT_EVENTS) target.removeEventListener(type, note, true);
      resolve();
    };
    for (const type of INPUT_EVENTS) target.addEventListener(type, note, { capture: true, passive: true });
    setTimeout(check, quietMs);
  });
}
