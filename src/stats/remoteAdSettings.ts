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

/**
 * Parses a ping answer; it must be a JSON object. As in every common JSON parser, a key given
 * twice takes its last value.
 */
export function parseAnswer(text: string): PingAnswer {
  const value = parse(text, null, {
    parseNumber: (digits) => new LosslessNumber(digits),
    onDuplicateKey: ({ newValue }) => newValue,
  });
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
