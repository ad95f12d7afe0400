/*
 * Starts Sentry's React Native SDK with the app's release name and its event and breadcrumb
 * filters, then sets the user and tags from the same config. One navigation integration, created
 * at module load, is shared: startSdk passes it to crashIntegrations and registerSdkNavigation
 * gives it the container.
 */
import * as Sentry from '@sentry/react-native';

import type { AppConfig } from '../model/AppConfig';
import { keyFreeBreadcrumb } from './breadcrumbFilter';
import { beforeSend, crashIntegrations, releaseName, scopeValues, type CrashHint } from './crashEvents';
import type { CrashSdk, SdkTesting } from './sentrySdk.types';

/** On the devices: Sentry's React Native SDK, with its native crash handling. */

const navigationIntegration = Sentry.reactNavigationIntegration();

function startSdk(config: AppConfig, testing: SdkTesting): void {
  Sentry.init({
    ...testing,
    dsn: config.crashReporting.dsn,
    release: releaseName(config),
    integrations: (defaults) => crashIntegrations(defaults, navigationIntegration),
    beforeSend: (event, hint) => beforeSend(event, (hint as CrashHint | undefined)?.data),
    beforeBreadcrumb: keyFreeBreadcrumb(config.builderStats),
  });
  const { userId, tags } = scopeValues(config);
  Sentry.setUser({ id: userId });
  Sentry.setTags(tags);
}

function registerSdkNavigation(container: unknown): void {
  navigationIntegration.registerNavigationContainer(container);
}

function captureError(error: unknown, activity?: string): void {
  // The activity travels as hint data, which the beforeSend callback reads; without an activity
  // that callback passes undefined on.
  Sentry.captureException(error, activity === undefined ? undefined : { data: activity });
}

export const crashSdk: CrashSdk = { startSdk, registerSdkNavigation, captureError };
