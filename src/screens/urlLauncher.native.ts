import * as Linking from 'expo-linking';

/**
 * Our one door to the system's URL launcher (expo-linking): on devices the system browser or the
 * app that handles the scheme, on the web a new tab.
 */
export interface UrlLauncher {
  canOpen(address: string): Promise<boolean>;
  open(address: string): Promise<void>;
}

export const urlLauncher: UrlLauncher = {
  canOpen: (address) => Linking.canOpenURL(address),
  open: async (address) => {
    await Linking.openURL(address);
  },
};
