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

/** The gallery's path as a segment of the photo's address: `/photo/photogallery_…/5`. */
const galleryParam = {
  parse: (segment: string) => (segment.startsWith('/') ? segment : `/${segment}`),
  stringify: (path: string) => path.replace(/^\/+/, ''),
};

/**
 * Web addresses: the dashboard at `/`, each other generated screen under its own path (so a gallery opens by address), a photo
 * as `/photo/<gallery>/<index>`, the privacy page under About's, and "Page not found" with the
 * dashboard below it for anything else. A photo opened by its address has its gallery below it, so
 * that Back leads there as it would have in the app; an address that names no photo of the gallery
 * shows "Page not found" over the dashboard alone.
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
  // Each gallery's number of photos: only a photo it has gets the gallery below it.
  const galleries = new Map<string, number>();
  for (const [path, module] of routes) {
    if (module.definition.kind === 'PhotoGalleryScreen') galleries.set(path, module.definition.photos.length);
  }

  const getStateFromPath: StateFromPath = (path, options) => {
    if (SLASHES_FIRST.test(path)) {
      const typed = sitePath(path.replace(/^\/\.\//, '/'));
      return { index: 1, routes: [{ name: initialRoute }, { name: NOT_FOUND_ROUTE, path: typed }] } as State;
    }
    const state = defaultStateFromPath(path, options);
    const top = state?.routes[state.routes.length - 1];
    const { galleryPath: gallery, index } = (top?.params ?? {}) as { galleryPath?: unknown; index?: unknown };
    const photos = typeof gallery === 'string' ? galleries.get(gallery) : undefined;
    if (
      state === undefined ||
      top?.name !== PHOTO_VIEWER_ROUTE ||
      photos === undefined ||
      typeof index !== 'string' ||
      !/^\d+$/.test(index) ||
      Number(index) >= photos ||
      state.routes.some((route) => route.name === gallery)
    ) {
      return state;
    }
    const routesBelow = state.routes.slice(0, -1);
    return {
      ...state,
      index: routesBelow.length + 1,
      routes: [...routesBelow, { name: gallery as string }, top],
    } as State;
  };

  return {
    prefixes: [],
    config: { initialRouteName: initialRoute as never, screens: screens as PathConfig['screens'] },
    getStateFromPath,
    getPathFromState: (state, options) => sitePath(defaultPathFromState(state, options)),
  };
}
