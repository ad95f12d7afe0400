import { describe, expect, it } from '@jest/globals';

import { charsetOf, decodeBody } from './remoteAdSettings';

describe('charsetOf', () => {
  it.each<[string | null, string | undefined]>([
    [null, undefined],
    ['application/json', undefined],
    ['application/json; charset=UTF-8', 'utf-8'],
    ['application/json;charset="iso-8859-1"', 'iso-8859-1'],
    ['text/plain; format=flowed; Charset = utf-8 ; x=y', 'utf-8'],
    ['application/json; charset=', undefined],
  ])('reads %j as %j', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });
});

describe('decodeBody', () => {
  it('maps every byte to the same code point when no charset is named (not windows-1252)', () => {
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);
    const text = decodeBody(bytes, 'application/json');
    expect([...text].map((char) => char.charCodeAt(0))).toEqual([...bytes]);
    expect(text[0x80]).toBe('\u0080');
  });

  it('decodes UTF-8 when named and fails on malformed bytes or an unknown charset', () => {
    expect(decodeBody(Uint8Array.from(Buffer.from('caf\u00e9 \u20ac', 'utf8')), 'text/plain; charset=utf-8')).toBe(
      'caf\u00e9 \u20ac',
    );
    expect(() => decodeBody(Uint8Array.from([0xc3, 0x28]), 'text/plain; charset=utf-8')).toThrow();
    expect(() => decodeBody(Uint8Array.from([0x41]), 'text/plain; charset=x-nothing')).toThrow(RangeError);
  });
});
