import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions, type DimensionValue } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { GridExtent, TileView } from '../model/content';
import { environment } from '../model/environment';
import { READABLE_WIDTH, readableWidth } from '../model/readableWidth';
import { CardImageWantedProvider, useCardImageReach } from './cardImageReach';
import { layoutTiles } from './tileLayout';

/** Sent by a tile up to the nearest enclosing grid: take this tile off the grid. */
export interface TileRemovalNotice {
  readonly tile: TileView;
}

type NoticeListener = (notice: TileRemovalNotice) => void;

const TileRemovalContext = createContext<NoticeListener>(() => {});

/** Sends a removal notice to the nearest enclosing `TileGrid` (outside a grid it goes nowhere). */
export function useTileRemovalNotice(): NoticeListener {
  return useContext(TileRemovalContext);
}

interface GridState {
  readonly shownTiles: readonly TileView[];
  readonly tileExtents: readonly GridExtent[];
}

function gridStateOf(tiles: readonly TileView[]): GridState {
  const shownTiles = [...tiles];
  return { shownTiles, tileExtents: shownTiles.map((tile) => tile.extent) };
}

/** Keys that follow a tile object wherever it moves in the grid, so a card keeps its ad. */
const tileIds = new WeakMap<TileView, number>();
let nextTileId = 0;

function tileKeys(tiles: readonly TileView[]): string[] {
  const seen = new Map<TileView, number>();
  return tiles.map((tile) => {
    let id = tileIds.get(tile);
    if (id === undefined) {
      id = nextTileId++;
      tileIds.set(tile, id);
    }
    const occurrence = seen.get(tile) ?? 0;
    seen.set(tile, occurrence + 1);
    return `${id}.${occurrence}`;
  });
}

export interface TileGridProps {
  /** Copied when the grid's state is made; later renders with another list change nothing (key the grid by it). */
  readonly tiles: readonly TileView[];
  readonly columns: number;
  readonly renderTile: (tile: TileView, width: number) => ReactNode;
}

/**
 * The dashboard's scrolling staggered grid. Its state (the tiles shown, their extents and the
 * scroll position) lives as long as the grid; tiles leave it only by a removal notice.
 */
export function TileGrid({ tiles, columns, renderTile }: TileGridProps) {
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [state, setState] = useState(() => gridStateOf(tiles));
  // The column's width: the window's on a phone, a readable width centred in a wider window.
  const [width, setWidth] = useState(readableWidth(window.width));

  const remove = useCallback((notice: TileRemovalNotice) => {
    setState((current) => {
      const index = current.shownTiles.indexOf(notice.tile);
      if (index < 0) return current;
      return gridStateOf(current.shownTiles.filter((_, i) => i !== index));
    });
  }, []);

  // Laid out for a grid one unit wide: every place is a share of the width, so the markup is the
  // same in every window (the web's prerendered page is drawn before the width is known).
  const layout = useMemo(() => layoutTiles(state.tileExtents, columns, 1), [state.tileExtents, columns]);
  const keys = tileKeys(state.shownTiles);
  const tops = useMemo(() => layout.placements.map((place) => place.top * width), [layout, width]);
  const images = useCardImageReach(window.height, tops);
  const share = (part: number, whole: number): DimensionValue => `${(part / whole) * 100}%`;

  return (
    <TileRemovalContext.Provider value={remove}>
      <ScrollView
        style={styles.fill}
        // The first card starts below the status bar; scrolled content passes under it.
        contentContainerStyle={
          environment.onWeb ? styles.webInsets : { paddingTop: insets.top, paddingBottom: insets.bottom }
        }
        onLayout={(event) => setWidth(readableWidth(event.nativeEvent.layout.width))}
        onScroll={images.onScroll && ((event) => images.onScroll?.(event.nativeEvent.contentOffset.y))}
        scrollEventThrottle={images.onScroll && 100}
      >
        {/* Its height follows its width. */}
        <View style={[styles.column, layout.height > 0 && { aspectRatio: 1 / layout.height }]}>
          {state.shownTiles.map((tile, i) => {
            const place = layout.placements[i];
            return (
              <View
                key={keys[i]}
                testID="dashboard-tile"
                style={[
                  styles.tile,
                  {
                    left: share(place.left, 1),
                    top: share(place.top, layout.height),
                    width: share(place.width, 1),
                    height: share(place.height, layout.height),
                  },
                ]}
              >
                <CardImageWantedProvider value={tops[i] < images.reach}>
                  {renderTile(tile, place.width * width)}
                </CardImageWantedProvider>
              </View>
            );
          })}
        </View>
      </ScrollView>
    </TileRemovalContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // In CSS terms on the web, so the prerendered page is laid out alike in every window.
  column: { width: '100%', maxWidth: READABLE_WIDTH, alignSelf: 'center' },
  tile: { position: 'absolute' },
  // The browser's own insets: the prerendered page has them before the app has measured them.
  webInsets: {
    paddingTop: 'env(safe-area-inset-top, 0px)' as DimensionValue,
    paddingBottom: 'env(safe-area-inset-bottom, 0px)' as DimensionValue,
  },
});
