import {
  useCallback,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type Ref,
  type RefObject,
} from 'react';
import {
  FlatList,
  PixelRatio,
  RefreshControl,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { photoId, type GalleryPhoto, type GridTileStyle } from '../model/content';
import { READABLE_WIDTH, readableWidth } from '../model/readableWidth';
import { focusCell } from './cellFocus';
import { LoadingCellsIndicator } from './loadingCells';
import { PhotoTile } from './PhotoTile';

/** Units between rows and between columns. */
const GRID_SPACING = 4;

export interface PhotoGridProps {
  readonly photos: readonly GalleryPhoto[];
  readonly columns: number;
  readonly tileStyle: GridTileStyle;
  readonly listRef: RefObject<FlatList<GalleryPhoto> | null>;
  /** The screen's store of the scroll offset, so the grid comes back where it was. */
  readonly scrollOffsetRef: { current: number };
  readonly colors: { readonly primary: string; readonly error: string };
  readonly onRefresh: () => Promise<void>;
  readonly onEndReached: () => void;
  /** A tap on the cell at `index`. */
  readonly onOpen: (index: number) => void;
  readonly cells?: Ref<GridCells>;
}

/** What the screen can ask of the grid's cells. */
export interface GridCells {
  /** Puts the keyboard focus on the cell at `index`, scrolling it into view. */
  focus(index: number): void;
}

/** Frames a focus waits for its cell to be drawn (and its screen to come out from under the one above). */
const FOCUS_FRAMES = 30;

/**
 * Offsets this close to the end count as at the end. Android reports the offset and the sizes
 * each converted from pixels on their own, and browsers give fractional offsets, so the offset at
 * the very end can fall a hair short of content height minus viewport height.
 */
const END_TOLERANCE = 0.5;

/** Side of a square cell of the grid in a window `width` wide (the grid takes a readable width of it). */
export function cellSizeFor(width: number, columns: number): number {
  return Math.max(0, (readableWidth(width) - GRID_SPACING * (columns - 1)) / columns);
}

/** Rows of square cells that a window `height` high shows at most, the one cut at the bottom included. */
export function rowsOnScreen(height: number, rowLength: number): number {
  return rowLength > 0 ? Math.max(1, Math.ceil(height / rowLength)) : 1;
}

/** Cell keys: the photo's id; a photo listed again gets its id with the repeat's number. */
function cellKeys(photos: readonly GalleryPhoto[]): readonly string[] {
  const seen = new Map<string, number>();
  return photos.map((photo) => {
    const id = photoId(photo);
    const repeats = seen.get(id) ?? 0;
    seen.set(id, repeats + 1);
    return repeats === 0 ? id : `${id}:${repeats}`;
  });
}

/**
 * The pull-to-refresh grid of square cells. Reports the end of the list when the user scrolls
 * down onto it (not when content merely fits, nor while bouncing past it).
 */
export function PhotoGrid({
  photos,
  columns,
  tileStyle,
  listRef,
  scrollOffsetRef,
  colors,
  onRefresh,
  onEndReached,
  onOpen,
  cells,
}: PhotoGridProps) {
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  const keys = useMemo(() => cellKeys(photos), [photos]);
  const keyOf = useCallback((_photo: GalleryPhoto, index: number) => keys[index], [keys]);

  const cellSize = cellSizeFor(width, columns);
  // Rows of known height: the list places them without measuring each one.
  const rowLength = cellSize + GRID_SPACING;
  // The first render builds what the window can show and no more: it is what the tap waits for.
  const firstRows = rowsOnScreen(window.height, rowLength);
  const getItemLayout = useCallback(
    (_rows: unknown, index: number) => ({ length: rowLength, offset: rowLength * index, index }),
    [rowLength],
  );
  const { refreshing, refresh } = useRefreshing(onRefresh);
  const onScroll = useEndOfList(scrollOffsetRef, onEndReached);
  const cellViews = useRef(new Map<number, View>());
  useCellFocus(cells, cellViews, listRef, columns);
  const renderItem = useCellRenderer(cellSize, tileStyle, colors, onOpen, cellViews);
  const restoreOffset = useRestoredOffset(listRef, scrollOffsetRef);

  return (
    <FlatList
      ref={listRef}
      data={photos}
      keyExtractor={keyOf}
      numColumns={columns}
      getItemLayout={getItemLayout}
      initialNumToRender={firstRows}
      key={columns}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      onContentSizeChange={restoreOffset}
      contentContainerStyle={styles.column}
      columnWrapperStyle={columns > 1 ? styles.row : undefined}
      ItemSeparatorComponent={RowGap}
      ListHeaderComponent={LoadingCellsIndicator}
      renderItem={renderItem}
      onScroll={onScroll}
      scrollEventThrottle={16}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={refresh} progressViewOffset={40} colors={[colors.primary]} />
      }
      testID="gallery-grid"
    />
  );
}

/** Pull-to-refresh: the indicator spins until `onRefresh` is done. */
function useRefreshing(onRefresh: () => Promise<void>): { refreshing: boolean; refresh: () => Promise<void> } {
  const [refreshing, setRefreshing] = useState(false);
  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await onRefresh();
    } finally {
      setRefreshing(false);
    }
  }, [onRefresh]);
  return { refreshing, refresh };
}

/** The scroll listener: keeps the offset in the screen's store and tells of a scroll onto the end. */
function useEndOfList(
  scrollOffsetRef: { current: number },
  onEndReached: () => void,
): (event: NativeSyntheticEvent<NativeScrollEvent>) => void {
  return useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const offset = nativeEvent.contentOffset.y;
      const maxOffset = nativeEvent.contentSize.height - nativeEvent.layoutMeasurement.height;
      const towardsEnd = offset > scrollOffsetRef.current;
      scrollOffsetRef.current = offset;
      // At the end, not out of range (no overscroll), moving towards the end.
      const atEnd = offset >= maxOffset - END_TOLERANCE && offset <= maxOffset + END_TOLERANCE;
      if (maxOffset > 0 && atEnd && towardsEnd) onEndReached();
    },
    [onEndReached, scrollOffsetRef],
  );
}

/** One cell renderer while nothing it draws changes: the list then leaves mounted rows alone. */
function useCellRenderer(
  cellSize: number,
  tileStyle: GridTileStyle,
  { error: errorColor, primary: spinnerColor }: PhotoGridProps['colors'],
  onOpen: (index: number) => void,
  cellViews: { current: Map<number, View> },
): (cell: { item: GalleryPhoto; index: number }) => ReactElement {
  const cellPixels = Math.round(PixelRatio.getPixelSizeForLayoutSize(cellSize));
  return useCallback(
    ({ item, index }: { item: GalleryPhoto; index: number }) => (
      <View
        style={{ width: cellSize, height: cellSize }}
        ref={(view) => {
          if (!view) return;
          cellViews.current.set(index, view);
          return () => {
            if (cellViews.current.get(index) === view) cellViews.current.delete(index);
          };
        }}
      >
        <PhotoTile
          photo={item}
          index={index}
          tileStyle={tileStyle}
          cellPixels={cellPixels}
          errorColor={errorColor}
          spinnerColor={spinnerColor}
          onPress={onOpen}
        />
      </View>
    ),
    [cellSize, cellPixels, tileStyle, errorColor, spinnerColor, onOpen, cellViews],
  );
}

/**
 * Focus on a cell: scrolled to first when the list has not built it, then tried each frame while
 * the cell is not drawn or cannot take focus yet.
 */
function useCellFocus(
  cells: Ref<GridCells> | undefined,
  cellViews: { current: Map<number, View> },
  listRef: RefObject<FlatList<GalleryPhoto> | null>,
  columns: number,
): void {
  const pending = useRef<number | null>(null);
  useImperativeHandle(
    cells,
    () => ({
      focus(index: number) {
        if (pending.current !== null) cancelAnimationFrame(pending.current);
        let frames = 0;
        const attempt = () => {
          pending.current = null;
          const view = cellViews.current.get(index);
          if (view && focusCell(view)) return;
          if (!view && frames === 0) {
            listRef.current?.scrollToIndex({ index: Math.floor(index / columns), viewPosition: 0.5, animated: false });
          }
          if (++frames < FOCUS_FRAMES) pending.current = requestAnimationFrame(attempt);
        };
        attempt();
      },
    }),
    [cellViews, listRef, columns],
  );
}

/** Scrolls the list back to the stored offset once, when its content is first laid out. */
function useRestoredOffset(
  listRef: RefObject<FlatList<GalleryPhoto> | null>,
  scrollOffsetRef: { current: number },
): () => void {
  const restored = useRef(false);
  return useCallback(() => {
    if (restored.current) return;
    restored.current = true;
    if (scrollOffsetRef.current > 0)
      listRef.current?.scrollToOffset({ offset: scrollOffsetRef.current, animated: false });
  }, [listRef, scrollOffsetRef]);
}

function RowGap() {
  return <View style={styles.rowGap} />;
}

const styles = StyleSheet.create({
  column: { width: '100%', maxWidth: READABLE_WIDTH, alignSelf: 'center' },
  row: { gap: GRID_SPACING },
  rowGap: { height: GRID_SPACING },
});
