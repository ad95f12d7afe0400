/**
 * Our one door to the system's URL launcher: on devices the system browser or the app that
 * handles the scheme, on the web a new tab beside the app's own.
 */
export interface UrlLauncher {
  canOpen(address: string): Promise<boolean>;
  open(address: string): Promise<void>;
}
