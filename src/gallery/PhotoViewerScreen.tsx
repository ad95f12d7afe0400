import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, startTransition, useCallback, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { FAB } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppConfig } from '../model/AppConfig';
import type { GalleryPhoto } from '../model/content';
import { useAppConfig } from '../model/configScope';
import { GLYPH, materialIconName } from '../model/glyphs';
import type { AppRouteParams, PHOTO_VIEWER_ROUTE } from '../model/routes';
import { FrameAppBar, NotFoundView } from '../screens';
import type { PageController } from './pageController';
import { PageAnnouncer } from './pageAnnouncer';
import { offersWallpaper } from './platform';
import { ShareButton } from './share/ShareButton';
import { WallpaperButton } from './wallpaper/WallpaperButton';
import { WallpaperResultSnackbar } from './wallpaper/WallpaperResultSnackbar';
import { viewerInput } from './viewerInput';
import type { ControlFocus } from './viewerInput.types';
import { openingIndex } from './viewerMath';
import { ZoomablePager, type PagerHandle } from './ZoomablePager';

/** The photos of the gallery at `galleryPath` (with or without its leading slash); none if there is no such gallery. */
export function galleryPhotos(config: AppConfig, galleryPath: string): readonly GalleryPhoto[] {
  const path = galleryPath.startsWith('/') ? galleryPath : `/${galleryPath}`;
  const gallery = config.modules.map((m) => m.definition).find((d) => d.path === path);
  return gallery?.kind === 'PhotoGalleryScreen' ? gallery.photos : [];
}

const zoomIcon = ({ size, color }: { size: number; color: string }) => (
  <MaterialIcons name={materialIconName(GLYPH.zoom)} size={size} color={color} />
);

/**
 * One gallery's photos full screen, one per page. A tap on the photo shows or hides the app bar and
 * the buttons (the background turns black while they are hidden); zooming out below the initial
 * scale brings them back, and so do Tab and Escape. Escape with them shown closes the viewer.
 */
export function PhotoViewerScreen({
  route,
  navigation,
}: NativeStackScreenProps<AppRouteParams, typeof PHOTO_VIEWER_ROUTE>) {
  const config = useAppConfig();
  const photos = useMemo(() => galleryPhotos(config, route.params.galleryPath), [config, route.params.galleryPath]);
  // Opened by address on the web the index arrives as text; an address may name no photo at all.
  const [initialIndex] = useState(() => openingIndex(route.params.index, photos.length));
  // The route keeps the photo on screen: a reload, or a recreated activity, comes back to it.
  // Replacing parameters adds no history entry.
  const keepInRoute = useCallback((index: number) => navigation.setParams({ index }), [navigation]);
  const close = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  if (initialIndex === undefined) return <NotFoundView />;
  return <PhotoPages photos={photos} initialIndex={initialIndex} onSettle={keepInRoute} onClose={close} />;
}

interface PhotoPagesProps {
  readonly photos: readonly GalleryPhoto[];
  readonly initialIndex: number;
  readonly onSettle: (index: number) => void;
  readonly onClose: () => void;
}

// Memoised down to the buttons: a page turn redraws the title, and a new route parameter nothing.
const PhotoPages = memo(function PhotoPages({ photos, initialIndex, onSettle, onClose }: PhotoPagesProps) {
  const config = useAppConfig();
  const window = useWindowDimensions();
  const viewport = useMemo(() => ({ width: window.width, height: window.height }), [window.width, window.height]);

  const pager = useRef<PagerHandle>(null);
  const pageController = usePageController(pager, initialIndex);
  const viewer = useRef<View>(null);
  const photoRef = useRef<View>(null);
  const appBar = useRef<View>(null);
  const controls = useRef<View>(null);
  const overlay = useOverlay(pager, { viewer, photoRef, appBar, controls }, onClose);
  const { index, announcement, showIndex, settle } = usePageIndex(photos, initialIndex, photoRef, onSettle);

  const colors = config.theme.colors;
  const photo = photos[index] as GalleryPhoto | undefined;

  return (
    <View
      ref={viewer}
      style={[styles.fill, { backgroundColor: overlay.visible ? colors.background : 'black' }]}
      role="main"
      aria-label={photo?.title}
      testID="photo-viewer"
    >
      <ZoomablePager
        photos={photos}
        initialIndex={initialIndex}
        viewport={viewport}
        spinnerColor={colors.primary}
        onIndexChange={showIndex}
        onSettle={settle}
        onTap={overlay.toggle}
        onZoomedOut={overlay.show}
        handle={pager}
        controlsShown={overlay.visible}
        photoRef={photoRef}
      />
      {overlay.visible && (
        <>
          <ViewerAppBar title={photo?.title ?? ''} barRef={appBar} />
          <ViewerControls
            photos={photos}
            pageController={pageController}
            onZoom={overlay.zoom}
            controlsRef={controls}
          />
        </>
      )}
      <PageAnnouncer text={announcement} />
      {offersWallpaper && <WallpaperResultSnackbar />}
    </View>
  );
});

/** The pager as the share and wallpaper buttons see it: on its first page until it is drawn. */
function usePageController(pager: RefObject<PagerHandle | null>, initialIndex: number): PageController {
  return useMemo<PageController>(
    () => ({
      get page() {
        return pager.current?.page ?? initialIndex;
      },
    }),
    [pager, initialIndex],
  );
}

interface OverlayViews {
  readonly viewer: RefObject<View | null>;
  readonly photoRef: RefObject<View | null>;
  readonly appBar: RefObject<View | null>;
  readonly controls: RefObject<View | null>;
}

/**
 * The app bar and buttons over the photo: a tap toggles them, zooming out shows them, the zoom
 * button hides them, Tab and Escape bring them back with focus on one of them; hidden, the focus
 * they had goes to the photo, which shows them again. Escape with them shown closes the viewer.
 */
function useOverlay(
  pager: RefObject<PagerHandle | null>,
  { viewer, photoRef, appBar, controls }: OverlayViews,
  onClose: () => void,
) {
  const [visible, setVisible] = useState(true);
  const focusWanted = useRef<ControlFocus | null>(null);
  const toggle = useCallback(() => setVisible((shown) => !shown), []);
  const show = useCallback(() => setVisible(true), []);
  const showWithFocus = useCallback((focus: ControlFocus) => {
    focusWanted.current = focus;
    setVisible(true);
  }, []);
  const zoom = useCallback(() => {
    pager.current?.zoomToCovering();
    setVisible(false);
  }, [pager]);
  useLayoutEffect(() => {
    if (!visible) {
      if (viewerInput.focusDropped()) viewerInput.focus(photoRef.current);
      return;
    }
    const wanted = focusWanted.current;
    focusWanted.current = null;
    if (wanted === 'first') viewerInput.focusControl(appBar.current, 'first');
    else if (wanted === 'zoom') viewerInput.focusControl(controls.current, 'first');
    else if (wanted === 'last') viewerInput.focusControl(controls.current, 'last');
  }, [visible, photoRef, appBar, controls]);
  viewerInput.useControlKeys(viewer, { controlsShown: visible, onShow: showWithFocus, onBack: onClose });
  return { visible, toggle, show, zoom };
}

/**
 * The page on screen as the title and buttons see it, and what a screen reader is told of a turn.
 * The title and buttons follow the page in slices: the turn's frames are not held up by them.
 */
function usePageIndex(
  photos: readonly GalleryPhoto[],
  initialIndex: number,
  photoRef: RefObject<View | null>,
  onSettle: (index: number) => void,
) {
  const [index, setIndex] = useState(initialIndex);
  const { text: announcement, turning, settled } = usePageAnnouncement(photos, photoRef);
  const showIndex = useCallback(
    (page: number) => {
      turning();
      startTransition(() => setIndex(page));
    },
    [turning],
  );
  const settle = useCallback(
    (page: number) => {
      showIndex(page);
      onSettle(page);
      settled(page);
    },
    [onSettle, showIndex, settled],
  );
  return { index, announcement, showIndex, settle };
}

/**
 * What a screen reader hears of a page turn: the photo's title and place once it is on screen. When
 * the photo had focus, focus moves to the new one instead, which says the same.
 */
function usePageAnnouncement(photos: readonly GalleryPhoto[], photoRef: RefObject<View | null>) {
  const [text, setText] = useState('');
  const photoHadFocus = useRef(false);
  const turning = useCallback(() => {
    photoHadFocus.current ||= viewerInput.hasFocus(photoRef.current);
  }, [photoRef]);
  const settled = useCallback(
    (page: number) => {
      const photo = photos[page] as GalleryPhoto | undefined;
      if (photoHadFocus.current) viewerInput.focus(photoRef.current);
      else if (photo) setText(`${photo.title}, ${page + 1} of ${photos.length}`);
      photoHadFocus.current = false;
    },
    [photos, photoRef],
  );
  return { text, turning, settled };
}

const ViewerAppBar = memo(function ViewerAppBar({ title, barRef }: { title: string; barRef: RefObject<View | null> }) {
  return (
    <View ref={barRef} style={styles.appBar}>
      <FrameAppBar title={title} automaticallyImplyLeading />
    </View>
  );
});

const ViewerControls = memo(function ViewerControls({
  photos,
  pageController,
  onZoom,
  controlsRef,
}: {
  photos: readonly GalleryPhoto[];
  pageController: PageController;
  onZoom: () => void;
  controlsRef: RefObject<View | null>;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View ref={controlsRef} style={[styles.controls, { bottom: 16 + insets.bottom, right: 16 + insets.right }]}>
      <FAB icon={zoomIcon} onPress={onZoom} accessibilityLabel="Zoom" />
      <ShareButton photos={photos} pageController={pageController} />
      {offersWallpaper && <WallpaperButton photos={photos} pageController={pageController} />}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  appBar: { position: 'absolute', top: 0, left: 0, right: 0 },
  controls: { position: 'absolute', alignItems: 'flex-end', gap: 12 },
});
