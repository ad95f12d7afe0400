import type { TextStyle } from 'react-native';

import {
  AboutScreen,
  AppBarAction,
  DashboardScreen,
  DrawerDefinition,
  DrawerDivider,
  DrawerEntry,
  GalleryCard,
  GalleryPhoto,
  GalleryTile,
  NativeAdCard,
  NativeAdPlacement,
  PhotoGalleryScreen,
  TileReference,
  type GridExtent,
  type Insets,
  type TileView,
} from '../model/content';
import { GLYPH } from '../model/glyphs';
import { AboutModule, DashboardModule, PhotoGalleryModule, type ScreenModule } from '../model/modules';
import { COLOR_SCHEME, FONTS, appTheme, screenTheme, type CardShape } from '../model/theme';
import { AppConfig, BannerAdUnit, InterstitialAdUnit, NativeAdUnit } from '../model/AppConfig';
import type { BuildSettings } from './buildSettings';
import APP_VERSION from './appVersion.json';
import { ABOUT_PATH, DASHBOARD_PATH, GALLERIES, NATIVE_AD_CARDS, type GalleryData } from './catalogueData';

/** The generated content as records: each built on first read and shared afterwards. */

function lazy<T>(build: () => T): () => T {
  let value: T | undefined;
  let built = false;
  return () => {
    if (!built) {
      value = build();
      built = true;
    }
    return value as T;
  };
}

const FULL_WIDTH_SQUARE: GridExtent = { columns: 2, cells: 2 };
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

const aboutAction = lazy(() => new AppBarAction(GLYPH.about, 'About', ABOUT_PATH));

const galleryDefinitions = lazy(() =>
  GALLERIES.map(
    (data) =>
      new PhotoGalleryScreen(
        {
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
        },
        data.photos.map((p) => new GalleryPhoto(p.file, p.title, '', `${p.title}.jpg`)),
        2,
        'imageOnly',
      ),
  ),
);

/** The four galleries, Pack 1 to Pack 4. */
export function galleries(): readonly PhotoGalleryScreen[] {
  return galleryDefinitions();
}

export const dashboardDefinition = lazy(
  () =>
    new DashboardScreen(
      {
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
        nativeAdPlacement: new NativeAdPlacement(['adMobNative']),
      },
      [
        new TileReference(DASHBOARD_PATH, NATIVE_AD_CARDS[0].id),
        new TileReference(GALLERIES[0].path, DASHBOARD_PATH),
        new TileReference(GALLERIES[1].path, DASHBOARD_PATH),
        new TileReference(DASHBOARD_PATH, NATIVE_AD_CARDS[1].id),
        new TileReference(GALLERIES[2].path, DASHBOARD_PATH),
        new TileReference(GALLERIES[3].path, DASHBOARD_PATH),
        new TileReference(DASHBOARD_PATH, NATIVE_AD_CARDS[2].id),
      ],
      2,
    ),
);

function galleryTile(data: GalleryData, gallery: PhotoGalleryScreen): GalleryTile {
  return new GalleryTile(
    new GalleryCard(
      {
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
      },
      gallery,
    ),
  );
}

const galleryModules = lazy(() =>
  galleries().map(
    (gallery, i) =>
      new PhotoGalleryModule(
        gallery,
        new Map<string, TileView>([[DASHBOARD_PATH, galleryTile(GALLERIES[i], gallery)]]),
      ),
  ),
);

const dashboardModule = lazy(() => {
  const dashboard = dashboardDefinition();
  const cards = NATIVE_AD_CARDS.map(
    (card) =>
      [
        card.id,
        new NativeAdCard(card.id, dashboard, FULL_WIDTH_SQUARE, CARD_COLOR, card.background, CARD_SHAPE, CARD_MARGIN),
      ] as const,
  );
  return new DashboardModule(dashboard, new Map<string, TileView>(cards));
});

function aboutDefinition(settings: BuildSettings): AboutScreen {
  return new AboutScreen(
    {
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
    },
    'Quillora',
    settings.about.developerPage,
    settings.about.privacyPolicyPage,
  );
}

/** The six modules in route-table order. */
function buildModules(settings: BuildSettings): readonly ScreenModule[] {
  return [...galleryModules(), dashboardModule(), new AboutModule(aboutDefinition(settings), new Map())];
}

export const drawerDefinition = lazy(
  () =>
    new DrawerDefinition(
      [
        new DrawerEntry(dashboardDefinition()),
        new DrawerDivider(10, 1, 15),
        ...galleries().map((g) => new DrawerEntry(g)),
      ],
      'Tavora Renvik Wallpaper',
      '',
    ),
);

/** The app's one configuration record, from the generated constants and the build settings. */
export function buildAppConfig(settings: BuildSettings): AppConfig {
  return new AppConfig({
    appTitle: '"Tavora Renvik Ninja Wallpaper"',
    // One version for the app and its store builds: app.config.ts reads the same file.
    appVersion: APP_VERSION.appVersion,
    versionCode: APP_VERSION.versionCode,
    appId: 'com.tovrenquill.id.android',
    builderVersion: '1.1.2',
    modules: buildModules(settings),
    theme: appTheme(),
    drawer: drawerDefinition(),
    interstitialAdUnits: settings.ads.interstitialAdUnits.map((id) => new InterstitialAdUnit(id)),
    bannerAdUnits: settings.ads.bannerAdUnits.map((id) => new BannerAdUnit(id)),
    nativeAdUnits: settings.ads.nativeAdUnits.map((id) => new NativeAdUnit(id)),
    interstitialDelay: 120000,
    initialRoute: DASHBOARD_PATH,
    builderStats: settings.builderStats,
    analyticsUserId: '123',
    crashReporting: settings.crashReporting,
    reachabilityHost: settings.gallery.reachabilityHost,
    adRequests: {
      testDeviceIds: settings.ads.testDeviceIds,
      maxAdContentRating: settings.ads.maxAdContentRating,
      childDirected: settings.ads.childDirected,
      underAgeOfConsent: settings.ads.underAgeOfConsent,
    },
  });
}
