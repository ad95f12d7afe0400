import {
  checkReleaseSettings,
  parseSettings,
  parseSettingsFile,
  SettingsError,
  validateSettings,
} from './buildSettings';
import { OWN_SETTINGS } from './testing/ownSettings';

const example = require('../../settings.example.json');

/** The example as file text with one key set to `value` (undefined: the key removed). */
function exampleWith(key: string, value: unknown): string {
  const copy = JSON.parse(JSON.stringify(example));
  const parts = key.split('.');
  const last = parts.pop() as string;
  const parent = parts.reduce((node, part) => node[part], copy);
  if (value === undefined) delete parent[last];
  else parent[last] = value;
  return JSON.stringify(copy, null, 2);
}

function messageFor(text: string): string {
  try {
    parseSettings(text, 'settings.json');
  } catch (error) {
    expect(error).toBeInstanceOf(SettingsError);
    return (error as Error).message;
  }
  throw new Error('the settings were accepted');
}

const REAL_DSN = 'https://0123456789abcdef0123456789abcdef@o450000.ingest.sentry.io/5500000';

describe('build settings', () => {
  it('accepts the committed example and returns it unchanged', () => {
    expect(validateSettings(example)).toEqual(example);
  });

  it.each([
    ['crashReporting.dsn', REAL_DSN],
    ['ads.interstitialAdUnits', []],
    ['builderStats.signingKey', '5E1A9C3F'],
    ['builderStats.serverUrl', 'https://stats.example.com:8443/'],
    ['analytics.androidApiKey', 'K7P2QX9M4RT8WZ3HB6NV'],
    ['analytics', undefined],
  ])('accepts %s = %j', (key, value) => {
    expect(() => parseSettings(exampleWith(key, value), 'settings.json')).not.toThrow();
  });

  // Each bad file gives one message: the file, then one line per problem, naming the key and the expected form.
  it.each([
    ['an unknown key', exampleWith('crashReporting.dsnn', ''), ['- crashReporting.dsnn is not a known setting']],
    ['an unknown section', exampleWith('stats', {}), ['- stats is not a known setting']],
    [
      'a mistyped key',
      JSON.stringify({ ...example, crashReporting: { projectNumber: '1', dsnn: '' } }),
      [
        '- crashReporting.dsnn is not a known setting',
        '- crashReporting.dsn is missing: it must be empty (crash reports off) or "https://<32 hex digits>@<host>/<project id>"',
      ],
    ],
    [
      'a missing key',
      exampleWith('builderStats.appKey', undefined),
      ['- builderStats.appKey is missing: it must be a canonical lower-case UUID (36 characters with hyphens)'],
    ],
    [
      'a missing section',
      exampleWith('about', undefined),
      ['- about is missing: it must be an object with the keys developerPage, privacyPolicyPage'],
    ],
    [
      'a plain http URL',
      exampleWith('builderStats.serverUrl', 'http://stats.example.com'),
      ['- builderStats.serverUrl must be an https URL'],
    ],
    [
      'a URL with a password',
      exampleWith('about.developerPage', 'https://a:b@example.com'),
      ['- about.developerPage must be an https URL'],
    ],
    [
      'an upper-case UUID',
      exampleWith('builderStats.appKey', '3F2C9A64-1B7E-4D2A-9C41-7E5B8D0F6A13'),
      ['- builderStats.appKey must be a canonical lower-case UUID'],
    ],
    [
      'a short signing key',
      exampleWith('builderStats.signingKey', '5e1a9c3'),
      ['- builderStats.signingKey must be 8 hexadecimal digits'],
    ],
    [
      'a number for a text',
      exampleWith('crashReporting.projectNumber', 100000),
      ['- crashReporting.projectNumber must be decimal digits'],
    ],
    [
      'a DSN without a key',
      exampleWith('crashReporting.dsn', 'https://nokey@o1.ingest.example.io/1'),
      ['- crashReporting.dsn must be empty (crash reports off) or'],
    ],
    [
      'an ad unit in place of an app id',
      exampleWith('ads.androidAppId', 'ca-app-pub-3940256099942544/3347511713'),
      ['- ads.androidAppId must be an AdMob app id'],
    ],
    [
      'a text in place of a list',
      exampleWith('ads.nativeAdUnits', 'ca-app-pub-3940256099942544/2247696110'),
      ['- ads.nativeAdUnits must be a list of AdMob ad-unit ids'],
    ],
    [
      'one bad unit in a list',
      exampleWith('ads.bannerAdUnits', [
        'ca-app-pub-3940256099942544/6300978111',
        'ca-app-pub-3940256099942544/630097811',
      ]),
      ['- ads.bannerAdUnits[1] must be an AdMob ad-unit id "ca-app-pub-<16 digits>/<10 digits>"'],
    ],
    [
      'a URL in place of a host',
      exampleWith('gallery.reachabilityHost', 'https://example.com'),
      ['- gallery.reachabilityHost must be a host name'],
    ],
    [
      'a list in place of the file',
      '[]',
      ['- the file must hold an object with the keys builderStats, crashReporting, ads, about, gallery'],
    ],
    ['a trailing comma', '{\n  "builderStats": {},\n}', ['- line 3, column 1: not valid JSON']],
    ['a missing comma', '{\n  "a": 1\n  "b": 2\n}', ['- line 3, column 3: not valid JSON']],
    ['a cut-off file', '{ "builderStats": ', ['- line 1, column 19: not valid JSON']],
    ['an empty file', '', ['- line 1, column 1: not valid JSON']],
  ])('stops on %s', (_case, text, lines) => {
    const message = messageFor(text);
    expect(message.split('\n')[0]).toBe('Bad settings in settings.json:');
    for (const line of lines) expect(message).toContain(line);
    // Said once: every problem on one line, none repeated.
    const problems = message.split('\n').slice(1);
    expect(new Set(problems).size).toBe(problems.length);
    for (const line of lines) expect(problems.filter((problem) => problem.startsWith(line))).toHaveLength(1);
    expect(problems).toHaveLength(lines.length);
  });

  it('reports every bad key at once, and the first one as `key`', () => {
    const text = JSON.stringify({
      ...example,
      builderStats: { ...example.builderStats, appKey: 'x', signingKey: 'y' },
    });
    expect(() => parseSettings(text, 'settings.json')).toThrow(
      expect.objectContaining({
        key: 'builderStats.appKey',
        problems: [
          expect.objectContaining({ key: 'builderStats.appKey' }),
          expect.objectContaining({ key: 'builderStats.signingKey' }),
        ],
      }),
    );
  });

  it('never quotes the file in a syntax error', () => {
    expect(messageFor('{ "builderStats": { "signingKey": "5e1a9c3f" tru }')).not.toContain('5e1a9c3f');
  });

  // The bytes are also parsed without the file reader (the statistics server's script): the cap is their own.
  it('takes bytes up to 1 MiB, and refuses a valid file one byte longer', () => {
    const text = JSON.stringify(example, null, 2);
    const padded = (size: number) => Buffer.from(text + ' '.repeat(size - Buffer.byteLength(text)));
    expect(parseSettingsFile(padded(1024 * 1024), 'settings.json')).toEqual(example);
    expect(() => parseSettingsFile(padded(1024 * 1024 + 1), 'settings.json')).toThrow(
      'Bad settings in settings.json:\n- the file is 1048577 bytes: a settings file is at most 1 MiB (1048576 bytes)',
    );
  });
});

describe('release settings', () => {
  const own = OWN_SETTINGS;

  it("pass with the app's own ids", () => {
    expect(checkReleaseSettings(own, 'settings.json')).toBe(own);
  });

  it.each([
    [
      'ads.androidAppId',
      { androidAppId: example.ads.androidAppId },
      "ads.androidAppId is Google's public test app id ca-app-pub-3940256099942544~3347511713",
    ],
    ['ads.iosAppId', { iosAppId: example.ads.iosAppId }, "ads.iosAppId is Google's public test app id"],
    [
      'ads.nativeAdUnits[1]',
      { nativeAdUnits: [own.ads.nativeAdUnits[0], 'ca-app-pub-3940256099942544/2247696110'] },
      "ads.nativeAdUnits[1] is Google's public test ad unit ca-app-pub-3940256099942544/2247696110",
    ],
  ])('stop on a test id in %s', (key, ads, line) => {
    const settings = { ...own, ads: { ...own.ads, ...ads } };
    expect(() => checkReleaseSettings(settings, 'settings.json')).toThrow(
      expect.objectContaining({
        key,
        message: expect.stringContaining(`Bad settings in settings.json for a release build:\n- ${line}`),
      }),
    );
  });

  it('name every test id, key, server and page of the example', () => {
    let error: unknown;
    try {
      checkReleaseSettings(example, 'settings.example.json');
    } catch (thrown) {
      error = thrown;
    }
    expect((error as SettingsError).problems.map((p) => p.key)).toEqual([
      'ads.androidAppId',
      'ads.iosAppId',
      'ads.interstitialAdUnits[0]',
      'ads.bannerAdUnits[0]',
      'ads.nativeAdUnits[0]',
      'builderStats.appKey',
      'builderStats.signingKey',
      'builderStats.serverUrl',
      'about.developerPage',
      'about.privacyPolicyPage',
    ]);
  });

  const releaseWith = (section: 'builderStats' | 'about', key: string, value: string) => () =>
    checkReleaseSettings({ ...own, [section]: { ...own[section], [key]: value } }, 'settings.json');

  it.each([
    ['builderStats', 'appKey', example.builderStats.appKey, "builderStats.appKey is the example's app key"],
    [
      'builderStats',
      'signingKey',
      example.builderStats.signingKey,
      "builderStats.signingKey is the example's signing key",
    ],
    ['builderStats', 'signingKey', '5E1A9C3F', "builderStats.signingKey is the example's signing key"],
    ['builderStats', 'serverUrl', 'https://127.0.0.1:8443', 'builderStats.serverUrl is a loopback address'],
    ['builderStats', 'serverUrl', 'https://127.8.9.10/', 'builderStats.serverUrl is a loopback address'],
    ['builderStats', 'serverUrl', 'https://[::1]:8443/', 'builderStats.serverUrl is a loopback address'],
    ['builderStats', 'serverUrl', 'https://localhost:8443/', 'builderStats.serverUrl names this machine (localhost)'],
    ['builderStats', 'serverUrl', 'https://stats.localhost/', 'builderStats.serverUrl names this machine (localhost)'],
    ['builderStats', 'serverUrl', 'https://10.0.0.5/', 'builderStats.serverUrl is a private address'],
    ['builderStats', 'serverUrl', 'https://10.0.0.0/', 'builderStats.serverUrl is a private address'],
    ['builderStats', 'serverUrl', 'https://10.255.255.255/', 'builderStats.serverUrl is a private address'],
    ['builderStats', 'serverUrl', 'https://172.16.0.0/', 'builderStats.serverUrl is a private address'],
    ['builderStats', 'serverUrl', 'https://172.16.0.1/', 'builderStats.serverUrl is a private address'],
    ['builderStats', 'serverUrl', 'https://172.31.255.255/', 'builderStats.serverUrl is a private address'],
    ['builderStats', 'serverUrl', 'https://192.168.0.0/', 'builderStats.serverUrl is a private address'],
    ['builderStats', 'serverUrl', 'https://192.168.1.20:8443/', 'builderStats.serverUrl is a private address'],
    ['builderStats', 'serverUrl', 'https://192.168.255.255/', 'builderStats.serverUrl is a private address'],
    ['builderStats', 'serverUrl', 'https://169.254.1.1/', 'builderStats.serverUrl is a link-local address'],
    [
      'builderStats',
      'serverUrl',
      'https://100.64.0.1/',
      'builderStats.serverUrl is a shared (carrier-grade NAT) address',
    ],
    [
      'builderStats',
      'serverUrl',
      'https://0.0.0.0/',
      'builderStats.serverUrl is not an address another device can reach',
    ],
    ['builderStats', 'serverUrl', 'https://[fd12:3456::1]/', 'builderStats.serverUrl is a private address'],
    ['builderStats', 'serverUrl', 'https://[fe80::1]/', 'builderStats.serverUrl is a link-local address'],
    ['builderStats', 'serverUrl', 'https://[::ffff:7f00:1]/', 'builderStats.serverUrl is a loopback address'],
    ['builderStats', 'serverUrl', 'https://203.0.113.7:8443/', 'builderStats.serverUrl is a documentation address'],
    ['builderStats', 'serverUrl', 'https://[2001:db8::1]/', 'builderStats.serverUrl is a documentation address'],
    ['about', 'developerPage', 'https://example.com/', 'about.developerPage is on example.com, a domain for examples'],
    ['about', 'privacyPolicyPage', 'https://www.example.org/p', 'about.privacyPolicyPage is on www.example.org'],
  ] as const)('stop on %s.%s = %j, naming the key', (section, key, value, line) => {
    expect(releaseWith(section, key, value)).toThrow(
      expect.objectContaining({ key: `${section}.${key}`, message: expect.stringContaining(`\n- ${line}`) }),
    );
  });

  it.each([
    ['builderStats', 'serverUrl', 'https://stats.e2e.test/'],
    ['builderStats', 'serverUrl', 'https://203.0.114.7:8443/'],
    ['builderStats', 'serverUrl', 'https://172.32.0.1/'],
    // Just outside the private ranges.
    ['builderStats', 'serverUrl', 'https://9.255.255.255/'],
    ['builderStats', 'serverUrl', 'https://11.0.0.0/'],
    ['builderStats', 'serverUrl', 'https://172.15.255.255/'],
    ['builderStats', 'serverUrl', 'https://172.32.0.0/'],
    ['builderStats', 'serverUrl', 'https://192.167.255.255/'],
    ['builderStats', 'serverUrl', 'https://192.169.0.0/'],
    ['builderStats', 'serverUrl', 'https://171.16.0.0/'],
    ['builderStats', 'serverUrl', 'https://173.31.0.0/'],
    ['builderStats', 'serverUrl', 'https://191.168.0.0/'],
    ['builderStats', 'serverUrl', 'https://193.168.0.0/'],
    ['builderStats', 'serverUrl', 'https://localhost.tovrenquill.test/'],
    ['builderStats', 'serverUrl', 'https://[2001:db9::1]/'],
    ['about', 'developerPage', 'https://myexample.com/'],
    ['about', 'developerPage', 'https://example.com.tovrenquill.test/'],
  ] as const)('let %s.%s = %j through', (section, key, value) => {
    expect(releaseWith(section, key, value)).not.toThrow();
  });
});

describe('URL settings', () => {
  const check = (key: string, value: string) => () => parseSettings(exampleWith(key, value), 'settings.json');

  // One reading for the check and the statistics client: a form a parser could read two ways is refused.
  it.each([
    ['builderStats.serverUrl', 'https://127.0.0.1:8443\\@evil.example/'],
    ['builderStats.serverUrl', 'https:stats.example.com'],
    ['builderStats.serverUrl', 'https:/stats.example.com'],
    ['builderStats.serverUrl', 'https://user@stats.example.com/'],
    ['builderStats.serverUrl', 'https://user:@stats.example.com/'],
    ['builderStats.serverUrl', 'https://user:secret@stats.example.com/'],
    ['builderStats.serverUrl', 'https://stats.example.com:8443/v3/'],
    ['builderStats.serverUrl', 'https://stats.example.com/?x=1'],
    ['builderStats.serverUrl', 'https://stats.example.com\\'],
    ['builderStats.serverUrl', 'https://stats.example.com:0/'],
    ['builderStats.serverUrl', 'https://stats.example.com:65536/'],
    ['builderStats.serverUrl', 'https://stats.example.com:/'],
    ['builderStats.serverUrl', 'https://2130706433/'],
    ['builderStats.serverUrl', 'https://0x7f.1/'],
    ['builderStats.serverUrl', 'https://127.1/'],
    ['builderStats.serverUrl', 'https://stats.example.com./'],
    ['builderStats.serverUrl', 'https://st ats.example.com/'],
    ['builderStats.serverUrl', 'https://[::ffff:127.0.0.1]/'],
    ['builderStats.serverUrl', 'HTTPS://stats.example.com/'],
    ['about.developerPage', 'https://someone@tovrenquill.test/'],
    ['about.developerPage', 'https://tovrenquill.test\\@evil.example/'],
    ['about.developerPage', 'https://tovrenquill.test/a\\b'],
    ['about.privacyPolicyPage', 'https://tovrenquill.test/privacy policy'],
    ['about.privacyPolicyPage', 'https:tovrenquill.test/privacy'],
    ['about.privacyPolicyPage', 'http://tovrenquill.test/privacy'],
  ])('refuse %s = %j, naming the key and the form', (key, value) => {
    const form = key.startsWith('about')
      ? 'an https URL of the form "https://<host>[:<port>]/<path>" (no user name or password, no backslash)'
      : 'an https URL of the form "https://<host>[:<port>]/" (no user name or password, no backslash, no path)';
    expect(check(key, value)).toThrow(`\n- ${key} must be ${form}`);
  });

  it.each([
    ['builderStats.serverUrl', 'https://stats.e2e.test:8443'],
    ['builderStats.serverUrl', 'https://Stats.Example.com/'],
    ['builderStats.serverUrl', 'https://203.0.113.7:443/'],
    ['builderStats.serverUrl', 'https://[2001:db8::1]:8443/'],
    ['about.developerPage', 'https://tovrenquill.test'],
    ['about.privacyPolicyPage', 'https://tovrenquill.test:8443/legal/privacy.html?lang=en#top'],
  ])('accept %s = %j', (key, value) => {
    expect(check(key, value)).not.toThrow();
  });

  it('give one line per problem', () => {
    const text = JSON.stringify({
      ...example,
      builderStats: { ...example.builderStats, serverUrl: 'https://a@b.test/' },
      about: { developerPage: 'https://c@d.test/', privacyPolicyPage: 'https://e.test/x\\y' },
    });
    expect(messageFor(text).split('\n')).toEqual([
      'Bad settings in settings.json:',
      expect.stringMatching(/^- builderStats\.serverUrl must be an https URL of the form "[^\n]*\)$/),
      expect.stringMatching(/^- about\.developerPage must be an https URL of the form "[^\n]*\)$/),
      expect.stringMatching(/^- about\.privacyPolicyPage must be an https URL of the form "[^\n]*\)$/),
    ]);
  });
});

/** Every URL and host a release's users reach is read one way and refused when it is this machine or a private network. */
describe('hosts in the settings', () => {
  const KEY = '0123456789abcdef0123456789abcdef';
  /** The settings with `host` in the one key, in that key's form. */
  const HOST_KEYS: Record<string, (host: string) => [section: keyof typeof OWN_SETTINGS, name: string, value: string]> =
    {
      'builderStats.serverUrl': (host) => ['builderStats', 'serverUrl', `https://${host}:8443/`],
      'about.developerPage': (host) => ['about', 'developerPage', `https://${host}/`],
      'about.privacyPolicyPage': (host) => ['about', 'privacyPolicyPage', `https://${host}/privacy`],
      'crashReporting.dsn': (host) => ['crashReporting', 'dsn', `https://${KEY}@${host}/42`],
      'gallery.reachabilityHost': (host) => ['gallery', 'reachabilityHost', host],
    };
  const KEYS = Object.keys(HOST_KEYS);

  function ownWith(key: string, host: string): Record<string, unknown> {
    const [section, name, value] = HOST_KEYS[key](host);
    return { ...OWN_SETTINGS, [section]: { ...OWN_SETTINGS[section], [name]: value } };
  }

  /** The crash SDK reads no bracketed IPv6 host in a DSN: that key takes them as a form error instead. */
  const keysFor = (host: string): string[] =>
    host.startsWith('[') ? KEYS.filter((key) => key !== 'crashReporting.dsn') : KEYS;

  const LOCAL_HOSTS: [host: string, problem: string][] = [
    ['localhost', 'names this machine (localhost)'],
    ['LocalHost', 'names this machine (localhost)'],
    ['stats.localhost', 'names this machine (localhost)'],
    ['localhost.localdomain', 'names this machine (localhost)'],
    ['ip6-localhost', 'names this machine (localhost)'],
    ['ip6-loopback', 'names this machine (localhost)'],
    ['127.0.0.1', 'is a loopback address (this machine)'],
    ['127.255.255.254', 'is a loopback address (this machine)'],
    ['[::1]', 'is a loopback address (this machine)'],
    ['[::ffff:7f00:1]', 'is a loopback address (this machine)'],
    ['0.0.0.0', 'is not an address another device can reach'],
    ['[::]', 'is not an address another device can reach'],
    ['10.0.0.5', 'is a private address'],
    ['172.16.0.1', 'is a private address'],
    ['172.31.255.255', 'is a private address'],
    ['192.168.1.20', 'is a private address'],
    ['[::ffff:c0a8:114]', 'is a private address'],
    ['[fc00::1]', 'is a private address (IPv6 unique-local)'],
    ['[fdff:ffff::1]', 'is a private address (IPv6 unique-local)'],
    ['169.254.1.1', 'is a link-local address'],
    ['[fe80::1]', 'is a link-local address'],
    ['[febf::1]', 'is a link-local address'],
    ['100.64.0.1', 'is a shared (carrier-grade NAT) address'],
    ['100.127.255.255', 'is a shared (carrier-grade NAT) address'],
    ['192.0.2.1', 'is a documentation address (RFC 5737)'],
    ['198.51.100.255', 'is a documentation address (RFC 5737)'],
    ['203.0.113.7', 'is a documentation address (RFC 5737)'],
    ['[2001:db8:ffff::1]', 'is a documentation address (RFC 3849)'],
    ['[::ffff:cb00:7107]', 'is a documentation address (RFC 5737)'],
    ['[::ffff:808:808]', 'is an IPv4-mapped IPv6 address: give the IPv4 address itself'],
  ];

  it.each(LOCAL_HOSTS.flatMap(([host, problem]) => keysFor(host).map((key) => [key, host, problem])))(
    'stop a release with %s on %s, naming the key',
    (key, host, problem) => {
      const settings = validateSettings(ownWith(key, host));
      expect(() => checkReleaseSettings(settings, 'settings.json')).toThrow(
        expect.objectContaining({ key, message: expect.stringContaining(`\n- ${key} ${problem}: a release needs `) }),
      );
    },
  );

  // Just outside each range: a host of the internet.
  it.each(
    [
      'tovrenquill.test',
      'localhost.tovrenquill.test',
      'mylocalhost',
      '126.255.255.255',
      '128.0.0.1',
      '9.255.255.255',
      '11.0.0.1',
      '172.15.255.255',
      '172.32.0.1',
      '192.167.255.255',
      '192.169.0.1',
      '169.253.0.1',
      '100.63.255.255',
      '100.128.0.1',
      '1.0.0.1',
      '192.0.3.1',
      '198.51.101.1',
      '203.0.112.255',
      '[2001:db9::1]',
      '[fe00::1]',
      '[fec0::1]',
      '[2606:4700::1111]',
    ].flatMap((host) => keysFor(host).map((key) => [key, host])),
  )('let a release have %s on %s', (key, host) => {
    const settings = validateSettings(ownWith(key, host));
    expect(checkReleaseSettings(settings, 'settings.json')).toBe(settings);
  });

  it.each(
    ['127.0.0.1', 'localhost', '[::1]', '192.168.1.20'].flatMap((host) => keysFor(host).map((key) => [key, host])),
  )('let a development build have %s on %s', (key, host) => {
    expect(() => validateSettings(ownWith(key, host))).not.toThrow();
  });

  const FORMS: Record<string, string> = {
    'builderStats.serverUrl': 'an https URL of the form "https://<host>[:<port>]/"',
    'about.developerPage': 'an https URL of the form "https://<host>[:<port>]/<path>"',
    'about.privacyPolicyPage': 'an https URL of the form "https://<host>[:<port>]/<path>"',
    'crashReporting.dsn': 'empty (crash reports off) or "https://<32 hex digits>@<host>/<project id>"',
    'gallery.reachabilityHost': 'a host name such as "example.com"',
  };

  // Spellings that a browser reads as another host (127.0.0.1 for most): refused in every build.
  it.each(
    [
      '0x7f.1',
      '0x7f000001',
      '127.1',
      '127.0.1',
      '2130706433',
      '0177.0.0.1',
      '017700000001',
      '127.0.0.01',
      'stats.tovrenquill.test.',
      'localhost.',
      '127.0.0.1.',
      '[::ffff:127.0.0.1]',
      '[0:0:0:0:0:0:0:1]',
      '[::1%25eth0]',
      'st ats.tovrenquill.test',
      'someone@tovrenquill.test',
      'tovrenquill.test\\@evil.test',
    ].flatMap((host) => KEYS.map((key) => [key, host])),
  )('refuse %s on %j in every build, naming the key and its form', (key, host) => {
    expect(() => validateSettings(ownWith(key, host))).toThrow(`\n- ${key} must be ${FORMS[key]}`);
  });

  it.each([
    ['gallery.reachabilityHost', 'tovrenquill.test:8443'],
    ['gallery.reachabilityHost', 'tovrenquill.test/'],
    ['gallery.reachabilityHost', 'https://tovrenquill.test'],
    ['crashReporting.dsn', `https://${KEY}@[2606:4700::1111]/42`],
    ['crashReporting.dsn', `https://${KEY}@o1.ingest.sentry.io/42/`],
    ['crashReporting.dsn', `https://${KEY}@o1.ingest.sentry.io:0/42`],
    ['crashReporting.dsn', `https://${KEY}:secret@o1.ingest.sentry.io/42`],
    ['crashReporting.dsn', `https://${KEY}@o1.ingest.sentry.io/42?x=1`],
    ['crashReporting.dsn', `https://${KEY}@${KEY}@o1.ingest.sentry.io/42`],
  ])('refuse %s = %j', (key, value) => {
    const [section, name] = key.split('.') as [keyof typeof OWN_SETTINGS, string];
    const settings = { ...OWN_SETTINGS, [section]: { ...OWN_SETTINGS[section], [name]: value } };
    expect(() => validateSettings(settings)).toThrow(`\n- ${key} must be ${FORMS[key]}`);
  });

  it.each([
    ['crashReporting.dsn', `https://${KEY}@o450000.ingest.sentry.io:8443/5500000`],
    ['crashReporting.dsn', `https://${KEY}@O1.Ingest.Sentry.IO/42`],
    ['gallery.reachabilityHost', 'Tovrenquill.Test'],
    ['gallery.reachabilityHost', '203.0.114.7'],
  ])('accept %s = %j', (key, value) => {
    const [section, name] = key.split('.') as [keyof typeof OWN_SETTINGS, string];
    const settings = { ...OWN_SETTINGS, [section]: { ...OWN_SETTINGS[section], [name]: value } };
    expect(checkReleaseSettings(validateSettings(settings), 'settings.json')).toEqual(settings);
  });
});

describe('ad request settings', () => {
  const AD_REQUEST_KEYS = ['testDeviceIds', 'maxAdContentRating', 'childDirected', 'underAgeOfConsent'];

  it('default to a general-audience app with no test devices when the file leaves them out', () => {
    const ads = Object.fromEntries(Object.entries(example.ads).filter(([key]) => !AD_REQUEST_KEYS.includes(key)));
    expect(validateSettings({ ...example, ads }).ads).toEqual({
      ...ads,
      testDeviceIds: [],
      maxAdContentRating: 'PG',
      childDirected: false,
      underAgeOfConsent: false,
    });
  });

  it.each([
    ['ads.testDeviceIds', ['33BE2250B43518CCDA7DE426D04EE231', '2077ef9a63d2b398840261c8221a0c9b']],
    ['ads.maxAdContentRating', 'G'],
    ['ads.maxAdContentRating', 'MA'],
    ['ads.childDirected', true],
    ['ads.underAgeOfConsent', true],
  ])('accepts %s = %j and passes it on', (key, value) => {
    const settings = parseSettings(exampleWith(key, value), 'settings.json');
    expect(settings.ads[key.split('.')[1] as keyof typeof settings.ads]).toEqual(value);
  });

  it.each([
    [
      'a device id cut short',
      'ads.testDeviceIds',
      ['33BE2250B43518CCDA7DE426D04EE23'],
      'ads.testDeviceIds[0] must be a test device id of 32 hexadecimal digits',
    ],
    [
      'the whole log line as a device id',
      'ads.testDeviceIds',
      ['setTestDeviceIds(Arrays.asList("33BE2250B43518CCDA7DE426D04EE231"))'],
      'ads.testDeviceIds[0] must be a test device id',
    ],
    [
      'one id in place of a list',
      'ads.testDeviceIds',
      '33BE2250B43518CCDA7DE426D04EE231',
      'ads.testDeviceIds must be a list of test device ids',
    ],
    [
      'a rating AdMob does not have',
      'ads.maxAdContentRating',
      'PG-13',
      'ads.maxAdContentRating must be one of "G", "PG", "T", "MA"',
    ],
    [
      'a rating in lower case',
      'ads.maxAdContentRating',
      'pg',
      'ads.maxAdContentRating must be one of "G", "PG", "T", "MA"',
    ],
    ['a flag as text', 'ads.childDirected', 'false', 'ads.childDirected must be true or false'],
    ['a flag as a number', 'ads.underAgeOfConsent', 0, 'ads.underAgeOfConsent must be true or false'],
  ])('stops on %s, naming the key once', (_case, key, value, line) => {
    expect(messageFor(exampleWith(key, value)).split('\n')).toEqual([
      'Bad settings in settings.json:',
      expect.stringContaining(`- ${line}`),
    ]);
  });
});

describe('analytics settings', () => {
  it('leave analytics off on both platforms when the file has none', () => {
    expect(parseSettings(exampleWith('analytics', undefined), 'settings.json').analytics).toEqual({
      androidApiKey: '',
      iosApiKey: '',
    });
  });

  it.each(['k7p2qx9m4rt8wz3hb6nv', 'K7P2QX9M4RT8WZ3HB6N', ' K7P2QX9M4RT8WZ3HB6NV', 42])(
    'refuse the API key %j, naming the form',
    (value) => {
      expect(messageFor(exampleWith('analytics.iosApiKey', value))).toContain(
        '- analytics.iosApiKey must be empty (analytics off) or the Flurry API key of the app on that platform (20 capitals and digits)',
      );
    },
  );
});
