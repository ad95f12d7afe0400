/*
 * Checks which charset is read from a Content-Type value, from a missing header to several values
 * joined by commas. Each row is a header and the expected name, run through `charsetOf` alone with
 * no server or shared state.
 */
import { describe, expect, it } from '@jest/globals';

import { charsetOf } from './mediaType';

describe('charsetOf', () => {
  it.each<[string | null, string | undefined]>([
    [null, undefined],
    ['', undefined],
    ['application/json', undefined],
    ['application/json; charset=UTF-8', 'utf-8'],
    ['application/json;charset="iso-8859-1"', 'iso-8859-1'],
    ['APPLICATION/JSON; Format=flowed; CHARSET = "UTF-16BE"', 'utf-16be'],
    ['text/plain; format=flowed; Charset=utf-8 ', 'utf-8'],
    ['application/json; charset=utf-8;', 'utf-8'],
    ['application/json; charset=', undefined],
    ['application/json; charset=""', undefined],
    ['application/json; charset="utf\\-16le"', 'utf-16le'],
    // "charset=" inside a quoted value of another parameter is not the charset.
    ['application/json; note="x; charset=utf-16"', undefined],
    ['application/json; note="a, charset=utf-16"; charset=utf-8', 'utf-8'],
    // Junk after a comma (or a repeated header) as fetch reads it.
    ['application/json; charset=utf-8, junk', 'utf-8'],
    ['application/json; charset=utf-8, ', 'utf-8'],
    ['application/json; charset=utf-8, application/json', 'utf-8'],
    ['application/json; charset=utf-8, application/json; charset=utf-16le', 'utf-16le'],
    ['text/html; charset=utf-8, application/json', undefined],
    ['application/json; charset=utf-8, */*', 'utf-8'],
    ['not a media type; charset=utf-8', undefined],
    ['application/json; charset utf-8', undefined],
  ])('reads %j as %j', (contentType, charset) => {
    // `toBe` tells undefined from null and from an empty string, so `charset=""` must count as no
    // charset.
    expect(charsetOf(contentType)).toBe(charset);
  });
});
