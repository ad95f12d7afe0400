import { useAppConfig } from '../model/configScope';
import { resolvedTiles, type DashboardScreen, type TileView } from '../model/content';
import { GalleryCardView, ImageCardView } from './ImageCardView';
import { NativeAdCardView } from './NativeAdCardView';
import { ScreenScaffold } from './ScreenScaffold';
import { TileGrid } from './TileGrid';

/** One grid state per tile-list object: the cached list keeps it, another list starts afresh. */
const listKeys = new WeakMap<readonly TileView[], string>();
let nextListKey = 0;

function keyOf(tiles: readonly TileView[]): string {
  let key = listKeys.get(tiles);
  if (key === undefined) {
    key = `tiles-${nextListKey++}`;
    listKeys.set(tiles, key);
  }
  return key;
}

function renderTile(tile: TileView, width: number) {
  switch (tile.kind) {
    case 'galleryTile':
      return <GalleryCardView card={tile.card} width={width} />;
    case 'nativeAdCard':
      return <NativeAdCardView card={tile} width={width} />;
    case 'imageCard':
      // A card of its own, not a gallery's: it has no tap action.
      return <ImageCardView card={tile} width={width} />;
    default: {
      const unknown: never = tile;
      return unknown;
    }
  }
}

/** The home screen: no app bar, the drawer, and the grid of the dashboard's cards. */
export function DashboardView({ dashboard }: { dashboard: DashboardScreen }) {
  const config = useAppConfig();
  const tiles = resolvedTiles(dashboard, config);
  return (
    <ScreenScaffold screen={dashboard}>
      <TileGrid key={keyOf(tiles)} tiles={tiles} columns={dashboard.columns} renderTile={renderTile} />
    </ScreenScaffold>
  );
}
