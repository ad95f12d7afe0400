/*
 * Checks the one-line text built for an ad event, in particular how each kind of argument is
 * turned into text after the two blanks.
 */
import { adEventLine } from './adEventLog';

describe('adEventLine', () => {
  // An Error's own message is not enumerable, so plain JSON would keep the code and drop "No
  // fill".
  const failure = Object.assign(new Error('No fill'), { code: 3 });
  const circular: Record<string, unknown> = {};
  circular.self = circular;

  it.each([
    ['no arguments', undefined, 'Admob Banner Ad: clicked -->  null'],
    ['a text', 'closed by user', 'Admob Banner Ad: clicked -->  closed by user'],
    ['a payload', { width: 320, height: 50 }, 'Admob Banner Ad: clicked -->  {"width":320,"height":50}'],
    [
      'an SDK error keeps its code and message',
      failure,
      'Admob Banner Ad: clicked -->  {"code":3,"message":"No fill"}',
    ],
    ['a value JSON cannot write', circular, 'Admob Banner Ad: clicked -->  [object Object]'],
  ])('%s', (_name, args, line) => {
    expect(adEventLine('Admob Banner Ad: ', 'clicked', args)).toBe(line);
  });
});
