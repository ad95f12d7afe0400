/** The one reading of an https URL setting, at the edges of its port. */
import { parseHttpsUrl } from './httpsUrl';

const HOST = 'stats.example.com';

describe('the port of an https URL', () => {
  // With no colon after the host, the port part of the authority pattern stays unmatched, so
  // `port` is '' and `authority` is the host alone.
  it.each(['server', 'page'] as const)('a %s URL without a port has none', (kind) => {
    expect(parseHttpsUrl(`https://${HOST}/`, kind)).toEqual({ host: HOST, port: '', authority: HOST, rest: '/' });
  });

  it.each([
    ['1', 'the first port'],
    ['443', 'the https port'],
    ['8443', 'a port of four digits'],
    ['65535', 'the last port'],
  ])('accepts port %s (%s), as written', (port) => {
    for (const kind of ['server', 'page'] as const) {
      expect(parseHttpsUrl(`https://${HOST}:${port}/`, kind)).toEqual({
        host: HOST,
        port,
        authority: `${HOST}:${port}`,
        rest: '/',
      });
    }
  });

  // The refusals come from different steps: 65536 fits the five-digit pattern and fails only the
  // numeric limit, 100000 and 0443 fail the pattern, the empty port counts as given because its
  // colon is there, and 443:443 already fails the split into host and port.
  it.each([
    ['0', 'port zero'],
    ['65536', 'the first number past the last port'],
    ['99999', 'five digits past the last port'],
    ['100000', 'six digits'],
    ['0443', 'a leading zero'],
    ['', 'a colon without a port'],
    ['+443', 'a sign'],
    ['44 3', 'a space'],
    ['443:443', 'a second colon'],
  ])('refuses port %j (%s)', (port) => {
    for (const kind of ['server', 'page'] as const) {
      expect(parseHttpsUrl(`https://${HOST}:${port}/`, kind)).toBeUndefined();
    }
  });
});
