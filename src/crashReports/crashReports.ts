import type { AppConfig } from '../model/AppConfig';
import { loadSdk } from './sdkLoader';
import type { CrashSdk, SdkTesting } from './sentrySdk.types';

/** Our one door to the crash-report SDK (Sentry); views and services call this module only. */

export { beforeSend, crashIntegrations, releaseName, scopeValues, type CrashHint } from './crashEvents';

/** Crash reports are on: a DSN was given. */
let enabled = false;
let sdk: CrashSdk | undefined;
/** Calls made while the SDK loads, run in order once it is up. */
let waiting: ((loaded: CrashSdk) => void)[] = [];

function withSdk(call: (loaded: CrashSdk) => void): void {
  if (!enabled) return;
  if (sdk) call(sdk);
  else waiting.push(call);
}

/** Lets the SDK record pushes, pops and replaces of the navigator as breadcrumbs. */
export function registerNavigation(container: unknown): void {
  withSdk((loaded) => loaded.registerSdkNavigation(container));
}

/**
 * Starts the SDK; an empty DSN leaves crash reports off, and the SDK is never loaded. The SDK
 * comes in its own chunk: errors reported while it loads are sent once it is up.
 */
export function initCrashReports(
  config: AppConfig,
  /** Tests hand in a transport that keeps the events instead of sending them. */
  testing: SdkTesting = {},
): Promise<void> {
  if (!config.crashReporting.dsn || enabled) return Promise.resolve();
  enabled = true;
  return loadSdk().then(
    (loaded) => {
      loaded.startSdk(config, testing);
      sdk = loaded;
      const calls = waiting;
      waiting = [];
      for (const call of calls) call(loaded);
    },
    (error: unknown) => {
      // Without the SDK nothing can be sent; the app runs on.
      enabled = false;
      waiting = [];
      console.error(error);
    },
  );
}

/** Sends one error, with an optional text that the hook turns into the tag "activity". */
export function reportError(error: unknown, activity?: string): void {
  console.error(error);
  withSdk((loaded) => loaded.captureError(error, activity));
}
