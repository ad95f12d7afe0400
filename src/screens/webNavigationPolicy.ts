/**
 * What the in-app web view does with an address it is about to open: http(s) pages stay inside
 * it, a few schemes that belong to other apps go to the system's URL launcher, anything else
 * (file:, content:, javascript:, data:, …) is refused.
 */
export type NavigationDecision = 'load' | 'system' | 'block';

/** Schemes handed to the system: mail, phone, messages, maps and the store. */
const SYSTEM_SCHEMES: ReadonlySet<string> = new Set(['mailto', 'tel', 'sms', 'geo', 'market', 'intent']);

export function decideNavigation(address: string): NavigationDecision {
  // The fallback page is an inline document, which the web view reports as about:blank.
  if (address === 'about:blank') return 'load';
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(address.trim())?.[1]?.toLowerCase();
  if (scheme === 'http' || scheme === 'https') return 'load';
  if (scheme !== undefined && SYSTEM_SCHEMES.has(scheme)) return 'system';
  return 'block';
}
