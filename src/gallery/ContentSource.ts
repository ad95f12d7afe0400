import type { GalleryPhoto } from '../model/content';

/** The result of one fetch: photos in display order and whatever extra the source wants to pass. */
export class ContentSourceResponse {
  constructor(
    readonly data: readonly GalleryPhoto[],
    readonly meta?: unknown,
  ) {}

  toString(): string {
    return `ContentSourceResponse{data: [${this.data.map((photo) => photo.kind).join(', ')}], meta: ${String(this.meta ?? null)}}`;
  }
}

/**
 * Where a gallery's photos come from. A paging source answers each call with its next page. Sources
 * signal a network-level failure by rejecting with a `NetworkFailure` (or the `TypeError` that
 * `fetch` rejects with when the request never got an answer); see `failures.ts`.
 */
export interface ContentSource {
  fetch(): Promise<ContentSourceResponse>;
  /** A paging source starts again from its first page: the loader calls this before `load` and `refresh` fetch. */
  rewind?(): void;
}

/** The photos packaged with the app: the whole list in one answer, never a further page. */
export class StaticContentSource implements ContentSource {
  constructor(readonly photos: readonly GalleryPhoto[]) {}

  fetch(): Promise<ContentSourceResponse> {
    return Promise.resolve(new ContentSourceResponse(this.photos));
  }
}
