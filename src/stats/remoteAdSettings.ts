import { isInteger, isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';

/** A ping answer as parsed: numbers keep their text so 120000 and 120000.0 stay apart. */
export type PingAnswer = Readonly<Record<string, unknown>>;

/** The keys of `RemoteAdSettings` that a ping answer may carry. */
export const ANSWER_KEYS = {
  isEnabled: 'isEnabled',
  interstitialDelay: 'interstitialDelay',
  splashDelayMin: 'splashDelayMin',
  splashDelayMax: 'splashDelayMax',
} as const;

/** Labels that name ISO-8859-1 (or its ASCII subset), decoded byte for byte. */
const LATIN1_LABELS = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'latin1',
  'l1',
  'cp819',
  'ibm819',
  'iso-ir-100',
  'csisolatin1',
  'us-ascii',
  'ascii',
]);

/** The charset parameter of a Content-Type value, lower-cased, or undefined. */
export function charsetOf(contentType: string | null): string | undefined {
  if (contentType === null) return undefined;
  const match = /;\s*charset\s*=\s*(?:"([^"]*)"|([^;\s]*))/i.exec(contentType);
  const label = (match?.[1] ?? match?.[2] ?? '').trim().toLowerCase();
  return label === '' ? undefined : label;
}

/**
 * Decodes a body by the charset its content type names, Latin-1 when it names none.
 * Latin-1 is mapped byte for byte: the platform decoders treat "latin1" as windows-1252
 * (browsers) or do not know it at all (Expo's UTF-8-only fallback). Other charsets go to
 * TextDecoder, which fails on malformed bytes and on charsets it does not know.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType) ?? 'iso-8859-1';
  if (LATIN1_LABELS.has(charset)) {
    let text = '';
    const chunk = 4096;
    for (let i = 0; i < bytes.length; i += chunk) {
      text += String.fromCharCode(...bytes.subarray(i, i + chunk));
    }
    return text;
  }
  return new TextDecoder(charset, { fatal: true }).decode(bytes);
}

/** Parses a ping answer; it must be a JSON object. */
export function parseAnswer(text: string): PingAnswer {
  const value = parse(text, null, (digits) => new LosslessNumber(digits));
  if (typeof value !== 'object' || value === null || Array.isArray(value) || isLosslessNumber(value)) {
    throw new TypeError(`The ping answer is not a JSON object: ${text.slice(0, 80)}`);
  }
  return value as PingAnswer;
}

/** The answer as JSON text for the log, numbers written as received. */
export function describeAnswer(answer: PingAnswer): string {
  return stringify(answer) ?? '';
}

/** The value of `key` when present and not null, else undefined. */
function present(answer: PingAnswer, key: string): unknown {
  if (!Object.prototype.hasOwnProperty.call(answer, key)) return undefined;
  const value = answer[key];
  return value === null ? undefined : value;
}

export function readBoolean(answer: PingAnswer, key: string): boolean | undefined {
  const value = present(answer, key);
  if (value === undefined || typeof value === 'boolean') return value;
  throw new TypeError(`"${key}" must be a boolean, got ${stringify(value) ?? String(value)}`);
}

/** An integer written without fraction or exponent that a JS number holds exactly. */
export function readInteger(answer: PingAnswer, key: string): number | undefined {
  const value = present(answer, key);
  if (value === undefined) return undefined;
  if (isLosslessNumber(value) && isInteger(value.value)) {
    const number = Number(value.value);
    if (Number.isSafeInteger(number)) return Object.is(number, -0) ? 0 : number;
  }
  throw new TypeError(`"${key}" must be an integer, got ${stringify(value) ?? String(value)}`);
}

/** The splash range when both bounds are present and not null; both must be integers, max >= min. */
export function readSplashRange(answer: PingAnswer): { min: number; max: number } | undefined {
  const bothPresent =
    present(answer, ANSWER_KEYS.splashDelayMin) !== undefined &&
    present(answer, ANSWER_KEYS.splashDelayMax) !== undefined;
  if (!bothPresent) return undefined;
  const min = readInteger(answer, ANSWER_KEYS.splashDelayMin) as number;
  const max = readInteger(answer, ANSWER_KEYS.splashDelayMax) as number;
  if (max < min) throw new RangeError(`"splashDelayMax" (${max}) is less than "splashDelayMin" (${min})`);
  return { min, max };
}
