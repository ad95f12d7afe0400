import type { GalleryPhoto } from '../../core/content';
import type { PageController } from '../pageController';

export interface PhotoButtonProps {
  readonly photos: readonly GalleryPhoto[];
  readonly pageController: PageController;
}

/** Placeholder: shares the photo on screen. */
export function ShareButton(_props: PhotoButtonProps) {
  return null;
}
