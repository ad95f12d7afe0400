/*
 * Drives the native web view wrapper through the props it hands to the library's component, with
 * no real page loading. The mocked component stores the props of each render; a test calls the
 * handlers found there, as the library would, then looks at the newest props to see which source
 * the wrapper moved to. Fake timers drive the load time-out, and mocks of the error page, the
 * system launcher and crash reporting show where failures and links end up.
 */
import { act, render } from '@testing-library/react-native';
import type { WebViewProps } from 'react-native-webview';

import { reportError } from '../crashReports';
import { loadErrorPage } from './errorPage';
import { InAppWebView } from './InAppWebView';
import { LOAD_TIMEOUT_MS } from './InAppWebView.types';
import { urlLauncher } from './urlLauncher';

// react-native-webview is native only: a stand-in records the props our wrapper gives it.
let mockShown: WebViewProps[] = [];
// Jest lifts this call above the imports, so the factory fetches View itself and may refer to an
// outer variable because its name starts with mock. That variable is read at render time, after it
// has been initialised.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return {
    WebView: (props: WebViewProps) => {
      mockShown.push(props);
      return <View testID="web-view" />;
    },
  };
});
// The implementations are passed to jest.fn, so clearAllMocks between tests wipes the recorded
// calls but leaves these answers in place.
jest.mock('./errorPage', () => ({ loadErrorPage: jest.fn(async () => '<p>offline</p>') }));
jest.mock('./urlLauncher', () => ({ urlLauncher: { canOpen: jest.fn(), open: jest.fn(async () => {}) } }));
jest.mock('../crashReports', () => ({ reportError: jest.fn() }));

const ADDRESS = 'https://example.com/privacy';
const FALLBACK = 'https://example.com/get-the-app';
/**
 * Looked up at call time: props kept from before a state update describe the earlier render.
 */
const current = () => mockShown[mockShown.length - 1];
const event = (url: string) => ({ nativeEvent: { url } }) as never;
type LoadRequest = Parameters<NonNullable<WebViewProps['onShouldStartLoadWithRequest']>>[0];
const newWindow = (targetUrl: string) => act(() => current().onOpenWindow?.({ nativeEvent: { targetUrl } } as never));

function renderView() {
  render(<InAppWebView address={ADDRESS} accessibilityLabel="Terms & Conditions" />);
  return current();
}

describe('the in-app web view', () => {
  beforeEach(() => {
    mockShown = [];
    jest.clearAllMocks();
    // Has to come before the render, since the wrapper arms its time-out in an effect on mount.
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

  // Each row is one way into the same fail handler. The last row sends no event at all, so it
  // relies on the timer armed on mount.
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
    // The async act also lets the promise of loadErrorPage settle, whose html becomes state and so
    // a new render.
    await act(async () => failLoad(props));
    expect(current().source).toEqual({ html: '<p>offline</p>' });
    expect(loadErrorPage).toHaveBeenCalledTimes(1);
  });

  it('keeps the page that loaded in time', async () => {
    const props = renderView();
    await act(async () => {
      props.onLoadStart?.(event(ADDRESS));
      // With a time-out of 20,000 ms, the load finishes at 19,999 and the clock then runs on to
      // 39,999. Had onLoad left the timer armed, it would fire at 20,000 and bring the error page.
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
    ['intent://x#Intent;end', false, false],
    [`intent://x#Intent;S.browser_fallback_url=${encodeURIComponent(FALLBACK)};end`, false, false],
    ['file:///data/data/app/secret', false, false],
    ['javascript:alert(1)', false, false],
  ])('%s: loads in the view %s, handed to the system %s', (url, loads, system) => {
    const props = renderView();
    // The same address is asked for with and without isTopFrame; a missing field has to count as
    // the top frame, so both get the same answer.
    for (const request of [{ url, isTopFrame: true }, { url }]) {
      jest.mocked(urlLauncher.open).mockClear();
      const asked = request as LoadRequest;
      // A fallback address is loaded by a state update of the view.
      let answer: boolean | undefined;
      act(() => {
        answer = props.onShouldStartLoadWithRequest?.(asked);
      });
      expect(answer).toBe(loads);
      expect(jest.mocked(urlLauncher.open).mock.calls).toEqual(system ? [[url]] : []);
    }
  });

  it('hands nothing to the system for a frame inside the page', () => {
    const props = renderView();
    // From the top frame this link would go to the system; from an inner frame the load is still
    // refused, but nothing is launched.
    const request = { url: 'tel:+123', isTopFrame: false } as LoadRequest;
    expect(props.onShouldStartLoadWithRequest?.(request)).toBe(false);
    expect(urlLauncher.open).not.toHaveBeenCalled();
  });

  it('opens a web page that asks for a new window in the same view, and ignores any other new window', () => {
    renderView();
    newWindow('https://example.com/cookies');
    expect(current().source).toEqual({ uri: 'https://example.com/cookies' });
    for (const targetUrl of ['about:blank', 'file:///etc/hosts', 'mailto:privacy@example.com', 'javascript:void 0']) {
      newWindow(targetUrl);
      expect(current().source).toEqual({ uri: 'https://example.com/cookies' });
    }
    expect(urlLauncher.open).not.toHaveBeenCalled();
  });

  it("loads an intent: link's web fallback in the view, and does nothing for one without", () => {
    const props = renderView();
    const plain = { url: 'intent://scan/#Intent;scheme=zxing;package=com.example;end' } as LoadRequest;
    expect(props.onShouldStartLoadWithRequest?.(plain)).toBe(false);
    expect(current().source).toEqual({ uri: ADDRESS });

    const withFallback = {
      url: `intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=${encodeURIComponent(FALLBACK)};end`,
    } as LoadRequest;
    // The intent address itself is refused, yet the fallback, decoded from its parameter, becomes
    // the new source. The call sits inside act because it sets state.
    act(() => expect(current().onShouldStartLoadWithRequest?.(withFallback)).toBe(false));
    expect(current().source).toEqual({ uri: FALLBACK });
    expect(urlLauncher.open).not.toHaveBeenCalled();
  });

  it('reports nothing when the device has no app for a link', async () => {
    jest.mocked(urlLauncher.open).mockRejectedValueOnce(new Error('Could not open URL'));
    const props = renderView();
    // Waits until the rejected open has passed through the wrapper's own catch; checked earlier,
    // the absence of a report would prove nothing.
    await act(async () => {
      props.onShouldStartLoadWithRequest?.({ url: 'tel:+123' } as LoadRequest);
    });
    expect(urlLauncher.open).toHaveBeenCalledWith('tel:+123');
    expect(reportError).not.toHaveBeenCalled();
  });
});
