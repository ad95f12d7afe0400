import type { GuardedZone, UncaughtErrorHandler } from './guardedZone.types';

/** In the browser: the window's error and unhandled-rejection events. */
export const guardedZone: GuardedZone = {
  install(handler: UncaughtErrorHandler) {
    if (typeof window === 'undefined') return;
    window.addEventListener('error', (event) => handler(event.error ?? event.message));
    window.addEventListener('unhandledrejection', (event) => handler(event.reason));
  },
};
