/*
 * Renders a screen with the navigation drawer on top of a base route and works it as a user does:
 * press the menu button, press a row, then compare the route names and the panel's aria-hidden.
 * Pack rows must ask the registered modules before they navigate, while About and "Privacy
 * choices" act on the navigator directly. The tests share the test services and the ads fake, so
 * these are reset before each test. Modules and started ads are put in place before openDrawer
 * renders the app.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Text } from 'react-native';

import { fakeAds } from '../ads/testing/fakeAdsSdk';
import { startAdsForTests } from '../ads/testing/startedAds';
import { galleries } from '../config/catalogue';
import { photoGalleryScreen } from '../model/content';
import type { AppModule } from '../model/navigation';
import { ScreenFrame } from './ScreenFrame';
import { drawerSettled, registerHoldingModule, renderRoutes, resetTestServices, testServices } from './testing';

/** A screen with the drawer and a menu button, on top of a base route. */
const drawerScreen = photoGalleryScreen({
  path: '/with-drawer',
  icon: 0xf302,
  title: 'With drawer',
  navigationStyle: 'drawer',
  showBanner: false,
  bannerNetworks: [],
  interstitialNetworks: [],
  requiredPermissions: [],
  photos: [],
  columns: 2,
  tileStyle: 'imageOnly',
});

function WithDrawer() {
  return (
    <ScreenFrame screen={drawerScreen}>
      <Text>body</Text>
    </ScreenFrame>
  );
}

// The drawer layout's slide animation does not run under jest, so its panel stays hidden from
// the accessibility queries; rows are found by label and the drawer's state is read from its panel.
const hidden = { includeHiddenElements: true };
const drawer = () => screen.getByTestId('navigation-drawer', hidden);
/**
 * getByLabelText throws on no match and on several, so a label passed here must belong to exactly
 * one element.
 */
const row = (label: string) => screen.getByLabelText(label, hidden);
/** The drawer closes a tick after the push it makes room for, not with it. */
const drawerClosed = () => waitFor(() => expect(drawer().props['aria-hidden']).toBe(true));

/**
 * The base route makes a wrong pop visible: if closing the drawer took a route off the stack,
 * '/with-drawer' would be missing from routeNames().
 */
async function openDrawer() {
  const app = renderRoutes({ '/with-drawer': WithDrawer }, { initialStack: ['/base', '/with-drawer'] });
  fireEvent.press(await screen.findByRole('button', { name: 'Open navigation menu' }));
  await waitFor(() => expect(drawer().props['aria-hidden']).toBe(false));
  await drawerSettled();
  return app;
}

/** Rows (by label) and dividers ("—") of the drawer, top to bottom. */
function drawerOutline(panel: ReactTestInstance): string[] {
  // The string type keeps host elements only. Components such as InkWell receive the same role and
  // label, so without this test a row would be listed more than once.
  return panel
    .findAll(
      (n) => typeof n.type === 'string' && (n.props.accessibilityRole === 'button' || n.props.role === 'separator'),
    )
    .map((n) => (n.props.role === 'separator' ? '—' : String(n.props.accessibilityLabel)));
}

/**
 * Counted from 0, while the labels count from 1: the row "Tavora Renvik Pack 2" must push
 * packs[1].path.
 */
const packs = galleries();

describe('the navigation drawer', () => {
  beforeEach(() => resetTestServices());

  it('shows the header, the entries and dividers in order, the thin divider and About, with nothing selected', async () => {
    await openDrawer();
    const panel = drawer();
    // The first row bears the same text as the header, so there are several matches; the header is
    // rendered before the rows and comes first. In the outline below, that text is the row, since
    // the header's role is heading, not button.
    const header = screen.getAllByText('Tavora Renvik Wallpaper', hidden)[0];
    expect(header.props.role).toBe('heading');
    expect(drawerOutline(panel)).toEqual([
      'Tavora Renvik Wallpaper',
      '—',
      'Tavora Renvik Pack 1',
      'Tavora Renvik Pack 2',
      'Tavora Renvik Pack 3',
      'Tavora Renvik Pack 4',
      '—',
      'About',
    ]);
    const selected = panel.findAll(
      (n) => n.props.accessibilityState?.selected === true || n.props['aria-selected'] === true,
    );
    expect(selected).toHaveLength(0);
  });

  it('closes the drawer (its one pop) and pushes the entry’s screen in one step', async () => {
    const app = await openDrawer();
    fireEvent.press(row('Tavora Renvik Pack 2'));
    await waitFor(() => expect(app.routeNames()).toEqual(['/base', '/with-drawer', packs[1].path]));
    await drawerClosed();
  });

  it('goes through the gate: while a module holds the navigation the drawer stays open', async () => {
    const { module: interstitial, held } = registerHoldingModule();
    const app = await openDrawer();

    fireEvent.press(row('Tavora Renvik Pack 1'));
    // Waiting until the module holds a continuation proves that the gate was reached; checked
    // earlier, the unchanged routes would prove nothing.
    await waitFor(() => expect(held()).toBeDefined());
    expect(interstitial.interceptNavigation).toHaveBeenCalledWith(packs[0], expect.any(Function));
    expect(app.routeNames()).toEqual(['/base', '/with-drawer']);
    expect(drawer().props['aria-hidden']).toBe(false);

    act(() => held()?.());
    await waitFor(() => expect(app.routeNames()).toEqual(['/base', '/with-drawer', packs[0].path]));
    await drawerClosed();
  });

  it('neither pops nor pushes when the gate fails, and reports the error', async () => {
    const failure = new Error('module failed');
    testServices().registry.add({
      interceptNavigation: () => {
        throw failure;
      },
      beforeNavigate: () => {},
    });
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
    const app = await openDrawer();

    fireEvent.press(row('Tavora Renvik Pack 3'));
    // DrawerEntryRow catches the rejected switch and hands it to reportError. Once the error shows
    // up here the attempt is over, so the checks below see its final state.
    await waitFor(() => expect(consoleError).toHaveBeenCalledWith(failure));
    expect(app.routeNames()).toEqual(['/base', '/with-drawer']);
    expect(drawer().props['aria-hidden']).toBe(false);
    consoleError.mockRestore();
  });

  it('opens About from its row directly, without the gate, closing the drawer', async () => {
    const interstitial: AppModule = { interceptNavigation: jest.fn(() => true), beforeNavigate: jest.fn() };
    testServices().registry.add(interstitial);
    const app = await openDrawer();

    fireEvent.press(row('About'));
    await waitFor(() => expect(app.routeNames()).toEqual(['/base', '/with-drawer', '/about']));
    expect(interstitial.interceptNavigation).not.toHaveBeenCalled();
    await drawerClosed();
  });
});

describe('"Privacy choices" at the foot of the drawer', () => {
  // The ads start through the fake of our ads wrapper; its consent step answers as each test sets.
  beforeEach(() => {
    resetTestServices();
    fakeAds.reset();
  });

  it.each([
    { privacyOptionsRequired: true, foot: ['About', 'Privacy choices'] },
    { privacyOptionsRequired: false, foot: ['—', 'About'] },
  ])(
    'privacy options required $privacyOptionsRequired: the foot reads $foot',
    async ({ privacyOptionsRequired, foot }) => {
      fakeAds.consentAnswers.read = async () => ({
        canRequestAds: true,
        personalisedAds: true,
        privacyOptionsRequired,
      });
      resetTestServices({ adsStart: await startAdsForTests() });
      await openDrawer();
      // The last two items tell the cases apart: with the extra row they are About and "Privacy
      // choices", without it the thin divider moves into view before About.
      expect(drawerOutline(drawer()).slice(-2)).toEqual(foot);
    },
  );

  it('closes the drawer and reopens the consent form, without a navigation', async () => {
    fakeAds.consentAnswers.read = async () => ({
      canRequestAds: true,
      personalisedAds: true,
      privacyOptionsRequired: true,
    });
    resetTestServices({ adsStart: await startAdsForTests() });
    const app = await openDrawer();

    fireEvent.press(row('Privacy choices'));
    // The row pops the drawer first and does not await the form, so the call is polled for.
    await waitFor(() => expect(fakeAds.calls).toContain('consent.showPrivacyOptions'));
    await drawerClosed();
    expect(app.routeNames()).toEqual(['/base', '/with-drawer']);
  });
});
