import { createElement, useCallback, useEffect, useReducer, useState, type ComponentType, type ReactNode } from 'react';

/** Where a screen's code is while the screen waits for it. */
export type CodeStatus =
  { readonly kind: 'loading' } | { readonly kind: 'failed'; readonly error: unknown; readonly retry: () => void };

export interface LazyScreenOptions<P extends object> {
  /**
   * What the screen shows until its code is in: a loading sign, or the failure with a way to try
   * again. Without it the screen shows nothing and a failed load throws to the screen's boundary.
   */
  readonly pending?: (props: P, status: CodeStatus) => ReactNode;
  /** Calls `listener` each time the network comes back; returns the cancel. A failed load is then tried again. */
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

  function Screen(props: P) {
    const [, arrived] = useReducer((n: number) => n + 1, 0);
    const [failure, setFailure] = useState<{ error: unknown }>();
    // Each attempt is a new value: "Try again" and the network's return start one.
    const [attempt, tryAgain] = useReducer((n: number) => n + 1, 0);
    useEffect(() => {
      if (loaded) return;
      let mounted = true;
      setFailure(undefined);
      preload().then(
        () => mounted && arrived(),
        (error: unknown) => mounted && setFailure({ error }),
      );
      return () => {
        mounted = false;
      };
    }, [attempt]);
    const failed = failure !== undefined;
    useEffect(() => (failed && onReconnect ? onReconnect(tryAgain) : undefined), [failed]);
    const retry = useCallback(() => tryAgain(), []);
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

const LOADING: CodeStatus = { kind: 'loading' };
