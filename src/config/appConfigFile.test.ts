import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import appConfigFile from '../../app.config';

/** The build's own config file: a bad settings file must stop the build, naming the key. */
describe('the build config', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'settings-'));
  const example = JSON.parse(fs.readFileSync(path.join(__dirname, '../../settings.example.json'), 'utf8'));
  const saved = process.env.APP_SETTINGS;
  afterAll(() => {
    process.env.APP_SETTINGS = saved;
    fs.rmSync(dir, { recursive: true, force: true });
  });

  function buildWith(text: string) {
    const file = path.join(dir, `settings-${Math.random().toString(36).slice(2)}.json`);
    fs.writeFileSync(file, text);
    process.env.APP_SETTINGS = file;
    return appConfigFile({ config: {} } as Parameters<typeof appConfigFile>[0]);
  }

  it('compiles the settings into the app and the AdMob app ids into the native projects', () => {
    const config = buildWith(JSON.stringify(example));
    expect((config.extra as { settings: unknown }).settings).toEqual(example);
    expect(config.plugins).toContainEqual([
      'react-native-google-mobile-ads',
      { androidAppId: example.ads.androidAppId, iosAppId: example.ads.iosAppId },
    ]);
    expect(config.name).toBe('"Tavora Renvik Ninja Wallpaper"');
  });

  it.each([
    [
      'a malformed value',
      JSON.stringify({ ...example, builderStats: { ...example.builderStats, signingKey: 'xyz' } }),
      'builderStats.signingKey',
    ],
    [
      'a missing key',
      JSON.stringify({ ...example, about: { developerPage: 'https://example.com/' } }),
      'about.privacyPolicyPage',
    ],
    ['text that is not JSON', '{ "builderStats": ', 'valid JSON'],
  ])('stops on %s', (_case, text, named) => {
    expect(() => buildWith(text)).toThrow(named);
  });

  it('stops when the named file does not exist', () => {
    process.env.APP_SETTINGS = path.join(dir, 'missing.json');
    expect(() => appConfigFile({ config: {} } as Parameters<typeof appConfigFile>[0])).toThrow(
      'Cannot read the settings file',
    );
  });
});
