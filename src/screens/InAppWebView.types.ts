/** An in-app web view that shows the app's own error page when its page cannot load. */
export interface InAppWebViewProps {
  /** Loaded with a plain request when the view is created. */
  readonly address: string;
  /** What the page is, for screen readers. */
  readonly accessibilityLabel: string;
}

/**
 * A load that has neither finished nor failed by then counts as failed: some devices report no
 * error at all when they are offline.
 */
export const LOAD_TIMEOUT_MS = 20_000;
