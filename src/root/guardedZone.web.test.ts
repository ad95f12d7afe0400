/*
 * Checks that the browser's zone passes each uncaught error to the handler once, whether it comes
 * as a window event or was held by the page earlier. Each test puts a bare event target in place
 * of the global `window`, installs the zone on it and dispatches events made by hand. The window
 * has to be replaced before `install`, which looks it up when called.
 */
import { HELD_ERRORS, type HeldErrors } from './firstScreen';
import { guardedZone } from './guardedZone.web';

/** The browser's window, as far as the zone uses it: a target of error and rejection events. */
function fakeWindow(): EventTarget {
  const target = new EventTarget();
  Object.assign(globalThis, { window: target });
  return target;
}

/**
 * The fields are assigned onto a plain `Event`, since the zone reads only `type`, `error`,
 * `message` and `reason`.
 */
function event(type: string, fields: Record<string, unknown>): Event {
  return Object.assign(new Event(type), fields);
}

describe('the guarded zone in the browser', () => {
  const original = (globalThis as { window?: unknown }).window;
  // The global is shared by the tests, so the original value goes back after each.
  afterEach(() => Object.assign(globalThis, { window: original }));

  it.each<[string, Event, unknown]>([
    ['an uncaught error', event('error', { error: new Error('thrown'), message: 'Uncaught Error: thrown' }), 'thrown'],
    ['a thrown text', event('error', { error: 'text', message: 'Uncaught text' }), 'text'],
    [
      'an error of another origin, with its message only',
      event('error', { message: 'Script error.' }),
      'Script error.',
    ],
    ['an unhandled rejection', event('unhandledrejection', { reason: new Error('rejected') }), 'rejected'],
  ])('hands %s to the handler once', (_case, uncaught, expected) => {
    const window = fakeWindow();
    const handler = jest.fn();
    guardedZone.install(handler);
    window.dispatchEvent(uncaught);
    expect(handler).toHaveBeenCalledTimes(1);
    const [received] = handler.mock.calls[0] as [unknown];
    // Errors are compared by message, while a thrown text or a bare message arrives as it is.
    expect(received instanceof Error ? received.message : received).toBe(expected);
  });

  it('hands on the errors the page held before the app was there, in order, then the later ones', () => {
    const window = fakeWindow();
    const held = [event('error', { error: new Error('early') }), event('unhandledrejection', { reason: 'refused' })];
    // `splice(0)` empties the list as it returns it, so a second take would give nothing.
    const take = jest.fn(() => held.splice(0));
    Object.assign(window, { [HELD_ERRORS]: { take } satisfies HeldErrors });
    const handler = jest.fn();
    guardedZone.install(handler);
    window.dispatchEvent(event('error', { error: new Error('later') }));
    const received = handler.mock.calls.map(([error]) => (error instanceof Error ? error.message : error));
    expect(received).toEqual(['early', 'refused', 'later']);
    expect(take).toHaveBeenCalledTimes(1);
  });
});
