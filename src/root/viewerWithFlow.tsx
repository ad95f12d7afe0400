import type { ComponentProps } from 'react';

import type { PhotoViewerScreen, WallpaperFlow, WallpaperFlowScope } from '../gallery';

interface GalleryViewerParts {
  readonly PhotoViewerScreen: typeof PhotoViewerScreen;
  readonly WallpaperFlow: typeof WallpaperFlow;
  readonly WallpaperFlowScope: typeof WallpaperFlowScope;
}

// The app's one wallpaper flow. It outlives every viewer: Android can recreate the activity while a
// wallpaper is being set, and the viewer that comes back shows the same dialog and result. Made
// when the gallery's code is in (on the web it comes in a chunk of its own).
let flow: WallpaperFlow | undefined;

/** The viewer inside the scope of the app's one wallpaper flow. */
export function viewerWithFlow(gallery: GalleryViewerParts): typeof PhotoViewerScreen {
  const { PhotoViewerScreen: Viewer, WallpaperFlowScope: Scope } = gallery;
  const shared = (flow ??= new gallery.WallpaperFlow());
  return function PhotoViewerWithFlow(props: ComponentProps<typeof PhotoViewerScreen>) {
    return (
      <Scope flow={shared}>
        <Viewer {...props} />
      </Scope>
    );
  };
}
