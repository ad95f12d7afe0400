/**
 * Decoders for the charsets a ping answer may use, written here rather than taken from
 * TextDecoder: React Native's TextDecoder knows only UTF-8, and browsers read "iso-8859-1" as
 * windows-1252. With our own, an answer decodes the same on every platform. UTF-8 and UTF-16
 * fail on malformed input (as TextDecoder with `fatal` does); each drops a leading byte order
 * mark of its own encoding.
 */
import { charsetOf } from './mediaType';

type Decoder = (bytes: Uint8Array) => string;

export class MalformedTextError extends TypeError {
  constructor(charset: string, offset: number) {
    super(`The body is not valid ${charset} (at byte ${offset})`);
    this.name = 'MalformedTextError';
  }
}

// Hermes limits the arguments of one call; 4096 stays well below every engine's limit.
const ARGUMENTS_PER_CALL = 4096;

function fromCodeUnits(units: Uint16Array, length: number): string {
  let text = '';
  for (let i = 0; i < length; i += ARGUMENTS_PER_CALL) {
    text += String.fromCharCode.apply(
      null,
      units.subarray(i, Math.min(i + ARGUMENTS_PER_CALL, length)) as unknown as number[],
    );
  }
  return text;
}

/** ISO-8859-1 proper: each byte is the code point of the same number. */
const decodeLatin1: Decoder = (bytes) => fromCodeUnits(Uint16Array.from(bytes), bytes.length);

/** windows-1252 at 0x80..0x9F (the five unassigned bytes map to the C1 controls, as on the web). */
const WINDOWS_1252_HIGH = [
  0x20ac, 0x0081, 0x201a, 0x0192, 0x201e, 0x2026, 0x2020, 0x2021, 0x02c6, 0x2030, 0x0160, 0x2039, 0x0152, 0x008d,
  0x017d, 0x008f, 0x0090, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x02dc, 0x2122, 0x0161, 0x203a,
  0x0153, 0x009d, 0x017e, 0x0178,
];

const decodeWindows1252: Decoder = (bytes) => {
  const units = new Uint16Array(bytes.length);
  for (let i = 0; i < bytes.length; i += 1) {
    const byte = bytes[i];
    units[i] = byte >= 0x80 && byte <= 0x9f ? WINDOWS_1252_HIGH[byte - 0x80] : byte;
  }
  return fromCodeUnits(units, bytes.length);
};

const decodeUtf8: Decoder = (bytes) => {
  // Never more UTF-16 units than bytes: a 4-byte sequence gives 2 units.
  const units = new Uint16Array(bytes.length);
  let length = 0;
  let i = bytes.length >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (i < bytes.length) {
    const first = bytes[i];
    if (first < 0x80) {
      units[length++] = first;
      i += 1;
      continue;
    }
    // The lead byte fixes the count of continuation bytes and the range of the first one
    // (no overlong forms, no surrogates, nothing above U+10FFFF).
    let needed: number;
    let low = 0x80;
    let high = 0xbf;
    let codePoint: number;
    if (first >= 0xc2 && first <= 0xdf) {
      needed = 1;
      codePoint = first & 0x1f;
    } else if (first >= 0xe0 && first <= 0xef) {
      needed = 2;
      codePoint = first & 0x0f;
      if (first === 0xe0) low = 0xa0;
      if (first === 0xed) high = 0x9f;
    } else if (first >= 0xf0 && first <= 0xf4) {
      needed = 3;
      codePoint = first & 0x07;
      if (first === 0xf0) low = 0x90;
      if (first === 0xf4) high = 0x8f;
    } else {
      throw new MalformedTextError('UTF-8', i);
    }
    for (let k = 1; k <= needed; k += 1) {
      const next = bytes[i + k];
      if (next === undefined || next < low || next > high) throw new MalformedTextError('UTF-8', i);
      codePoint = (codePoint << 6) | (next & 0x3f);
      low = 0x80;
      high = 0xbf;
    }
    i += needed + 1;
    if (codePoint > 0xffff) {
      codePoint -= 0x10000;
      units[length++] = 0xd800 | (codePoint >> 10);
      units[length++] = 0xdc00 | (codePoint & 0x3ff);
    } else {
      units[length++] = codePoint;
    }
  }
  return fromCodeUnits(units, length);
};

function utf16Decoder(bigEndian: boolean): Decoder {
  const name = bigEndian ? 'UTF-16BE' : 'UTF-16LE';
  return (bytes) => {
    if (bytes.length % 2 !== 0) throw new MalformedTextError(name, bytes.length - 1);
    const units = new Uint16Array(bytes.length / 2);
    for (let i = 0; i < units.length; i += 1) {
      units[i] = bigEndian ? (bytes[2 * i] << 8) | bytes[2 * i + 1] : bytes[2 * i] | (bytes[2 * i + 1] << 8);
    }
    // Every high surrogate must be followed by a low one, and every low one preceded by a high one.
    for (let i = 0; i < units.length; i += 1) {
      const unit = units[i];
      if (unit >= 0xd800 && unit <= 0xdbff) {
        const next = units[i + 1];
        if (next === undefined || next < 0xdc00 || next > 0xdfff) throw new MalformedTextError(name, 2 * i);
        i += 1;
      } else if (unit >= 0xdc00 && unit <= 0xdfff) {
        throw new MalformedTextError(name, 2 * i);
      }
    }
    const start = units.length > 0 && units[0] === 0xfeff ? 1 : 0;
    return fromCodeUnits(units.subarray(start), units.length - start);
  };
}

const decodeUtf16le = utf16Decoder(false);
const decodeUtf16be = utf16Decoder(true);

/** "UTF-16" without an order: the byte order mark tells, little-endian without one (as on the web). */
const decodeUtf16: Decoder = (bytes) =>
  bytes.length >= 2 && bytes[0] === 0xfe && bytes[1] === 0xff ? decodeUtf16be(bytes) : decodeUtf16le(bytes);

function labels(names: readonly string[], decoder: Decoder): [string, Decoder][] {
  return names.map((name) => [name, decoder]);
}

/** Charset names (lower case) and their decoders: the usual labels of each encoding. */
const DECODERS = new Map<string, Decoder>([
  ...labels(['utf-8', 'utf8', 'unicode-1-1-utf-8', 'unicode11utf8', 'unicode20utf8', 'x-unicode20utf8'], decodeUtf8),
  ...labels(['utf-16le', 'ucs-2', 'unicode', 'csunicode', 'iso-10646-ucs-2', 'unicodefeff'], decodeUtf16le),
  ...labels(['utf-16be', 'unicodefffe'], decodeUtf16be),
  ...labels(['utf-16'], decodeUtf16),
  ...labels(
    [
      'iso-8859-1',
      'iso8859-1',
      'iso88591',
      'iso_8859-1',
      'iso_8859-1:1987',
      'latin1',
      'l1',
      'cp819',
      'ibm819',
      'iso-ir-100',
      'csisolatin1',
    ],
    decodeLatin1,
  ),
  // US-ASCII is read as its superset ISO-8859-1: a byte above 0x7F keeps its Latin-1 meaning.
  ...labels(
    ['us-ascii', 'ascii', 'ansi_x3.4-1968', 'iso646-us', 'csascii', 'iso-ir-6', 'ibm367', 'cp367'],
    decodeLatin1,
  ),
  ...labels(['windows-1252', 'cp1252', 'x-cp1252'], decodeWindows1252),
]);

export class UnsupportedCharsetError extends RangeError {
  constructor(charset: string) {
    super(`The charset "${charset}" is not one the app decodes`);
    this.name = 'UnsupportedCharsetError';
  }
}

/** Decodes `bytes` as the named charset (a label in any case); fails for a charset we do not know. */
export function decodeAs(bytes: Uint8Array, charset: string): string {
  const decoder = DECODERS.get(charset.trim().toLowerCase());
  if (!decoder) throw new UnsupportedCharsetError(charset);
  return decoder(bytes);
}

/** Decodes a body by the charset its Content-Type names, ISO-8859-1 when it names none. */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  return decodeAs(bytes, charsetOf(contentType) ?? 'iso-8859-1');
}
