/** The About screen's fixed path: its app-bar action and the drawer's About row push it. */
export const ABOUT_PATH = '/about';

/** Routes of the app besides the generated screens' own paths. */
export const PHOTO_VIEWER_ROUTE = 'photo-viewer';
export const PRIVACY_POLICY_ROUTE = 'privacy-policy';
/** Any web address the app does not have. */
export const NOT_FOUND_ROUTE = 'not-found';

interface PhotoViewerParams {
  /** Path of the gallery whose photos the viewer pages through. */
  readonly galleryPath: string;
  readonly index: number;
}

export type AppRouteParams = {
  [PHOTO_VIEWER_ROUTE]: PhotoViewerParams;
  [PRIVACY_POLICY_ROUTE]: undefined;
  [NOT_FOUND_ROUTE]: undefined;
} & Record<string, object | undefined>;

/** What the privacy-policy page is called (the About screen's link to it, its document title). */
export const PRIVACY_POLICY_TITLE = 'Terms & Conditions';
/** What an address the app does not have shows. */
export const NOT_FOUND_TITLE = 'Page not found';
