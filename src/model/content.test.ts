/*
 * Checks the content model without rendering anything: value equality and hashes of built records,
 * the resolving of dashboard tiles, and the choice of module behind a route. The equality and
 * route tests build small galleries from one shared set of fields, while the tile tests look up
 * real catalogue galleries in the app's own configuration. Identity and value are tested
 * separately: `toBe` proves that the very same object came back, `valueEquals` that two objects
 * hold the same content.
 */
import { createElement, type ReactElement } from 'react';

import { galleries } from '../config/catalogue';
import { AppConfig } from './AppConfig';
import { appConfig } from '../config';
import { DASHBOARD_PATH } from '../config/catalogueData';
import {
  photoGalleryScreen,
  galleryPhoto,
  tileReference,
  dashboardScreen,
  resolveTile,
  resolvedTiles,
  type ScreenDefinitionFields,
} from './content';
import { PhotoGalleryModule, type ScreenViews } from './modules';
import { hashOf, valueEquals } from './valueEquality';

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
  // For example, `gallery(['One', 'Two'])` gives the second photo the image
  // `downloaded_assets/x/file_1.jpg` and the file name `photo_1.jpg`, whatever its title.
  const photos = titles.map((t, i) =>
    galleryPhoto({ image: `downloaded_assets/x/file_${i}.jpg`, title: t, description: '', fileName: `photo_${i}.jpg` }),
  );
  // Overrides are spread after the shared fields, so they win.
  return photoGalleryScreen({ ...fields, ...overrides, photos, columns: 2, tileStyle: 'imageOnly' });
}

describe('value equality of definitions and photos', () => {
  it('makes two separately built identical definitions equal, with equal hash codes', () => {
    const a = gallery(['One', 'Two']);
    const b = gallery(['One', 'Two']);
    // Without this check, one shared object would satisfy the two equalities below trivially.
    expect(a).not.toBe(b);
    expect(valueEquals(a, b)).toBe(true);
    expect(hashOf(a)).toBe(hashOf(b));
    expect(a.kind).toBe('PhotoGalleryScreen');
  });

  // Each row departs from `gallery(['One', 'Two'])` in one respect. In the last row the shorter
  // photo list is a prefix of the longer, so comparing only the common positions would wrongly
  // find them equal. Hashes are not compared, as different values may share one.
  it.each([
    ['one photo title', gallery(['One', 'Other'])],
    ['the path', gallery(['One', 'Two'], { path: '/photogallery_2_bbbbbbbbbb' })],
    ['a list field', gallery(['One', 'Two'], { bannerNetworks: [] })],
    ['the photo count', gallery(['One'])],
  ])('tells definitions apart that differ only in %s', (_what, other) => {
    expect(valueEquals(gallery(['One', 'Two']), other)).toBe(false);
  });

  it('never equals a definition of another kind with the same fields', () => {
    const dashboard = dashboardScreen({ ...fields, items: [], columns: 2 });
    expect(valueEquals(dashboard, gallery([]))).toBe(false);
    // The control: a dashboard does equal its own twin, so the result above is not just a refusal
    // of every dashboard.
    expect(valueEquals(dashboard, dashboardScreen({ ...fields, items: [], columns: 2 }))).toBe(true);
  });

  it('compares photos by title, description, image and file name', () => {
    const photo = galleryPhoto({ image: 'a.jpg', title: 'A', description: '', fileName: 'A.jpg' });
    expect(valueEquals(photo, galleryPhoto({ image: 'a.jpg', title: 'A', description: '', fileName: 'A.jpg' }))).toBe(
      true,
    );
    expect(hashOf(photo)).toBe(
      hashOf(galleryPhoto({ image: 'a.jpg', title: 'A', description: '', fileName: 'A.jpg' })),
    );
    expect(valueEquals(photo, galleryPhoto({ image: 'b.jpg', title: 'A', description: '', fileName: 'A.jpg' }))).toBe(
      false,
    );
  });
});

describe('tile resolution', () => {
  const config = appConfig();

  // A known module with an unknown key is a quiet `undefined`; an unknown module path throws, as
  // the next test shows.
  it('finds a gallery tile by (gallery path, dashboard path) and yields nothing for a missing key', () => {
    const tile = resolveTile(tileReference({ modulePath: galleries()[0].path, tileKey: DASHBOARD_PATH }), config);
    expect(tile?.kind).toBe('galleryTile');
    expect(
      resolveTile(tileReference({ modulePath: galleries()[0].path, tileKey: 'no-such-key' }), config),
    ).toBeUndefined();
  });

  it('fails for a reference that names no module', () => {
    expect(() => resolveTile(tileReference({ modulePath: '/nowhere', tileKey: DASHBOARD_PATH }), config)).toThrow(
      '/nowhere',
    );
  });

  // The cache is keyed by the dashboard object. Resolved afresh against a configuration without
  // modules, the item would be skipped and the list would be a new empty one, so `toBe` holds only
  // if the cache answered.
  it('caches the resolved dashboard tiles: the second call returns the same list without the configuration', () => {
    const dashboard = dashboardScreen({
      ...fields,
      items: [tileReference({ modulePath: galleries()[1].path, tileKey: DASHBOARD_PATH })],
      columns: 2,
    });
    const first = resolvedTiles(dashboard, config);
    const empty = AppConfig({ ...config, modules: [] });
    expect(resolvedTiles(dashboard, empty)).toBe(first);
    expect(first).toHaveLength(1);
  });

  it('skips items that resolve to no tile', () => {
    // A new dashboard object has no cached list, so this one is really resolved. Its module exists
    // and only the key is unknown.
    const dashboard = dashboardScreen({
      ...fields,
      items: [tileReference({ modulePath: galleries()[1].path, tileKey: 'missing' })],
      columns: 2,
    });
    // Strictly empty: a list holding `undefined` would pass a plain toEqual([]).
    expect(resolvedTiles(dashboard, config)).toStrictEqual([]);
  });
});

describe('module lookup for a route', () => {
  // Each kind's view is a bare element carrying the definition it was built from.
  const views: ScreenViews = {
    // `createElement` only makes a description; nothing mounts these made-up element names.
    dashboard: (definition) => createElement('dashboard', { definition }),
    gallery: (definition) => createElement('gallery', { definition }),
    about: (definition) => createElement('about', { definition }),
  };
  const built = (element: ReactElement) => (element.props as { definition: unknown }).definition;

  it('builds from the configured module with the same path, else from the module itself', () => {
    const configured = gallery(['Now']);
    // Both galleries have the path from `fields` and differ in the photo title, so the path
    // matches while the definitions stay distinguishable.
    const stale = new PhotoGalleryModule(gallery(['Before']), new Map());
    expect(stale.definition).not.toBe(configured);
    const config = AppConfig({ ...appConfig(), modules: [new PhotoGalleryModule(configured, new Map())] });
    expect(built(stale.buildScreen(config, views))).toBe(configured);

    // With no module to match the path, `buildScreen` falls back to the module it was called on.
    const elsewhere = AppConfig({ ...appConfig(), modules: [] });
    expect(built(stale.buildScreen(elsewhere, views))).toBe(stale.definition);
  });
});
