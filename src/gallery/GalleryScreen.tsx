import { useCallback, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { StyleSheet, View, useWindowDimensions, type FlatList } from 'react-native';

import type { GalleryPhoto, PhotoGalleryScreen } from '../model/content';
import { useAppConfig } from '../model/configScope';
import { debugLog } from '../model/debugLog';
import { useRouteNavigator } from '../model/routeNavigator';
import { PHOTO_VIEWER_ROUTE } from '../model/routes';
import { Spinner } from '../model/spinner';
import type { AppTheme } from '../model/theme';
import { ScreenFrame } from '../screens';
import { contentSourceFor } from './contentSourceFor';
import { GalleryCubit } from './GalleryCubit';
import { photosOf, type GalleryState } from './GalleryState';
import { GallerySnackBars, useGallerySnacks } from './GallerySnackBars';
import { CriticalErrorPanel, MessagePanel } from './MessagePanel';
import { prefetchFirstCells } from './firstCells';
import { PhotoGrid, type GridCells } from './PhotoGrid';
import { SPINNER_SIZE } from './ProgressOverlay';
import { useGalleryCubitOf, useGalleryListener, useGalleryState } from './useGalleryCubit';
import { useReturnFromViewer } from './viewerReturn';

const RESTORED_MESSAGE = 'Network connection restored';

/**
 * One gallery as a grid of thumbnails inside the common screen frame. The cubit is created, and
 * its first load started, once per visit of the screen (not on every render); "Try again",
 * pull-to-refresh and "REFRESH" load again.
 */
export function GalleryScreen({ gallery }: { gallery: PhotoGalleryScreen }) {
  const config = useAppConfig();
  const cubit = useGalleryCubitOf(
    () => new GalleryCubit(contentSourceFor(gallery), { reachabilityHost: config.reachabilityHost }),
  );
  const theme = gallery.theme ?? config.theme;
  usePrefetchFirstCells(gallery);
  return (
    <ScreenFrame screen={gallery}>
      <GalleryBody cubit={cubit} gallery={gallery} theme={theme} />
    </ScreenFrame>
  );
}

/** Asks for the images of the first screenful of cells while the grid is still being built. */
function usePrefetchFirstCells(gallery: PhotoGalleryScreen): void {
  const window = useWindowDimensions();
  const [sized] = useState(window);
  useLayoutEffect(() => prefetchFirstCells(gallery, sized), [gallery, sized]);
}

export function GalleryBody({
  cubit,
  gallery,
  theme,
}: {
  cubit: GalleryCubit;
  gallery: PhotoGalleryScreen;
  theme: AppTheme;
}) {
  const state = useGalleryState(cubit);
  const listRef = useRef<FlatList<GalleryPhoto>>(null);
  // Survives the grid leaving the tree (a failed "Try again", say), like page storage.
  const scrollOffset = useRef(0);
  const snacks = useGallerySnacks();

  useGalleryListener(cubit, (next) => {
    switch (next.kind) {
      case 'GalleryRefreshing':
        scrollOffset.current = 0;
        listRef.current?.scrollToOffset({ offset: 0, animated: false });
        break;
      case 'GalleryLoadMoreFailure':
        snacks.show('loadMoreFailure', next.message);
        break;
      case 'GalleryConnectionRestored':
        snacks.show('restored', RESTORED_MESSAGE);
        break;
      default:
        break;
    }
  });

  return (
    <View style={styles.fill}>
      <GalleryContent
        state={state}
        cubit={cubit}
        gallery={gallery}
        theme={theme}
        listRef={listRef}
        scrollOffset={scrollOffset}
      />
      <GallerySnackBars snacks={snacks} theme={theme} onRefresh={() => void cubit.refresh()} />
    </View>
  );
}

interface GalleryContentProps {
  readonly state: GalleryState;
  readonly cubit: GalleryCubit;
  readonly gallery: PhotoGalleryScreen;
  readonly theme: AppTheme;
  readonly listRef: RefObject<FlatList<GalleryPhoto> | null>;
  readonly scrollOffset: { current: number };
}

/** What the body shows for each state of the cubit: a spinner, the message panel or the grid. */
function GalleryContent({ state, cubit, gallery, theme, listRef, scrollOffset }: GalleryContentProps) {
  switch (state.kind) {
    case 'GalleryInitial':
    case 'GalleryLoading':
      return <CentredSpinner theme={theme} />;
    case 'GalleryFailure':
      return <MessagePanel title={state.title} message={state.message} onRetry={() => void cubit.load()} />;
    case 'GalleryLoaded':
    case 'GalleryRefreshing':
    case 'GalleryRefreshFailure':
    case 'GalleryLoadingMore':
    case 'GalleryLoadedMore':
    case 'GalleryLoadMoreFailure':
    case 'GalleryConnectionRestored':
      return (
        <View style={styles.fill}>
          <View style={styles.fill}>
            <GalleryGrid
              photos={photosOf(state)}
              cubit={cubit}
              gallery={gallery}
              theme={theme}
              listRef={listRef}
              scrollOffset={scrollOffset}
            />
          </View>
          {state.kind === 'GalleryLoadingMore' && (
            <Spinner
              size={SPINNER_SIZE}
              style={styles.more}
              color={theme.colors.primary}
              accessibilityLabel="Loading more"
              testID="gallery-loading-more"
            />
          )}
        </View>
      );
    default:
      return unknownState(state);
  }
}

/** The grid of the photos shown: pull to refresh, the end of the list loads more, a tap opens the viewer. */
function GalleryGrid({
  photos,
  cubit,
  gallery,
  theme,
  listRef,
  scrollOffset,
}: Omit<GalleryContentProps, 'state'> & { photos: readonly GalleryPhoto[] }) {
  const navigator = useRouteNavigator();
  const refresh = useCallback(() => cubit.refresh(), [cubit]);
  const onEndReached = useCallback(() => {
    debugLog(`onPaginationTriggered ${new Date().toISOString()}`);
    void cubit.loadMore();
  }, [cubit]);
  const onOpen = useCallback(
    // Straight to the navigator: opening a photo does not pass the navigation gate.
    (index: number) => navigator.push(PHOTO_VIEWER_ROUTE, { galleryPath: gallery.path, index }),
    [navigator, gallery.path],
  );
  // Back from the viewer, focus is on the cell of the photo it showed last, not the one it opened on.
  const cells = useRef<GridCells>(null);
  useReturnFromViewer(gallery.path, (index) => cells.current?.focus(index));
  return (
    <PhotoGrid
      photos={photos}
      columns={gallery.columns}
      tileStyle={gallery.tileStyle}
      listRef={listRef}
      scrollOffsetRef={scrollOffset}
      colors={theme.colors}
      onRefresh={refresh}
      onEndReached={onEndReached}
      onOpen={onOpen}
      cells={cells}
    />
  );
}

/** Only a kind added to `GalleryState` without a branch here can arrive; the type check catches it first. */
function unknownState(_state: never) {
  debugLog('Error, unknown GalleryCubit state.');
  return <CriticalErrorPanel />;
}

function CentredSpinner({ theme }: { theme: AppTheme }) {
  return (
    <View style={[styles.fill, styles.centre]}>
      <Spinner size={SPINNER_SIZE} color={theme.colors.primary} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  more: { marginVertical: 8 },
});
