import { useCallback, useEffect, useState, type SyntheticEvent } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { reportError } from '../crashReports';
import { loadErrorPage } from './errorPage';
import { LOAD_TIMEOUT_MS, type InAppWebViewProps } from './InAppWebView.types';
import { useScreenTheme } from './screenTheme';

/**
 * - `loading` / `framed`: the page in the frame, with a link under it that opens it in a new tab.
 * - `unavailable`: the frame showed nothing (no load in time, or an empty document): the app's own
 *   page with that link.
 * - `offline`: the address could not be reached: the app's error page.
 */
type FrameState = 'loading' | 'framed' | 'unavailable' | 'offline';

/** The link's text, here and on the app's own page. */
export const OPEN_IN_NEW_TAB = 'Open in a new tab';

/**
 * Whether a frame that reported its load shows nothing. A page of another origin cannot be read
 * (`contentDocument` is null), and neither can the page a browser puts in place of one that refuses
 * to be framed (`X-Frame-Options`, `frame-ancestors`): that refusal cannot be told from a page that
 * loaded, which is why the link under the frame is always there. What can be read is a document of
 * this origin, such as the empty one some browsers leave when they block the page.
 */
export function frameShowsNothing(frame: Pick<HTMLIFrameElement, 'contentDocument'>): boolean {
  try {
    const document = frame.contentDocument;
    if (!document) return false;
    const body = document.body;
    return document.URL === 'about:blank' || !body || (body.childElementCount === 0 && !body.textContent?.trim());
  } catch {
    return false;
  }
}

/**
 * The policy in an iframe. An iframe cannot tell that a page of another origin failed, so the
 * address is first reached with a plain no-cors request: a network failure or no answer within
 * the time-out shows the app's error page. A frame that reports no load within the time-out, or
 * one that loaded an empty document, gives way to the app's own page with a link that opens the
 * policy in a new tab; the same link stays under the frame for the refusals no page can see.
 */
export function InAppWebView({ address, accessibilityLabel }: InAppWebViewProps) {
  const { state, errorPage, onLoad } = useFrameState(address);

  switch (state) {
    case 'offline':
      return errorPage === null ? (
        <View style={styles.fill} />
      ) : (
        // An opaque origin: the page's scripts run but cannot reach the app.
        <iframe title={accessibilityLabel} srcDoc={errorPage} sandbox="allow-scripts" style={FRAME_STYLE} />
      );
    case 'unavailable':
      return <CannotShowHere address={address} />;
    case 'loading':
    case 'framed':
      return (
        <View style={styles.fill}>
          <iframe
            title={accessibilityLabel}
            src={address}
            // No top-level navigation: the page cannot take the app's tab away; new windows open as tabs.
            sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox"
            referrerPolicy="no-referrer"
            style={FRAME_STYLE}
            onLoad={onLoad}
          />
          <NewTabBar address={address} />
        </View>
      );
  }
}

/** Where the frame of `address` stands: probed, loaded, given up on, and the error page once offline. */
function useFrameState(address: string) {
  const [state, setState] = useState<FrameState>('loading');
  const [errorPage, setErrorPage] = useState<string | null>(null);

  useEffect(() => {
    let current = true;
    const controller = new AbortController();
    const probeTimer = setTimeout(() => controller.abort(), LOAD_TIMEOUT_MS);
    fetch(address, { mode: 'no-cors', cache: 'no-store', credentials: 'omit', signal: controller.signal })
      .catch(() => current && setState('offline'))
      .finally(() => clearTimeout(probeTimer));
    // The probe's own failure wins: it fails at the same time-out at the latest.
    const frameTimer = setTimeout(
      () => current && setState((now) => (now === 'loading' ? 'unavailable' : now)),
      LOAD_TIMEOUT_MS + 1,
    );
    return () => {
      current = false;
      clearTimeout(probeTimer);
      clearTimeout(frameTimer);
      controller.abort();
    };
  }, [address]);

  useEffect(() => {
    if (state !== 'offline') return;
    let current = true;
    loadErrorPage().then(
      (html) => current && setErrorPage(html),
      (error: unknown) => reportError(error, 'error page'),
    );
    return () => {
      current = false;
    };
  }, [state]);

  const onLoad = useCallback((event: SyntheticEvent<HTMLIFrameElement>) => {
    const empty = frameShowsNothing(event.currentTarget);
    setState((now) => (now === 'loading' ? (empty ? 'unavailable' : 'framed') : now));
  }, []);

  return { state, errorPage, onLoad };
}

/** An anchor (React Native Web renders a Text with `href` as one): a new tab, no handle on the app. */
function NewTabLink({ address, color }: { address: string; color: string }) {
  const theme = useScreenTheme();
  const anchor = { href: address, hrefAttrs: { target: '_blank', rel: 'noopener noreferrer' } } as object;
  return (
    <Text role="link" {...anchor} style={[theme.textTheme.button, styles.link, { color }]}>
      {OPEN_IN_NEW_TAB}
    </Text>
  );
}

function NewTabBar({ address }: { address: string }) {
  const theme = useScreenTheme();
  return (
    <View style={[styles.bar, { backgroundColor: theme.colors.surface }]}>
      <Text style={[theme.textTheme.body2, { color: theme.colors.onSurface }]}>Page not showing?</Text>
      <NewTabLink address={address} color={theme.colors.primary} />
    </View>
  );
}

function CannotShowHere({ address }: { address: string }) {
  const theme = useScreenTheme();
  return (
    <View
      style={[styles.fill, styles.centred, { backgroundColor: theme.scaffoldBackground }]}
      testID="frame-unavailable"
    >
      <Text role="heading" style={[theme.textTheme.headline6, styles.centredText, { color: theme.colors.primary }]}>
        This page cannot be shown in the app
      </Text>
      <Text style={[theme.textTheme.body1, styles.centredText, { color: theme.colors.onBackground }]}>
        It can still be read in its own tab.
      </Text>
      <NewTabLink address={address} color={theme.colors.primary} />
    </View>
  );
}

/** Fetched while the network is there, so that it can still be shown once it is gone. */
export function preloadFallbackPage(): void {
  loadErrorPage().catch(() => {});
}

const FRAME_STYLE = { flex: 1, width: '100%', height: '100%', border: 'none' } as const;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  centredText: { textAlign: 'center' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    flexWrap: 'wrap',
    columnGap: 8,
    paddingHorizontal: 16,
  },
  // At least 48 points to touch, as every control of the app.
  link: { minHeight: 48, paddingHorizontal: 8, lineHeight: 48, textDecorationLine: 'underline' },
});
