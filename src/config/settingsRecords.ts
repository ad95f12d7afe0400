import type { AppConfig } from '../model/AppConfig';
import type { BuildSettings } from './buildSettings';

/** The part of every generated app's configuration that the build settings give as they are. */
export function settingsRecords(
  settings: BuildSettings,
): Pick<AppConfig, 'builderStats' | 'crashReporting' | 'reachabilityHost' | 'adRequests'> {
  const { testDeviceIds, maxAdContentRating, childDirected, underAgeOfConsent } = settings.ads;
  return {
    builderStats: settings.builderStats,
    crashReporting: settings.crashReporting,
    reachabilityHost: settings.gallery.reachabilityHost,
    adRequests: { testDeviceIds, maxAdContentRating, childDirected, underAgeOfConsent },
  };
}
