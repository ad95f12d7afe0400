import type { AppConfig } from '../model/AppConfig';
import { keyFreeBreadcrumb } from './breadcrumbFilter';
import { beforeSend, releaseName, scopeValues, type CrashHint } from './crashEvents';
import {
  BrowserClient,
  breadcrumbsIntegration,
  captureException,
  dedupeIntegration,
  defaultStackParser,
  httpContextIntegration,
  initAndBind,
  linkedErrorsIntegration,
  makeFetchTransport,
  setTags,
  setUser,
} from './sentryBrowserParts';
import type { CrashSdk, SdkTesting } from './sentrySdk.types';

/**
 * In the browser: Sentry's browser client with only the parts the app uses, so that its chunk
 * stays small (no tracing, replay, feedback or profiling). Uncaught errors and rejections come
 * through the guarded zone, not the SDK's global handlers, as on the devices.
 */

function startSdk(config: AppConfig, testing: SdkTesting): void {
  initAndBind(BrowserClient, {
    dsn: config.crashReporting.dsn,
    release: releaseName(config),
    transport: testing.transport ?? makeFetchTransport,
    stackParser: defaultStackParser,
    // Breadcrumbs of the console, clicks, requests and the address bar: every screen has an
    // address (the navigator's linking), so each navigation is a breadcrumb too.
    integrations: [breadcrumbsIntegration(), linkedErrorsIntegration(), dedupeIntegration(), httpContextIntegration()],
    beforeSend: (event, hint) => beforeSend(event, (hint as CrashHint | undefined)?.data),
    // The statistics requests carry the app key and signatures: no crash report may.
    beforeBreadcrumb: keyFreeBreadcrumb(config.builderStats),
  });
  const { userId, tags } = scopeValues(config);
  setUser({ id: userId });
  setTags(tags);
}

export const crashSdk: CrashSdk = {
  startSdk,
  // The address-bar breadcrumbs above record the navigation.
  registerSdkNavigation: () => {},
  captureError: (error, activity) => {
    captureException(error, activity === undefined ? undefined : { data: activity });
  },
};
