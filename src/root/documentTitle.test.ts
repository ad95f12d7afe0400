/*
 * Checks the tab's title for each kind of route against the app's own configuration and first
 * gallery. Each row pairs a route with the whole title expected, so the separator and the fallback
 * to the not-found title are covered too.
 */
import { appConfig } from '../config';
import { galleries } from '../config/catalogue';
import { NOT_FOUND_ROUTE, PHOTO_VIEWER_ROUTE, PRIVACY_POLICY_ROUTE, ABOUT_PATH } from '../model/routes';
import { documentTitle } from './documentTitle';

const config = appConfig();
const pack1 = galleries()[0];
/**
 * The quotes are part of the app's title and have to come through unchanged.
 */
const APP = '"Tavora Renvik Ninja Wallpaper"';

describe('the browser tab names the screen, then the app as it is titled', () => {
  // A photo's index comes as a number from the grid and as digits from an address, where the
  // gallery's path may also lack its leading slash; both forms have to find the photo. The name
  // "constructor" exists on every plain object, so it would show a route lookup that reads
  // inherited properties.
  it.each([
    ['the dashboard', { name: config.initialRoute }, APP],
    ['no route yet', undefined, APP],
    ['a gallery', { name: pack1.path }, `${pack1.title} – ${APP}`],
    ['About', { name: ABOUT_PATH }, `About – ${APP}`],
    ['the privacy page', { name: PRIVACY_POLICY_ROUTE }, `Terms & Conditions – ${APP}`],
    ['an address the app does not have', { name: NOT_FOUND_ROUTE }, `Page not found – ${APP}`],
    [
      'a photo, from the grid',
      { name: PHOTO_VIEWER_ROUTE, params: { galleryPath: pack1.path, index: 2 } },
      `${pack1.photos[2].title} – ${APP}`,
    ],
    [
      'a photo, by its address',
      { name: PHOTO_VIEWER_ROUTE, params: { galleryPath: pack1.path.slice(1), index: '3' } },
      `${pack1.photos[3].title} – ${APP}`,
    ],
    [
      'a photo the gallery does not have',
      { name: PHOTO_VIEWER_ROUTE, params: { galleryPath: pack1.path, index: '16' } },
      `Page not found – ${APP}`,
    ],
    [
      'a photo of no gallery',
      { name: PHOTO_VIEWER_ROUTE, params: { galleryPath: '/about', index: 0 } },
      `Page not found – ${APP}`,
    ],
    ['a route of no screen', { name: 'constructor' }, `Page not found – ${APP}`],
  ])('%s', (_what, route, title) => {
    expect(documentTitle(config, route)).toBe(title);
  });
});
