import { render, waitFor } from '@testing-library/react-native';
import type { NavigationState } from '@react-navigation/native';

import { appConfig } from '../config';
import { AppConfig } from '../config/AppConfig';
import { DASHBOARD_PATH } from '../config/catalogueData';
import { AppRoot, retainedNavigationStateForTests, routeTable } from './AppRoot';

describe('the app shell', () => {
  it('has one route per module path, in module order, a later module replacing an earlier one', () => {
    const config = appConfig();
    expect([...routeTable(config).keys()]).toEqual(config.modules.map((m) => m.definition.path));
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
