/*
 * Checks how flags and a settings file turn into the options of the statistics server, without
 * starting one. A temporary folder serves the whole file: beforeAll writes a settings file into it
 * and builds an environment whose APP_SETTINGS names that file. The tests pass this environment to
 * parseCli, so the developer's own settings and process.env play no part.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';

import { parseCli, type CliEnv } from './stats-server';
import { RawReply } from './statsServer';

let dir: string;
let env: CliEnv;

beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'stats-cli-'));
  const settings = JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'settings.example.json'), 'utf8'));
  // The app key stays as the example settings have it, so changing it there means changing the
  // literal the first test expects.
  settings.builderStats.signingKey = 'abcdef01';
  fs.writeFileSync(path.join(dir, 'settings.json'), JSON.stringify(settings));
  env = { APP_SETTINGS: path.join(dir, 'settings.json') };
});

afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('parseCli', () => {
  it('takes the keys from the settings file and answers with the defaults', () => {
    const cli = parseCli([], env);
    expect(cli).toMatchObject({ port: 8443, signingKey: 'abcdef01', appKey: '3f2c9a64-1b7e-4d2a-9c41-7e5b8d0f6a13' });
    expect(cli.answer).toEqual({ isEnabled: true, interstitialDelay: 120000 });
  });

  it('switches interstitials off and sets the delay and keys from flags', () => {
    const cli = parseCli(
      ['--port', '9443', '--signing-key', '00000000', '--disable-interstitials', '--interstitial-delay', '5000'],
      env,
    );
    expect(cli).toMatchObject({ port: 9443, signingKey: '00000000' });
    expect(cli.answer).toEqual({ isEnabled: false, interstitialDelay: 5000 });
  });

  it('sends an answer file as written, read again on every ping', () => {
    const file = path.join(dir, 'answer.json');
    fs.writeFileSync(file, '{"interstitialDelay": 120000.0}');
    const { answer } = parseCli(['--answer', file], env);
    if (typeof answer !== 'function') throw new Error('expected an answer read on every ping');
    const first = answer() as RawReply;
    fs.writeFileSync(file, '{"isEnabled": false}');
    const second = answer() as RawReply;
    expect(first).toBeInstanceOf(RawReply);
    // Bytes are compared because parsing and serialising again would turn 120000.0 into 120000.
    expect(Buffer.from(first.body).toString()).toBe('{"interstitialDelay": 120000.0}');
    expect(Buffer.from(second.body).toString()).toBe('{"isEnabled": false}');
  });

  it.each([
    [['--interstitial-delay', '2.5']],
    [['--port', 'eighty']],
    [['--answer', 'no-such-file.json']],
    [['--answer', __filename, '--disable-interstitials']],
    [['--unknown']],
  ])('refuses %j', (argv) => {
    // The reasons differ: 2.5 and eighty fail the digits-only check, the absent file fails the
    // access check, and strict parseArgs stops --unknown. __filename does exist, so that row can
    // fail only on the combination of flags.
    expect(() => parseCli(argv, env)).toThrow();
  });
});
