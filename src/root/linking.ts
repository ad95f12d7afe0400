import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';

import type { AppConfig } from '../model/AppConfig';
import { NOT_FOUND_ROUTE, PHOTO_VIEWER_ROUTE, PRIVACY_POLICY_ROUTE } from '../model/routes';
import { routeTable } from './routeTable';

type Linking = LinkingOptions<ReactNavigation.RootParamList>;
type PathConfig = NonNullable<Linking['config']>;
type StateFromPath = NonNullable<Linking['getStateFromPath']>;
type State = NonNullable<ReturnType<StateFromPath>>;

/**
 * A path that starts with two slashes reads as `//host/…` to the URL parser, so the history cannot
 * be given it as it is. With `/.` in front (the URL standard's own way of writing such a path) it
 * stays a path of this site and the address bar still shows it unchanged.
 */
export function sitePath(path: string): string {
  return path.startsWith('//') ? `/.${path}` : path;
}

/** `//x`, `///x`, or the same behind the `/.` of sitePath: no address of the app. */
const SLASHES_FIRST = /^\/(\.\/)?\//;

/** Addresses of the dashboard besides its own: the site's root and the page a static host serves there. */
export const DASHBOARD_ALIASES: readonly string[] = ['/', '/index.html'];

/** The gallery's path as a segment of the photo's address: `/photo/photogallery_…/5`. */
const galleryParam = {
  parse: (segment: string) => (segment.startsWith('/') ? segment : `/${segment}`),
  stringify: (path: string) => path.replace(/^\/+/, ''),
};

/** A photo's index as its address writes it: decimal digits, no leading zero. */
const INDEX = /^(0|[1-9]\d*)$/;

/** The segment decoded, or undefined when it is not valid percent-encoding. */
function decoded(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}

/**
 * Web addresses: the dashboard at `/` (its generated path and `/index.html` are aliases), each other
 * generated screen under its own path (so a gallery opens by address), a photo
 * as `/photo/<gallery>/<index>`, the privacy page under About's, and "Page not found" for anything
 * else. Each screen has one address: a spelling of it that means the same (a trailing slash, a query,
 * a percent-encoded letter, the older photo form with its slash encoded, the dashboard's aliases) is
 * replaced by it; any other (an empty segment, an index with a leading zero, a photo the gallery does
 * not have) is "Page not found" under the address as typed. A photo opened by its address has its
 * gallery below it, so that Back leads there as it would have in the app; so has "Page not found"
 * at an address under a gallery that exists.
 */
export function linkingFor(config: AppConfig): Linking {
  const routes = routeTable(config);
  const screens: Record<string, string | { path: string; alias?: string[]; parse?: object; stringify?: object }> = {};
  // Only the routed screens: a module of a kind this template does not know has no address.
  for (const path of routes.keys()) screens[path] = path.slice(1);
  const initialRoute = config.initialRoute;
  // The dashboard is the site's address, so any host serves it (and a reload of it) as its index page;
  // its generated path still opens it.
  if (routes.has(initialRoute)) screens[initialRoute] = { path: '', alias: [initialRoute.slice(1)] };
  screens[PHOTO_VIEWER_ROUTE] = {
    path: 'photo/:galleryPath/:index',
    parse: { galleryPath: galleryParam.parse },
    stringify: { galleryPath: galleryParam.stringify },
  };
  screens[PRIVACY_POLICY_ROUTE] = 'about/privacy-policy';
  screens[NOT_FOUND_ROUTE] = '*';
  // Each gallery's number of photos: only a photo it has opens.
  const galleries = new Map<string, number>();
  for (const [path, module] of routes) {
    if (module.definition.kind === 'PhotoGalleryScreen') galleries.set(path, module.definition.photos.length);
  }
  const pathConfig = { initialRouteName: initialRoute as never, screens: screens as PathConfig['screens'] };

  /** The gallery an address under `/photo/` names, when it is one of the app's. */
  const galleryUnder = (pathname: string): string | undefined => {
    const segment = /^\/photo\/([^/]+)(\/|$)/.exec(pathname)?.[1];
    const gallery = segment === undefined ? undefined : decoded(segment);
    const path = gallery === undefined ? undefined : galleryParam.parse(gallery);
    return path !== undefined && galleries.has(path) ? path : undefined;
  };

  /** "Page not found" keeping the address typed, over the dashboard and the gallery it is under. */
  const notFound = (typed: string, pathname: string): State => {
    const gallery = galleryUnder(pathname);
    const below = gallery === undefined ? [{ name: initialRoute }] : [{ name: initialRoute }, { name: gallery }];
    return { index: below.length, routes: [...below, { name: NOT_FOUND_ROUTE, path: sitePath(typed) }] } as State;
  };

  const getStateFromPath: StateFromPath = (path, options) => {
    if (SLASHES_FIRST.test(path)) return notFound(path.replace(/^\/\.\//, '/'), '');
    const queryAt = path.search(/[?#]/);
    const typedPath = queryAt === -1 ? path : path.slice(0, queryAt);
    const pathname = DASHBOARD_ALIASES.includes(typedPath) ? '/' : typedPath;
    // The query is no part of any address of the app: it is read as nothing.
    const state = defaultStateFromPath(pathname, options);
    if (state === undefined) return state;
    const top = state.routes[state.routes.length - 1];
    if (top.name === NOT_FOUND_ROUTE || pathname.includes('//')) return notFound(path, pathname);
    let routesNow = state.routes as State['routes'];
    if (top.name === PHOTO_VIEWER_ROUTE) {
      const { galleryPath: gallery, index } = (top.params ?? {}) as { galleryPath?: unknown; index?: unknown };
      const photos = typeof gallery === 'string' ? galleries.get(gallery) : undefined;
      if (photos === undefined || typeof index !== 'string' || !INDEX.test(index) || Number(index) >= photos) {
        return notFound(path, pathname);
      }
      routesNow = [...state.routes.slice(0, -1), { name: gallery as string }, top];
    }
    const canonical = { ...state, index: routesNow.length - 1, routes: routesNow } as State;
    if (defaultPathFromState(canonical, options ?? pathConfig) === path) return canonical;
    // Another spelling of the address: without the typed path the history writes the app's own.
    const { path: _typed, ...route } = routesNow[routesNow.length - 1] as State['routes'][number] & { path?: string };
    return { ...canonical, routes: [...routesNow.slice(0, -1), route] } as State;
  };

  return {
    prefixes: [],
    config: pathConfig,
    getStateFromPath,
    getPathFromState: (state, options) => sitePath(defaultPathFromState(state, options)),
  };
}
