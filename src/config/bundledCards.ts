import { CARD_IMAGES } from './bundledCards.generated';
import { cellModuleOf, lookUp } from './renditions';

/**
 * The dashboard cards' images (pack covers, ad cards' backgrounds) alone: the first screen's bundle holds
 * these and not the photos.
 */

/** The module for a card `cardPixels` physical pixels wide showing the image at `path`; throws for an unknown path. */
export function cardImageModule(path: string, cardPixels: number): number {
  return cellModuleOf(lookUp(CARD_IMAGES, path), cardPixels);
}
