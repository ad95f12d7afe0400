/**
 * The content model (src/model/): the records a generated app is made of (screens, photos, tiles,
 * cards, the drawer) with their value equality, route and asset names, the module and registry
 * contracts, and the theme types. It imports nothing of ours; every other folder builds on it.
 */
import type { TextStyle } from 'react-native';

import { debugLog } from './debugLog';
import type { AppTheme, CardShape } from './theme';
import { hashString } from './valueEquality';

/** Records of the generated content: screens, photos, tiles, cards and the drawer. */

/** A code point of an icon font. */
type IconGlyph = number;

/** A path among the bundled assets, e.g. "downloaded_assets/…/file_1621672346518.jpg". */
export type AssetPath = string;

/** Something that can push a route by path and pop the top one (see `navigation.ts`). */
export interface RouteNavigator {
  push(path: string): void;
  pop(): void;
}

/** An app-bar action: drawn as an icon button or as an entry of the overflow menu. */
export interface AppBarAction {
  readonly glyph: IconGlyph;
  /** Text of the menu entry, and the accessible label of the icon button. */
  readonly label: string;
  /** Route pushed directly, without the navigation gate. */
  readonly route: string;
}

/** Native-ad network keys of a screen. */
export interface NativeAdPlacement {
  readonly kind: 'NativeAdPlacement';
  readonly networks: readonly string[];
}

export function nativeAdPlacement(networks: readonly string[]): NativeAdPlacement {
  return { kind: 'NativeAdPlacement', networks };
}

type NavigationStyle = 'drawer' | 'none' | 'backButton' | 'null' | (string & {});

/** The fields that every kind of screen definition has. */
export interface ScreenDefinitionFields {
  readonly path: string;
  readonly icon: IconGlyph;
  readonly title: string;
  readonly navigationStyle: NavigationStyle;
  readonly actions?: readonly AppBarAction[];
  readonly theme?: AppTheme;
  readonly showBanner: boolean;
  readonly bannerNetworks: readonly string[];
  readonly interstitialNetworks: readonly string[];
  readonly requiredPermissions: readonly string[];
  readonly nativeAdPlacement?: NativeAdPlacement;
}

/** One screen, described by data. A value type (see `valueEquals`). */
export type ScreenDefinition = DashboardScreen | PhotoGalleryScreen | AboutScreen;

/** A tile's place in the dashboard grid: column span and main-axis cells. */
export interface GridExtent {
  readonly columns: number;
  readonly cells: number;
}

export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * A card with a background image and a two-line caption panel. On its own (a dashboard tile of its
 * module) it has no tap action; a `GalleryCard` opens its gallery.
 */
export interface ImageCard {
  readonly kind: 'imageCard';
  readonly extent: GridExtent;
  readonly margin: Insets;
  readonly shape: CardShape;
  readonly color: string;
  readonly image: AssetPath;
  readonly title: string;
  readonly subtitle: string;
  readonly titleStyle?: TextStyle;
  readonly subtitleStyle?: TextStyle;
  readonly captionColor: string;
}

/** An image card that opens a gallery through the navigation gate. */
export interface GalleryCard extends ImageCard {
  readonly gallery: PhotoGalleryScreen;
}

/** Builds an image card, or a gallery card when the fields name the gallery it opens. */
export function imageCard<F extends Omit<ImageCard, 'kind'>>(fields: F): F & ImageCard {
  return { ...fields, kind: 'imageCard' };
}

/** What a gallery module lends to the dashboard. */
export interface GalleryTile {
  readonly kind: 'galleryTile';
  readonly card: GalleryCard;
  /** The card's extent. */
  readonly extent: GridExtent;
}

export function galleryTile(card: GalleryCard): GalleryTile {
  return { kind: 'galleryTile', card, extent: card.extent };
}

/** A dashboard card that hosts a native ad, drawn on a background colour and image like an image card. */
export interface NativeAdCard extends Pick<ImageCard, 'extent' | 'color' | 'image' | 'shape' | 'margin'> {
  readonly kind: 'nativeAdCard';
  readonly id: string;
  readonly dashboard: DashboardScreen;
}

export function nativeAdCard(fields: Omit<NativeAdCard, 'kind'>): NativeAdCard {
  return { ...fields, kind: 'nativeAdCard' };
}

/** A view that a module lends to another screen. */
export type TileView = GalleryTile | NativeAdCard | ImageCard;

/** What tile resolution reads of the configuration (`AppConfig`): its modules, in order. */
export interface TileSource {
  readonly modules: readonly {
    readonly definition: { readonly path: string };
    tileFor(key: string): TileView | undefined;
  }[];
}

/** One dashboard item: the module that owns the tile and the tile's key in it. A value type. */
export interface TileReference {
  readonly kind: 'TileReference';
  readonly modulePath: string;
  readonly tileKey: string;
}

export function tileReference(fields: Omit<TileReference, 'kind'>): TileReference {
  return { ...fields, kind: 'TileReference' };
}

/** The tile a reference names; fails when no module has its `modulePath`. */
export function resolveTile(reference: TileReference, config: TileSource): TileView | undefined {
  const owner = config.modules.find((m) => m.definition.path === reference.modulePath);
  if (!owner) throw new Error(`No module with the path ${reference.modulePath}`);
  return owner.tileFor(reference.tileKey);
}

export interface DashboardScreen extends ScreenDefinitionFields {
  readonly kind: 'DashboardScreen';
  readonly items: readonly TileReference[];
  readonly columns: number;
}

export function dashboardScreen(fields: Omit<DashboardScreen, 'kind'>): DashboardScreen {
  return { ...fields, kind: 'DashboardScreen' };
}

// Kept beside the definition, not in it: the cache takes no part in the definition's value.
const resolvedTilesCache = new WeakMap<DashboardScreen, readonly TileView[]>();

/**
 * The dashboard's items resolved into tiles, in order. Cached for the life of the process: the same
 * list object keeps the dashboard grid's state across rebuilds. An item that names no tile, or a
 * screen the configuration no longer has, is skipped and written to the debug log.
 */
export function resolvedTiles(dashboard: DashboardScreen, config: TileSource): readonly TileView[] {
  let tiles = resolvedTilesCache.get(dashboard);
  if (!tiles) {
    tiles = dashboard.items.flatMap((item) => {
      if (!config.modules.some((m) => m.definition.path === item.modulePath)) {
        debugLog(`Dashboard item ${item.modulePath} ${item.tileKey}: no such screen, skipped`);
        return [];
      }
      const tile = resolveTile(item, config);
      if (!tile) debugLog(`Dashboard item ${item.modulePath} ${item.tileKey}: no such tile, skipped`);
      return tile ? [tile] : [];
    });
    resolvedTilesCache.set(dashboard, tiles);
  }
  return tiles;
}

export type GridTileStyle = 'imageOnly';

/**
 * A gallery whose photos arrive a page at a time, as from a remote source: pages of `pageSize`
 * photos in order, each answered after `latencyMs`, and the pages (0 is the first) whose first
 * request fails. Without it a gallery shows all its photos at once.
 */
export interface GalleryPaging {
  readonly kind: 'GalleryPaging';
  readonly pageSize: number;
  readonly failingPages: readonly number[];
  readonly latencyMs: number;
}

/** Paging with no failing page and no latency unless the fields say otherwise. */
export function galleryPaging(
  fields: Pick<GalleryPaging, 'pageSize'> & Partial<Omit<GalleryPaging, 'kind'>>,
): GalleryPaging {
  return { failingPages: [], latencyMs: 0, ...fields, kind: 'GalleryPaging' };
}

export interface PhotoGalleryScreen extends ScreenDefinitionFields {
  readonly kind: 'PhotoGalleryScreen';
  readonly photos: readonly GalleryPhoto[];
  readonly columns: number;
  readonly tileStyle: GridTileStyle;
  readonly paging?: GalleryPaging;
}

export function photoGalleryScreen(fields: Omit<PhotoGalleryScreen, 'kind'>): PhotoGalleryScreen {
  return { ...fields, kind: 'PhotoGalleryScreen' };
}

export interface AboutScreen extends ScreenDefinitionFields {
  readonly kind: 'AboutScreen';
  readonly developerName: string;
  readonly developerPage: string;
  readonly privacyPolicyPage: string;
}

/** Builds an About definition; `aboutScreen({ ...about, navigationStyle })` is a copy with another style. */
export function aboutScreen(fields: Omit<AboutScreen, 'kind'>): AboutScreen {
  return { ...fields, kind: 'AboutScreen' };
}

/** One photo of a gallery. A value type. */
export interface GalleryPhoto {
  readonly kind: 'GalleryPhoto';
  readonly image: AssetPath;
  readonly title: string;
  readonly description: string;
  /** Name under which the photo is shared: the title and ".jpg". */
  readonly fileName: string;
}

export function galleryPhoto(fields: Omit<GalleryPhoto, 'kind'>): GalleryPhoto {
  return { ...fields, kind: 'GalleryPhoto' };
}

/** A photo's identity text: the key of its grid cell and its shared-transition tag. */
export function photoId(photo: GalleryPhoto): string {
  return String(hashString(photo.image));
}

export interface DrawerEntry {
  readonly kind: 'entry';
  readonly screen: ScreenDefinition;
}

export interface DrawerDivider {
  readonly kind: 'divider';
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
}

export interface DrawerDefinition {
  readonly entries: readonly (DrawerEntry | DrawerDivider)[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
}
