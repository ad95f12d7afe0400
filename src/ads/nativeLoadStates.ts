import { useCallback, useSyncExternalStore } from 'react';

import type { NativeAdController, NativeLoadState } from './adsSdk.types';

type LoadStateListener = (state: NativeLoadState, error?: unknown) => void;

let nextControllerId = 1;

/**
 * What the native-ad controllers of both platforms share: an id, one request's load states and
 * their listeners. A subclass makes the request and frees what it got; nothing is reported once
 * the controller is disposed.
 */
export abstract class LoadStateController implements NativeAdController {
  readonly id = nextControllerId++;
  abstract readonly hasAd: boolean;
  protected disposed = false;
  private current: NativeLoadState = 'idle';
  private readonly listeners = new Set<LoadStateListener>();

  constructor(readonly adUnitId: string) {}

  get state(): NativeLoadState {
    return this.current;
  }

  subscribe(listener: LoadStateListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  load(): void {
    if (this.disposed || this.current !== 'idle') return;
    this.set('loading');
    this.request();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.listeners.clear();
    this.release();
  }

  /** Starts the one ad request; its outcome comes back through `set`. */
  protected abstract request(): void;

  /** Frees the request and its ad. */
  protected abstract release(): void;

  protected set(state: NativeLoadState, error?: unknown): void {
    if (this.disposed) return;
    this.current = state;
    for (const listener of [...this.listeners]) listener(state, error);
  }
}

/** Redraws the caller at each load state of `controller`. */
export function useLoadState(controller: NativeAdController): NativeLoadState {
  // A subscribe function kept per controller: a new one each render would re-subscribe each render.
  const subscribe = useCallback((onChange: () => void) => controller.subscribe(onChange), [controller]);
  // The prerendered page shows the ad not yet requested (as the first render in the browser does).
  return useSyncExternalStore(
    subscribe,
    () => controller.state,
    () => 'idle',
  );
}
