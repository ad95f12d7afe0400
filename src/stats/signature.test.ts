/*
 * Checks the signing of event reports from the bottom up: the HMAC against published vectors, the
 * Base64 encoding against known strings and Node's own, then the two combined in
 * `reportSignature`. Small helpers turn text and hex into bytes and back. Node's crypto serves as
 * the second opinion, so an error in the tested code is not repeated in the expected value.
 */
import { createHmac, randomBytes } from 'node:crypto';

import { describe, expect, it } from '@jest/globals';

import { base64UrlUnpadded, eventMessage, hmacSha1, reportSignature } from './signature';

/**
 * A Buffer is copied into a plain `Uint8Array`, the type the tested functions declare.
 */
const hex = (text: string): Uint8Array => Uint8Array.from(Buffer.from(text, 'hex'));
const ascii = (text: string): Uint8Array => Uint8Array.from(Buffer.from(text, 'latin1'));
const repeat = (byte: number, count: number): Uint8Array => new Uint8Array(count).fill(byte);
const toHex = (bytes: Uint8Array): string => Buffer.from(bytes).toString('hex');

describe('hmacSha1', () => {
  // RFC 2202, section 3.
  it.each<[number, Uint8Array, Uint8Array, string]>([
    [1, repeat(0x0b, 20), ascii('Hi There'), 'b617318655057264e28bc0b6fb378c8ef146be00'],
    [2, ascii('Jefe'), ascii('what do ya want for nothing?'), 'effcdf6ae5eb2fa2d27416d5f184df9c259a7c79'],
    [3, repeat(0xaa, 20), repeat(0xdd, 50), '125d7342b9ac11cd91a39af48aa17b4f63f175d3'],
    [
      4,
      hex('0102030405060708090a0b0c0d0e0f10111213141516171819'),
      repeat(0xcd, 50),
      '4c9007f4026250c6bc8414f9bf50c86c2d7235da',
    ],
    [5, repeat(0x0c, 20), ascii('Test With Truncation'), '4c1a03424b55e07fe7f27be1d58bb9324a9a5a04'],
    [
      6,
      repeat(0xaa, 80),
      ascii('Test Using Larger Than Block-Size Key - Hash Key First'),
      'aa4ae5e15272d00e95705637ce8a3b55ed402112',
    ],
    [
      7,
      repeat(0xaa, 80),
      ascii('Test Using Larger Than Block-Size Key and Larger Than One Block-Size Data'),
      'e8e99d0f45237d786d6bbaa7965c7808bbff1a91',
    ],
  ])('matches RFC 2202 test case %i', (_case, key, data, digest) => {
    // Cases 6 and 7 use an 80-byte key, longer than SHA-1's 64-byte block, so the key is hashed
    // before use.
    expect(toHex(hmacSha1(key, data))).toBe(digest);
  });
});

describe('base64UrlUnpadded', () => {
  // RFC 4648, section 10, without the padding; then the two characters that differ from Base64.
  it.each([
    ['', ''],
    ['f', 'Zg'],
    ['fo', 'Zm8'],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg'],
    ['fooba', 'Zm9vYmE'],
    ['foobar', 'Zm9vYmFy'],
  ])('encodes "%s" as "%s"', (text, encoded) => {
    // One byte is 8 bits and needs two 6-bit characters ("Zg"), two bytes need three, and three
    // bytes fill four exactly.
    expect(base64UrlUnpadded(ascii(text))).toBe(encoded);
  });

  it('uses "-" and "_" in place of "+" and "/"', () => {
    // The bytes fb ff bf split into the 6-bit values 62, 63, 62, 63, the last two places of the
    // alphabet.
    expect(base64UrlUnpadded(hex('fbffbf'))).toBe('-_-_');
  });

  it('agrees with Node on random bytes of every length up to 40', () => {
    // The lengths pass through all three remainders of a division by 3, and include 0 and the 20
    // bytes of a SHA-1 digest.
    for (let length = 0; length <= 40; length++) {
      const bytes = Uint8Array.from(randomBytes(length));
      expect(base64UrlUnpadded(bytes)).toBe(Buffer.from(bytes).toString('base64url'));
    }
  });
});

describe('reportSignature', () => {
  const appKey = '3f2c9a64-1b7e-4d2a-9c41-7e5b8d0f6a13';
  const signingKey = '5e1a9c3f';
  const message = eventMessage(appKey, '1767225600000', 'admob', 'i');

  it('signs "appKey:t:admob:i"', () => {
    expect(message).toBe('3f2c9a64-1b7e-4d2a-9c41-7e5b8d0f6a13:1767225600000:admob:i');
  });

  it('matches an independent computation with node:crypto, keyed by the text of the signing key', () => {
    const independent = createHmac('sha1', Buffer.from(signingKey, 'utf8')).update(message).digest('base64url');
    // Node's result keeps its capitals, so it is lower-cased before comparing.
    expect(reportSignature(message, signingKey)).toBe(independent.toLowerCase());
    // The fixed text also catches a change that would alter both computations alike, such as
    // another message format.
    expect(reportSignature(message, signingKey)).toBe('zuloxz8zq3h9vkgcnfwrqsg0wbs');
    // Not the 4 bytes the hex digits would denote.
    expect(reportSignature(message, signingKey)).not.toBe('txmzosauhq9ni9a_pbmfc5xid_g');
  });

  it('is 27 lower-case characters without "=", the same on every run', () => {
    const signature = reportSignature(message, signingKey);
    // A digest of 20 bytes is 160 bits: six groups of three bytes give 24 characters and the two
    // bytes left give 3, hence 27.
    expect(signature).toMatch(/^[a-z0-9_-]{27}$/);
    expect(reportSignature(message, signingKey)).toBe(signature);
  });

  it('differs for the next millisecond', () => {
    // Only the last digit of the time differs, so the time must be part of what is signed.
    const next = eventMessage(appKey, '1767225600001', 'admob', 'i');
    expect(reportSignature(next, signingKey)).not.toBe(reportSignature(message, signingKey));
  });
});
