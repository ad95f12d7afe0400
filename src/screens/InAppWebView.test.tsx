import { act, render } from '@testing-library/react-native';
import type { WebViewProps } from 'react-native-webview';

import { loadErrorPage } from './errorPage';
import { InAppWebView } from './InAppWebView';
import { LOAD_TIMEOUT_MS } from './InAppWebView.types';
import { urlLauncher } from './urlLauncher';

// react-native-webview is native only: a stand-in records the props our wrapper gives it.
let mockShown: WebViewProps[] = [];
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return {
    WebView: (props: WebViewProps) => {
      mockShown.push(props);
      return <View testID="web-view" />;
    },
  };
});
jest.mock('./errorPage', () => ({ loadErrorPage: jest.fn(async () => '<p>offline</p>') }));
jest.mock('./urlLauncher', () => ({ urlLauncher: { canOpen: jest.fn(), open: jest.fn(async () => {}) } }));

const ADDRESS = 'https://example.com/privacy';
const current = () => mockShown[mockShown.length - 1];
const event = (url: string) => ({ nativeEvent: { url } }) as never;

function renderView() {
  render(<InAppWebView address={ADDRESS} accessibilityLabel="Terms & Conditions" />);
  return current();
}

describe('the in-app web view', () => {
  beforeEach(() => {
    mockShown = [];
    jest.clearAllMocks();
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  it('loads the address with the options it needs and nothing that opens the app to web content', () => {
    const props = renderView();
    expect(props.source).toEqual({ uri: ADDRESS });
    expect(props).toMatchObject({
      mediaPlaybackRequiresUserAction: false,
      allowsInlineMediaPlayback: true,
      scalesPageToFit: false,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      javaScriptCanOpenWindowsAutomatically: false,
      originWhitelist: ['*'],
    });
    // No bridge between the page and the app.
    for (const key of [
      'onMessage',
      'injectedJavaScript',
      'injectedJavaScriptBeforeContentLoaded',
      'injectedJavaScriptObject',
    ]) {
      expect(props).not.toHaveProperty(key);
    }
  });

  it.each([
    ['a load error', (props: WebViewProps) => props.onError?.(event(ADDRESS))],
    ['an HTTP error', (props: WebViewProps) => props.onHttpError?.(event(ADDRESS))],
    [
      'no answer within the time-out',
      (props: WebViewProps) => {
        props.onLoadStart?.(event(ADDRESS));
        jest.advanceTimersByTime(LOAD_TIMEOUT_MS);
      },
    ],
    ['no load reported at all within the time-out', () => jest.advanceTimersByTime(LOAD_TIMEOUT_MS)],
  ])('shows the app’s error page on %s', async (_case, failLoad) => {
    const props = renderView();
    await act(async () => failLoad(props));
    expect(current().source).toEqual({ html: '<p>offline</p>' });
    expect(loadErrorPage).toHaveBeenCalledTimes(1);
  });

  it('keeps the page that loaded in time', async () => {
    const props = renderView();
    await act(async () => {
      props.onLoadStart?.(event(ADDRESS));
      jest.advanceTimersByTime(LOAD_TIMEOUT_MS - 1);
      props.onLoad?.(event(ADDRESS));
      jest.advanceTimersByTime(LOAD_TIMEOUT_MS);
    });
    expect(current().source).toEqual({ uri: ADDRESS });
    expect(loadErrorPage).not.toHaveBeenCalled();
  });

  // iOS marks the page's own navigations with isTopFrame; Android's requests carry no such field.
  it.each([
    ['https://example.com/other', true, false],
    ['mailto:privacy@example.com', false, true],
    ['tel:+123', false, true],
    ['intent://x#Intent;end', false, true],
    ['file:///data/data/app/secret', false, false],
    ['javascript:alert(1)', false, false],
  ])('%s: loads in the view %s, handed to the system %s', (url, loads, system) => {
    const props = renderView();
    for (const request of [{ url, isTopFrame: true }, { url }]) {
      jest.mocked(urlLauncher.open).mockClear();
      const asked = request as Parameters<NonNullable<WebViewProps['onShouldStartLoadWithRequest']>>[0];
      expect(props.onShouldStartLoadWithRequest?.(asked)).toBe(loads);
      expect(jest.mocked(urlLauncher.open).mock.calls).toEqual(system ? [[url]] : []);
    }
  });

  it('hands nothing to the system for a frame inside the page', () => {
    const props = renderView();
    const request = { url: 'tel:+123', isTopFrame: false } as Parameters<
      NonNullable<WebViewProps['onShouldStartLoadWithRequest']>
    >[0];
    expect(props.onShouldStartLoadWithRequest?.(request)).toBe(false);
    expect(urlLauncher.open).not.toHaveBeenCalled();
  });

  it('opens a link that asks for a new window in the same view, by the same rules', () => {
    const props = renderView();
    act(() => props.onOpenWindow?.({ nativeEvent: { targetUrl: 'https://example.com/cookies' } } as never));
    expect(current().source).toEqual({ uri: 'https://example.com/cookies' });
    act(() => current().onOpenWindow?.({ nativeEvent: { targetUrl: 'file:///etc/hosts' } } as never));
    expect(current().source).toEqual({ uri: 'https://example.com/cookies' });
    expect(urlLauncher.open).not.toHaveBeenCalled();
  });
});
