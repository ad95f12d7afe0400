import type { AppConfig } from '../model/AppConfig';
import { flurry } from './flurry';
import type { FlurryChannel } from './flurry.types';

/** The analytics channel: hands the configured analytics user id to the analytics SDK. */

export type { FlurryChannel } from './flurry.types';

/** Hands the analytics user id to the analytics service, when there is one. */
export async function sendAnalyticsUserId(config: AppConfig, channel: FlurryChannel = flurry): Promise<void> {
  if (config.analyticsUserId === undefined) return;
  await channel.userId({ userId: config.analyticsUserId });
}
