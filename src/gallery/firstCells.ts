import { Dimensions, PixelRatio } from 'react-native';

import { cellImageModule } from '../config/bundledImages';
import type { PhotoGalleryScreen } from '../model/content';
import { cellPrefetch } from './cellPrefetch';
import { cellSizeFor, rowsOnScreen } from './PhotoGrid';

export interface WindowSize {
  readonly width: number;
  readonly height: number;
}

/** The image modules of the cells a window of this size shows first, at the rendition they draw. */
function firstCellImages(gallery: PhotoGalleryScreen, window: WindowSize): number[] {
  const cell = cellSizeFor(window.width, gallery.columns);
  if (cell <= 0) return [];
  const count = (rowsOnScreen(window.height, cell) + 1) * gallery.columns;
  const pixels = Math.round(PixelRatio.getPixelSizeForLayoutSize(cell));
  return gallery.photos.slice(0, count).map((photo) => cellImageModule(photo.image, pixels));
}

/**
 * Starts fetching the first screenful of `gallery`'s images. Called from the tap that opens it, so
 * they come while an interstitial covers the screen or while the grid is being built.
 */
export function prefetchFirstCells(gallery: PhotoGalleryScreen, window: WindowSize = Dimensions.get('window')): void {
  cellPrefetch.prefetch(firstCellImages(gallery, window));
}
