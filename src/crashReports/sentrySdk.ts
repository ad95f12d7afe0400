/*
 * Configures Sentry from the app's config, then sets the user and tags, which are written only
 * after init has run. The navigation integration is built at module load, so the instance handed
 * to crashIntegrations is the one that later receives the navigation container.
 */
import * as Sentry from '@sentry/react-native';

import type { AppConfig } from '../model/AppConfig';
import { keyFreeBreadcrumb } from './breadcrumbFilter';
import { beforeSend, crashIntegrations, releaseName, scopeValues, type CrashHint } from './crashEvents';

/**
 * The SDK itself (Sentry), loaded only once a DSN turns crash reports on: the web build keeps it
 * out of the first screen's code.
 */

const navigationIntegration = Sentry.reactNavigationIntegration();

export type SdkTesting = Pick<Sentry.ReactNativeOptions, 'transport'>;

export function startSdk(config: AppConfig, testing: SdkTesting): void {
  // The testing options are spread first, so the fields written after them win; by its type,
  // testing can add only a transport.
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

export function registerSdkNavigation(container: unknown): void {
  navigationIntegration.registerNavigationContainer(container);
}

export function captureError(error: unknown, activity?: string): void {
  Sentry.captureException(error, activity === undefined ? undefined : { data: activity });
}
