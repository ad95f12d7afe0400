/*
 * Renders the About screen on a small route stack and checks its texts, its column of gaps, its
 * buttons and where its two links lead. The content comes from the app's own configuration, while
 * the URL launcher and web view are mocked. Helpers reduce the rendered tree to plain strings and
 * numbers, so that whole lists can be compared in order.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { appConfig } from '../config';
import type { AboutScreen } from '../model/content';
import { PRIVACY_POLICY_ROUTE } from '../model/routes';
import { AboutContent, AboutView } from './AboutView';
import { PrivacyPolicyPage } from './PrivacyPolicyPage';
import { renderRoutes } from './testing';
import { urlLauncher } from './urlLauncher';

// The URL launcher and the web view are our wrappers of platform components that do not run here.
jest.mock('./urlLauncher', () => ({ urlLauncher: { canOpen: jest.fn(), open: jest.fn() } }));
// Jest lifts this call above the imports, so the factory has to fetch Text itself. The mock draws
// the address as text, which lets a test read which page was asked for.
jest.mock('./InAppWebView', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return {
    InAppWebView: ({ address }: { address: string }) => <MockText>{`web page ${address}`}</MockText>,
    preloadFallbackPage: jest.fn(),
  };
});

const launcher = jest.mocked(urlLauncher);

/**
 * The cast hides an undefined result: the configuration must contain an About module.
 */
const about = appConfig()
  .modules.map((m) => m.definition)
  .find((d): d is AboutScreen => d.kind === 'AboutScreen') as AboutScreen;

function About() {
  return <AboutView about={about} />;
}

function renderAbout() {
  return renderRoutes(
    { '/about': About, [PRIVACY_POLICY_ROUTE]: PrivacyPolicyPage },
    { initialStack: ['/base', '/about'] },
  );
}

/** The host view a component draws as (its first host element). */
function hostOf(node: ReactTestInstance): ReactTestInstance {
  // Host elements have a string as their type, components do not. The walk follows first children,
  // so each component on the way down must draw something.
  let host = node;
  while (typeof host.type !== 'string') host = host.children[0] as ReactTestInstance;
  return host;
}

/** The About screen's scroll view (the route below is also mounted). */
function aboutScroll(): ReactTestInstance {
  // This query throws unless exactly one ScrollView is found.
  return screen.UNSAFE_getByType(ScrollView);
}

/**
 * Text built from several pieces has an array as its children. Wrapping and flattening treats that
 * and a single string alike, so pieces such as "VERSION " and "1.1.2" are joined into one line.
 * Blank texts are dropped.
 */
function textsOf(node: ReactTestInstance): string[] {
  return node
    .findAllByType(Text)
    .map((t) => [t.props.children].flat().join(''))
    .filter((text) => text.trim() !== '');
}

describe('the About screen', () => {
  // Clears recorded calls but keeps results set with mockResolvedValue, so the launcher's answers
  // carry over to later tests.
  beforeEach(() => jest.clearAllMocks());

  it('shows the version line, the quoted title, the developer, the developer button and the terms link, in order', async () => {
    renderAbout();
    await screen.findByText('Quillora');
    expect(screen.getByRole('heading', { name: 'About' })).toBeTruthy();
    expect(textsOf(aboutScroll())).toEqual([
      'VERSION 1.1.2 / 1.1.0',
      '"Tavora Renvik Ninja Wallpaper"',
      'Quillora',
      "DEVELOPER'S PAGE",
      'Terms & Conditions',
    ]);
    expect(StyleSheet.flatten(screen.getByText('Terms & Conditions').props.style).textDecorationLine).toBe('underline');
  });

  it('lays the column out with its fixed and flexible gaps', async () => {
    renderAbout();
    await screen.findByText('Quillora');
    const column = hostOf(aboutScroll().findByType(AboutContent));
    // Each child becomes one entry, and the first rule that fits wins: a grow factor, the height
    // of a childless view, the role, the first text. A button that has both a height and children
    // is therefore listed by its role. Texts are read from the child, not its host view, because
    // textsOf looks for the Text component above it.
    const outline = column.children.map((child) => {
      const node = hostOf(child as ReactTestInstance);
      const texts = textsOf(child as ReactTestInstance);
      const style = StyleSheet.flatten(node.props.style) ?? {};
      if (style.flexGrow !== undefined) return `flex ${style.flexGrow}`;
      if (typeof style.height === 'number' && node.children.length === 0) return style.height;
      return node.props.accessibilityRole ?? texts[0] ?? 'empty line';
    });
    // Numbers are fixed heights. The flex entries share out the height left over: with factors 1,
    // 3 and 1, a spare 100 would be split into 20, 60 and 20.
    expect(outline).toEqual([
      32,
      'VERSION 1.1.2 / 1.1.0',
      24,
      '"Tavora Renvik Ninja Wallpaper"',
      4,
      'Quillora',
      'flex 1',
      8,
      'button',
      16,
      'empty line',
      32,
      'flex 3',
      'flex 1',
      8,
      'link',
      20,
      10,
    ]);
  });

  it('has a back button and no actions', async () => {
    renderAbout();
    await screen.findByText('Quillora');
    // The terms link is absent from this list because its role is link, not button.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Back', "DEVELOPER'S PAGE"]);
  });

  it('opens the developer page outside the app', async () => {
    // The mocked functions return undefined unless told otherwise, so both answers are set before
    // the press.
    launcher.canOpen.mockResolvedValue(true);
    launcher.open.mockResolvedValue();
    renderAbout();
    fireEvent.press(await screen.findByRole('button', { name: "DEVELOPER'S PAGE" }));
    await waitFor(() => expect(launcher.open).toHaveBeenCalledWith(about.developerPage));
  });

  it('opens the privacy page for the policy address from the link, titled "About" with a back button and no actions', async () => {
    const app = renderAbout();
    fireEvent.press(await screen.findByRole('link', { name: 'Terms & Conditions' }));
    // The policy page is pushed on top of About, which stays in the stack for Back to return to.
    await waitFor(() => expect(app.routeNames()).toEqual(['/base', '/about', PRIVACY_POLICY_ROUTE]));
    expect(await screen.findByText(`web page ${about.privacyPolicyPage}`)).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'About' })).toBeTruthy();
    // About's developer button is not found here, although its route is still in the stack.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Back']);

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(app.routeNames()).toEqual(['/base', '/about']));
  });
});
