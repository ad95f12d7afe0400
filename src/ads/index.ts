import type { ReactElement } from 'react';

import type { DashboardScreen, ScreenDefinition } from '../core/content';

/** Placeholder: the banner bar of a screen, or null. */
export function bannerBar(_screen: ScreenDefinition): ReactElement | null {
  return null;
}

/** Placeholder: the native-ad slot of a dashboard card, or null. */
export function nativeAdFor(_dashboard: DashboardScreen, _onFailed: () => void): ReactElement | null {
  return null;
}
