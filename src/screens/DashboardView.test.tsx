/*
 * Mounts the dashboard route in a test navigator with fake native ads, then checks tile order,
 * geometry, insets, navigation through the gate and the removal of ad cards. The tests read the
 * grid through tileOutline, which turns percentage styles back into points and sorts the tiles by
 * their top edge. Ad load states are driven by hand, by calling report on the controllers that the
 * fake collects. That list is shared state, so the fake is reset before each test and the counts
 * of controllers start from zero.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Dimensions, ScrollView, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fakeAds } from '../ads/testing/fakeAdsSdk';
import { startAdsForTests } from '../ads/testing/startedAds';
import { dashboardDefinition, galleries } from '../config/catalogue';
import { DASHBOARD_PATH } from '../config/catalogueData';
import { DashboardView } from './DashboardView';
import { registerHoldingModule, renderRoutes, resetTestServices, testServices } from './testing';

// Native ads come from the fake of our ads wrapper: a test reports each request's load states.
jest.mock('../ads/adsSdk', () => ({ adsSdk: jest.requireActual('../ads/testing/fakeAdsSdk').fakeAds.sdk }));

/**
 * The definition is fetched on each render. DashboardView keys its grid by the identity of the
 * resolved tile list, so removals survive a re-render as long as that list is the same object.
 */
function Dashboard() {
  return <DashboardView dashboard={dashboardDefinition()} />;
}

function renderDashboard() {
  return renderRoutes({ [DASHBOARD_PATH]: Dashboard });
}

/** The jest mock reports no insets, like the web; a phone has a status bar and a gesture bar. */
const PHONE_INSETS = { top: 24, bottom: 48, left: 0, right: 0 };

/**
 * The width used here is declared further down the module. That works because this body runs at
 * render time, after the module has finished loading.
 */
function DashboardOnPhone() {
  return (
    <SafeAreaProvider initialMetrics={{ insets: PHONE_INSETS, frame: { x: 0, y: 0, width, height: 915 } }}>
      <Dashboard />
    </SafeAreaProvider>
  );
}

/** The padding of the scrolling content that holds the tiles. */
function gridPadding(): { paddingTop?: unknown; paddingBottom?: unknown } {
  // The drawer's entry list is a ScrollView too, so the grid's one is picked by the tiles inside
  // it. Without a match, grid is undefined and the next line throws.
  const [grid] = screen
    .UNSAFE_getAllByType(ScrollView)
    .filter((view) => within(view).queryAllByTestId('dashboard-tile').length > 0);
  return StyleSheet.flatten(grid.props.contentContainerStyle);
}

const width = Dimensions.get('window').width;
const packTitles = galleries().map((g) => g.title);

/** A tile's place in points: the grid gives it in shares of its own box, whose height follows its width. */
function points(value: unknown, whole: number): number {
  // With a whole of 400, '25%' becomes 0.25 and then 100 points. A value that is not a percentage
  // becomes NaN, which equals no expected position, so the comparison fails instead of passing by
  // accident.
  const share = typeof value === 'string' && value.endsWith('%') ? Number.parseFloat(value) / 100 : NaN;
  // Rounding to three decimals removes the error left by fractional shares: 33.3333% of 750 is
  // 249.99975, which becomes 250.
  return Math.round(share * whole * 1000) / 1000;
}

/** The grid's box around a tile: the nearest view whose height follows its width. */
function gridHeight(tile: ReactTestInstance): number {
  // The walk starts at the parent so that an aspect ratio on the tile itself is not mistaken for
  // the grid's. The ratio is width over height: a box 700 wide with ratio 1/7 is 4900 high, room
  // for seven squares. This takes the grid to be as wide as the window.
  for (let node = tile.parent; node; node = node.parent) {
    const aspectRatio = StyleSheet.flatten(node.props.style)?.aspectRatio;
    if (typeof aspectRatio === 'number') return width / aspectRatio;
  }
  throw new Error('A tile outside a grid');
}

/** What each tile shows, top to bottom: a pack card's label, or "ad". */
function tileOutline(): { label: string; top: number; left: number; width: number; height: number }[] {
  return screen
    .getAllByTestId('dashboard-tile')
    .map((tile: ReactTestInstance) => {
      const style = StyleSheet.flatten(tile.props.style);
      const tall = gridHeight(tile);
      // A tile without a button counts as an ad, whatever the load state of its ad.
      const card = within(tile).queryByRole('button');
      return {
        label: card ? String(card.props.accessibilityLabel) : 'ad',
        top: points(style.top, tall),
        left: points(style.left, width),
        width: points(style.width, width),
        height: points(style.height, tall),
      };
    })
    .sort((a, b) => a.top - b.top);
}

describe('the dashboard', () => {
  beforeEach(async () => {
    // The fake is cleared before the ads start through it; clearing it afterwards would wipe what
    // the start had recorded.
    fakeAds.reset();
    resetTestServices({ adsStart: await startAdsForTests() });
    // The ad unit goes into the registry of the services just created, so it must follow
    // resetTestServices. Without a unit the ad cards request nothing.
    testServices().ads.nativeRegistry.add({ adUnitId: 'ca-app-pub-0000000000000000/0000000001' });
  });

  it('shows the seven cards in order, one below the other, each a square as wide as the screen', async () => {
    renderDashboard();
    await screen.findByRole('button', { name: 'Tavora Renvik Pack 1' });
    expect(tileOutline()).toEqual(
      ['ad', packTitles[0], packTitles[1], 'ad', packTitles[2], packTitles[3], 'ad'].map((label, i) => ({
        label,
        top: i * width,
        left: 0,
        width,
        height: width,
      })),
    );
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    // One request for each of the three ad cards.
    expect(fakeAds.nativeControllers).toHaveLength(3);
  });

  it('starts the first card below the status bar and ends the last above the gesture bar', async () => {
    renderRoutes({ [DASHBOARD_PATH]: DashboardOnPhone });
    await screen.findByRole('button', { name: 'Tavora Renvik Pack 1' });
    expect(gridPadding()).toMatchObject({ paddingTop: 24, paddingBottom: 48 });
    // The cards keep their places inside the padded content.
    expect(tileOutline()[0].top).toBe(0);
  });

  it('opens a pack through the gate, keeping the dashboard below it', async () => {
    const app = renderDashboard();
    fireEvent.press(await screen.findByRole('button', { name: 'Tavora Renvik Pack 3' }));
    await waitFor(() => expect(app.routeNames()).toEqual([DASHBOARD_PATH, galleries()[2].path]));
  });

  it('lets a module of the gate hold the tap: the pack opens only when the module proceeds', async () => {
    const { module: interstitial, held } = registerHoldingModule();
    const app = renderDashboard();

    fireEvent.press(await screen.findByRole('button', { name: 'Tavora Renvik Pack 2' }));
    // The held callback is undefined until the module has intercepted the tap, so waiting for it
    // proves that the gate was reached before the checks that nothing has moved yet.
    await waitFor(() => expect(held()).toBeDefined());
    expect(interstitial.interceptNavigation).toHaveBeenCalledWith(galleries()[1], expect.any(Function));
    expect(interstitial.beforeNavigate).not.toHaveBeenCalled();
    expect(app.routeNames()).toEqual([DASHBOARD_PATH]);

    // Calling the held callback is the module's go-ahead; beforeNavigate and the push follow from
    // it.
    act(() => held()?.());
    await waitFor(() => expect(app.routeNames()).toEqual([DASHBOARD_PATH, galleries()[1].path]));
    expect(interstitial.beforeNavigate).toHaveBeenCalledWith(galleries()[1]);
  });

  it('removes exactly the card whose ad fails before loading; the tile below moves up and the other ads stay', async () => {
    renderDashboard();
    await screen.findByRole('button', { name: 'Tavora Renvik Pack 1' });
    // Controllers are listed in the order they were created, which here matches the cards from top
    // to bottom.
    const [first, second, third] = fakeAds.nativeControllers;

    // No 'loaded' was reported first, so this counts as a failure before loading and drops the
    // card: seven tiles become six.
    act(() => first.report('error', new Error('no fill')));
    await waitFor(() => expect(tileOutline()).toHaveLength(6));
    expect(tileOutline().map((t) => t.label)).toEqual([
      packTitles[0],
      packTitles[1],
      'ad',
      packTitles[2],
      packTitles[3],
      'ad',
    ]);
    expect(tileOutline()[0].top).toBe(0);
    // The other cards kept their views: no new ad request, none released.
    expect(fakeAds.nativeControllers).toHaveLength(3);
    expect([second.disposed, third.disposed]).toEqual([false, false]);

    // A repeated error from the card already removed must not take another tile with it.
    act(() => first.report('error', new Error('again')));
    expect(tileOutline()).toHaveLength(6);
  });

  it('keeps a card whose ad fails after it has loaded', async () => {
    renderDashboard();
    await screen.findByRole('button', { name: 'Tavora Renvik Pack 1' });
    const second = fakeAds.nativeControllers[1];
    // The order matters: once 'loaded' has been reported, a later error no longer removes the
    // card.
    act(() => second.report('loaded'));
    act(() => second.report('error', new Error('late')));
    expect(tileOutline()).toHaveLength(7);
  });

  it('keeps removals for the life of the route; a new dashboard route starts with all seven cards', async () => {
    const app = renderDashboard();
    await screen.findByRole('button', { name: 'Tavora Renvik Pack 1' });
    // Index 2 is the last ad card. The error is reported without an Error object, and the removal
    // must work all the same.
    act(() => fakeAds.nativeControllers[2].report('error'));
    await waitFor(() => expect(screen.getAllByTestId('dashboard-tile')).toHaveLength(6));

    // Open a pack and come back: the same grid, still without the card.
    fireEvent.press(screen.getByRole('button', { name: 'Tavora Renvik Pack 2' }));
    await waitFor(() => expect(app.routeNames()).toHaveLength(2));
    act(() => app.navigation.dispatch(StackActions.pop()));
    await waitFor(() => expect(app.routeNames()).toEqual([DASHBOARD_PATH]));
    expect(screen.getAllByTestId('dashboard-tile')).toHaveLength(6);

    // A second dashboard on top (the covered one is hidden): the full list again, asking for three new ads.
    act(() => app.navigation.dispatch(StackActions.push(DASHBOARD_PATH)));
    await waitFor(() => expect(app.routeNames()).toEqual([DASHBOARD_PATH, DASHBOARD_PATH]));
    await waitFor(() => expect(screen.getAllByTestId('dashboard-tile')).toHaveLength(7));
    // Three controllers from the first dashboard plus three from the second.
    expect(fakeAds.nativeControllers).toHaveLength(6);

    act(() => app.navigation.dispatch(StackActions.pop()));
    // The first route kept its own grid mounted underneath, so its removal is still in force when
    // it is uncovered.
    await waitFor(() => expect(screen.getAllByTestId('dashboard-tile')).toHaveLength(6));
  });

  it('leaves the ad cards with their images only when no native-ad unit is configured', async () => {
    // Fresh services with the ads already started: the unit added in beforeEach is gone, which
    // leaves the native registry empty.
    resetTestServices({ adsStart: testServices().ads.adsStart });
    renderDashboard();
    await screen.findByRole('button', { name: 'Tavora Renvik Pack 1' });
    expect(tileOutline()).toHaveLength(7);
    expect(fakeAds.nativeControllers).toHaveLength(0);
    expect(screen.queryByLabelText('Loading ad')).toBeNull();
  });
});
