import fs from 'node:fs';
import path from 'node:path';

import appConfigFile from '../../app.config';
import settingsExample from '../../settings.example.json';
import type { BuildSettings } from './buildSettings';
import { buildAppConfig } from './catalogue';

const ROOT = path.join(__dirname, '../..');

/**
 * One version: the About page and the crash reports read it from the generated configuration, the store
 * builds from app.config.ts, EAS from app.config.ts too (appVersionSource "local"). A version typed by hand
 * into any of them again shows here.
 */
describe('the app version', () => {
  const saved = { APP_SETTINGS: process.env.APP_SETTINGS, APP_VARIANT: process.env.APP_VARIANT };
  beforeAll(() => {
    // The example's test ids build only as what they are: a development build.
    Object.assign(process.env, { APP_SETTINGS: path.join(ROOT, 'settings.example.json'), APP_VARIANT: 'development' });
  });
  afterAll(() => {
    for (const [name, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  });

  const config = buildAppConfig(settingsExample as BuildSettings);
  const build = () => appConfigFile({ config: {} } as Parameters<typeof appConfigFile>[0]);

  it('is the same in the app and in its native builds', () => {
    const expo = build();
    expect({
      version: expo.version,
      androidVersionCode: expo.android?.versionCode,
      iosBuildNumber: expo.ios?.buildNumber,
      androidPackage: expo.android?.package,
    }).toEqual({
      version: config.appVersion,
      androidVersionCode: config.versionCode,
      iosBuildNumber: String(config.versionCode),
      androidPackage: config.appId,
    });
  });

  it('is the one in package.json, and EAS takes it from the app config', () => {
    expect(JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8')).version).toBe(config.appVersion);
    // eas.json allows comments: drop whole-line ones before parsing.
    const eas = JSON.parse(fs.readFileSync(path.join(ROOT, 'eas.json'), 'utf8').replace(/^\s*\/\/.*$/gm, ''));
    expect(eas.cli.appVersionSource).toBe('local');
    expect(eas.build.production.autoIncrement).toBeUndefined();
  });
});

describe('the EAS Submit production profile', () => {
  const eas = JSON.parse(fs.readFileSync(path.join(ROOT, 'eas.json'), 'utf8').replace(/^\s*\/\/.*$/gm, ''));
  const submit = eas.submit.production;

  it('names the Play track and sends the build as a draft', () => {
    expect(submit.android).toMatchObject({ track: 'production', releaseStatus: 'draft' });
  });

  // EAS replaces $NAME only in these fields; a credential anywhere else would have to be committed.
  it.each([
    ['android', 'serviceAccountKeyPath'],
    ['ios', 'ascApiKeyPath'],
    ['ios', 'ascApiKeyIssuerId'],
    ['ios', 'ascApiKeyId'],
  ])('reads %s.%s from the environment', (platform, field) => {
    expect(submit[platform][field]).toMatch(/^\$[A-Z][A-Z0-9_]*$/);
  });

  it('holds no other account value', () => {
    expect(Object.keys(submit.android).sort()).toEqual(['releaseStatus', 'serviceAccountKeyPath', 'track']);
    expect(Object.keys(submit.ios).sort()).toEqual(['ascApiKeyId', 'ascApiKeyIssuerId', 'ascApiKeyPath']);
  });
});
