import fs from 'node:fs';
import path from 'node:path';

/**
 * The $BROWSER that `npm run web` gives Expo CLI. The CLI ends when its opener fails, so on Linux
 * (not WSL, whose opener is Windows') it gets open-browser.cjs; a browser the user named stays.
 */
export function browserFor(
  env: Readonly<Record<string, string | undefined>>,
  platform: NodeJS.Platform,
  osRelease: string,
): string | undefined {
  if (env.BROWSER || platform !== 'linux' || /microsoft/i.test(osRelease)) return env.BROWSER;
  return path.join(__dirname, 'open-browser.cjs');
}

/** The kernel's release, which names Microsoft under WSL. */
export function osRelease(): string {
  try {
    return fs.readFileSync('/proc/sys/kernel/osrelease', 'utf8');
  } catch {
    return '';
  }
}
