import type { BaseTransportOptions, Transport } from '@sentry/core';

import type { AppConfig } from '../model/AppConfig';

/** What the app asks of the crash-report SDK; the devices' and the browser's twins both give it. */

export interface SdkTesting {
  /** Tests hand in a transport that keeps the events instead of sending them. */
  readonly transport?: (options: BaseTransportOptions) => Transport;
}

export interface CrashSdk {
  startSdk(config: AppConfig, testing: SdkTesting): void;
  registerSdkNavigation(container: unknown): void;
  captureError(error: unknown, activity?: string): void;
}
