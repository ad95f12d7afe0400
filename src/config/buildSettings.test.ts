import { parseSettings, validateSettings } from './buildSettings';

const example = require('../../settings.example.json');

function withValue(key: string, value: unknown): unknown {
  const copy = JSON.parse(JSON.stringify(example));
  const parts = key.split('.');
  const last = parts.pop() as string;
  const parent = parts.reduce((node, part) => node[part], copy);
  if (value === undefined) delete parent[last];
  else parent[last] = value;
  return copy;
}

describe('build settings', () => {
  it('accepts the committed example', () => {
    expect(validateSettings(example).builderStats.serverUrl).toBe('https://127.0.0.1:8443');
  });

  it.each([
    ['builderStats.serverUrl', 'http://stats.example.com', 'https URL'],
    ['builderStats.serverUrl', 'not a url', 'https URL'],
    ['builderStats.appKey', '3F2C9A64-1B7E-4D2A-9C41-7E5B8D0F6A13', 'lower-case UUID'],
    ['builderStats.appKey', '3f2c9a641b7e4d2a9c417e5b8d0f6a13', 'lower-case UUID'],
    ['builderStats.signingKey', '5e1a9c3', '8 hexadecimal digits'],
    ['builderStats.signingKey', '5e1a9c3g', '8 hexadecimal digits'],
    ['crashReporting.projectNumber', '12a', 'decimal digits'],
    ['crashReporting.dsn', 'https://nokey@o1.ingest.example.io/1', '32 hex digits'],
    ['ads.bannerAdUnits', ['ca-app-pub-3940256099942544/630097811'], 'ad-unit ids'],
    ['ads.nativeAdUnits', 'ca-app-pub-3940256099942544/2247696110', 'ad-unit ids'],
    ['ads.androidAppId', 'ca-app-pub-3940256099942544/3347511713', 'AdMob app id'],
    ['about.privacyPolicyPage', 'ftp://example.com', 'https URL'],
    ['gallery.reachabilityHost', 'https://example.com', 'host name'],
  ])('stops on %s = %j, asking for %s', (key, value, expected) => {
    expect(() => validateSettings(withValue(key, value))).toThrow(
      expect.objectContaining({ key, message: expect.stringContaining(expected) }),
    );
  });

  it('names a missing key', () => {
    expect(() => validateSettings(withValue('builderStats.appKey', undefined))).toThrow(
      'Bad build setting "builderStats.appKey": it must be present',
    );
  });

  it('accepts a real DSN and empty ad lists', () => {
    const dsn = 'https://0123456789abcdef0123456789abcdef@o450000.ingest.sentry.io/5500000';
    expect(validateSettings(withValue('crashReporting.dsn', dsn)).crashReporting.dsn).toBe(dsn);
    expect(validateSettings(withValue('ads.interstitialAdUnits', [])).ads.interstitialAdUnits).toEqual([]);
  });

  it('stops on a file that is not JSON, naming the file', () => {
    expect(() => parseSettings('{ "builderStats": ', 'settings.json')).toThrow(/valid JSON; settings.json/);
    expect(() => parseSettings('[]', 'settings.json')).toThrow('a JSON object');
  });
});
