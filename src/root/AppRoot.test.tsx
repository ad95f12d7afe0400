/*
 * Mounts the whole app from its configuration, drives it by pressing buttons, and reads the
 * outcome from the navigation state and the mocked crash report. `onReady` gives the state a new
 * root starts with; `retainedNavigationStateForTests` gives the one AppRoot keeps at module level
 * as the user navigates. That state outlives an unmount, so a test that needs a fresh start clears
 * it before rendering.
 */
import { fireEvent, render, waitFor } from '@testing-library/react-native';
import type { NavigationState } from '@react-navigation/native';
import type { ReactElement } from 'react';

import { appConfig } from '../config';
import { AppConfig } from '../model/AppConfig';
import { DASHBOARD_PATH } from '../config/catalogueData';
import { AppRoot, retainedNavigationStateForTests } from './AppRoot';
import { routeTable } from './routeTable';
import { reportError } from '../crashReports';
import { PhotoGalleryModule } from '../model/modules';

// Replaces `reportError` alone, so the calls ReportingBoundary makes can be counted while the
// module's other exports stay real.
jest.mock('../crashReports/crashReports', () => ({
  ...jest.requireActual('../crashReports/crashReports'),
  reportError: jest.fn(),
}));

describe('the app shell', () => {
  it('has one route per module path, in module order, a later module replacing an earlier one', () => {
    const config = appConfig();
    expect([...routeTable(config).keys()]).toEqual(config.modules.map((m) => m.definition.path));
    const doubled = AppConfig({ ...config, modules: [...config.modules, config.modules[0]] });
    // Seven modules, six routes: the repeated first module has a path the map already holds, so it
    // takes over that key.
    expect(routeTable(doubled).size).toBe(6);
  });

  it('starts with the dashboard as the only route', async () => {
    retainedNavigationStateForTests(true);
    let state: NavigationState | undefined;
    const { unmount } = render(<AppRoot config={appConfig()} onReady={(s) => (state = s)} />);
    await waitFor(() => expect(state).toBeDefined());
    expect(state?.routes.map((r) => r.name)).toEqual([DASHBOARD_PATH]);
    unmount();
  });
});

describe('after the activity is recreated', () => {
  it('comes back on the screen the user was on, from the state kept in memory', async () => {
    retainedNavigationStateForTests(true);
    const first = render(<AppRoot config={appConfig()} />);
    fireEvent.press(await first.findByRole('button', { name: 'Tavora Renvik Pack 1' }));
    fireEvent.press(await first.findByRole('button', { name: 'Tavora (14)' }));
    // Dashboard, gallery and viewer make three. Unmounting sooner could leave the viewer out of
    // the retained state.
    await waitFor(() => expect(retainedNavigationStateForTests()?.routes).toHaveLength(3));
    first.unmount();

    let state: NavigationState | undefined;
    // No reset before this render: the new root takes the retained state as its `initialState`.
    const second = render(<AppRoot config={appConfig()} onReady={(s) => (state = s)} />);
    await waitFor(() => expect(state).toBeDefined());
    expect(state?.routes.map((r) => r.name)).toEqual([
      DASHBOARD_PATH,
      '/photogallery_1621672282_85955b45eb',
      'photo-viewer',
    ]);
    expect(state?.routes[2].params).toEqual({ galleryPath: '/photogallery_1621672282_85955b45eb', index: 2 });
    second.unmount();
  });
});

describe('a screen that fails to render', () => {
  class BrokenGallery extends PhotoGalleryModule {
    protected buildView(): ReactElement {
      throw new Error('gallery failed');
    }
  }

  it('is reported once under its route and leaves the navigator running', async () => {
    retainedNavigationStateForTests(true);
    const config = appConfig();
    const [pack, ...rest] = config.modules as [PhotoGalleryModule, ...typeof config.modules];
    // Keeps the pack's definition and tiles, so its path and dashboard card are unchanged and the
    // press opens the broken module.
    const broken = AppConfig({ ...config, modules: [new BrokenGallery(pack.definition, pack.tiles), ...rest] });
    // React also logs a caught render error to the console; the spy keeps that out of the test
    // output.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const app = render(<AppRoot config={broken} />);
    fireEvent.press(await app.findByRole('button', { name: 'Tavora Renvik Pack 1' }));
    await waitFor(() => expect(reportError).toHaveBeenCalledTimes(1));
    expect(reportError).toHaveBeenCalledWith(new Error('gallery failed'), pack.definition.path);
    expect(retainedNavigationStateForTests()?.routes.map((r) => r.name)).toEqual([
      DASHBOARD_PATH,
      pack.definition.path,
    ]);

    // The dashboard below is still mounted and still navigates; each failure is its own report.
    const [card] = app
      .getAllByRole('button', { includeHiddenElements: true })
      .filter((button) => button.props.accessibilityLabel === 'Tavora Renvik Pack 1');
    fireEvent.press(card);
    // Dashboard, gallery, gallery again: the press pushes a second gallery route with its own
    // boundary, whose `failed` starts false, so the second throw is reported too.
    await waitFor(() => expect(retainedNavigationStateForTests()?.routes).toHaveLength(3));
    await waitFor(() => expect(reportError).toHaveBeenCalledTimes(2));
    errors.mockRestore();
    app.unmount();
  });
});
