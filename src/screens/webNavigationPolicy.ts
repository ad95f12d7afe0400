/**
 * What the in-app web view does with an address it is about to open: http(s) pages stay inside
 * it, a few schemes that belong to other apps go to the system's URL launcher, an Android
 * `intent:` link loads its web fallback, anything else (file:, content:, javascript:, data:, …)
 * is refused.
 */
export type NavigationDecision =
  | { readonly kind: 'load' }
  | { readonly kind: 'system' }
  /** Load this address instead. */
  | { readonly kind: 'redirect'; readonly address: string }
  | { readonly kind: 'block' };

/** Schemes handed to the system: mail, phone, messages, maps and the store. */
const SYSTEM_SCHEMES: ReadonlySet<string> = new Set(['mailto', 'tel', 'sms', 'geo', 'market']);

const LOAD: NavigationDecision = { kind: 'load' };
const SYSTEM: NavigationDecision = { kind: 'system' };
const BLOCK: NavigationDecision = { kind: 'block' };

function schemeOf(address: string): string | undefined {
  return /^([a-z][a-z0-9+.-]*):/i.exec(address.trim())?.[1]?.toLowerCase();
}

/** An http or https address. */
export function isWebAddress(address: string): boolean {
  const scheme = schemeOf(address);
  return scheme === 'http' || scheme === 'https';
}

/**
 * The web page an Android `intent:` link names for browsers without the app
 * (`…#Intent;…;S.browser_fallback_url=<encoded address>;end`), when it is an http(s) one.
 */
export function intentFallback(address: string): string | undefined {
  const fragment = /#Intent;(.*)$/s.exec(address)?.[1];
  if (fragment === undefined) return undefined;
  for (const part of fragment.split(';')) {
    if (!part.startsWith('S.browser_fallback_url=')) continue;
    try {
      const fallback = decodeURIComponent(part.slice('S.browser_fallback_url='.length));
      return isWebAddress(fallback) ? fallback : undefined;
    } catch {
      return undefined;
    }
  }
  return undefined;
}

export function decideNavigation(address: string): NavigationDecision {
  // The fallback page is an inline document, which the web view reports as about:blank.
  if (address === 'about:blank') return LOAD;
  if (isWebAddress(address)) return LOAD;
  const scheme = schemeOf(address);
  // The system cannot open intent: links for us (React Native's Linking takes them as plain
  // addresses): a browser would show the fallback page, and so do we; without one, nothing.
  if (scheme === 'intent') {
    const fallback = intentFallback(address);
    return fallback === undefined ? BLOCK : { kind: 'redirect', address: fallback };
  }
  if (scheme !== undefined && SYSTEM_SCHEMES.has(scheme)) return SYSTEM;
  return BLOCK;
}
