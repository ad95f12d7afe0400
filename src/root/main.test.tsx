/*
 * Checks start-up at two levels. `startApp` gets steps that write their names into a list, so that
 * their order and the effect of a failing step can be read. `main` runs for real once, before its
 * two tests, with Expo's registration, the guarded zone and the service start mocked; the tests
 * then work from the arguments those mocks recorded. The service start is held open until the last
 * test releases it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import type { ComponentType, ReactElement } from 'react';

import { appConfig } from '../config';
import { AppConfig } from '../model/AppConfig';
import * as crashReports from '../crashReports';
import { debugLog } from '../model/debugLog';
import { guardedZone } from './guardedZone';
import { initialiseServices } from './initialiseServices';
import { sendAnalyticsUserId } from '../analytics';
import { main, startApp, type StartSteps } from './main';

jest.mock('../crashReports/crashReports', () => ({
  ...jest.requireActual('../crashReports/crashReports'),
  initCrashReports: jest.fn(async () => {}),
  reportError: jest.fn(),
}));
// main() hands its root to Expo and its error handler to the zone: the tests take both.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
// The handler given to `install` stays in the mock's calls, so a test can call it directly instead
// of causing a real uncaught error.
jest.mock('./guardedZone', () => ({ guardedZone: { install: jest.fn() } }));
jest.mock('./initialiseServices', () => ({ initialiseServices: jest.fn(async () => {}) }));
// The browser's title hook in place of the devices' empty one, so the title can be read here.
jest.mock('../../node_modules/@react-navigation/native/lib/module/useDocumentTitle', () =>
  jest.requireActual('../../node_modules/@react-navigation/native/lib/module/useDocumentTitle.js'),
);

/** Lets pending promise callbacks run. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * The overrides are spread last, and a replaced step no longer writes its name: with another
 * `initialiseServices` the full order is `attach`, `analytics`.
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
  // The mock is shared, so without this a report from an earlier test could satisfy a later check.
  beforeEach(() => jest.mocked(crashReports.reportError).mockClear());

  it('starts the services, then attaches the root, then sends the analytics id', async () => {
    const { all, order, attached } = steps();
    await startApp(appConfig(), all);
    expect(order).toEqual(['services', 'attach', 'analytics']);
    // `toBe` compares identity: the root must get the config object itself, and `appConfig()` must
    // return the same object each time.
    expect((attached[0].props as { config: AppConfig }).config).toBe(appConfig());
  });

  it('attaches the root only once the services have started', async () => {
    let servicesStarted: () => void = () => {};
    const { all, order } = steps({ initialiseServices: () => new Promise((resolve) => (servicesStarted = resolve)) });
    const started = startApp(appConfig(), all);
    // Gives pending callbacks a full timer turn, so an attach that did not wait for the services
    // would be in the list by now.
    await settle();
    expect(order).toEqual([]);
    servicesStarted();
    await started;
    expect(order).toEqual(['attach', 'analytics']);
  });

  it('still attaches the root when the service start fails, and reports the failure', async () => {
    const failure = new Error('ads SDK failed');
    const { all, order } = steps({ initialiseServices: () => Promise.reject(failure) });
    await startApp(appConfig(), all);
    expect(order).toEqual(['attach', 'analytics']);
    expect(crashReports.reportError).toHaveBeenCalledWith(failure, 'initialiseServices');
  });

  it('reports a failed analytics call without stopping anything', async () => {
    const failure = new Error('no channel');
    const { all } = steps({ sendAnalyticsUserId: () => Promise.reject(failure) });
    await startApp(appConfig(), all);
    // Lets a rejection handler that is still pending when `startApp` resolves run before the
    // check.
    await Promise.resolve();
    expect(crashReports.reportError).toHaveBeenCalledWith(failure, 'sendAnalyticsUserId');
  });

  it.each([
    ['present', '123', [[{ userId: '123' }]]],
    ['absent', undefined, []],
  ])('with the analytics user id %s calls the channel once or never', async (_case, id, calls) => {
    const channel = { userId: jest.fn(async () => {}) };
    await sendAnalyticsUserId(AppConfig({ ...appConfig(), analyticsUserId: id }), channel);
    // Compares the whole list of calls: one call with `{ userId: '123' }`, or an empty list. A
    // call with an undefined id would fail the second case.
    expect(channel.userId.mock.calls).toEqual(calls);
  });
});

describe('main', () => {
  // Taken before `main()` runs; the arrays fill later because Jest appends to them. Clearing
  // either mock would give it a new array and leave these two behind.
  const registerCalls = jest.mocked(registerRootComponent).mock.calls;
  const installCalls = jest.mocked(guardedZone.install).mock.calls;
  let servicesStarted: () => void = () => {};

  // One start per process, as in the app: the services wait until a test lets them finish.
  beforeAll(() => {
    // Must be in place before `main()`. It holds one call only; later calls would get the default
    // that resolves at once.
    jest.mocked(initialiseServices).mockImplementationOnce(() => new Promise((resolve) => (servicesStarted = resolve)));
    main();
  });

  it('silences the debug log, reports every uncaught error through the guarded zone and registers the root', () => {
    const written = jest.spyOn(console, 'debug').mockImplementation(() => {});
    try {
      debugLog('written after the start');
      expect(written).not.toHaveBeenCalled();
    } finally {
      written.mockRestore();
    }
    expect(installCalls).toHaveLength(1);
    const uncaught = new Error('uncaught');
    // The first argument of the first `install` call is the handler that `main` passed in.
    installCalls[0][0](uncaught);
    expect(crashReports.reportError).toHaveBeenCalledWith(uncaught);
    expect(crashReports.initCrashReports).toHaveBeenCalledWith(appConfig());
    expect(registerCalls).toHaveLength(1);
  });

  it('shows nothing until the services have started, then the dashboard under the app title', async () => {
    const page = { title: '' };
    // The title hook writes to the global `document`, so a plain object with a `title` is enough
    // to read the result. It has to exist before the root renders.
    Object.assign(globalThis, { document: page });
    try {
      const Root = registerCalls[0][0] as ComponentType;
      const view = render(<Root />);
      await settle();
      // Checked after `settle`, so the root has had its chance to draw and is blank because the
      // services are still held.
      expect(view.toJSON()).toBeNull();

      await act(async () => servicesStarted());
      expect(await screen.findByRole('button', { name: 'Tavora Renvik Pack 1' })).toBeOnTheScreen();
      // The double quotes are part of the expected title.
      expect(page.title).toBe('"Tavora Renvik Ninja Wallpaper"');
      view.unmount();
    } finally {
      // Removed even when a check fails, so that code run afterwards does not find a `document`
      // here.
      delete (globalThis as { document?: unknown }).document;
    }
  });
});
