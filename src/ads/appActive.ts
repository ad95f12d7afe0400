import { AppState, type AppStateStatus } from 'react-native';

/** The part of React Native's AppState that is read here. */
export interface AppStateLike {
  readonly currentState: AppStateStatus | string | null;
  addEventListener(type: 'change', listener: (state: AppStateStatus) => void): { remove(): void };
}

/**
 * Settles once the app is in the foreground and active: at once when it is. iOS answers the
 * tracking prompt as denied, without showing it, while the app is not active (at launch, or as
 * the consent form goes away).
 */
export function whenAppActive(appState: AppStateLike = AppState): Promise<void> {
  if (appState.currentState === 'active') return Promise.resolve();
  return new Promise((resolve) => {
    const subscription = appState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      subscription.remove();
      resolve();
    });
  });
}
