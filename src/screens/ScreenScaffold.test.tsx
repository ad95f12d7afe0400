import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { dashboardDefinition } from '../config/catalogue';
import { DASHBOARD_PATH } from '../config/catalogueData';
import { ScreenFrame } from './ScreenFrame';
import { drawerSettled, renderRoutes } from './testing';

/** The drawer's panel: the nearest box around the drawer's content that casts a shadow, if any. */
function drawerShadow(): unknown {
  const content = screen.getByTestId('navigation-drawer', { includeHiddenElements: true });
  for (let node: ReactTestInstance | null = content.parent; node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>);
    if (style?.boxShadow !== undefined || style?.elevation !== undefined) return style.boxShadow ?? style.elevation;
  }
  return undefined;
}

describe('the screen scaffold', () => {
  it('casts the drawer’s shadow only while the drawer is open', async () => {
    // A screen with the navigation style "drawer" (the dashboard's), framed so its menu button opens it.
    const Framed = () => (
      <ScreenFrame screen={dashboardDefinition()}>
        <Text>body</Text>
      </ScreenFrame>
    );
    renderRoutes({ [DASHBOARD_PATH]: Framed });
    const drawer = () => screen.getByTestId('navigation-drawer', { includeHiddenElements: true });
    expect(drawer().props['aria-hidden']).toBe(true);
    expect(drawerShadow()).toBeUndefined();

    fireEvent.press(await screen.findByRole('button', { name: 'Open navigation menu' }));
    await waitFor(() => expect(drawer().props['aria-hidden']).toBe(false));
    expect(drawerShadow()).toEqual(expect.stringContaining('rgba(0, 0, 0'));
    await drawerSettled();

    // The drawer's About row closes it (and opens About on top).
    fireEvent.press(within(drawer()).getByLabelText('About', { includeHiddenElements: true }));
    await waitFor(() => expect(drawer().props['aria-hidden']).toBe(true));
    expect(drawerShadow()).toBeUndefined();
  });
});
