/*
 * Checks when the promise from `whenAppActive` resolves and that its listener is gone afterwards,
 * using a fake app state. Tests push states through `send` and then ask `settled` whether the
 * promise has resolved by then.
 */
import type { AppStateStatus } from 'react-native';

import { whenAppActive, type AppStateLike } from './appActive';

/** An AppState whose state a test sets and whose changes it sends. */
function fakeAppState(initial: AppStateStatus) {
  let currentState = initial;
  const listeners = new Set<(state: AppStateStatus) => void>();
  const appState: AppStateLike = {
    get currentState() {
      return currentState;
    },
    addEventListener: (_type, listener) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
  };
  const send = (state: AppStateStatus) => {
    // The state changes before the listeners run, so one that reads `currentState` sees the new
    // value; the copied list keeps a listener's own removal from disturbing the loop.
    currentState = state;
    for (const listener of [...listeners]) listener(state);
  };
  return { appState, listeners, send };
}

/**
 * Tells a pending promise from a resolved one without waiting on it: promise callbacks already due
 * run before `setImmediate` fires.
 */
const settled = async (promise: Promise<void>) => {
  let done = false;
  void promise.then(() => (done = true));
  await new Promise((resolve) => setImmediate(resolve));
  return done;
};

describe('waiting for the app to be active', () => {
  it('settles at once when it is, without listening', async () => {
    const { appState, listeners } = fakeAppState('active');
    expect(await settled(whenAppActive(appState))).toBe(true);
    expect(listeners.size).toBe(0);
  });

  it.each<AppStateStatus>(['inactive', 'background', 'unknown'])(
    'from %s: waits for "active", ignores the states between, and stops listening',
    async (first) => {
      const { appState, listeners, send } = fakeAppState(first);
      const active = whenAppActive(appState);
      send('inactive');
      send('background');
      expect(await settled(active)).toBe(false);
      send('active');
      expect(await settled(active)).toBe(true);
      expect(listeners.size).toBe(0);
    },
  );
});
