import type { GuardedZone, UncaughtErrorHandler } from './guardedZone.types';

interface HermesRejectionTracker {
  enablePromiseRejectionTracker?(options: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
    onHandled: (id: number) => void;
  }): void;
}

declare const HermesInternal: HermesRejectionTracker | undefined;

/**
 * React Native's own handler turns a fatal error into a red box in development and a native crash
 * in release builds; the app reports the error instead and keeps running where it can.
 */
export const guardedZone: GuardedZone = {
  install(handler: UncaughtErrorHandler) {
    ErrorUtils.setGlobalHandler((error) => handler(error));
    if (typeof HermesInternal !== 'undefined') {
      HermesInternal?.enablePromiseRejectionTracker?.({
        allRejections: true,
        onUnhandled: (_id, error) => handler(error),
        onHandled: () => {},
      });
    }
  },
};
