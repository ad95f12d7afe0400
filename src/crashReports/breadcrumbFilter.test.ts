/*
 * Checks that statistics keys and report signatures are removed from breadcrumbs, first on the
 * filter alone and then through the real SDK. The table compares the filter's result for single
 * breadcrumbs. The last test starts crash reporting with a transport that stores request bodies,
 * adds breadcrumbs holding the same addresses, reports an error and searches the stored text.
 */
import { createTransport } from '@sentry/core';

import { appConfig } from '../config';
import { AppConfig } from '../model/AppConfig';
import { keyFreeBreadcrumb, type BreadcrumbLike } from './breadcrumbFilter';

// Empty modules take the place of the SDK's replay and feedback parts, which no test here uses.
// Jest hoists these calls above the imports, so they apply before the SDK loads.
jest.mock('@sentry-internal/replay', () => ({}));
jest.mock('@sentry-internal/replay-canvas', () => ({}));
jest.mock('@sentry-internal/feedback', () => ({}));
jest.mock('../../node_modules/@sentry/browser/build/npm/cjs/prod/feedbackAsync.js', () => ({}));
jest.mock('../../node_modules/@sentry/browser/build/npm/cjs/prod/feedbackSync.js', () => ({}));

const APP_KEY = '0d6f3c2a-8e41-4b7a-9f05-2c1e7a9b4d38';
const SIGNING_KEY = 'a7c03e91';
const SIGNATURE = 'x3k9_q-ab0cdefghijklmnopqrs';
const PING = `https://stats.e2e.test/v3/ping/?_v=3&a=${APP_KEY}&l=1&f=0&_cb=1767225600000`;
/**
 * Holds both kinds of secret: the app key in "a" and the signature in "_s". PING carries the key
 * alone.
 */
const REPORT = `https://stats.e2e.test/v3/event/?_v=3&a=${APP_KEY}&n=admob&e=i&t=1767225600000&_s=${SIGNATURE}`;

describe('crash-report breadcrumbs', () => {
  // One filter serves every row. It keeps nothing between calls, as replace starts the global
  // signature pattern from the beginning each time.
  const filter = keyFreeBreadcrumb<BreadcrumbLike>({ appKey: APP_KEY, signingKey: SIGNING_KEY });

  // Each row gives a name, the breadcrumb and the expected copy. In the nested row the signature
  // match stops at "#", so "#top" survives; in the last row the number, boolean and null must pass
  // through unchanged.
  it.each<[string, BreadcrumbLike, BreadcrumbLike]>([
    [
      'a console line',
      { message: `Ping url -> ${PING}`, data: { arguments: [`Ping url -> ${PING}`], logger: 'console' } },
      {
        message: 'Ping url -> https://stats.e2e.test/v3/ping/?_v=3&a=[key]&l=1&f=0&_cb=1767225600000',
        data: {
          arguments: ['Ping url -> https://stats.e2e.test/v3/ping/?_v=3&a=[key]&l=1&f=0&_cb=1767225600000'],
          logger: 'console',
        },
      },
    ],
    [
      'a fetch address',
      { data: { method: 'GET', url: REPORT, status_code: 200 } },
      {
        data: {
          method: 'GET',
          url: 'https://stats.e2e.test/v3/event/?_v=3&a=[key]&n=admob&e=i&t=1767225600000&_s=[signature]',
          status_code: 200,
        },
      },
    ],
    ['the signing key, in either case', { message: `key ${SIGNING_KEY.toUpperCase()}` }, { message: 'key [key]' }],
    [
      'nested data',
      { data: { request: { headers: { referer: `x?_s=${SIGNATURE}#top` } } } },
      { data: { request: { headers: { referer: 'x?_s=[signature]#top' } } } },
    ],
    [
      'a breadcrumb without keys',
      { message: 'Admob Banner Ad: loaded', data: { count: 2, ok: true, none: null } },
      { message: 'Admob Banner Ad: loaded', data: { count: 2, ok: true, none: null } },
    ],
  ])('carry no key or signature: %s', (_case, breadcrumb, expected) => {
    // Taken as text before the call, since a second reference to the same object would change with
    // it and hide a mutation.
    const before = JSON.stringify(breadcrumb);
    expect(filter(breadcrumb)).toEqual(expected);
    // The SDK's own object is left as it was.
    expect(JSON.stringify(breadcrumb)).toBe(before);
  });

  it('reach no crash report through the SDK: console lines and fetch addresses alike', async () => {
    const { initCrashReports, reportError } = jest.requireActual<typeof import('./crashReports')>('./crashReports');
    const Sentry = jest.requireActual<typeof import('@sentry/react-native')>('@sentry/react-native');
    const sent: string[] = [];
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    const base = appConfig();
    // The DSN must not be empty, or initCrashReports returns before loading the SDK and nothing
    // reaches the transport.
    const config = AppConfig({
      ...base,
      builderStats: { serverUrl: 'https://stats.e2e.test/', appKey: APP_KEY, signingKey: SIGNING_KEY },
      crashReporting: { ...base.crashReporting, dsn: 'https://0123456789abcdef0123456789abcdef@o1.ingest.sentry.io/1' },
    });
    await initCrashReports(config, {
      transport: (options) =>
        createTransport(options, async (request) => {
          sent.push(String(request.body));
          return { statusCode: 200 };
        }),
    });
    Sentry.addBreadcrumb({ category: 'console', message: `Report url -> ${REPORT}`, data: { arguments: [REPORT] } });
    Sentry.addBreadcrumb({ category: 'fetch', type: 'http', data: { method: 'GET', url: REPORT } });
    // Breadcrumbs travel with an event, so an error has to be reported after them for their text
    // to be sent.
    reportError(new Error('after the requests'));
    await Sentry.flush();
    await Sentry.close();
    quiet.mockRestore();
    const envelope = sent.join('\n');
    // These positive checks give the negative ones below their meaning: an empty envelope would
    // also contain no key.
    expect(envelope).toContain('after the requests');
    expect(envelope).toContain('Report url -> https://stats.e2e.test/v3/event/?_v=3&a=[key]');
    expect(envelope).toContain('_s=[signature]');
    expect(envelope).not.toContain(APP_KEY);
    expect(envelope).not.toContain(SIGNATURE);
  });
});
