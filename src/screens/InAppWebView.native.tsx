import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';

import { reportError } from '../crashReports';
import { debugLog } from '../model/debugLog';
import { loadErrorPage } from './errorPage';
import { LOAD_TIMEOUT_MS, type InAppWebViewProps } from './InAppWebView.types';
import { urlLauncher } from './urlLauncher';
import { decideNavigation, isWebAddress } from './webNavigationPolicy';

/** Our one door to react-native-webview (a native view in the hierarchy, so no composition mode to choose). */

/**
 * Hands an address to the app that owns its scheme. A link the device has no app for is the
 * page's business, not a fault of ours: it is logged, not reported, and nothing is shown.
 */
function openInSystem(address: string): void {
  urlLauncher.open(address).catch((error: unknown) => debugLog(`Could not open ${address}: ${String(error)}`));
}

/**
 * Loads `address`; on a load error, an HTTP error or no answer within the time-out it shows the
 * app's error page instead. The page gets no file access and no bridge to the app's JavaScript.
 */
export function InAppWebView({ address, accessibilityLabel }: InAppWebViewProps) {
  const [page, setPage] = useState(address);
  const { errorPage, armTimer, stopTimer, fail } = useLoadWatch();
  const { shouldStart, openWindow } = navigationHandlers(setPage);

  const common: WebViewProps = {
    style: styles.fill,
    accessibilityLabel,
    // Every address reaches `shouldStart`; the library would hand unlisted ones to the system itself.
    originWhitelist: ['*'],
    onShouldStartLoadWithRequest: shouldStart,
    onOpenWindow: openWindow,
    mediaPlaybackRequiresUserAction: false,
    allowsInlineMediaPlayback: true,
    // Android: no wide view port (and no overview zoom-out that comes with it).
    scalesPageToFit: false,
    allowFileAccess: false,
    allowFileAccessFromFileURLs: false,
    allowUniversalAccessFromFileURLs: false,
    javaScriptCanOpenWindowsAutomatically: false,
    mixedContentMode: 'never',
    geolocationEnabled: false,
    // The library's own error view would flash technical details before the error page comes.
    renderError: () => <View style={styles.fill} />,
  };

  if (errorPage !== null) {
    return <WebView key="error-page" {...common} source={{ html: errorPage }} />;
  }
  return (
    <WebView
      key="page"
      {...common}
      source={{ uri: page }}
      onLoadStart={armTimer}
      onLoad={stopTimer}
      onError={fail}
      onHttpError={fail}
    />
  );
}

/**
 * The time-out of the load under way and the error page that replaces the view once a load
 * fails or times out (fetched once, on the first failure).
 */
function useLoadWatch() {
  const [errorPage, setErrorPage] = useState<string | null>(null);
  const failed = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const stopTimer = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = undefined;
  }, []);

  const fail = useCallback(() => {
    stopTimer();
    if (failed.current) return;
    failed.current = true;
    loadErrorPage().then(setErrorPage, (error: unknown) => reportError(error, 'error page'));
  }, [stopTimer]);

  /** (Re)starts the time-out of the load under way. */
  const armTimer = useCallback(() => {
    stopTimer();
    timer.current = setTimeout(fail, LOAD_TIMEOUT_MS);
  }, [fail, stopTimer]);

  // The first load counts from the view's creation, in case its start is never reported.
  useEffect(() => {
    armTimer();
    return stopTimer;
  }, [armTimer, stopTimer]);

  return { errorPage, armTimer, stopTimer, fail };
}

/** Where each address the page asks for goes: loaded here, handed to the system, redirected or blocked. */
function navigationHandlers(setPage: (address: string) => void) {
  const shouldStart: WebViewProps['onShouldStartLoadWithRequest'] = (request) => {
    const decision = decideNavigation(request.url);
    // Android's requests carry no `isTopFrame` (it asks about the page itself); iOS says false for a frame.
    const topFrame = request.isTopFrame !== false;
    switch (decision.kind) {
      case 'load':
        return true;
      case 'system':
        if (topFrame) openInSystem(request.url);
        return false;
      case 'redirect':
        if (topFrame) setPage(decision.address);
        return false;
      case 'block':
        return false;
      default:
        return decision satisfies never;
    }
  };

  const openWindow: WebViewProps['onOpenWindow'] = ({ nativeEvent }) => {
    // A web page that asks for a new window opens here; anything else (about:blank from a
    // script, other schemes) would only blank the page, so it is ignored.
    if (isWebAddress(nativeEvent.targetUrl)) setPage(nativeEvent.targetUrl);
  };
  return { shouldStart, openWindow };
}

/** Nothing to prepare on devices: the error page is read from the app's bundle when needed. */
export function preloadFallbackPage(): void {}

const styles = StyleSheet.create({ fill: { flex: 1 } });
