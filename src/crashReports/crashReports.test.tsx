/*
 * Runs crash reporting from the event helpers up to the request body that the SDK would send. The
 * middle part installs fake React Native and Hermes hooks, then the guarded zone, then the SDK
 * with a transport that collects events; each case then fails in its own way and must produce one
 * event. That set-up is shared, so the collected events are emptied before each test. The last
 * part loads a separate copy of the module to check the state with no DSN.
 */
import { createTransport } from '@sentry/core';
import * as Sentry from '@sentry/react-native';
import { render } from '@testing-library/react-native';
import { createElement } from 'react';

import { appConfig } from '../config';
import { AppConfig } from '../model/AppConfig';
import { beforeSend, crashIntegrations, initCrashReports, releaseName, reportError, scopeValues } from './crashReports';
import { guardedZone } from '../root/guardedZone';
import { ReportingBoundary } from '../root/ReportingBoundary';

describe('crash reports', () => {
  it('names the release appId+appVersion+versionCode@builderVersion', () => {
    expect(releaseName(appConfig())).toBe('com.tovrenquill.id.android+1.1.0+1076@1.1.2');
  });

  it('gives every event the project number as user and the four tags', () => {
    expect(scopeValues(appConfig())).toEqual({
      userId: '100000',
      tags: { builderVersion: '1.1.2', appId: 'com.tovrenquill.id.android', appVersion: '1.1.0', versionCode: '1076' },
    });
  });

  it.each([
    ['a text hint on an event without tags', {}, 'gallery', { activity: 'gallery' }],
    ['a text hint on an event with empty tags', { tags: {} }, 'gallery', { activity: 'gallery' }],
    ['a text hint on an event with tags', { tags: { appId: 'x' } }, 'gallery', { appId: 'x', activity: 'gallery' }],
    ['an object hint', { tags: { appId: 'x' } }, { data: 1 }, { appId: 'x' }],
    ['no hint', {}, undefined, undefined],
  ])('before send with %s', (_case, event: { tags?: Record<string, unknown> }, hint, tags) => {
    const sent = beforeSend(event, hint);
    // Sentry discards an event when its before-send hook returns null, so null here would mean a
    // lost report.
    expect(sent).not.toBeNull();
    expect(sent.tags).toEqual(tags);
  });
});

/** A DSN of the right form; the transport below keeps the events, nothing leaves the machine. */
const DSN = 'https://0123456789abcdef0123456789abcdef@o1.ingest.sentry.io/1';

/**
 * Just the fields the checks read from the parsed JSON. They are optional, so a missing one fails
 * an expectation instead of throwing.
 */
interface SentEvent {
  readonly exception?: { values?: { value?: string }[] };
  readonly tags?: Record<string, string>;
  readonly user?: { id?: string };
  readonly release?: string;
}

describe('the SDK integrations', () => {
  it('leave uncaught errors to the guarded zone on the devices and on the web, and add navigation', () => {
    // Three of these five names are global catchers and must go. The other two keep their order,
    // and navigation is added at the end.
    const defaults = ['ReactNativeErrorHandlers', 'NativeLinkedErrors', 'GlobalHandlers', 'BrowserApiErrors', 'Dedupe'];
    const kept = crashIntegrations(
      defaults.map((name) => ({ name })),
      { name: 'ReactNavigation' },
    );
    expect(kept.map((integration) => integration.name)).toEqual(['NativeLinkedErrors', 'Dedupe', 'ReactNavigation']);
  });
});

describe('what reaches the crash service', () => {
  const sent: SentEvent[] = [];
  // A separate copy is needed because beforeEach empties the other list before the first test can
  // look at it.
  const sentWhileLoading: SentEvent[] = [];
  // The fakes below store what the app registers here, so a test can raise an uncaught error by
  // calling it directly.
  let globalHandler: ((error: unknown, isFatal?: boolean) => void) | undefined;
  let rejections: { onUnhandled(id: number, error: unknown): void } | undefined;
  let printed: jest.SpyInstance;

  beforeAll(async () => {
    // The SDK's own timers (its navigation integration waits a second for a first route) run on a clock that
    // keeps time but ends with the file, not on the worker's.
    jest.useFakeTimers({ advanceTimers: true });
    // What React Native and Hermes give the app: the global handler and the rejection tracker.
    Object.assign(globalThis, {
      ErrorUtils: {
        setGlobalHandler: (handler: typeof globalHandler) => (globalHandler = handler),
        getGlobalHandler: () => globalHandler,
      },
      HermesInternal: { enablePromiseRejectionTracker: (options: typeof rejections) => (rejections = options) },
    });
    printed = jest.spyOn(console, 'error').mockImplementation(() => {});
    const config = AppConfig({ ...appConfig(), crashReporting: { ...appConfig().crashReporting, dsn: DSN } });
    // As main() does: the zone first, then the SDK.
    guardedZone.install((error) => reportError(error));
    // Not awaited yet on purpose: the call turns reporting on at once while the SDK is still
    // loading, so the next error goes into the waiting queue. Reported before this call, it would
    // only be printed.
    const started = initCrashReports(config, {
      transport: (options) =>
        createTransport(options, async (request) => {
          // A Sentry envelope is made of lines, with each item's header followed by its payload.
          // The event is therefore on the line after its header, and items of other types are
          // skipped.
          const lines = String(request.body).split('\n');
          lines.forEach((line, i) => {
            if (line.startsWith('{"type":"event"')) sent.push(JSON.parse(lines[i + 1]) as SentEvent);
          });
          return { statusCode: 200 };
        }),
    });
    // The SDK comes in its own chunk: an error reported while it loads is kept until it is up.
    reportError(new Error('while the SDK loads'), 'start');
    // By the time this resolves the queued calls have run; the flush then waits until their events
    // have gone through the transport.
    await started;
    await Sentry.flush();
    sentWhileLoading.push(...sent);
  });

  // Order matters: the SDK closes while the advancing fake clock still runs, and the leftover
  // timers are cleared before real timers return, since clearAllTimers acts on the fake ones.
  afterAll(async () => {
    await Sentry.close();
    jest.clearAllTimers();
    jest.useRealTimers();
    printed.mockRestore();
    delete (globalThis as { HermesInternal?: unknown }).HermesInternal;
  });

  beforeEach(() => {
    sent.length = 0;
  });

  it('sends an error reported while the SDK loads once it is up, with its activity', () => {
    expect(sentWhileLoading).toHaveLength(1);
    expect(sentWhileLoading[0].exception?.values?.at(-1)?.value).toContain('while the SDK loads');
    expect(sentWhileLoading[0].tags?.activity).toBe('start');
  });

  function Broken(): never {
    throw new Error('render failed');
  }

  // The last column is the expected activity tag. It is undefined for the first three rows because
  // the zone's callback passes only the error to reportError, while the boundary and the direct
  // call name an activity.
  it.each<[string, () => void, string, string | undefined]>([
    ['a thrown error', () => globalHandler?.(new Error('sync failed'), true), 'sync failed', undefined],
    ['a thrown text', () => globalHandler?.('text thrown', true), 'text thrown', undefined],
    ['a rejected promise', () => rejections?.onUnhandled(1, new Error('async failed')), 'async failed', undefined],
    [
      'a render error',
      () => render(<ReportingBoundary activity="gallery">{createElement(Broken)}</ReportingBoundary>),
      'render failed',
      'gallery',
    ],
    ['our own capture', () => reportError(new Error('caught'), 'share'), 'caught', 'share'],
  ])('sends %s exactly once, with the user, the tags and the release', async (_case, fail, message, activity) => {
    // Raising the failure must not throw back at the caller, as an uncaught error should not end
    // the app.
    expect(fail).not.toThrow();
    await Sentry.flush();
    // If one of the SDK's own global catchers were still active beside the zone, the same error
    // could arrive twice.
    expect(sent).toHaveLength(1);
    const [event] = sent;
    // Sentry lists linked causes before the error that was captured, so the last value is the
    // reported one.
    expect(event.exception?.values?.at(-1)?.value).toContain(message);
    expect(event.user?.id).toBe('100000');
    expect(event.release).toBe('com.tovrenquill.id.android+1.1.0+1076@1.1.2');
    expect(event.tags).toMatchObject({ versionCode: '1076', appVersion: '1.1.0', builderVersion: '1.1.2' });
    expect(event.tags?.activity).toBe(activity);
  });
});

describe('with crash reports off', () => {
  it('never loads the SDK and sends nothing', async () => {
    // The module keeps its on/off state in variables, and the tests above have switched it on. An
    // isolated registry gives a fresh copy that starts switched off.
    await jest.isolateModulesAsync(async () => {
      const loaded = jest.fn();
      // Unlike jest.mock, doMock is not hoisted, so it has to come before the require that loads
      // the module.
      jest.doMock('./sdkLoader', () => ({ loadSdk: loaded }));
      const isolated = jest.requireActual<typeof import('./crashReports')>('./crashReports');
      const printed = jest.spyOn(console, 'error').mockImplementation(() => {});
      await isolated.initCrashReports(appConfig());
      isolated.reportError(new Error('kept local'));
      isolated.registerNavigation({});
      await Promise.resolve();
      expect(loaded).not.toHaveBeenCalled();
      // reportError prints before it checks for the SDK, so the error still shows on the console
      // with reports off.
      expect(printed).toHaveBeenCalledWith(new Error('kept local'));
      printed.mockRestore();
    });
  });
});
