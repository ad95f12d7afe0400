import type { GalleryPhoto } from '../model/content';
import { debugLog } from '../model/debugLog';
import { StaticContentSource, type ContentSource } from './ContentSource';
import { connectivity as deviceConnectivity, reachabilityUrl, type Connectivity } from './connectivity';
import {
  GENERAL_ERROR_MESSAGE,
  GENERAL_ERROR_TITLE,
  NETWORK_ERROR_MESSAGE,
  NETWORK_ERROR_TITLE,
  NO_PICTURES_MESSAGE,
  NO_PICTURES_TITLE,
  isNetworkFailure,
} from './failures';
import {
  GalleryConnectionRestored,
  GalleryFailure,
  GalleryInitial,
  GalleryLoaded,
  GalleryLoadedMore,
  GalleryLoading,
  GalleryLoadingMore,
  GalleryLoadMoreFailure,
  GalleryRefreshFailure,
  GalleryRefreshing,
  photosOf,
  type GalleryState,
} from './GalleryState';

/** A further page shorter than this ends the paging. */
const PAGE_SIZE = 8;

export interface GalleryCubitOptions {
  /** Host whose reachability tells that the network is back (the app config's `reachabilityHost`). */
  readonly reachabilityHost: string;
  readonly connectivity?: Connectivity;
}

type Listener = (state: GalleryState) => void;

/** The title and message a failure shows; a general failure is also written to the debug log. */
function describeFailure(error: unknown): { title: string; message: string; network: boolean } {
  if (isNetworkFailure(error)) return { title: NETWORK_ERROR_TITLE, message: NETWORK_ERROR_MESSAGE, network: true };
  debugLog(String(error));
  return { title: GENERAL_ERROR_TITLE, message: GENERAL_ERROR_MESSAGE, network: false };
}

/**
 * The state holder of one gallery screen: fetches the photos from its source, publishes the states
 * the screen renders, and after a network failure watches for the network to come back.
 * No operation fails towards its caller.
 */
export class GalleryCubit {
  private current: GalleryState = new GalleryInitial();
  private emittedAny = false;
  private closed = false;
  private readonly listeners = new Set<Listener>();

  private photos: readonly GalleryPhoto[] = [];
  private pageCounter = 0;
  private hasMore = true;
  private cancelWatch: (() => void) | undefined;

  private readonly connectivity: Connectivity;
  private readonly reachabilityUrl: string;

  constructor(
    readonly source: ContentSource,
    options: GalleryCubitOptions,
  ) {
    this.connectivity = options.connectivity ?? deviceConnectivity;
    this.reachabilityUrl = reachabilityUrl(options.reachabilityHost);
  }

  get state(): GalleryState {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Calls `listener` with every state emitted from now on, in order; returns the unsubscribe. */
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private emit(state: GalleryState): void {
    if (this.closed) return;
    if (this.emittedAny && state.equals(this.current)) return;
    this.emittedAny = true;
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  private async fetchFirstPage(): Promise<void> {
    this.pageCounter = 0;
    this.hasMore = true;
    this.source.rewind?.();
    const response = await this.source.fetch();
    this.photos = response.data;
    if (this.photos.length === 0) this.emit(new GalleryFailure(NO_PICTURES_TITLE, NO_PICTURES_MESSAGE));
    else this.emit(new GalleryLoaded(this.photos));
  }

  async load(): Promise<void> {
    this.emit(new GalleryLoading());
    try {
      await this.fetchFirstPage();
    } catch (error) {
      const { title, message } = describeFailure(error);
      this.emit(new GalleryFailure(title, message));
    }
  }

  async refresh(): Promise<void> {
    this.emit(new GalleryRefreshing(this.photos));
    try {
      await this.fetchFirstPage();
    } catch (error) {
      const { title, message, network } = describeFailure(error);
      this.emit(new GalleryRefreshFailure(title, message, this.photos));
      if (network) this.watchConnectivity();
    }
  }

  async loadMore(): Promise<void> {
    if (this.current.kind === 'GalleryLoadingMore') return;
    if (this.pageCounter !== 0 && !this.hasMore) return;
    if (this.source instanceof StaticContentSource) return;
    try {
      this.emit(new GalleryLoadingMore(this.photos));
      const response = await this.source.fetch();
      // A failure up to here leaves the photos, the counter and hasMore as they were.
      if (response.data.length < PAGE_SIZE) this.hasMore = false;
      this.photos = [...this.photos, ...response.data];
      this.pageCounter += 1;
      this.emit(new GalleryLoadedMore(this.photos));
    } catch (error) {
      const { title, message, network } = describeFailure(error);
      this.emit(new GalleryLoadMoreFailure(title, message, this.photos));
      if (network) this.watchConnectivity();
    }
  }

  /** Waits for wifi or mobile data with a reachable internet, then emits `GalleryConnectionRestored` once. */
  watchConnectivity(): void {
    this.cancelWatch?.();
    if (this.closed) return;
    let active = true;
    const unsubscribe = this.connectivity.onChange((kind) => {
      if (!active || kind === 'none') return;
      // Failures other than network-level ones are left to reject: the global error handler takes them.
      void this.checkReachability(() => active).then((restored) => {
        if (restored && active) {
          this.emit(new GalleryConnectionRestored(photosOf(this.current)));
          cancel();
        }
      });
    });
    const cancel = () => {
      active = false;
      unsubscribe();
      if (this.cancelWatch === cancel) this.cancelWatch = undefined;
    };
    this.cancelWatch = cancel;
  }

  private async checkReachability(stillWatching: () => boolean): Promise<boolean> {
    try {
      return (await this.connectivity.isReachable(this.reachabilityUrl)) && stillWatching();
    } catch (error) {
      if (isNetworkFailure(error)) return false;
      throw error;
    }
  }

  /** Cancels the connectivity watch and ends the stream: later emits are dropped. */
  close(): void {
    this.cancelWatch?.();
    this.closed = true;
    this.listeners.clear();
  }
}
