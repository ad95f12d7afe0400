import { urlLauncher, type UrlLauncher } from './urlLauncher';

/**
 * Opens `address` outside the app (the system browser), or fails with "Could not launch " and the
 * address when nothing can open it.
 */
export async function openExternalUrl(address: string, launcher: UrlLauncher = urlLauncher): Promise<void> {
  if (!(await launcher.canOpen(address))) throw new Error('Could not launch ' + address);
  await launcher.open(address);
}
