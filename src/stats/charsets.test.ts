/**
 * Our decoders against Node's TextDecoder (with `fatal`), which follows the web's Encoding
 * standard: the same text, or both refuse the bytes. ISO-8859-1 is the exception on purpose
 * (the web reads it as windows-1252): it is checked against Node's byte-for-byte "latin1".
 */
import { TextDecoder } from 'node:util';

import { describe, expect, it } from '@jest/globals';
import * as fc from 'fast-check';

import { decodeAs, MalformedTextError, UnsupportedCharsetError } from './charsets';

// A fixed seed: every run tries the same inputs, and a failure names the seed and path that replay it.
fc.configureGlobal({ seed: 0x5eed2024 });

/**
 * A refusal carries no error, because the two decoders throw different classes and messages;
 * `toEqual` then compares the text, or just the fact that both refused.
 */
type Outcome = { text: string } | { fails: true };

/**
 * Any throw becomes `{ fails: true }`, an unknown charset included, so error classes and offsets
 * are asserted separately with `toThrow`.
 */
function outcome(decode: () => string): Outcome {
  try {
    return { text: decode() };
  } catch {
    return { fails: true };
  }
}

/**
 * Node's own decoding. Node 20's one-shot windows-1252 decode maps 0x80..0x9F as Latin-1 (a
 * fast path that skips ICU); its streaming decode is right, and a single-byte charset leaves
 * nothing pending at the end.
 */
const nodeText = (bytes: Uint8Array, label: string): string =>
  label === 'windows-1252'
    ? new TextDecoder(label).decode(bytes, { stream: true })
    : new TextDecoder(label, { fatal: true }).decode(bytes);
const nodeDecode = (bytes: Uint8Array, label: string): Outcome => outcome(() => nodeText(bytes, label));

const bytes = (...values: number[]): Uint8Array => Uint8Array.from(values);
/**
 * Buffer encodes only little-endian UTF-16, so each byte pair is swapped here. `i ^ 1` flips the
 * lowest bit of the index: 0 reads 1 and 1 reads 0, which turns 41 00 into 00 41. The length is
 * always even, so the index stays in range.
 */
const utf16be = (text: string): Uint8Array => {
  const le = Buffer.from(text, 'utf16le');
  return Uint8Array.from(le, (_, i) => le[i ^ 1]);
};

/** Byte strings that decoders tend to get wrong. */
const UTF8_CASES: [string, Uint8Array][] = [
  ['ASCII', Uint8Array.from(Buffer.from('{"isEnabled": false}'))],
  ['two-, three- and four-byte forms', Uint8Array.from(Buffer.from('caf\u00e9 \u20ac \u{1f600} \u{10ffff}'))],
  ['a byte order mark', bytes(0xef, 0xbb, 0xbf, 0x41)],
  ['two byte order marks', bytes(0xef, 0xbb, 0xbf, 0xef, 0xbb, 0xbf)],
  ['an overlong slash', bytes(0xc0, 0xaf)],
  ['an overlong three-byte form', bytes(0xe0, 0x80, 0xaf)],
  ['an overlong four-byte form', bytes(0xf0, 0x80, 0x80, 0xaf)],
  ['an encoded surrogate', bytes(0xed, 0xa0, 0x80)],
  ['the last code point before surrogates', bytes(0xed, 0x9f, 0xbf)],
  ['a code point above U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80)],
  ['a lone continuation byte', bytes(0x41, 0x80)],
  ['a truncated sequence at the end', bytes(0x41, 0xe2, 0x82)],
  ['a sequence cut by ASCII', bytes(0xe2, 0x41, 0x82)],
  ['0xFF', bytes(0xff)],
  ['malformed UTF-8 in a JSON text', bytes(0x7b, 0x22, 0xc3, 0x28, 0x22, 0x7d)],
  ['nothing', bytes()],
];

/**
 * UTF-16 code units at the bounds of the surrogate ranges (0xD7FF below them, 0xD800..0xDBFF
 * high, 0xDC00..0xDFFF low, 0xE000 above), alone, before a letter and after each high surrogate,
 * in both byte orders.
 */
function surrogateEdges(): [string, string, Uint8Array][] {
  const edges = [0xd7ff, 0xd800, 0xdbff, 0xdc00, 0xdfff, 0xe000];
  const hex = (unit: number) => unit.toString(16).toUpperCase();
  const sequences: [string, number[]][] = [
    ...edges.map((unit): [string, number[]] => [`0x${hex(unit)} alone`, [unit]]),
    ...edges.map((unit): [string, number[]] => [`0x${hex(unit)} before a letter`, [unit, 0x41]]),
    ...[0xd800, 0xdbff].flatMap((high) =>
      edges.map((unit): [string, number[]] => [`0x${hex(high)} then 0x${hex(unit)}`, [high, unit]]),
    ),
    ['a low surrogate before a high one', [0xdc00, 0xd800]],
  ];
  return sequences.flatMap(([name, units]): [string, string, Uint8Array][] => {
    const le = Uint8Array.from(units.flatMap((unit) => [unit & 0xff, unit >> 8]));
    const be = Uint8Array.from(units.flatMap((unit) => [unit >> 8, unit & 0xff]));
    return [
      [`${name} (LE)`, 'utf-16le', le],
      [`${name} (BE)`, 'utf-16be', be],
    ];
  });
}

const UTF16_CASES: [string, string, Uint8Array][] = [
  ['LE text', 'utf-16le', Uint8Array.from(Buffer.from('{"note": "caf\u00e9 \u20ac \u{1f600}"}', 'utf16le'))],
  ['LE with a byte order mark', 'utf-16le', bytes(0xff, 0xfe, 0x41, 0x00)],
  ['BE text', 'utf-16be', utf16be('{"note": "caf\u00e9 \u20ac \u{1f600}"}')],
  ['BE with a byte order mark', 'utf-16be', bytes(0xfe, 0xff, 0x00, 0x41)],
  ['LE read as BE', 'utf-16be', bytes(0x41, 0x00)],
  ['an odd byte count', 'utf-16le', bytes(0x41, 0x00, 0x42)],
  ['a lone high surrogate at the end', 'utf-16le', bytes(0x41, 0x00, 0x3d, 0xd8)],
  ['a high surrogate before a letter', 'utf-16be', bytes(0xd8, 0x3d, 0x00, 0x41)],
  ['a lone low surrogate', 'utf-16le', bytes(0x00, 0xde)],
  ['nothing', 'utf-16be', bytes()],
  ...surrogateEdges(),
];

describe('decodeAs against the Encoding standard', () => {
  it.each(UTF8_CASES)('UTF-8: %s', (_name, input) => {
    expect(outcome(() => decodeAs(input, 'utf-8'))).toEqual(nodeDecode(input, 'utf-8'));
  });

  it.each(UTF16_CASES)('UTF-16: %s', (_name, label, input) => {
    expect(outcome(() => decodeAs(input, label))).toEqual(nodeDecode(input, label));
  });

  // Each lead byte with second bytes at the edges of every lead byte's range (0x80, 0x8F, 0x90,
  // 0x9F, 0xA0, 0xBF) and just outside (0x7F, 0xC0), then plain or bad continuation bytes: every
  // bound of the lead-byte table is met, whatever a random run happens to draw.
  it('UTF-8: every lead byte with every edge of the continuation ranges', () => {
    const seconds = [0x7f, 0x80, 0x8f, 0x90, 0x9f, 0xa0, 0xbf, 0xc0];
    // 0x80 and 0xBF are the limits for later continuation bytes, 0x7F and 0xC0 the nearest values
    // outside. With 128 leads and 8 second bytes this makes 128 * 8 * 4 * 4 = 16384 inputs. After
    // a shorter sequence the leftover bytes are decoded as the next characters.
    const laters = [0x7f, 0x80, 0xbf, 0xc0];
    // One decoder can serve the whole loop: without `stream`, each `decode` call starts from a
    // clean state, even after a refusal.
    const reference = new TextDecoder('utf-8', { fatal: true });
    const mismatches: string[] = [];
    for (let lead = 0x80; lead <= 0xff; lead += 1) {
      for (const second of seconds) {
        for (const third of laters) {
          for (const fourth of laters) {
            const input = bytes(lead, second, third, fourth);
            const ours = outcome(() => decodeAs(input, 'utf-8'));
            const theirs = outcome(() => reference.decode(input));
            // The first test catches inputs that only one side refuses, the second those that both
            // accept but read differently.
            if (
              'text' in ours !== 'text' in theirs ||
              ('text' in ours && 'text' in theirs && ours.text !== theirs.text)
            ) {
              // Collected as hex instead of asserted on the spot, so one failing run lists every
              // byte sequence that differs.
              mismatches.push(Buffer.from(input).toString('hex'));
            }
          }
        }
      }
    }
    expect(mismatches).toEqual([]);
  });

  // These expectations are written out, so they hold without the reference decoder. For E0 A0 80
  // the lead gives 0, A0 adds 0x20, and the last shift by six bits makes 0x800.
  it.each([
    ['the last two-byte lead', bytes(0xdf, 0xbf), '\u07ff'],
    ['the first three-byte form', bytes(0xe0, 0xa0, 0x80), '\u0800'],
    ['the last three-byte lead', bytes(0xef, 0xbf, 0xbd), '\ufffd'],
    ['the first four-byte form', bytes(0xf0, 0x90, 0x80, 0x80), '\u{10000}'],
    ['the last code point', bytes(0xf4, 0x8f, 0xbf, 0xbf), '\u{10ffff}'],
  ])('UTF-8: %s', (_name, input, text) => {
    expect(decodeAs(input, 'utf-8')).toBe(text);
  });

  it.each([
    ['0xC1, an overlong lead', bytes(0xc1, 0xbf)],
    ['0xF5, past U+10FFFF', bytes(0xf5, 0x80, 0x80, 0x80)],
    ['0xF8, a five-byte lead', bytes(0xf8, 0x88, 0x80, 0x80, 0x80)],
    ['0xE0 before 0x9F (overlong)', bytes(0xe0, 0x9f, 0xbf)],
    ['0xF0 before 0x8F (overlong)', bytes(0xf0, 0x8f, 0xbf, 0xbf)],
  ])('UTF-8: refuses %s at its first byte', (_name, input) => {
    // The offset is where the sequence starts, not where the bad byte sits: in E0 9F BF the fault
    // is at byte 1, yet 0 is reported. Given an error object, `toThrow` compares the message,
    // which holds both charset and offset.
    expect(() => decodeAs(input, 'utf-8')).toThrow(new MalformedTextError('UTF-8', 0));
  });

  it('windows-1252: every byte', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    expect(decodeAs(all, 'windows-1252')).toBe(nodeText(all, 'windows-1252'));
    // The first and last entries of the 0x80..0x9F table, then 0x81, an unassigned byte that stays
    // a control character.
    expect(decodeAs(bytes(0x80, 0x9f, 0x81), 'cp1252')).toBe('\u20ac\u0178\u0081');
  });

  it.each(['iso-8859-1', 'latin1', 'us-ascii', 'ascii'])(
    '%s: every byte is its own code point (not windows-1252, as the web would read it)',
    (label) => {
      const all = Uint8Array.from({ length: 256 }, (_, i) => i);
      expect(decodeAs(all, label)).toBe(Buffer.from(all).toString('latin1'));
      // windows-1252 would give U+20AC here. The ASCII labels share the Latin-1 decoder, so they
      // accept bytes above 0x7F as well.
      expect(decodeAs(bytes(0x80), label)).toBe('\u0080');
    },
  );

  it.each(['utf-8', 'utf-16le', 'utf-16be', 'windows-1252'])('%s: any bytes decode as TextDecoder does', (label) => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (input) => {
        // Random bytes are often malformed, so this exercises refusals as much as text; the next
        // property feeds well-formed input.
        expect(outcome(() => decodeAs(input, label))).toEqual(nodeDecode(input, label));
      }),
      { numRuns: 2000 },
    );
  });

  it.each(['utf-8', 'utf-16le', 'utf-16be'])('%s: any text comes back whole', (label) => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 40 }), (text) => {
        const encoded =
          label === 'utf-8'
            ? Uint8Array.from(Buffer.from(text, 'utf8'))
            : label === 'utf-16le'
              ? Uint8Array.from(Buffer.from(text, 'utf16le'))
              : utf16be(text);
        // Compared with TextDecoder rather than with `text`, because both decoders would strip a
        // leading U+FEFF as a byte order mark.
        expect(decodeAs(encoded, label)).toBe(new TextDecoder(label).decode(encoded));
      }),
    );
  });

  it('decodes a body long enough to need several calls into the engine', () => {
    // 40,000 UTF-16 units from 100,000 bytes: at 4096 units a call that takes ten calls, the last
    // with 3136 units. It also shows that the unused tail of the unit array, sized by bytes, stays
    // out of the text.
    const text = '\u00e9\u20ac'.repeat(20_000);
    expect(decodeAs(Uint8Array.from(Buffer.from(text, 'utf8')), 'UTF-8')).toBe(text);
  });
});

/** Decoders by the name of what they read; "latin1" is ISO-8859-1 proper. */
const REFERENCE: Record<string, (input: Uint8Array) => string> = {
  'utf-8': (input) => nodeText(input, 'utf-8'),
  'utf-16le': (input) => nodeText(input, 'utf-16le'),
  'utf-16be': (input) => nodeText(input, 'utf-16be'),
  'windows-1252': (input) => nodeText(input, 'windows-1252'),
  latin1: (input) => Buffer.from(input).toString('latin1'),
};

/**
 * Every label we know, the decoder it takes, and the encoding the web's TextDecoder picks for it
 * (null: a US-ASCII alias of the IANA registry that the web does not know). ISO-8859-1 and
 * US-ASCII take Latin-1 where the web takes windows-1252.
 */
const LABELS: [label: string, decoder: string, web: string | null][] = [
  ['utf-8', 'utf-8', 'utf-8'],
  ['utf8', 'utf-8', 'utf-8'],
  ['unicode-1-1-utf-8', 'utf-8', 'utf-8'],
  ['unicode11utf8', 'utf-8', 'utf-8'],
  ['unicode20utf8', 'utf-8', 'utf-8'],
  ['x-unicode20utf8', 'utf-8', 'utf-8'],
  ['utf-16le', 'utf-16le', 'utf-16le'],
  ['utf-16', 'utf-16le', 'utf-16le'],
  ['ucs-2', 'utf-16le', 'utf-16le'],
  ['unicode', 'utf-16le', 'utf-16le'],
  ['csunicode', 'utf-16le', 'utf-16le'],
  ['iso-10646-ucs-2', 'utf-16le', 'utf-16le'],
  ['unicodefeff', 'utf-16le', 'utf-16le'],
  ['utf-16be', 'utf-16be', 'utf-16be'],
  ['unicodefffe', 'utf-16be', 'utf-16be'],
  ['windows-1252', 'windows-1252', 'windows-1252'],
  ['cp1252', 'windows-1252', 'windows-1252'],
  ['x-cp1252', 'windows-1252', 'windows-1252'],
  ['iso-8859-1', 'latin1', 'windows-1252'],
  ['iso8859-1', 'latin1', 'windows-1252'],
  ['iso88591', 'latin1', 'windows-1252'],
  ['iso_8859-1', 'latin1', 'windows-1252'],
  ['iso_8859-1:1987', 'latin1', 'windows-1252'],
  ['latin1', 'latin1', 'windows-1252'],
  ['l1', 'latin1', 'windows-1252'],
  ['cp819', 'latin1', 'windows-1252'],
  ['ibm819', 'latin1', 'windows-1252'],
  ['iso-ir-100', 'latin1', 'windows-1252'],
  ['csisolatin1', 'latin1', 'windows-1252'],
  ['us-ascii', 'latin1', 'windows-1252'],
  ['ascii', 'latin1', 'windows-1252'],
  ['ansi_x3.4-1968', 'latin1', 'windows-1252'],
  ['iso646-us', 'latin1', null],
  ['csascii', 'latin1', null],
  ['iso-ir-6', 'latin1', null],
  ['ibm367', 'latin1', null],
  ['cp367', 'latin1', null],
];

/** Bytes that every decoder above reads differently ("A", NUL, "é" and "€" in UTF-8). */
const PROBE = bytes(0x41, 0x00, 0xc3, 0xa9, 0xe2, 0x82, 0xac, 0x00);

const webEncoding = (label: string): string | null => {
  try {
    return new TextDecoder(label).encoding;
  } catch {
    return null;
  }
};

describe('charset names', () => {
  it('the probe tells every decoder apart', () => {
    const texts = Object.values(REFERENCE).map((decode) => decode(PROBE));
    expect(new Set(texts).size).toBe(texts.length);
  });

  it.each(LABELS)('"%s" reads as %s (the web: %s)', (label, decoder, web) => {
    expect(webEncoding(label)).toBe(web);
    expect(decodeAs(PROBE, label)).toBe(REFERENCE[decoder](PROBE));
    expect(decodeAs(PROBE, label.toUpperCase())).toBe(REFERENCE[decoder](PROBE));
  });

  it('reads "utf-16" by its byte order mark, little-endian without one', () => {
    // FE FF selects the big-endian decoder; any other start, FF FE included, goes to the
    // little-endian one. Each then drops its own mark.
    expect(decodeAs(bytes(0xfe, 0xff, 0x00, 0x41), 'utf-16')).toBe('A');
    expect(decodeAs(bytes(0xff, 0xfe, 0x41, 0x00), 'utf-16')).toBe('A');
    expect(decodeAs(bytes(0x41, 0x00), 'utf-16')).toBe('A');
  });

  it('takes labels in any case, and refuses charsets it does not know', () => {
    // The label is trimmed and lower-cased before the lookup.
    expect(decodeAs(bytes(0x41), ' UTF8 ')).toBe('A');
    expect(decodeAs(bytes(0xe9), 'ISO_8859-1:1987')).toBe('\u00e9');
    expect(() => decodeAs(bytes(0x41), 'shift_jis')).toThrow(UnsupportedCharsetError);
    expect(() => decodeAs(bytes(0x41), 'x-nothing')).toThrow('The charset "x-nothing" is not one the app decodes');
    // C3 calls for one continuation byte, and 0x28 lies below 0x80, so the sequence starting at
    // byte 0 is refused.
    expect(() => decodeAs(bytes(0xc3, 0x28), 'utf-8')).toThrow(new MalformedTextError('UTF-8', 0));
  });
});
