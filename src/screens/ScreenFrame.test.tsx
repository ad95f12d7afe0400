/*
 * Exercises the app bar that the screen frame draws: how actions split between icon buttons and
 * the menu, which leading button appears, and when the bar is elevated. The rendering tests build
 * a definition, mount it in a small route stack, press controls by their accessible role and name,
 * then check the resulting route names or drawer state. The split and elevation rules are also
 * called directly, without rendering.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  photoGalleryScreen,
  type AppBarAction,
  type PhotoGalleryScreen,
  type ScreenDefinitionFields,
} from '../model/content';
import { GLYPH } from '../model/glyphs';
import { appTheme, type AppTheme } from '../model/theme';
import { appBarElevated, splitActions } from './FrameAppBar';
import { ScreenFrame } from './ScreenFrame';
import { renderRoutes } from './testing';

/**
 * The given fields are spread after the defaults and so override them, while photos, columns and
 * tileStyle come last and stay fixed.
 */
function framed(fields: Partial<ScreenDefinitionFields>): PhotoGalleryScreen {
  return photoGalleryScreen({
    path: '/framed',
    icon: 0xf302,
    title: 'Framed screen',
    navigationStyle: 'backButton',
    showBanner: false,
    bannerNetworks: [],
    interstitialNetworks: [],
    requiredPermissions: [],
    ...fields,
    photos: [],
    columns: 2,
    tileStyle: 'imageOnly',
  });
}

/**
 * Label and route share the number, so a pushed route tells which action ran: "Action 4" leads to
 * "/target-4".
 */
const actions = [1, 2, 3, 4, 5].map((n): AppBarAction => ({
  glyph: GLYPH.about,
  label: `Action ${n}`,
  route: `/target-${n}`,
}));

/** The framed screen on top of a base route, or alone at the bottom of the stack. */
function renderFrame(definition: PhotoGalleryScreen, { onTop = true } = {}) {
  const Framed = () => (
    <ScreenFrame screen={definition}>
      <Text>body</Text>
    </ScreenFrame>
  );
  // The base route below gives the framed screen something to pop to; alone in the stack, it has
  // nothing.
  return renderRoutes(
    { '/framed': Framed },
    { initialStack: onTop ? ['/base', '/framed'] : ['/framed'], routes: actions.map((a) => a.route) },
  );
}

describe('the app bar actions', () => {
  // Three actions still fit as buttons. From four on, only two stay and the rest move to the menu,
  // since the menu button takes the third place.
  it.each([
    [undefined, [], []],
    [1, ['Action 1'], []],
    [3, ['Action 1', 'Action 2', 'Action 3'], []],
    [4, ['Action 1', 'Action 2'], ['Action 3', 'Action 4']],
    [5, ['Action 1', 'Action 2'], ['Action 3', 'Action 4', 'Action 5']],
  ])('%s actions: icon buttons %j, menu %j', (count, buttons, menu) => {
    // A missing count must pass undefined itself: slice(0, undefined) would return all five
    // actions.
    const split = splitActions(count === undefined ? undefined : actions.slice(0, count));
    expect(split.buttons.map((a) => a.label)).toEqual(buttons);
    expect(split.menu.map((a) => a.label)).toEqual(menu);
  });

  it('shows three actions as three icon buttons and no menu', async () => {
    renderFrame(framed({ actions: actions.slice(0, 3) }));
    await screen.findByText('Framed screen');
    for (const label of ['Action 1', 'Action 2', 'Action 3'])
      expect(screen.getByRole('button', { name: label })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Show menu' })).toBeNull();
  });

  it('shows four actions as two icon buttons and a menu holding the third and fourth', async () => {
    const app = renderFrame(framed({ actions: actions.slice(0, 4) }));
    await screen.findByText('Framed screen');
    expect(screen.getByRole('button', { name: 'Action 1' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Action 2' })).toBeTruthy();
    // Until the menu opens, the third action must exist neither as a button nor as a menu entry.
    expect(screen.queryByRole('button', { name: 'Action 3' })).toBeNull();
    expect(screen.queryByRole('menuitem', { name: 'Action 3' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Show menu' }));
    const entries = await screen.findAllByRole('menuitem');
    // The comparison covers order as well as content, so the menu has to keep the order of the
    // definition.
    expect(entries.map((e) => e.props.accessibilityLabel)).toEqual(['Action 3', 'Action 4']);

    fireEvent.press(screen.getByRole('menuitem', { name: 'Action 4' }));
    await waitFor(() => expect(app.routeNames()).toEqual(['/base', '/framed', '/target-4']));
    // Choosing an entry must also close the menu, not just push the route.
    expect(screen.queryByRole('menuitem')).toBeNull();
  });

  it('runs an icon button action: its route is pushed', async () => {
    const app = renderFrame(framed({ actions: actions.slice(0, 1) }));
    fireEvent.press(await screen.findByRole('button', { name: 'Action 1' }));
    await waitFor(() => expect(app.routeNames()).toEqual(['/base', '/framed', '/target-1']));
  });
});

describe('the app bar leading button', () => {
  // The drawer style shows its menu button whether or not the route can pop. The back button needs
  // a route below, and "none" suppresses it even then. Here 'null' is a string naming a style, not
  // a missing value.
  it.each([
    ['drawer', true, 'Open navigation menu'],
    ['backButton', true, 'Back'],
    ['null', true, 'Back'],
    ['none', true, null],
    ['drawer', false, 'Open navigation menu'],
    ['backButton', false, null],
    ['null', false, null],
    ['none', false, null],
  ])('navigation style "%s", route can pop: %s → %s', async (navigationStyle, onTop, expected) => {
    renderFrame(framed({ navigationStyle }), { onTop });
    await screen.findByText('Framed screen');
    // Both labels are looked up, so a case also fails when the two buttons appear together.
    const leading = ['Open navigation menu', 'Back'].filter((label) => screen.queryByRole('button', { name: label }));
    expect(leading).toEqual(expected === null ? [] : [expected]);
  });

  it('pops the route with the back button', async () => {
    const app = renderFrame(framed({ navigationStyle: 'backButton' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Back' }));
    await waitFor(() => expect(app.routeNames()).toEqual(['/base']));
  });

  it('opens the drawer with the menu button', async () => {
    renderFrame(framed({ navigationStyle: 'drawer' }));
    // A closed drawer is hidden from accessibility, and queries may skip it unless hidden elements
    // are included. Being a function, this looks the drawer up afresh for each check, before and
    // after the press.
    const drawer = () => screen.getByTestId('navigation-drawer', { includeHiddenElements: true });
    expect(drawer().props['aria-hidden']).toBe(true);
    fireEvent.press(await screen.findByRole('button', { name: 'Open navigation menu' }));
    await waitFor(() => expect(drawer().props['aria-hidden']).toBe(false));
  });
});

describe('the app bar elevation', () => {
  // Only the bar colour differs from the default theme, so the result depends on it alone.
  const withBar = (appBarColor: string): AppTheme => ({ ...appTheme(), appBarColor });

  // Opacity decides, not the notation: the hex colour and the rgba one with alpha 1 are elevated,
  // while alpha 0.5 and transparent are not.
  it.each([
    ['#206150', true],
    ['rgba(32, 97, 80, 1)', true],
    ['rgba(32, 97, 80, 0.5)', false],
    ['transparent', false],
  ])('app bar colour %s elevated: %s', (color, elevated) => {
    expect(appBarElevated(withBar(color))).toBe(elevated);
  });
});
