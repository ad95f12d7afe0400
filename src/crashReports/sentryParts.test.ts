import { createTransport } from '@sentry/core';

import { appConfig } from '../config';
import { AppConfig } from '../model/AppConfig';

/**
 * The bundles leave out the browser SDK's Session Replay and Feedback widget (see metro.config.js).
 * With them gone, as in the bundles, the SDK still starts and sends.
 */
jest.mock('@sentry-internal/replay', () => ({}));
jest.mock('@sentry-internal/replay-canvas', () => ({}));
jest.mock('@sentry-internal/feedback', () => ({}));
jest.mock('../../node_modules/@sentry/browser/build/npm/cjs/prod/feedbackAsync.js', () => ({}));
jest.mock('../../node_modules/@sentry/browser/build/npm/cjs/prod/feedbackSync.js', () => ({}));

const DSN = 'https://0123456789abcdef0123456789abcdef@o1.ingest.sentry.io/1';

describe('the crash-report SDK without its replay and feedback parts', () => {
  it('is what the bundler leaves out, and nothing else', () => {
    const { isLeftOut } = jest.requireActual<{
      isLeftOut(moduleName: string, origin: string, platform: string, options: { crashReportsOff: boolean }): boolean;
    }>('../../bundleExclusions');
    const sdk = '/app/node_modules/@sentry/react-native/dist/js/index.js';
    const browser = '/app/node_modules/@sentry/browser/build/npm/esm/prod/index.js';
    const leftOut = (name: string, origin = sdk) => isLeftOut(name, origin, 'android', { crashReportsOff: true });
    expect(leftOut('@sentry-internal/replay')).toBe(true);
    expect(leftOut('@sentry-internal/replay-canvas')).toBe(true);
    expect(leftOut('@sentry-internal/feedback')).toBe(true);
    expect(leftOut('./feedbackAsync.js', browser)).toBe(true);
    expect(leftOut('./feedbackSync.js', browser)).toBe(true);
    expect(leftOut('./feedbackAsync.js', '/app/src/feedbackAsync.js')).toBe(false);
    expect(leftOut('@sentry-internal/browser-utils')).toBe(false);
    // On the devices the SDK stays, with or without a DSN.
    expect(leftOut('@sentry/react-native', '/app/src/crashReports/sentrySdk.native.ts')).toBe(false);
    // In the browser every Sentry package goes when crash reports are off, and stays when they are on.
    const parts = '/app/src/crashReports/sentryBrowserParts.ts';
    for (const name of ['@sentry/browser', '@sentry/core']) {
      expect(isLeftOut(name, parts, 'web', { crashReportsOff: true })).toBe(true);
      expect(isLeftOut(name, parts, 'web', { crashReportsOff: false })).toBe(false);
    }
  });

  it('starts and sends a reported error', async () => {
    const { initCrashReports, reportError } = jest.requireActual<typeof import('./crashReports')>('./crashReports');
    const Sentry = jest.requireActual<typeof import('@sentry/react-native')>('@sentry/react-native');
    const sent: string[] = [];
    const printed = jest.spyOn(console, 'error').mockImplementation(() => {});
    // The SDK's own timers (its navigation integration waits a second for a first route) end with the test.
    jest.useFakeTimers({ advanceTimers: true });
    const config = AppConfig({ ...appConfig(), crashReporting: { ...appConfig().crashReporting, dsn: DSN } });
    await initCrashReports(config, {
      transport: (options) =>
        createTransport(options, async (request) => {
          sent.push(String(request.body));
          return { statusCode: 200 };
        }),
    });
    reportError(new Error('sent without replay'), 'share');
    await Sentry.flush();
    expect(sent.join('\n')).toContain('sent without replay');
    await Sentry.close();
    jest.clearAllTimers();
    jest.useRealTimers();
    printed.mockRestore();
  });
});
