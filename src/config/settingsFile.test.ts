import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { readBuildSettings, releaseReason, settingsFilePath } from './settingsFile';

const example = fs.readFileSync(path.join(__dirname, '../../settings.example.json'), 'utf8');
const own = JSON.stringify({
  ...JSON.parse(example),
  ads: {
    androidAppId: 'ca-app-pub-1234567890123456~1234567890',
    iosAppId: 'ca-app-pub-1234567890123456~2234567890',
    interstitialAdUnits: ['ca-app-pub-1234567890123456/1234567890'],
    bannerAdUnits: ['ca-app-pub-1234567890123456/3234567890'],
    nativeAdUnits: [],
  },
});

/** Which file a build reads and when a release build refuses it; each case in a project folder of its own. */
describe('the settings file of a build', () => {
  const dirs: string[] = [];
  afterAll(() => dirs.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

  function project(files: Record<string, string>): string {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'project-'));
    dirs.push(root);
    for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(root, name), text);
    return root;
  }

  it.each([
    [{}, undefined],
    [{ EAS_BUILD_PROFILE: 'development' }, undefined],
    [{ APP_VARIANT: 'debug' }, undefined],
    [{ EAS_BUILD_PROFILE: 'preview' }, 'EAS_BUILD_PROFILE=preview'],
    [{ EAS_BUILD_PROFILE: 'production' }, 'EAS_BUILD_PROFILE=production'],
    [{ APP_VARIANT: 'release' }, 'APP_VARIANT=release'],
  ])('%j is a release build: %s', (env, reason) => {
    expect(releaseReason(env)).toBe(reason);
  });

  it('prefers APP_SETTINGS, then settings.json, then the example', () => {
    const root = project({ 'settings.json': own, 'settings.example.json': example });
    expect(settingsFilePath(root, { APP_SETTINGS: '/elsewhere/s.json' })).toBe('/elsewhere/s.json');
    expect(settingsFilePath(root, {})).toBe(path.join(root, 'settings.json'));
    fs.rmSync(path.join(root, 'settings.json'));
    expect(settingsFilePath(root, {})).toBe(path.join(root, 'settings.example.json'));
  });

  it('lets a development build fall back to the example', () => {
    const root = project({ 'settings.example.json': example });
    expect(readBuildSettings(root, {})).toMatchObject({
      file: path.join(root, 'settings.example.json'),
      release: undefined,
    });
  });

  it.each([{ EAS_BUILD_PROFILE: 'production' }, { APP_VARIANT: 'release' }])(
    'never lets a release build (%j) fall back to the example',
    (env) => {
      const root = project({ 'settings.example.json': example });
      expect(() => readBuildSettings(root, env)).toThrow(
        expect.objectContaining({
          key: '(file)',
          message: expect.stringMatching(
            /no settings file: set APP_SETTINGS .* or put settings\.json at the project root/,
          ),
        }),
      );
    },
  );

  it("builds a release from the app's own settings, named by APP_SETTINGS or found as settings.json", () => {
    const root = project({ 'settings.json': own, 'mine.json': own, 'settings.example.json': example });
    const env = { EAS_BUILD_PROFILE: 'production' };
    expect(readBuildSettings(root, env).file).toBe(path.join(root, 'settings.json'));
    expect(readBuildSettings(root, { ...env, APP_SETTINGS: path.join(root, 'mine.json') }).file).toBe(
      path.join(root, 'mine.json'),
    );
  });

  it('stops a release build whose own file still holds a test ad unit, naming the file relative to the project', () => {
    const withTestUnit = own.replace(
      'ca-app-pub-1234567890123456/3234567890',
      'ca-app-pub-3940256099942544/6300978111',
    );
    const root = project({ 'settings.json': withTestUnit });
    expect(() => readBuildSettings(root, { APP_VARIANT: 'release' })).toThrow(
      "Bad settings in settings.json for a release build:\n- ads.bannerAdUnits[0] is Google's public test ad unit ca-app-pub-3940256099942544/6300978111",
    );
  });
});
