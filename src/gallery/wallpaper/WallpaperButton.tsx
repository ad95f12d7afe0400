import type { PhotoButtonProps } from '../share/ShareButton';

/** Placeholder: sets the photo on screen as the wallpaper. */
export function WallpaperButton(_props: PhotoButtonProps) {
  return null;
}
