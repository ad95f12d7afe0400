import type { GalleryPhoto, PhotoGalleryScreen } from '../model/content';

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

/** A page that the configuration marks as failing, on its first request. */
export class PageFailure extends Error {
  constructor(readonly page: number) {
    super(`Page ${page + 1} of the gallery could not be fetched`);
    this.name = 'PageFailure';
  }
}

/**
 * The bundled photos served a page at a time, as a remote source would: each `fetch()` answers the
 * next `pageSize` photos after `latencyMs` (an empty page once all are out), and a page listed in
 * `failingPages` fails on its first request and succeeds when asked again. `meta` is the page's
 * number.
 */
export class PagedContentSource implements ContentSource {
  private nextPage = 0;
  private readonly failed = new Set<number>();

  constructor(
    readonly photos: readonly GalleryPhoto[],
    readonly pageSize: number,
    readonly failingPages: readonly number[] = [],
    readonly latencyMs = 0,
  ) {
    if (!Number.isInteger(pageSize) || pageSize < 1) throw new RangeError(`Bad page size ${pageSize}`);
  }

  async fetch(): Promise<ContentSourceResponse> {
    const page = this.nextPage;
    if (this.latencyMs > 0) await new Promise((resolve) => setTimeout(resolve, this.latencyMs));
    if (this.failingPages.includes(page) && !this.failed.has(page)) {
      this.failed.add(page);
      throw new PageFailure(page);
    }
    this.nextPage = page + 1;
    const start = page * this.pageSize;
    return new ContentSourceResponse(this.photos.slice(start, start + this.pageSize), { page });
  }

  rewind(): void {
    this.nextPage = 0;
  }
}

/** The source a gallery's definition asks for: paged when it has `paging`, else all its photos at once. */
export function contentSourceFor(gallery: PhotoGalleryScreen): ContentSource {
  const { paging } = gallery;
  return paging
    ? new PagedContentSource(gallery.photos, paging.pageSize, paging.failingPages, paging.latencyMs)
    : new StaticContentSource(gallery.photos);
}
