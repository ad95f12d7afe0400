/*
 * Renders the app root under Jest to check its routing: the route table taken from the configured
 * modules, the first screen, and the return to an earlier screen after an unmount. The navigation
 * state is kept outside the component and is shared by the tests, so each test that renders first
 * calls retainedNavigationStateForTests(true). Without that, routes left by an earlier test could
 * decide where the app starts.
 */
import { fireEvent, render, waitFor } from '@testing-library/react-native';
import type { NavigationState } from '@react-navigation/native';

import { appConfig } from '../config';
import { AppConfig } from '../config/AppConfig';
import { DASHBOARD_PATH } from '../config/catalogueData';
import { AppRoot, retainedNavigationStateForTests, routeTable } from './AppRoot';

describe('the app shell', () => {
  it('has one route per module path, in module order, a later module replacing an earlier one', () => {
    const config = appConfig();
    expect([...routeTable(config).keys()]).toEqual(config.modules.map((m) => m.definition.path));
    // The first module is appended again with the same path, so the table must stay at six routes
    // instead of growing to seven.
    const doubled = new AppConfig({ ...config, modules: [...config.modules, config.modules[0]] });
    expect(routeTable(doubled).size).toBe(6);
  });

  it('starts with the dashboard as the only route', async () => {
    retainedNavigationStateForTests(true);
    let state: NavigationState | undefined;
    const { unmount } = render(<AppRoot config={appConfig()} onReady={(s) => (state = s)} />);
    await waitFor(() => expect(state).toBeDefined(), { timeout: 5000 });
    expect(state?.routes.map((r) => r.name)).toEqual([DASHBOARD_PATH]);
    unmount();
  });
});

describe('after the activity is recreated', () => {
  it('comes back on the screen the user was on, from the state kept in memory', async () => {
    retainedNavigationStateForTests(true);
    const first = render(<AppRoot config={appConfig()} />);
    fireEvent.press(await first.findByRole('button', { name: 'Tavora Renvik Pack 1' }, { timeout: 5000 }));
    fireEvent.press(await first.findByRole('button', { name: 'Tavora (14)' }, { timeout: 5000 }));
    // Dashboard, gallery and viewer make three routes. The retained state must hold them before
    // the unmount, because the second render has nothing else to restore from.
    await waitFor(() => expect(retainedNavigationStateForTests()?.routes).toHaveLength(3), { timeout: 5000 });
    first.unmount();

    let state: NavigationState | undefined;
    const second = render(<AppRoot config={appConfig()} onReady={(s) => (state = s)} />);
    await waitFor(() => expect(state).toBeDefined(), { timeout: 5000 });
    expect(state?.routes.map((r) => r.name)).toEqual([
      DASHBOARD_PATH,
      '/photogallery_1621672282_85955b45eb',
      'photo-viewer',
    ]);
    expect(state?.routes[2].params).toEqual({ galleryPath: '/photogallery_1621672282_85955b45eb', index: 2 });
    second.unmount();
  });
});
