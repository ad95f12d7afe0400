/*
 * Calls the build's Expo config function directly and checks what it returns, throws or warns.
 * Most cases go through `buildWith`, which writes settings to a temporary file, points the
 * environment at it and evaluates the config. The environment is therefore an input shared by the
 * cases, and it is put back after each one so that no case decides the next. Settings come from
 * the example file, or from OWN_SETTINGS where a release build has to succeed.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';

import appConfigFile from '../../app.config';
import { COLOR_SCHEME } from '../model/theme';
import { OWN_SETTINGS } from './testing/ownSettings';

const ROOT = path.join(__dirname, '../..');
const BUILD_VARIABLES = [
  'APP_SETTINGS',
  'APP_VARIANT',
  'EAS_BUILD_PROFILE',
  'EAS_PROJECT_ID',
  'EAS_PROJECT_OWNER',
] as const;

/** The build's own config file: settings compiled in, a bad settings file stops the build with one message. */
describe('the build config', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'settings-'));
  const example = JSON.parse(fs.readFileSync(path.join(ROOT, 'settings.example.json'), 'utf8'));
  // Taken while the tests are being collected, before the first one runs, so it holds the
  // environment as it was outside these cases.
  const saved = Object.fromEntries(BUILD_VARIABLES.map((name) => [name, process.env[name]]));
  afterEach(() => {
    for (const name of BUILD_VARIABLES) {
      // Assigning undefined to a process.env entry would store the text "undefined", so a variable
      // that was unset is deleted instead.
      if (saved[name] === undefined) delete process.env[name];
      else process.env[name] = saved[name];
    }
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  const evaluate = () => appConfigFile({ config: {} } as Parameters<typeof appConfigFile>[0]);

  // `env` is spread last and wins over both defaults. Variables named in neither keep their
  // current value; nothing is cleared here.
  function buildWith(text: string, env: Partial<Record<(typeof BUILD_VARIABLES)[number], string>> = {}) {
    const file = path.join(dir, `settings-${Math.random().toString(36).slice(2)}.json`);
    fs.writeFileSync(file, text);
    // The example's test ids build only as development: every case says so unless it names its own variant.
    Object.assign(process.env, { APP_SETTINGS: file, APP_VARIANT: 'development', ...env });
    return evaluate();
  }

  // A plugin is listed either as a bare name or as a [name, options] pair; only a pair has
  // options, so a bare or absent plugin gives undefined.
  function pluginOptions(config: ExpoConfig, name: string): Record<string, unknown> | undefined {
    const entry = config.plugins?.find((plugin) => Array.isArray(plugin) && plugin[0] === name);
    return Array.isArray(entry) ? entry[1] : undefined;
  }

  it('compiles the settings into the app and the AdMob app ids into the native projects', () => {
    const config = buildWith(JSON.stringify(example));
    expect((config.extra as { settings: unknown }).settings).toEqual(example);
    expect(pluginOptions(config, 'react-native-google-mobile-ads')).toMatchObject({
      androidAppId: example.ads.androidAppId,
      iosAppId: example.ads.iosAppId,
    });
    // The double quotes are part of the expected name itself.
    expect(config.name).toBe('"Tavora Renvik Ninja Wallpaper"');
  });

  it("takes its colours from the app's colour scheme", () => {
    const config = buildWith(JSON.stringify(example));
    expect(config.primaryColor).toBe(COLOR_SCHEME.primary);
    expect(config.backgroundColor).toBe(COLOR_SCHEME.background);
    expect(config.android?.adaptiveIcon?.backgroundColor).toBe(COLOR_SCHEME.primary);
    expect(pluginOptions(config, 'expo-splash-screen')?.backgroundColor).toBe(COLOR_SCHEME.background);
  });

  it('names images and fonts that exist', () => {
    const config = buildWith(JSON.stringify(example));
    const files = [
      config.icon,
      config.android?.adaptiveIcon?.foregroundImage,
      config.android?.adaptiveIcon?.monochromeImage,
      config.web?.favicon,
      pluginOptions(config, 'expo-splash-screen')?.image,
      ...((pluginOptions(config, 'expo-font')?.fonts as string[]) ?? []),
    ];
    // Five images and six fonts. The count catches a font list that went missing, which `?? []`
    // would otherwise hide; adding a font means raising it.
    expect(files).toHaveLength(11);
    for (const file of files) expect(fs.existsSync(path.join(ROOT, file as string))).toBe(true);
  });

  // Expo prints a ConfigError's message alone (no stack trace): the whole report is in it, once.
  it.each([
    [
      'a malformed value',
      JSON.stringify({ ...example, builderStats: { ...example.builderStats, signingKey: 'xyz' } }),
      '- builderStats.signingKey must be 8 hexadecimal digits',
    ],
    [
      'a missing key',
      JSON.stringify({ ...example, about: { developerPage: 'https://example.com/' } }),
      '- about.privacyPolicyPage is missing: it must be an https URL',
    ],
    [
      'a mistyped key',
      JSON.stringify({ ...example, crashReporting: { ...example.crashReporting, dsnn: '' } }),
      '- crashReporting.dsnn is not a known setting',
    ],
    ['text that is not JSON', '{\n  "builderStats": ', '- line 2, column 19: not valid JSON'],
  ])('stops on %s, naming the file and the key', (_case, text, line) => {
    // Caught by hand because two checks look at the same error. If nothing is thrown it stays
    // undefined and the first check fails.
    let error: unknown;
    try {
      buildWith(text);
    } catch (thrown) {
      error = thrown;
    }
    // For the cut-off JSON, the second line is 18 characters long (2 spaces, 14 for the quoted
    // key, a colon and a space), so the error is placed at column 19, just past the end.
    expect(error).toMatchObject({ name: 'ConfigError', message: expect.stringContaining(line) });
    expect((error as Error).message).toMatch(new RegExp(`^Bad settings in ${dir}/settings-\\w+\\.json:\\n`));
  });

  it.each([
    ['APP_VARIANT', 'release'],
    ['APP_VARIANT', 'Release'],
    ['APP_VARIANT', ''],
    ['EAS_BUILD_PROFILE', 'production'],
    ['EAS_BUILD_PROFILE', 'nightly'],
  ] as const)('stops a release build (%s=%j) on the example settings, naming the test ad unit', (name, value) => {
    // The profile rows blank APP_VARIANT, since the "development" that `buildWith` sets would
    // otherwise let the example through. Unfamiliar values such as "nightly" and "Release" must
    // count as a release too.
    const env = name === 'APP_VARIANT' ? { APP_VARIANT: value } : { [name]: value, APP_VARIANT: '' };
    expect(() => buildWith(JSON.stringify(example), env)).toThrow(
      "ads.interstitialAdUnits[0] is Google's public test ad unit ca-app-pub-3940256099942544/1033173712",
    );
  });

  it('tells the app whether it is a development build, and says in one line that a release has no crash reports', () => {
    expect(buildWith(JSON.stringify(example)).extra).toMatchObject({ development: true });
    const own = OWN_SETTINGS;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The finally block restores console.warn even when an assertion fails, so later cases do not
    // run with it silenced.
    try {
      const release = buildWith(JSON.stringify(own), { APP_VARIANT: 'release' });
      // A second evaluation of the same settings, which must not repeat the warning: the list
      // below has a single entry, and any other warning would fail it as well.
      buildWith(JSON.stringify(own), { APP_VARIANT: 'release' });
      expect(release.extra).toMatchObject({ development: false, settings: own });
      expect(warn.mock.calls).toEqual([['Crash reports are off in this release: crashReporting.dsn is empty']]);
    } finally {
      warn.mockRestore();
    }
  });

  it('stops when the named file does not exist', () => {
    // Set directly because `buildWith` would create the file it names.
    process.env.APP_SETTINGS = path.join(dir, 'missing.json');
    expect(evaluate).toThrow(
      expect.objectContaining({ name: 'ConfigError', message: expect.stringContaining('cannot be read') }),
    );
  });

  const PROJECT_ID = '6c1e0f3a-92b4-4d7e-8a15-3f0b9d2c7e41';

  it.each([
    ['the settings', { eas: { projectId: PROJECT_ID, owner: 'tovrenquill' } }, {}],
    ['the environment', {}, { EAS_PROJECT_ID: PROJECT_ID, EAS_PROJECT_OWNER: 'tovrenquill' }],
    [
      'the environment over the settings',
      { eas: { projectId: '00000000-0000-4000-8000-000000000000', owner: 'someone-else' } },
      { EAS_PROJECT_ID: PROJECT_ID, EAS_PROJECT_OWNER: 'tovrenquill' },
    ],
  ])('names the EAS project and its owner from %s', (_case, settings, env) => {
    // The spread replaces the whole `eas` entry. In the third row both values differ between
    // settings and environment, so taking either one from the settings fails.
    const config = buildWith(JSON.stringify({ ...example, ...settings }), env);
    expect(config.owner).toBe('tovrenquill');
    expect((config.extra as { eas?: unknown }).eas).toEqual({ projectId: PROJECT_ID });
  });

  // Relies on EAS_PROJECT_ID and EAS_PROJECT_OWNER being unset where the tests run, because
  // `buildWith` does not remove them.
  it('names no EAS project before there is one', () => {
    const config = buildWith(JSON.stringify(example));
    expect(config.owner).toBeUndefined();
    expect((config.extra as { eas?: unknown }).eas).toBeUndefined();
  });

  it.each([
    ['EAS_PROJECT_ID', 'not-a-uuid'],
    ['EAS_PROJECT_OWNER', 'tovren quill'],
  ] as const)('stops on %s=%j, naming it', (name, value) => {
    // The leading dash shows that a bad variable is reported as a list entry, in the same form as
    // a bad settings key.
    expect(() => buildWith(JSON.stringify(example), { [name]: value })).toThrow(
      expect.objectContaining({ name: 'ConfigError', message: expect.stringContaining(`- ${name} must be`) }),
    );
  });

  it("starts the analytics SDK with each platform's key of the settings", () => {
    // One key is empty on purpose: it must reach the plugin as it is, without stopping the build.
    const keys = { androidApiKey: 'K7P2QX9M4RT8WZ3HB6NV', iosApiKey: '' };
    const config = buildWith(JSON.stringify({ ...example, analytics: keys }));
    expect(pluginOptions(config, './modules/flurry/app.plugin.js')).toEqual(keys);
  });

  it('says once per build that a release has no analytics on a platform whose key is empty', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const own = { ...OWN_SETTINGS, analytics: { ...OWN_SETTINGS.analytics, iosApiKey: '' } };
      buildWith(JSON.stringify(own), { APP_VARIANT: 'release' });
      buildWith(JSON.stringify(own), { APP_VARIANT: 'release' });
      // Only the analytics lines are compared, so warnings on other subjects do not matter here.
      // Android's key is left as it was, and a line about it would fail the check.
      expect(warn.mock.calls.filter(([line]) => String(line).startsWith('Analytics'))).toEqual([
        ['Analytics is off on iOS in this release: analytics.iosApiKey is empty'],
      ]);
    } finally {
      warn.mockRestore();
    }
  });
});
