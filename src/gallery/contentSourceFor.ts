import type { PhotoGalleryScreen } from '../model/content';
import { StaticContentSource, type ContentSource } from './ContentSource';
import { PagedContentSource } from './fixture/PagedContentSource';

/** The source a gallery's definition asks for: paged when it has `paging`, else all its photos at once. */
export function contentSourceFor(gallery: PhotoGalleryScreen): ContentSource {
  const { paging } = gallery;
  return paging
    ? new PagedContentSource(gallery.photos, paging.pageSize, paging.failingPages, paging.latencyMs)
    : new StaticContentSource(gallery.photos);
}
