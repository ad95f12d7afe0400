import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { reportError } from '../crashReports';
import { loadErrorPage } from './errorPage';
import { LOAD_TIMEOUT_MS, type InAppWebViewProps } from './InAppWebView.types';

/**
 * An iframe cannot tell that a page of another origin failed to load, so the address is first
 * reached with a plain no-cors request: a network failure or no answer within the time-out shows
 * the app's error page instead.
 */
export function InAppWebView({ address, accessibilityLabel }: InAppWebViewProps) {
  const [failed, setFailed] = useState(false);
  const [errorPage, setErrorPage] = useState<string | null>(null);

  useEffect(() => {
    let current = true;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), LOAD_TIMEOUT_MS);
    fetch(address, { mode: 'no-cors', cache: 'no-store', credentials: 'omit', signal: controller.signal })
      .catch(() => current && setFailed(true))
      .finally(() => clearTimeout(timer));
    return () => {
      current = false;
      clearTimeout(timer);
      controller.abort();
    };
  }, [address]);

  useEffect(() => {
    if (!failed) return;
    let current = true;
    loadErrorPage().then(
      (html) => current && setErrorPage(html),
      (error: unknown) => reportError(error, 'error page'),
    );
    return () => {
      current = false;
    };
  }, [failed]);

  if (failed) {
    return errorPage === null ? (
      <View style={styles.fill} />
    ) : (
      // An opaque origin: the page's scripts run but cannot reach the app.
      <iframe title={accessibilityLabel} srcDoc={errorPage} sandbox="allow-scripts" style={FRAME_STYLE} />
    );
  }
  return (
    <iframe
      title={accessibilityLabel}
      src={address}
      // No top-level navigation: the page cannot take the app's tab away; new windows open as tabs.
      sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox"
      referrerPolicy="no-referrer"
      style={FRAME_STYLE}
    />
  );
}

/** Fetched while the network is there, so that it can still be shown once it is gone. */
export function preloadFallbackPage(): void {
  loadErrorPage().catch(() => {});
}

const FRAME_STYLE = { flex: 1, width: '100%', height: '100%', border: 'none' } as const;

const styles = StyleSheet.create({ fill: { flex: 1 } });
