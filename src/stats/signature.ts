import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';

const BASE64URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** HMAC-SHA1 (RFC 2104) of `message` under `key`. */
export function hmacSha1(key: Uint8Array, message: Uint8Array): Uint8Array {
  return hmac(sha1, key, message);
}

/** Base64 with the URL-safe alphabet of RFC 4648 section 5, without "=" padding. */
export function base64UrlUnpadded(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    const chars = Math.min(4, Math.ceil(((bytes.length - i) * 8) / 6));
    for (let c = 0; c < chars; c++) out += BASE64URL[(n >> (18 - 6 * c)) & 63];
  }
  return out;
}

/** The event-report message: app key, time, network and event code joined by ":". */
export function eventMessage(appKey: string, time: string, network: string, event: string): string {
  return `${appKey}:${time}:${network}:${event}`;
}

/**
 * The "_s" value of an event report: HMAC-SHA1 of the message under the UTF-8 bytes of the
 * signing key (used as text, not as hex digits), URL-safe Base64 without "=", lower-cased.
 */
export function reportSignature(message: string, signingKey: string): string {
  const encoder = new TextEncoder();
  return base64UrlUnpadded(hmacSha1(encoder.encode(signingKey), encoder.encode(message))).toLowerCase();
}
