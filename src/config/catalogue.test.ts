/*
 * Pins the assembled configuration to the exact values the app ships with: module order, dashboard
 * and drawer contents, the photos at both ends of each gallery, and the app values. It also checks
 * identity, because screens, tiles and repeated reads are expected to share the same records
 * rather than equal copies. Dashboard items are only references, so the tests resolve them through
 * the configuration before looking at them.
 */
import { galleryPhoto, photoId, resolveTile, type PhotoGalleryScreen } from '../model/content';
import { appConfig } from './index';
import { dashboardDefinition, drawerDefinition, galleries } from './catalogue';
import { ABOUT_PATH, DASHBOARD_PATH } from './catalogueData';

const config = appConfig();

/**
 * Reduces a dashboard item to one readable name: the card title for a gallery, the id for an ad
 * card. A reference that resolves to nothing becomes 'none', so it shows up in the compared list
 * instead of throwing.
 */
function titleOf(tile: ReturnType<typeof dashboardDefinition>['items'][number]): string {
  const resolved = resolveTile(tile, config);
  if (!resolved) return 'none';
  if (resolved.kind === 'galleryTile') return resolved.card.title;
  return resolved.kind === 'nativeAdCard' ? resolved.id : resolved.title;
}

describe('the generated catalogue', () => {
  it('lists the six modules in route-table order', () => {
    expect(config.modules.map((m) => [m.constructor.name, m.definition.path])).toEqual([
      ['PhotoGalleryModule', '/photogallery_1621672282_85955b45eb'],
      ['PhotoGalleryModule', '/photogallery_1621672308_46f7b98593'],
      ['PhotoGalleryModule', '/photogallery_1621672306_44a27fa217'],
      ['PhotoGalleryModule', '/photogallery_1621672304_159730ce96'],
      ['DashboardModule', DASHBOARD_PATH],
      ['AboutModule', ABOUT_PATH],
    ]);
    expect(config.initialRoute).toBe(DASHBOARD_PATH);
  });

  it('shows the dashboard items top to bottom: ad, Pack 1, Pack 2, ad, Pack 3, Pack 4, ad', () => {
    expect(dashboardDefinition().items.map(titleOf)).toEqual([
      'nativeadcard_1621673166_abf4f71ccd',
      'Tavora Renvik Pack 1',
      'Tavora Renvik Pack 2',
      'nativeadcard_1621673593_06722a9010',
      'Tavora Renvik Pack 3',
      'Tavora Renvik Pack 4',
      'nativeadcard_1621673598_a7489f1248',
    ]);
  });

  // The gallery's path brings its own leading slash, so none is added after `downloaded_assets`.
  const folder = (g: PhotoGalleryScreen) => `downloaded_assets${g.path}/`;
  it.each([
    [0, 'Tavora Renvik Pack 1', 'Tavora (16)', 'file_1621672346518.jpg', 'Tavora (1)', 'file_1621672344697.jpg'],
    [1, 'Tavora Renvik Pack 2', 'Tavora (32)', 'file_1621672916309.jpg', 'Tavora (17)', 'file_1621672914542.jpg'],
    [2, 'Tavora Renvik Pack 3', 'Tavora (48)', 'file_1621672948443.jpg', 'Tavora (33)', 'file_1621672946821.jpg'],
    [3, 'Tavora Renvik Pack 4', 'Tavora (67)', 'file_1621673525795.jpg', 'Tavora (50)', 'file_1621673154480.jpg'],
  ])('gallery %i "%s" runs from %s (%s) to %s (%s)', (i, title, first, firstFile, last, lastFile) => {
    const gallery = galleries()[i];
    expect(gallery.title).toBe(title);
    expect(gallery.photos).toHaveLength(16);
    expect(gallery.photos[0]).toEqual(
      galleryPhoto({ image: folder(gallery) + firstFile, title: first, description: '', fileName: `${first}.jpg` }),
    );
    expect(gallery.photos[15]).toEqual(
      galleryPhoto({ image: folder(gallery) + lastFile, title: last, description: '', fileName: `${last}.jpg` }),
    );
    // A file name without a 13-digit stamp gives NaN, and as comparisons with NaN are false, the
    // next check fails.
    const stamps = gallery.photos.map((p) => Number(/file_(\d{13})\.jpg$/.exec(p.image)?.[1]));
    // Strictly descending, which also rules out repeats: Pack 1 starts at 1621672346518 and ends
    // at 1621672344697.
    expect(stamps.every((s, k) => k === 0 || s < stamps[k - 1])).toBe(true);
  });

  it('numbers Pack 4 67, then 64 down to 50, with no 65 or 66', () => {
    // `k` runs from 0 to 14, giving 64 down to 50; with 67 in front that makes the 16 photos.
    expect(galleries()[3].photos.map((p) => p.title)).toEqual([
      'Tavora (67)',
      ...Array.from({ length: 15 }, (_, k) => `Tavora (${64 - k})`),
    ]);
  });

  it('gives every photo of a gallery its own photo id, the same on every read', () => {
    for (const gallery of galleries()) {
      const ids = gallery.photos.map(photoId);
      expect(new Set(ids).size).toBe(16);
      // Computes the ids a second time, so an id drawn from a counter or a random source would
      // fail.
      expect(gallery.photos.map(photoId)).toEqual(ids);
      // Ids are decimal integers in text form, and a minus sign is allowed.
      expect(ids.every((id) => /^-?\d+$/.test(id))).toBe(true);
    }
  });

  it('shares one instance between a gallery card and the gallery it opens, and between reads', () => {
    const tile = resolveTile(dashboardDefinition().items[1], config);
    // Item 1 is Pack 1, as item 0 is an ad. For another kind of tile the expression is false or
    // undefined, which fails the identity check.
    expect(tile?.kind === 'galleryTile' && tile.card.gallery).toBe(galleries()[0]);
    expect(galleries()).toBe(galleries());
    expect(appConfig()).toBe(config);
  });

  it('builds the drawer: dashboard, divider, four packs', () => {
    const rows = drawerDefinition().entries.map((e) => (e.kind === 'entry' ? e.screen.title : 'divider'));
    expect(rows).toEqual([
      'Tavora Renvik Wallpaper',
      'divider',
      'Tavora Renvik Pack 1',
      'Tavora Renvik Pack 2',
      'Tavora Renvik Pack 3',
      'Tavora Renvik Pack 4',
    ]);
    expect(drawerDefinition().headerTitle).toBe('Tavora Renvik Wallpaper');
  });

  it('takes the app values of this build', () => {
    // Compares the listed fields only; the others may vary without failing here.
    expect(config).toMatchObject({
      appTitle: '"Tavora Renvik Ninja Wallpaper"',
      appVersion: '1.1.0',
      versionCode: 1076,
      appId: 'com.tovrenquill.id.android',
      builderVersion: '1.1.2',
      interstitialDelay: 120000,
      analyticsUserId: '123',
    });
    // Covers the top-level record alone, since `Object.isFrozen` does not look into nested
    // objects.
    expect(Object.isFrozen(config)).toBe(true);
  });
});
