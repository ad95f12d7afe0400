/*
 * Checks how the text of a ping answer becomes an object: which value a repeated key takes, how
 * numbers are kept, and which texts are refused. Every case calls `parseAnswer` directly.
 */
import { describe, expect, it } from '@jest/globals';
import { LosslessNumber } from 'lossless-json';

import { parseAnswer } from './remoteAdSettings';

describe('parseAnswer', () => {
  // Numbers are expected as `LosslessNumber`, which keeps the digits as text: 120000 and 120000.0
  // would be the same JS number, yet here the later spelling must win.
  it.each<[string, string, Record<string, unknown>]>([
    ['the last of a key given twice', '{"isEnabled": true, "isEnabled": false}', { isEnabled: false }],
    ['the last of three', '{"a": 1, "a": "two", "a": null}', { a: null }],
    [
      'a number given twice, as written last',
      '{"interstitialDelay": 120000, "interstitialDelay": 120000.0}',
      { interstitialDelay: new LosslessNumber('120000.0') },
    ],
    ['a repeated key inside an object', '{"x": {"k": 1, "k": 2}}', { x: { k: new LosslessNumber('2') } }],
    ['a key equal to an earlier one', '{"a": [1], "a": [1]}', { a: [new LosslessNumber('1')] }],
  ])('takes %s', (_name, text, expected) => {
    expect(parseAnswer(text)).toEqual(expected);
  });

  it('keeps "__proto__" as a plain key', () => {
    const answer = parseAnswer('{"__proto__": {"isEnabled": false}}');
    // Had the key been set by plain assignment, it would have replaced the prototype and
    // `isEnabled` would read false through it.
    expect(Object.getPrototypeOf(answer)).toBe(Object.prototype);
    expect((answer as { isEnabled?: unknown }).isEnabled).toBeUndefined();
  });

  // The first four are valid JSON but not objects; the other three fail in the parser.
  it.each(['[]', 'null', '12', '"x"', '{"a": 1,}', '{"a" 1}', '\ufeff{}'])('refuses %j', (text) => {
    expect(() => parseAnswer(text)).toThrow();
  });
});
