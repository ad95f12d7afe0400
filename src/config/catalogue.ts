/*
 * Builds the app's configuration from the generated catalogue data and the build settings. Screen
 * definitions come first, then the modules that pair each screen with the tiles it offers, and
 * `buildAppConfig` joins these with the drawer, theme and ad units. Dashboard items name a tile by
 * module path and key instead of holding it, so the dashboard can be defined before the tiles that
 * point back to it. Parts that do not depend on the settings are built lazily and shared, which
 * keeps a screen the same object wherever it appears.
 */
import type { TextStyle } from 'react-native';

import {
  aboutScreen,
  dashboardScreen,
  galleryPhoto,
  galleryTile,
  imageCard,
  nativeAdCard,
  nativeAdPlacement,
  photoGalleryScreen,
  tileReference,
  type AboutScreen,
  type AppBarAction,
  type DrawerDefinition,
  type GalleryTile,
  type GridExtent,
  type Insets,
  type PhotoGalleryScreen,
  type TileView,
} from '../model/content';
import { GLYPH } from '../model/glyphs';
import { AboutModule, DashboardModule, PhotoGalleryModule, type ScreenModule } from '../model/modules';
import { COLOR_SCHEME, FONTS, appTheme, screenTheme, type CardShape } from '../model/theme';
import { AppConfig } from '../model/AppConfig';
import type { BuildSettings } from './buildSettings';
import { settingsRecords } from './settingsRecords';
import APP_VERSION from './appVersion.json';
import { ABOUT_PATH, DASHBOARD_PATH, GALLERIES, NATIVE_AD_CARDS, type GalleryData } from './catalogueData';

/** The generated content as records: each built on first read and shared afterwards. */

function lazy<T>(build: () => T): () => T {
  let value: T | undefined;
  // A separate flag lets `undefined` be a valid cached result. It is set only after `build`
  // returns, so a build that throws is tried again on the next read.
  let built = false;
  return () => {
    if (!built) {
      value = build();
      built = true;
    }
    return value as T;
  };
}

/**
 * Both dashboard columns, so a card with this extent takes the full width.
 */
const FULL_WIDTH_SQUARE: GridExtent = { columns: 2, cells: 2 };
/**
 * The left and right margins make a card 12 points narrower than the window. The sharpness test
 * for card images uses that figure, so change them together.
 */
const CARD_MARGIN: Insets = { left: 6, top: 6, right: 6, bottom: 6 };
const CARD_SHAPE: CardShape = { borderRadius: 5, borderWidth: 1, borderColor: COLOR_SCHEME.primaryVariant };
const CARD_COLOR = '#B5DAEA';
const CAPTION_COLOR = '#F1F7F5';
const CARD_TEXT: TextStyle = {
  fontFamily: FONTS.latoBold,
  fontSize: 20,
  fontWeight: '700',
  fontStyle: 'normal',
  color: '#000000',
};

/**
 * One action record shared by the dashboard and the galleries.
 */
const aboutAction = lazy((): AppBarAction => ({ glyph: GLYPH.about, label: 'About', route: ABOUT_PATH }));

/**
 * Keeps the order of `GALLERIES`, which the code below relies on when it pairs a screen with its
 * data by index. Each photo's file name comes from its title: "Tavora (16)" becomes "Tavora
 * (16).jpg".
 */
const galleryDefinitions = lazy(() =>
  GALLERIES.map((data) =>
    photoGalleryScreen({
      path: data.path,
      icon: 0xf302,
      title: data.title,
      navigationStyle: 'backButton',
      actions: [aboutAction()],
      theme: screenTheme(),
      showBanner: true,
      bannerNetworks: ['adMobBanner'],
      interstitialNetworks: ['adMobInterstitial'],
      requiredPermissions: [],
      photos: data.photos.map((p) =>
        galleryPhoto({ image: p.file, title: p.title, description: '', fileName: `${p.title}.jpg` }),
      ),
      columns: 2,
      tileStyle: 'imageOnly',
    }),
  ),
);

/** The four galleries, Pack 1 to Pack 4. */
export function galleries(): readonly PhotoGalleryScreen[] {
  // Hands out the same array each time, so callers can compare galleries by identity.
  return galleryDefinitions();
}

/** A dashboard item that names a native-ad card of the dashboard. */
const adCardItem = (i: number) => tileReference({ modulePath: DASHBOARD_PATH, tileKey: NATIVE_AD_CARDS[i].id });
/** A dashboard item that names a gallery's tile. */
const packItem = (i: number) => tileReference({ modulePath: GALLERIES[i].path, tileKey: DASHBOARD_PATH });

/**
 * The order of `items` is the order on screen. Each item holds just a path and a key, which must
 * match an entry in the tile maps built below. Holding the tiles themselves would make a cycle,
 * since the ad cards need this definition.
 */
export const dashboardDefinition = lazy(() =>
  dashboardScreen({
    path: DASHBOARD_PATH,
    icon: 0xf00a,
    title: 'Tavora Renvik Wallpaper',
    navigationStyle: 'drawer',
    actions: [aboutAction()],
    theme: screenTheme(),
    showBanner: false,
    bannerNetworks: [],
    interstitialNetworks: [],
    requiredPermissions: [],
    nativeAdPlacement: nativeAdPlacement(['adMobNative']),
    items: [adCardItem(0), packItem(0), packItem(1), adCardItem(1), packItem(2), packItem(3), adCardItem(2)],
    columns: 2,
  }),
);

/**
 * The card carries the gallery record itself, so opening it leads to the very instance that
 * `galleries()` returns.
 */
function packTile(data: GalleryData, gallery: PhotoGalleryScreen): GalleryTile {
  return galleryTile(
    imageCard({
      extent: FULL_WIDTH_SQUARE,
      margin: CARD_MARGIN,
      shape: CARD_SHAPE,
      color: CARD_COLOR,
      image: data.cover,
      title: data.title,
      subtitle: '',
      titleStyle: CARD_TEXT,
      subtitleStyle: CARD_TEXT,
      captionColor: CAPTION_COLOR,
      gallery,
    }),
  );
}

/**
 * Screen `i` belongs to `GALLERIES[i]`. The tile is filed under the dashboard's path, the key that
 * `packItem` asks for.
 */
const galleryModules = lazy(() =>
  galleries().map(
    (gallery, i) =>
      new PhotoGalleryModule(gallery, new Map<string, TileView>([[DASHBOARD_PATH, packTile(GALLERIES[i], gallery)]])),
  ),
);

const dashboardModule = lazy(() => {
  const dashboard = dashboardDefinition();
  // Pairs of id and card, ready for the map. The id is the key that `adCardItem` uses, so the two
  // must stay the same.
  const cards = NATIVE_AD_CARDS.map(
    (card) =>
      [
        card.id,
        nativeAdCard({
          id: card.id,
          dashboard,
          extent: FULL_WIDTH_SQUARE,
          color: CARD_COLOR,
          image: card.background,
          shape: CARD_SHAPE,
          margin: CARD_MARGIN,
        }),
      ] as const,
  );
  return new DashboardModule(dashboard, new Map<string, TileView>(cards));
});

/**
 * Depends on the settings, so unlike the other screens it is built anew on each call instead of
 * being cached.
 */
function aboutDefinition(settings: BuildSettings): AboutScreen {
  return aboutScreen({
    path: ABOUT_PATH,
    icon: 0xf129,
    title: 'About',
    navigationStyle: 'null',
    actions: undefined,
    theme: undefined,
    showBanner: false,
    bannerNetworks: [],
    interstitialNetworks: [],
    requiredPermissions: [],
    developerName: 'Quillora',
    developerPage: settings.about.developerPage,
    privacyPolicyPage: settings.about.privacyPolicyPage,
  });
}

/** The six modules in route-table order. */
function buildModules(settings: BuildSettings): readonly ScreenModule[] {
  // The order is part of the result and is checked by the catalogue's test. The about screen
  // offers no tiles, hence its empty map.
  return [...galleryModules(), dashboardModule(), new AboutModule(aboutDefinition(settings), new Map())];
}

/**
 * Uses the same screen records as the modules, so a drawer row and a dashboard card for one pack
 * refer to one gallery.
 */
export const drawerDefinition = lazy((): DrawerDefinition => ({
  entries: [
    { kind: 'entry', screen: dashboardDefinition() },
    { kind: 'divider', height: 10, thickness: 1, indent: 15 },
    ...galleries().map((screen) => ({ kind: 'entry', screen }) as const),
  ],
  headerTitle: 'Tavora Renvik Wallpaper',
  headerSubtitle: '',
}));

/** The app's one configuration record, from the generated constants and the build settings. */
export function buildAppConfig(settings: BuildSettings): AppConfig {
  // Each call assembles the record again around the shared lazy parts. The spread comes last, so a
  // field returned by `settingsRecords` replaces one of the same name above it.
  return AppConfig({
    appTitle: '"Tavora Renvik Ninja Wallpaper"',
    // One version for the app and its store builds: app.config.ts reads the same file.
    appVersion: APP_VERSION.appVersion,
    versionCode: APP_VERSION.versionCode,
    appId: 'com.tovrenquill.id.android',
    builderVersion: '1.1.2',
    modules: buildModules(settings),
    theme: appTheme(),
    drawer: drawerDefinition(),
    interstitialAdUnits: settings.ads.interstitialAdUnits.map((adUnitId) => ({ adUnitId })),
    bannerAdUnits: settings.ads.bannerAdUnits.map((adUnitId) => ({ adUnitId })),
    nativeAdUnits: settings.ads.nativeAdUnits.map((adUnitId) => ({ adUnitId })),
    interstitialDelay: 120000,
    initialRoute: DASHBOARD_PATH,
    analyticsUserId: '123',
    ...settingsRecords(settings),
  });
}
