import { appConfig } from '../config';
import { DASHBOARD_PATH, GALLERIES } from '../config/catalogueData';
import { NOT_FOUND_ROUTE, PHOTO_VIEWER_ROUTE, PRIVACY_POLICY_ROUTE } from '../model/routes';
import { linkingFor, sitePath } from './linking';

const linking = linkingFor(appConfig());
const stateOf = (path: string) => linking.getStateFromPath?.(path, linking.config);
const pathOf = (state: Parameters<NonNullable<typeof linking.getPathFromState>>[0]) =>
  linking.getPathFromState?.(state, linking.config);
const names = (path: string) => stateOf(path)?.routes.map((route) => route.name);

const PACK = GALLERIES[0].path;
const PACK_SEGMENT = PACK.slice(1);

/** The path the history writes for an address: the one typed, or the app's own spelling of it. */
function written(path: string): string | undefined {
  const state = stateOf(path);
  if (state === undefined) return pathOf({ routes: [{ name: DASHBOARD_PATH }] } as never);
  const top = state.routes[state.routes.length - 1] as { path?: string };
  // The navigator keeps a route's typed path where it reads back to the same screen (the site's
  // root reads as an empty one).
  return top.path || pathOf(state as never);
}

describe('web addresses', () => {
  it.each([
    ['/', [DASHBOARD_PATH]],
    ['/index.html', [DASHBOARD_PATH]],
    // The dashboard's generated path, as older links have it.
    [DASHBOARD_PATH, [DASHBOARD_PATH]],
    ['/about', [DASHBOARD_PATH, '/about']],
    ['/about/privacy-policy', [DASHBOARD_PATH, PRIVACY_POLICY_ROUTE]],
    [PACK, [DASHBOARD_PATH, PACK]],
    ['/gallery/none', [DASHBOARD_PATH, NOT_FOUND_ROUTE]],
    // A photo has its gallery below it: Back leads there, as in the app.
    [`/photo/${PACK_SEGMENT}/5`, [DASHBOARD_PATH, PACK, PHOTO_VIEWER_ROUTE]],
    // The older form with the slash encoded still opens the photo.
    [`/photo/${encodeURIComponent(PACK)}/5`, [DASHBOARD_PATH, PACK, PHOTO_VIEWER_ROUTE]],
    [`/photo/${PACK_SEGMENT}/15`, [DASHBOARD_PATH, PACK, PHOTO_VIEWER_ROUTE]],
    // No such gallery: "Page not found" over the dashboard.
    ['/photo/none/3', [DASHBOARD_PATH, NOT_FOUND_ROUTE]],
    [`/photo/${DASHBOARD_PATH.slice(1)}/0`, [DASHBOARD_PATH, NOT_FOUND_ROUTE]],
    [`/photo//${PACK_SEGMENT}/0`, [DASHBOARD_PATH, NOT_FOUND_ROUTE]],
    // No such photo of a gallery that exists: "Page not found" over the gallery, where Back leads.
    [`/photo/${PACK_SEGMENT}/16`, [DASHBOARD_PATH, PACK, NOT_FOUND_ROUTE]],
    [`/photo/${PACK_SEGMENT}/00`, [DASHBOARD_PATH, PACK, NOT_FOUND_ROUTE]],
    [`/photo/${PACK_SEGMENT}/05`, [DASHBOARD_PATH, PACK, NOT_FOUND_ROUTE]],
    [`/photo/${PACK_SEGMENT}/x`, [DASHBOARD_PATH, PACK, NOT_FOUND_ROUTE]],
    [`/photo/${PACK_SEGMENT}/-1`, [DASHBOARD_PATH, PACK, NOT_FOUND_ROUTE]],
    [`/photo/${PACK_SEGMENT}/1e1`, [DASHBOARD_PATH, PACK, NOT_FOUND_ROUTE]],
    [`/photo/${PACK_SEGMENT}`, [DASHBOARD_PATH, PACK, NOT_FOUND_ROUTE]],
    [`/photo/${encodeURIComponent(PACK)}/16`, [DASHBOARD_PATH, PACK, NOT_FOUND_ROUTE]],
  ])('%s opens %j', (path, routes) => {
    expect(names(path) ?? [DASHBOARD_PATH]).toEqual(routes);
  });

  // One address per screen: a spelling that means the same is replaced by it; any other is not one.
  it.each([
    ['/index.html', '/'],
    ['/index.html?utm_source=x', '/'],
    [DASHBOARD_PATH, '/'],
    [`${DASHBOARD_PATH}/`, '/'],
    ['/about/', '/about'],
    ['/about?x=1', '/about'],
    ['/ab%6Fut', '/about'],
    ['/about/privacy-policy/', '/about/privacy-policy'],
    [`${PACK}/`, PACK],
    [`/photo/${PACK_SEGMENT}/5/`, `/photo/${PACK_SEGMENT}/5`],
    [`/photo/${PACK_SEGMENT}/5?x=1`, `/photo/${PACK_SEGMENT}/5`],
    [`/photo/${encodeURIComponent(PACK)}/5`, `/photo/${PACK_SEGMENT}/5`],
    [`/photo/${PACK_SEGMENT}/%35`, `/photo/${PACK_SEGMENT}/5`],
  ])('%s is written %s', (path, canonical) => {
    expect(written(path)).toBe(canonical);
  });

  it.each([
    '/',
    '/about',
    '/about/privacy-policy',
    PACK,
    `/photo/${PACK_SEGMENT}/0`,
    `/photo/${PACK_SEGMENT}/10`,
    // "Page not found" keeps the address as typed.
    '/ABOUT',
    '/about//privacy-policy',
    `/photo//${PACK_SEGMENT}/0`,
    `/photo/${PACK_SEGMENT}/00`,
    `/photo/${PACK_SEGMENT}/16`,
    '/nothing?x=1',
    '/about%ZZ',
    '/%E0%A4%A',
    '/%',
  ])('%s is written as it is', (path) => {
    expect(written(path)).toBe(path);
  });

  it('opens no photo at any address but its own', () => {
    for (const gallery of GALLERIES) {
      const segment = gallery.path.slice(1);
      for (let index = 0; index < gallery.photos.length; index++) {
        for (const path of [
          `/photo/${segment}/0${index}`,
          `/photo//${segment}/${index}`,
          `/photo/${segment}//${index}`,
        ])
          expect(names(path)).not.toContain(PHOTO_VIEWER_ROUTE);
      }
    }
  });

  it('names the dashboard by the site’s own address', () => {
    expect(pathOf({ index: 0, routes: [{ name: DASHBOARD_PATH }] } as never)).toBe('/');
  });

  it('names a photo by its gallery without an encoded slash, and reads that back to the same photo', () => {
    for (const gallery of GALLERIES) {
      const state = {
        index: 2,
        routes: [
          { name: DASHBOARD_PATH },
          { name: gallery.path },
          { name: PHOTO_VIEWER_ROUTE, params: { galleryPath: gallery.path, index: 4 } },
        ],
      };
      const path = pathOf(state as never);
      expect(path).toBe(`/photo${gallery.path}/4`);
      expect(stateOf(path as string)?.routes[2]).toMatchObject({
        name: PHOTO_VIEWER_ROUTE,
        params: { galleryPath: gallery.path, index: '4' },
      });
    }
  });

  // `history.replaceState(…, '//about')` throws: the browser reads the host "about".
  it.each(['//about', '///about', '//photo', `//photo/${PACK_SEGMENT}/1`, '//', `/${PACK}`, '//about?x=1'])(
    '%s shows "Page not found" and keeps the address as a path of this site',
    (path) => {
      const state = stateOf(path);
      expect(state?.routes.map((route) => route.name)).toEqual([DASHBOARD_PATH, NOT_FOUND_ROUTE]);
      const kept = (state?.routes[1] as { path?: string }).path as string;
      const url = new URL(kept, 'https://app.example/about');
      expect(url.origin).toBe('https://app.example');
      expect(url.pathname + url.search).toBe(path);
      // The history reads the kept path back through the same function: it must name the same screen.
      expect(stateOf(kept)?.routes[1]).toEqual(state?.routes[1]);
    },
  );

  it.each([
    ['//about', '/.//about'],
    ['/about', '/about'],
    ['/', '/'],
  ])('sitePath(%s) is %s', (path, safe) => {
    expect(sitePath(path)).toBe(safe);
  });
});
