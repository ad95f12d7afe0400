import type { AppConfig } from '../model/AppConfig';
import {
  NOT_FOUND_ROUTE,
  NOT_FOUND_TITLE,
  PHOTO_VIEWER_ROUTE,
  PRIVACY_POLICY_ROUTE,
  PRIVACY_POLICY_TITLE,
} from '../model/routes';
import { routeTable } from './routeTable';

/** Between a screen's name and the app's title in the browser's tab. */
const SEPARATOR = ' – ';

interface TitledRoute {
  readonly name: string;
  readonly params?: object;
}

/** The photo's title that a viewer route names, if it names one of its gallery. */
function photoTitle(config: AppConfig, params: object | undefined): string | undefined {
  const { galleryPath, index } = (params ?? {}) as { galleryPath?: unknown; index?: unknown };
  if (typeof galleryPath !== 'string') return undefined;
  const path = galleryPath.startsWith('/') ? galleryPath : `/${galleryPath}`;
  const gallery = routeTable(config).get(path)?.definition;
  if (gallery?.kind !== 'PhotoGalleryScreen') return undefined;
  const at = typeof index === 'number' ? index : typeof index === 'string' && /^\d+$/.test(index) ? Number(index) : NaN;
  return Number.isInteger(at) ? gallery.photos[at]?.title : undefined;
}

/** What the screen of `route` is called; none for the first screen, which is the app itself. */
function screenName(config: AppConfig, route: TitledRoute): string | undefined {
  switch (route.name) {
    case config.initialRoute:
      return undefined;
    case PHOTO_VIEWER_ROUTE:
      return photoTitle(config, route.params) ?? NOT_FOUND_TITLE;
    case PRIVACY_POLICY_ROUTE:
      return PRIVACY_POLICY_TITLE;
    case NOT_FOUND_ROUTE:
      return NOT_FOUND_TITLE;
    default:
      return routeTable(config).get(route.name)?.definition.title ?? NOT_FOUND_TITLE;
  }
}

/**
 * The browser tab's title on the screen of `route`: the screen's name, then the app's title as it
 * is (its quotes kept); the first screen has the app's title alone.
 */
export function documentTitle(config: AppConfig, route: TitledRoute | undefined): string {
  const name = route && screenName(config, route);
  return name ? `${name}${SEPARATOR}${config.appTitle}` : config.appTitle;
}
