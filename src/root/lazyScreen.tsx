import { createElement, useCallback, useEffect, useReducer, useRef, type ComponentType, type ReactNode } from 'react';

/** Where a screen's code is while the screen waits for it. */
export type CodeStatus =
  { readonly kind: 'loading' } | { readonly kind: 'failed'; readonly error: unknown; readonly retry: () => void };

export interface LazyScreenOptions<P extends object> {
  /**
   * What the screen shows until its code is in: a loading sign, or the failure with a way to try
   * again. Without it the screen shows nothing and a failed load throws to the screen's boundary.
   */
  readonly pending?: (props: P, status: CodeStatus) => ReactNode;
  /**
   * Calls `listener` each time the network comes back; returns the cancel. A failed load is then
   * tried again, and so is one under way when the network came back, if it fails.
   */
  readonly onReconnect?: (listener: () => void) => () => void;
}

export interface LazyScreen<P extends object> {
  /** Renders the screen once its code is in (the pending view before, if any). */
  readonly Screen: ComponentType<P>;
  /** Fetches the code in the background; a failed fetch is tried again on the next call. */
  preload(): Promise<void>;
}

/**
 * A screen whose code arrives after the first screen. Once preloaded it renders at once, as a
 * screen in the bundle would.
 */
export function lazyScreen<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
  { pending, onReconnect }: LazyScreenOptions<P> = {},
): LazyScreen<P> {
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

  const isLoaded = () => loaded !== undefined;

  function Screen(props: P) {
    const { failure, retry } = useCode(isLoaded, preload, onReconnect);
    if (loaded) return createElement(loaded, props);
    if (!pending) {
      if (failure) throw failure.error;
      return null;
    }
    return pending(props, failure ? { kind: 'failed', error: failure.error, retry } : LOADING);
  }
  Screen.displayName = name;
  return { Screen, preload };
}

/** The attempt under way at a screen's code, and how the last one failed. */
interface Attempts {
  readonly attempt: number;
  readonly failure?: { readonly error: unknown };
}

/** A new attempt (no failure yet), or the failure of the one under way. */
function attempts(state: Attempts, failed: { readonly error: unknown } | undefined): Attempts {
  return failed ? { ...state, failure: failed } : { attempt: state.attempt + 1 };
}

/** A mounted screen's attempts at its code: the failure of the last, "Try again", and the network's retries. */
function useCode(
  isLoaded: () => boolean,
  preload: () => Promise<void>,
  onReconnect: ((listener: () => void) => () => void) | undefined,
): { readonly failure?: { readonly error: unknown }; readonly retry: () => void } {
  const [, arrived] = useReducer((n: number) => n + 1, 0);
  // Each attempt is a new value: "Try again" and the network's return start one.
  const [{ attempt, failure }, dispatch] = useReducer(attempts, { attempt: 0 });
  const retry = useCallback(() => dispatch(undefined), []);
  // Whether the attempt has failed, and whether the network came back while it was under way (a
  // "Try again" just before the link returns): such a failure is stale, and is tried again at once.
  const attemptState = useRef({ failed: false, reconnected: false });
  useEffect(() => {
    if (isLoaded()) return;
    let mounted = true;
    attemptState.current = { failed: false, reconnected: false };
    preload().then(
      () => mounted && arrived(),
      (error: unknown) => {
        if (!mounted) return;
        if (attemptState.current.reconnected) return retry();
        attemptState.current.failed = true;
        dispatch({ error });
      },
    );
    return () => {
      mounted = false;
    };
  }, [attempt, isLoaded, preload, retry]);
  const waiting = !isLoaded();
  useEffect(() => {
    if (!waiting || !onReconnect) return undefined;
    return onReconnect(() => {
      if (attemptState.current.failed) retry();
      else attemptState.current.reconnected = true;
    });
  }, [waiting, onReconnect, retry]);
  return { failure, retry };
}

const LOADING: CodeStatus = { kind: 'loading' };
