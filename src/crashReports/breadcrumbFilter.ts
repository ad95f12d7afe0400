import type { BuilderStatsSettings } from '../model/AppConfig';

/** A breadcrumb as the crash-report SDK hands it over: only its texts matter here. */
export interface BreadcrumbLike {
  message?: string;
  data?: { [key: string]: unknown };
}

const SIGNATURE = /([?&]_s=)[^&#\s"'<>]*/g;

/**
 * Takes the statistics app key, the signing key and every report signature ("_s=…") out of a
 * breadcrumb's message and data (console lines, fetch and XHR addresses), so that no crash report
 * carries them. Everything else stays as it was.
 */
export function keyFreeBreadcrumb<B extends BreadcrumbLike>(
  keys: Pick<BuilderStatsSettings, 'appKey' | 'signingKey'>,
): (breadcrumb: B) => B {
  const secrets = [keys.appKey, keys.signingKey].filter((key) => key.length > 0);
  const clean = (text: string): string => {
    let result = text.replace(SIGNATURE, '$1[signature]');
    for (const secret of secrets) result = result.split(secret).join('[key]');
    // Keys are hexadecimal: an upper-case copy is the same key.
    for (const secret of secrets) result = result.split(secret.toUpperCase()).join('[key]');
    return result;
  };
  const scrub = (value: unknown, depth: number): unknown => {
    if (typeof value === 'string') return clean(value);
    if (depth > 4 || typeof value !== 'object' || value === null) return value;
    if (Array.isArray(value)) return value.map((item) => scrub(item, depth + 1));
    return Object.fromEntries(Object.entries(value).map(([name, item]) => [name, scrub(item, depth + 1)]));
  };
  return (breadcrumb) => {
    const scrubbed = { ...breadcrumb };
    if (typeof breadcrumb.message === 'string') scrubbed.message = clean(breadcrumb.message);
    if (breadcrumb.data !== undefined) scrubbed.data = scrub(breadcrumb.data, 0) as B['data'];
    return scrubbed;
  };
}
