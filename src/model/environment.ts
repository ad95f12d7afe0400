import { Platform } from 'react-native';

/** The platforms the app is built for. */
export type PlatformName = typeof Platform.OS;

/**
 * The one place outside the platform twins that asks which platform the app runs on; read at each
 * use, as React Native's own `Platform` is.
 */
export const environment = {
  get platform(): PlatformName {
    return Platform.OS;
  },
  get onWeb(): boolean {
    return Platform.OS === 'web';
  },
};
