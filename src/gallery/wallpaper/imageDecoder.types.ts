import type { ImageSource } from './imageSource';
import type { PixelSize } from './wallpaperModule.types';

/** Decodes an image far enough to know its natural size in pixels. */
export type ImageSizeDecoder = (image: ImageSource) => Promise<PixelSize>;
