import { createContext, useContext, useSyncExternalStore } from 'react';

import type { AdsStart } from './AdsStart';

/** The start of the ads that the ad views wait for; provided by `AdsScope`. */
export const AdsStartContext = createContext<AdsStart | null>(null);

function useAdsStart(): AdsStart {
  const start = useContext(AdsStartContext);
  if (!start) throw new Error('The ad views must be rendered inside an AdsScope');
  return start;
}

/** Whether ads may be requested yet; views that request ads wait for it. */
export function useAdsStarted(): boolean {
  const start = useAdsStart();
  // The prerendered page shows the ads before their start (as the first render in the browser does).
  return useSyncExternalStore(
    start.subscribe,
    () => start.started,
    () => false,
  );
}

/** Whether the drawer offers "Privacy choices". */
export function usePrivacyOptionsRequired(): boolean {
  const start = useAdsStart();
  return useSyncExternalStore(
    start.subscribe,
    () => start.privacyOptionsRequired,
    () => false,
  );
}
