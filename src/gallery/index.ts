/**
 * Gallery and photos: the loader with its states, the photo grid, the full-screen viewer, and the
 * wallpaper and share flows.
 */
export { GalleryScreen } from './GalleryScreen';
export { PhotoViewerScreen } from './PhotoViewerScreen';
export { prefetchFirstCells } from './firstCells';
export { WallpaperFlow } from './wallpaper/wallpaperFlow';
export { WallpaperFlowScope } from './wallpaper/wallpaperFlowScope';
