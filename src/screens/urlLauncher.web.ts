import type { UrlLauncher } from './urlLauncher.types';

export type { UrlLauncher } from './urlLauncher.types';

/**
 * In the browser an outside address opens in a new tab, so the app stays where it was (and stays
 * there when the other page cannot load). `noopener`: the other page gets no handle on the app.
 * expo-linking would replace the app's own page instead.
 */
export const urlLauncher: UrlLauncher = {
  canOpen: async (address) => URL.canParse(address),
  open: async (address) => {
    window.open(address, '_blank', 'noopener');
  },
};
