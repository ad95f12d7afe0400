import { HELD_ERRORS, type HeldErrors } from './firstScreen';
import type { GuardedZone, UncaughtErrorHandler } from './guardedZone.types';

/** What an uncaught error or rejection event carries (an error of another origin: its message only). */
function uncaught(event: Event): unknown {
  if (event.type === 'unhandledrejection') return (event as PromiseRejectionEvent).reason;
  const { error, message } = event as ErrorEvent;
  return error ?? message;
}

/**
 * In the browser: the window's error and unhandled-rejection events, and those the prerendered
 * page held before the app was there (see prerender-web).
 */
export const guardedZone: GuardedZone = {
  install(handler: UncaughtErrorHandler) {
    if (typeof window === 'undefined') return;
    window.addEventListener('error', (event) => handler(uncaught(event)));
    window.addEventListener('unhandledrejection', (event) => handler(uncaught(event)));
    const held = (window as unknown as Record<string, HeldErrors | undefined>)[HELD_ERRORS];
    for (const event of held?.take() ?? []) handler(uncaught(event));
  },
};
