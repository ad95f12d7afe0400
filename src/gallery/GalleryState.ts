import type { GalleryPhoto } from '../model/content';
import { valueEquals } from '../model/valueEquality';

/**
 * The states a gallery screen renders. Immutable values: two states are equal when they are of the
 * same kind with equal fields (photo lists element by element).
 */
abstract class StateValue {
  abstract readonly kind: string;

  /** The state's fields, in a fixed order, for equality. */
  protected abstract fields(): readonly unknown[];

  equals(other: unknown): boolean {
    return (
      other instanceof StateValue && other.kind === this.kind && valueEquals([...this.fields()], [...other.fields()])
    );
  }

  toString(): string {
    return this.kind;
  }
}

export class GalleryInitial extends StateValue {
  readonly kind = 'GalleryInitial';
  protected fields(): readonly unknown[] {
    return [];
  }
}

export class GalleryLoading extends StateValue {
  readonly kind = 'GalleryLoading';
  protected fields(): readonly unknown[] {
    return [];
  }
}

abstract class WithPhotos extends StateValue {
  constructor(readonly photos: readonly GalleryPhoto[]) {
    super();
  }

  protected fields(): readonly unknown[] {
    return [this.photos];
  }
}

abstract class FailureWithPhotos extends StateValue {
  constructor(
    readonly title: string,
    readonly message: string,
    readonly photos: readonly GalleryPhoto[],
  ) {
    super();
  }

  protected fields(): readonly unknown[] {
    return [this.title, this.message, this.photos];
  }
}

export class GalleryLoaded extends WithPhotos {
  readonly kind = 'GalleryLoaded';
}

/** The load failed, or the gallery has no photos. */
export class GalleryFailure extends StateValue {
  readonly kind = 'GalleryFailure';
  constructor(
    readonly title: string,
    readonly message: string,
  ) {
    super();
  }

  protected fields(): readonly unknown[] {
    return [this.title, this.message];
  }
}

/** A refresh is running; the photos are those shown before it. */
export class GalleryRefreshing extends WithPhotos {
  readonly kind = 'GalleryRefreshing';
}

export class GalleryRefreshFailure extends FailureWithPhotos {
  readonly kind = 'GalleryRefreshFailure';
}

export class GalleryLoadingMore extends WithPhotos {
  readonly kind = 'GalleryLoadingMore';
}

/** The old photos followed by the new page. */
export class GalleryLoadedMore extends WithPhotos {
  readonly kind = 'GalleryLoadedMore';
}

export class GalleryLoadMoreFailure extends FailureWithPhotos {
  readonly kind = 'GalleryLoadMoreFailure';
}

/** The network came back after a network failure. */
export class GalleryConnectionRestored extends WithPhotos {
  readonly kind = 'GalleryConnectionRestored';
}

export type GalleryState =
  | GalleryInitial
  | GalleryLoading
  | GalleryLoaded
  | GalleryFailure
  | GalleryRefreshing
  | GalleryRefreshFailure
  | GalleryLoadingMore
  | GalleryLoadedMore
  | GalleryLoadMoreFailure
  | GalleryConnectionRestored;

/** The photos a state shows: none for the initial, loading and failure states. */
export function photosOf(state: GalleryState): readonly GalleryPhoto[] {
  switch (state.kind) {
    case 'GalleryInitial':
    case 'GalleryLoading':
    case 'GalleryFailure':
      return [];
    default:
      return state.photos;
  }
}
