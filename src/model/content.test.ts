import { createElement, type ReactElement } from 'react';

import { galleries } from '../config/catalogue';
import { AppConfig } from './AppConfig';
import { appConfig } from '../config';
import { DASHBOARD_PATH } from '../config/catalogueData';
import {
  PhotoGalleryScreen,
  GalleryPhoto,
  TileReference,
  DashboardScreen,
  type ScreenDefinitionFields,
} from './content';
import { PhotoGalleryModule, type ScreenViews } from './modules';
import { valueEquals } from './valueEquality';

const fields: ScreenDefinitionFields = {
  path: '/photogallery_1_aaaaaaaaaa',
  icon: 0xf302,
  title: 'Pack',
  navigationStyle: 'backButton',
  showBanner: true,
  bannerNetworks: ['adMobBanner'],
  interstitialNetworks: ['adMobInterstitial'],
  requiredPermissions: [],
};

/** A gallery whose photos differ by place only in their titles: image and file name follow the index. */
function gallery(titles: string[], overrides: Partial<ScreenDefinitionFields> = {}) {
  const photos = titles.map((t, i) => new GalleryPhoto(`downloaded_assets/x/file_${i}.jpg`, t, '', `photo_${i}.jpg`));
  return new PhotoGalleryScreen({ ...fields, ...overrides }, photos, 2, 'imageOnly');
}

describe('value equality of definitions and photos', () => {
  it('makes two separately built identical definitions equal, with equal hash codes', () => {
    const a = gallery(['One', 'Two']);
    const b = gallery(['One', 'Two']);
    expect(a).not.toBe(b);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(String(a)).toBe('PhotoGalleryScreen');
  });

  it.each([
    ['one photo title', gallery(['One', 'Other'])],
    ['the path', gallery(['One', 'Two'], { path: '/photogallery_2_bbbbbbbbbb' })],
    ['a list field', gallery(['One', 'Two'], { bannerNetworks: [] })],
    ['the photo count', gallery(['One'])],
  ])('tells definitions apart that differ only in %s', (_what, other) => {
    expect(gallery(['One', 'Two']).equals(other)).toBe(false);
  });

  it('never equals a definition of another kind with the same fields', () => {
    const dashboard = new DashboardScreen(fields, [], 2);
    expect(dashboard.equals(gallery([]))).toBe(false);
    expect(valueEquals(dashboard, new DashboardScreen(fields, [], 2))).toBe(true);
  });

  it('compares photos by title, description, image and file name', () => {
    const photo = new GalleryPhoto('a.jpg', 'A', '', 'A.jpg');
    expect(photo.equals(new GalleryPhoto('a.jpg', 'A', '', 'A.jpg'))).toBe(true);
    expect(photo.hashCode()).toBe(new GalleryPhoto('a.jpg', 'A', '', 'A.jpg').hashCode());
    expect(photo.equals(new GalleryPhoto('b.jpg', 'A', '', 'A.jpg'))).toBe(false);
  });
});

describe('tile resolution', () => {
  const config = appConfig();

  it('finds a gallery tile by (gallery path, dashboard path) and yields nothing for a missing key', () => {
    const tile = new TileReference(galleries()[0].path, DASHBOARD_PATH).resolve(config);
    expect(tile?.kind).toBe('galleryTile');
    expect(new TileReference(galleries()[0].path, 'no-such-key').resolve(config)).toBeUndefined();
  });

  it('fails for a reference that names no module', () => {
    expect(() => new TileReference('/nowhere', DASHBOARD_PATH).resolve(config)).toThrow('/nowhere');
  });

  it('caches the resolved dashboard tiles: the second call returns the same list without the configuration', () => {
    const dashboard = new DashboardScreen(fields, [new TileReference(galleries()[1].path, DASHBOARD_PATH)], 2);
    const first = dashboard.resolvedTiles(config);
    const empty = new AppConfig({ ...config, modules: [] });
    expect(dashboard.resolvedTiles(empty)).toBe(first);
    expect(first).toHaveLength(1);
  });

  it('skips items that resolve to no tile', () => {
    const dashboard = new DashboardScreen(fields, [new TileReference(galleries()[1].path, 'missing')], 2);
    // Strictly empty: a list holding `undefined` would pass a plain toEqual([]).
    expect(dashboard.resolvedTiles(config)).toStrictEqual([]);
  });
});

describe('module lookup for a route', () => {
  // Each kind's view is a bare element carrying the definition it was built from.
  const views: ScreenViews = {
    dashboard: (definition) => createElement('dashboard', { definition }),
    gallery: (definition) => createElement('gallery', { definition }),
    about: (definition) => createElement('about', { definition }),
  };
  const built = (element: ReactElement) => (element.props as { definition: unknown }).definition;

  it('builds from the configured module with the same path, else from the module itself', () => {
    const configured = gallery(['Now']);
    const stale = new PhotoGalleryModule(gallery(['Before']), new Map());
    expect(stale.definition).not.toBe(configured);
    const config = new AppConfig({ ...appConfig(), modules: [new PhotoGalleryModule(configured, new Map())] });
    expect(built(stale.buildScreen(config, views))).toBe(configured);

    const elsewhere = new AppConfig({ ...appConfig(), modules: [] });
    expect(built(stale.buildScreen(elsewhere, views))).toBe(stale.definition);
  });
});
