/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { browserFor } from './webBrowser';

const OPENER = path.join(__dirname, 'open-browser.cjs');

// BROWSER is unset in the WSL and macOS cases, so the undefined they expect is env.BROWSER itself,
// passed back unchanged.
describe('the browser npm run web hands to Expo CLI', () => {
  it.each([
    ['Linux', {}, 'linux', '6.1.0-amd64', OPENER],
    ['a browser the user named', { BROWSER: 'firefox' }, 'linux', '6.1.0-amd64', 'firefox'],
    ['WSL, whose opener is Windows', {}, 'linux', '5.15.90.1-microsoft-standard-WSL2', undefined],
    ['macOS', {}, 'darwin', '', undefined],
  ] as const)('%s', (_, env, platform, release, expected) => {
    expect(browserFor(env, platform, release)).toBe(expected);
  });
});

describe('open-browser.cjs', () => {
  let bin: string;
  let calls: string;
  beforeEach(() => {
    bin = fs.mkdtempSync(path.join(os.tmpdir(), 'opener-'));
    calls = path.join(bin, 'calls');
  });
  afterEach(() => fs.rmSync(bin, { recursive: true, force: true }));

  /** Runs the opener with a stand-in xdg-open that records its arguments and exits with `code`. */
  function open(display: Record<string, string>, code: number): string[] {
    // The mode makes the script executable, and >> appends, so a second call would add a second
    // line and fail the comparison.
    fs.writeFileSync(path.join(bin, 'xdg-open'), `#!/bin/sh\necho "$@" >> "${calls}"\nexit ${code}\n`, { mode: 0o755 });
    execFileSync(OPENER, ['http://localhost:8081'], {
      env: { NODE_ENV: 'test', PATH: `${bin}:${process.env.PATH ?? ''}`, ...display },
    });
    // The opener does not wait for xdg-open; give the stand-in time to write.
    const deadline = Date.now() + 10_000;
    // With no display no call is expected, so the wait is skipped; otherwise it polls every 0.05 s
    // and gives up after 10 s.
    while (Date.now() < deadline && Object.keys(display).length > 0 && !fs.existsSync(calls)) {
      execFileSync('sleep', ['0.05']);
    }
    return fs.existsSync(calls) ? fs.readFileSync(calls, 'utf8').trim().split('\n') : [];
  }

  it.each([
    ['an X desktop', { DISPLAY: ':0' }],
    ['a Wayland desktop', { WAYLAND_DISPLAY: 'wayland-0' }],
  ])('opens the address on %s and succeeds when no browser opens', (_, display) => {
    expect(open(display, 3)).toEqual(['http://localhost:8081']);
  });

  it('opens nothing in a terminal with no desktop, and succeeds', () => {
    expect(open({}, 0)).toEqual([]);
  });
});
