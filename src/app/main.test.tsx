/*
 * Checks the order of the start-up steps and that a failing step is reported without stopping the
 * others. The steps are passed to `startApp` as plain functions, so the tests swap in ones that
 * write their name to a shared list, or that reject. The last cases call the analytics step itself
 * with a fake channel.
 */
import type { ReactElement } from 'react';

import { appConfig } from '../config';
import { AppConfig } from '../model/AppConfig';
import * as crashReports from '../crashReports';
import { sendAnalyticsUserId, startApp, type StartSteps } from './main';

// Only `reportError` is replaced; the module's other exports stay real, so code that imports them
// keeps working.
jest.mock('../crashReports/crashReports', () => ({
  ...jest.requireActual('../crashReports/crashReports'),
  reportError: jest.fn(),
}));

/**
 * An overridden step replaces the recording one entirely, so it leaves no entry in `order` unless
 * it adds one itself.
 */
function steps(overrides: Partial<StartSteps> = {}) {
  const order: string[] = [];
  const attached: ReactElement[] = [];
  const all: StartSteps = {
    initialiseServices: async () => {
      order.push('services');
    },
    attach: (element) => {
      order.push('attach');
      attached.push(element);
    },
    sendAnalyticsUserId: async () => {
      order.push('analytics');
    },
    ...overrides,
  };
  return { all, order, attached };
}

describe('start-up', () => {
  // The mock is shared by the whole file, so calls left from one test would otherwise count in the
  // next.
  beforeEach(() => jest.mocked(crashReports.reportError).mockClear());

  it('starts the services, then attaches the root, then sends the analytics id', async () => {
    const { all, order, attached } = steps();
    await startApp(appConfig(), all);
    expect(order).toEqual(['services', 'attach', 'analytics']);
    expect((attached[0].props as { config: AppConfig }).config).toBe(appConfig());
  });

  it('still attaches the root when the service start fails, and reports the failure', async () => {
    const failure = new Error('ads SDK failed');
    const { all, order } = steps({ initialiseServices: () => Promise.reject(failure) });
    await startApp(appConfig(), all);
    // The rejecting step records nothing, which is why the list starts at 'attach'.
    expect(order).toEqual(['attach', 'analytics']);
    expect(crashReports.reportError).toHaveBeenCalledWith(failure, 'initialiseServices');
  });

  it('reports a failed analytics call without stopping anything', async () => {
    const failure = new Error('no channel');
    const { all } = steps({ sendAnalyticsUserId: () => Promise.reject(failure) });
    await startApp(appConfig(), all);
    // Gives a rejection handler that `startApp` does not wait for one more microtask to run before
    // the check.
    await Promise.resolve();
    expect(crashReports.reportError).toHaveBeenCalledWith(failure, 'sendAnalyticsUserId');
  });

  it.each([
    ['present', '123', [[{ userId: '123' }]]],
    ['absent', undefined, []],
  ])('with the analytics user id %s calls the channel once or never', async (_case, id, calls) => {
    const channel = { userId: jest.fn(async () => {}) };
    await sendAnalyticsUserId(new AppConfig({ ...appConfig(), analyticsUserId: id }), channel);
    // `mock.calls` holds one argument list per call: `[[{ userId: '123' }]]` is one call with one
    // argument, `[]` is no call.
    expect(channel.userId.mock.calls).toEqual(calls);
  });
});
