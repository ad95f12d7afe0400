import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions, type FlatList } from 'react-native';
import { ActivityIndicator, Snackbar } from 'react-native-paper';

import type { GalleryPhoto, PhotoGalleryScreen } from '../model/content';
import { valueEquals } from '../model/valueEquality';
import { useAppConfig } from '../model/configScope';
import { debugLog } from '../model/debugLog';
import { useRouteNavigator } from '../model/routeNavigator';
import { PHOTO_VIEWER_ROUTE } from '../model/routes';
import type { AppTheme } from '../model/theme';
import { ScreenFrame } from '../screens';
import { contentSourceFor } from './contentSourceFor';
import { GalleryCubit } from './GalleryCubit';
import { photosOf } from './GalleryState';
import { CriticalErrorPanel, MessagePanel } from './MessagePanel';
import { prefetchFirstCells } from './firstCells';
import { PhotoGrid } from './PhotoGrid';
import { NO_SNACKS, dismissSnack, enqueueSnack, snackBar, type SnackKind } from './snackQueue';
import { SPINNER_SIZE } from './ProgressOverlay';
import { useGalleryCubitOf, useGalleryListener, useGalleryState } from './useGalleryCubit';

const ERROR_SNACK_MS = 4_000;
const RESTORED_SNACK_MS = 20_000;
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
  const navigator = useRouteNavigator();
  const listRef = useRef<FlatList<GalleryPhoto>>(null);
  // Survives the grid leaving the tree (a failed "Try again", say), like page storage.
  const scrollOffset = useRef(0);
  const [snacks, setSnacks] = useState(NO_SNACKS);
  const snackIds = useRef(0);
  const showSnack = (kind: SnackKind, message: string) => {
    const id = ++snackIds.current;
    setSnacks((queue) => enqueueSnack(queue, { id, kind, message }));
  };

  useGalleryListener(cubit, (next) => {
    switch (next.kind) {
      case 'GalleryRefreshing':
        scrollOffset.current = 0;
        listRef.current?.scrollToOffset({ offset: 0, animated: false });
        break;
      case 'GalleryLoadMoreFailure':
        showSnack('loadMoreFailure', next.message);
        break;
      case 'GalleryConnectionRestored':
        showSnack('restored', RESTORED_MESSAGE);
        break;
      default:
        break;
    }
  });

  const refresh = useCallback(() => cubit.refresh(), [cubit]);
  const onEndReached = useCallback(() => {
    debugLog(`onPaginationTriggered ${new Date().toISOString()}`);
    void cubit.loadMore();
  }, [cubit]);
  const photos = photosOf(state);
  const onOpen = useCallback(
    (photo: GalleryPhoto) => {
      // Straight to the navigator: opening a photo does not pass the navigation gate.
      const index = photos.findIndex((p) => valueEquals(p, photo));
      navigator.push(PHOTO_VIEWER_ROUTE, { galleryPath: gallery.path, index });
    },
    [navigator, photos, gallery.path],
  );

  const body = (() => {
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
              />
            </View>
            {state.kind === 'GalleryLoadingMore' && (
              <ActivityIndicator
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
  })();

  const failureSnack = snackBar(snacks, 'loadMoreFailure');
  const restoredSnack = snackBar(snacks, 'restored');
  return (
    <View style={styles.fill}>
      {body}
      <Snackbar
        key={`failure-${failureSnack.entry.id}`}
        visible={failureSnack.visible}
        onDismiss={() => setSnacks((queue) => dismissSnack(queue, failureSnack.entry.id))}
        duration={ERROR_SNACK_MS}
        style={{ backgroundColor: theme.colors.error }}
      >
        <Text style={[theme.textTheme.subtitle1, { color: theme.colors.onError }]}>{failureSnack.entry.message}</Text>
      </Snackbar>
      <Snackbar
        key={`restored-${restoredSnack.entry.id}`}
        visible={restoredSnack.visible}
        onDismiss={() => setSnacks((queue) => dismissSnack(queue, restoredSnack.entry.id))}
        duration={RESTORED_SNACK_MS}
        action={{ label: 'REFRESH', onPress: () => void cubit.refresh() }}
      >
        {restoredSnack.entry.message}
      </Snackbar>
    </View>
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
      <ActivityIndicator size={SPINNER_SIZE} color={theme.colors.primary} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  more: { marginVertical: 8 },
});
