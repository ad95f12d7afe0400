import { I18nManager } from 'react-native';

/**
 * The app is en-US only and drawn left to right: a device set to a right-to-left language must not mirror it.
 * Android's manifest says so too (supportsRtl off, see app.config.ts); React Native keeps these choices for the
 * next start as well.
 */
export function lockLeftToRight(): void {
  I18nManager.allowRTL(false);
  I18nManager.forceRTL(false);
}
