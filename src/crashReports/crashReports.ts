import * as Sentry from '@sentry/react-native';

import type { AppConfig } from '../model/AppConfig';

/** Our one door to the crash-report SDK (Sentry); views and services call this module only. */

export type CrashEvent = Sentry.ErrorEvent;
export interface CrashHint {
  /** Our own capture calls may pass a text naming where the error happened. */
  readonly data?: unknown;
}

export function releaseName(config: AppConfig): string {
  return `${config.appId}+${config.appVersion}+${config.versionCode}@${config.builderVersion}`;
}

/**
 * Before-send hook: a text hint becomes the tag "activity"; any other hint leaves the event as it
 * is. It never drops an event.
 */
export function beforeSend<E extends { tags?: Record<string, unknown> }>(event: E, hint?: unknown): E {
  if (typeof hint !== 'string') return event;
  if (!event.tags || Object.keys(event.tags).length === 0) return { ...event, tags: { activity: hint } };
  event.tags.activity = hint;
  return event;
}

/** What every event carries once the SDK is up. */
export function scopeValues(config: AppConfig): { userId: string; tags: Record<string, string> } {
  return {
    userId: config.crashReporting.projectNumber,
    tags: {
      builderVersion: config.builderVersion,
      appId: config.appId,
      appVersion: config.appVersion,
      versionCode: String(config.versionCode),
    },
  };
}

const navigationIntegration = Sentry.reactNavigationIntegration();

/**
 * The SDK's own catchers of uncaught errors: React Native's global handler and promise tracking
 * on the devices, the window's error and rejection handlers (and the wrapped timers and
 * listeners that feed them) on the web. Our guarded zone owns those, so that every uncaught
 * error is sent once, from one place, and none ends the app.
 */
const GLOBAL_CATCHERS = new Set(['ReactNativeErrorHandlers', 'GlobalHandlers', 'BrowserApiErrors']);

/** The SDK's default integrations without its global catchers, plus navigation breadcrumbs. */
export function crashIntegrations<I extends { name: string }>(defaults: readonly I[], navigation: I): I[] {
  return [...defaults.filter((integration) => !GLOBAL_CATCHERS.has(integration.name)), navigation];
}

let enabled = false;

/** Lets the SDK record pushes, pops and replaces of the navigator as breadcrumbs. */
export function registerNavigation(container: unknown): void {
  if (enabled) navigationIntegration.registerNavigationContainer(container);
}

/** Starts the SDK; an empty DSN leaves crash reports off and nothing is sent. */
export function initCrashReports(
  config: AppConfig,
  /** Tests hand in a transport that keeps the events instead of sending them. */
  testing: Pick<Sentry.ReactNativeOptions, 'transport'> = {},
): void {
  if (!config.crashReporting.dsn) return;
  Sentry.init({
    ...testing,
    dsn: config.crashReporting.dsn,
    release: releaseName(config),
    integrations: (defaults) => crashIntegrations(defaults, navigationIntegration),
    beforeSend: (event, hint) => beforeSend(event, (hint as CrashHint | undefined)?.data),
  });
  enabled = true;
  const { userId, tags } = scopeValues(config);
  Sentry.setUser({ id: userId });
  Sentry.setTags(tags);
}

/** Sends one error, with an optional text that the hook turns into the tag "activity". */
export function reportError(error: unknown, activity?: string): void {
  console.error(error);
  if (!enabled) return;
  Sentry.captureException(error, activity === undefined ? undefined : { data: activity });
}
