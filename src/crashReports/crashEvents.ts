import type { AppConfig } from '../model/AppConfig';

/** What the app adds to every crash event, without the SDK: the release, the scope and the hook. */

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
