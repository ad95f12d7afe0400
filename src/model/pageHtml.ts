/**
 * Whether the app's renders now draw the page's prerendered HTML: the prerender itself, and in the
 * browser the hydration of that HTML until it has committed; set by the root around both. Read for a
 * state's first value: a hook that tells the hydration apart (`useSyncExternalStore` with a server
 * snapshot) would cost a second, synchronous render of its whole subtree right after the hydration.
 */
export const pageHtml = { drawing: false };
