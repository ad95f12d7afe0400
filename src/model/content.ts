/**
 * The content model (src/model/): the records a generated app is made of (screens, photos, tiles,
 * cards, the drawer) with their value equality, route and asset names, the module and registry
 * contracts, and the theme types. It imports nothing of ours; every other folder builds on it.
 */
import type { TextStyle } from 'react-native';

import { debugLog } from './debugLog';
import type { AppTheme, CardShape } from './theme';
import { combineHashes, hashOf, hashString, valueEquals } from './valueEquality';

/** Records of the generated content: screens, photos, tiles, cards and the drawer. */

/** A code point of an icon font. */
export type IconGlyph = number;

/** A path among the bundled assets, e.g. "downloaded_assets/…/file_1621672346518.jpg". */
export type AssetPath = string;

/** Something that can push a route by path and pop the top one (see `navigation.ts`). */
export interface RouteNavigator {
  push(path: string): void;
  pop(): void;
}

/** An app-bar action: drawn as an icon button or as an entry of the overflow menu. */
export class AppBarAction {
  constructor(
    readonly glyph: IconGlyph,
    /** Text of the menu entry, and the accessible label of the icon button. */
    readonly label: string,
    /** Route pushed directly, without the navigation gate. */
    readonly route: string,
  ) {}

  run(navigator: RouteNavigator): void {
    navigator.push(this.route);
  }
}

/** Native-ad network keys of a screen. */
export class NativeAdPlacement {
  constructor(readonly networks: readonly string[]) {}

  equals(other: unknown): boolean {
    return other instanceof NativeAdPlacement && valueEquals(this.networks, other.networks);
  }

  hashCode(): number {
    return combineHashes([hashString('NativeAdPlacement'), hashOf(this.networks)]);
  }
}

export type NavigationStyle = 'drawer' | 'none' | 'backButton' | 'null' | (string & {});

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

export type ScreenKind = 'DashboardScreen' | 'PhotoGalleryScreen' | 'AboutScreen';

/** One screen, described by data. A value type. */
export abstract class ScreenDefinition implements ScreenDefinitionFields {
  abstract readonly kind: ScreenKind;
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

  constructor(fields: ScreenDefinitionFields) {
    this.path = fields.path;
    this.icon = fields.icon;
    this.title = fields.title;
    this.navigationStyle = fields.navigationStyle;
    this.actions = fields.actions;
    this.theme = fields.theme;
    this.showBanner = fields.showBanner;
    this.bannerNetworks = fields.bannerNetworks;
    this.interstitialNetworks = fields.interstitialNetworks;
    this.requiredPermissions = fields.requiredPermissions;
    this.nativeAdPlacement = fields.nativeAdPlacement;
  }

  /** The kind's own fields, which come first in the property list. */
  protected abstract ownProperties(): readonly unknown[];

  get properties(): readonly unknown[] {
    return [
      ...this.ownProperties(),
      this.path,
      this.icon,
      this.title,
      this.navigationStyle,
      this.actions,
      this.theme,
      this.showBanner,
      this.bannerNetworks,
      this.interstitialNetworks,
      this.requiredPermissions,
      this.nativeAdPlacement,
    ];
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ScreenDefinition &&
      other.constructor === this.constructor &&
      valueEquals(this.properties, other.properties)
    );
  }

  hashCode(): number {
    return combineHashes([hashString(this.kind), ...this.properties.map(hashOf)]);
  }

  toString(): string {
    return this.kind;
  }
}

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

export interface ImageCardFields {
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

/**
 * A card with a background image and a two-line caption panel. On its own (a dashboard tile of its
 * module) it has no tap action; a `GalleryCard` opens its gallery.
 */
export class ImageCard implements ImageCardFields {
  readonly kind = 'imageCard';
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

  constructor(fields: ImageCardFields) {
    this.extent = fields.extent;
    this.margin = fields.margin;
    this.shape = fields.shape;
    this.color = fields.color;
    this.image = fields.image;
    this.title = fields.title;
    this.subtitle = fields.subtitle;
    this.titleStyle = fields.titleStyle;
    this.subtitleStyle = fields.subtitleStyle;
    this.captionColor = fields.captionColor;
  }
}

/** An image card that opens a gallery through the navigation gate. */
export class GalleryCard extends ImageCard {
  constructor(
    fields: ImageCardFields,
    readonly gallery: PhotoGalleryScreen,
  ) {
    super(fields);
  }
}

/** What a gallery module lends to the dashboard. */
export class GalleryTile {
  readonly kind = 'galleryTile';
  constructor(readonly card: GalleryCard) {}

  get extent(): GridExtent {
    return this.card.extent;
  }
}

/** A dashboard card that hosts a native ad. */
export class NativeAdCard {
  readonly kind = 'nativeAdCard';
  constructor(
    readonly id: string,
    readonly dashboard: DashboardScreen,
    readonly extent: GridExtent,
    readonly color: string,
    readonly image: AssetPath,
    readonly shape: CardShape,
    readonly margin: Insets,
  ) {}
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

/** One dashboard item: the module that owns the tile and the tile's key in it. */
export class TileReference {
  constructor(
    readonly modulePath: string,
    readonly tileKey: string,
  ) {}

  /** The tile this reference names; fails when no module has `modulePath`. */
  resolve(config: TileSource): TileView | undefined {
    const owner = config.modules.find((m) => m.definition.path === this.modulePath);
    if (!owner) throw new Error(`No module with the path ${this.modulePath}`);
    return owner.tileFor(this.tileKey);
  }

  equals(other: unknown): boolean {
    return other instanceof TileReference && other.modulePath === this.modulePath && other.tileKey === this.tileKey;
  }

  hashCode(): number {
    return combineHashes([hashString('TileReference'), hashString(this.modulePath), hashString(this.tileKey)]);
  }
}

export class DashboardScreen extends ScreenDefinition {
  readonly kind = 'DashboardScreen';
  private resolved?: readonly TileView[];

  constructor(
    fields: ScreenDefinitionFields,
    readonly items: readonly TileReference[],
    readonly columns: number,
  ) {
    super(fields);
  }

  protected ownProperties(): readonly unknown[] {
    return [this.items, this.columns];
  }

  /**
   * The items resolved into tiles, in order. Cached for the life of the process: the same list
   * object keeps the dashboard grid's state across rebuilds. An item that names no tile, or a screen
   * the configuration no longer has, is skipped and written to the debug log.
   */
  resolvedTiles(config: TileSource): readonly TileView[] {
    this.resolved ??= this.items.flatMap((item) => {
      if (!config.modules.some((m) => m.definition.path === item.modulePath)) {
        debugLog(`Dashboard item ${item.modulePath} ${item.tileKey}: no such screen, skipped`);
        return [];
      }
      const tile = item.resolve(config);
      if (!tile) debugLog(`Dashboard item ${item.modulePath} ${item.tileKey}: no such tile, skipped`);
      return tile ? [tile] : [];
    });
    return this.resolved;
  }
}

export type GridTileStyle = 'imageOnly';

/**
 * A gallery whose photos arrive a page at a time, as from a remote source: pages of `pageSize`
 * photos in order, each answered after `latencyMs`, and the pages (0 is the first) whose first
 * request fails. Without it a gallery shows all its photos at once.
 */
export class GalleryPaging {
  constructor(
    readonly pageSize: number,
    readonly failingPages: readonly number[] = [],
    readonly latencyMs = 0,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof GalleryPaging &&
      other.pageSize === this.pageSize &&
      valueEquals(this.failingPages, other.failingPages) &&
      other.latencyMs === this.latencyMs
    );
  }

  hashCode(): number {
    return combineHashes([
      hashString('GalleryPaging'),
      hashOf(this.pageSize),
      hashOf(this.failingPages),
      hashOf(this.latencyMs),
    ]);
  }
}

export class PhotoGalleryScreen extends ScreenDefinition {
  readonly kind = 'PhotoGalleryScreen';

  constructor(
    fields: ScreenDefinitionFields,
    readonly photos: readonly GalleryPhoto[],
    readonly columns: number,
    readonly tileStyle: GridTileStyle,
    readonly paging?: GalleryPaging,
  ) {
    super(fields);
  }

  protected ownProperties(): readonly unknown[] {
    return [this.photos, this.columns, this.tileStyle, this.paging];
  }
}

export class AboutScreen extends ScreenDefinition {
  readonly kind = 'AboutScreen';

  constructor(
    fields: ScreenDefinitionFields,
    readonly developerName: string,
    readonly developerPage: string,
    readonly privacyPolicyPage: string,
  ) {
    super(fields);
  }

  protected ownProperties(): readonly unknown[] {
    return [this.developerName, this.developerPage, this.privacyPolicyPage];
  }

  /** A copy with another navigation style and actions (the privacy-policy page uses one). */
  copyWith(changes: Pick<ScreenDefinitionFields, 'navigationStyle' | 'actions'>): AboutScreen {
    return new AboutScreen(
      { ...this.fields(), ...changes },
      this.developerName,
      this.developerPage,
      this.privacyPolicyPage,
    );
  }

  private fields(): ScreenDefinitionFields {
    const { path, icon, title, navigationStyle, actions, theme, showBanner } = this;
    const { bannerNetworks, interstitialNetworks, requiredPermissions, nativeAdPlacement } = this;
    return {
      path,
      icon,
      title,
      navigationStyle,
      actions,
      theme,
      showBanner,
      bannerNetworks,
      interstitialNetworks,
      requiredPermissions,
      nativeAdPlacement,
    };
  }
}

/** One photo of a gallery. A value type. */
export class GalleryPhoto {
  constructor(
    readonly image: AssetPath,
    readonly title: string,
    readonly description: string,
    /** Name under which the photo is shared: the title and ".jpg". */
    readonly fileName: string,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof GalleryPhoto &&
      other.title === this.title &&
      other.description === this.description &&
      other.image === this.image &&
      other.fileName === this.fileName
    );
  }

  hashCode(): number {
    return combineHashes([
      hashString('GalleryPhoto'),
      hashString(this.title),
      hashString(this.description),
      hashString(this.image),
      hashString(this.fileName),
    ]);
  }

  toString(): string {
    return 'GalleryPhoto';
  }
}

/** A photo's identity text: the key of its grid cell and its shared-transition tag. */
export function photoId(photo: GalleryPhoto): string {
  return String(hashString(photo.image));
}

export class DrawerEntry {
  readonly kind = 'entry';
  constructor(readonly screen: ScreenDefinition) {}
}

export class DrawerDivider {
  readonly kind = 'divider';
  constructor(
    readonly height: number,
    readonly thickness: number,
    readonly indent: number,
  ) {}
}

export class DrawerDefinition {
  constructor(
    readonly entries: readonly (DrawerEntry | DrawerDivider)[],
    readonly headerTitle: string,
    readonly headerSubtitle: string,
  ) {}
}
