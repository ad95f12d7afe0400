#!/usr/bin/env node
/**
 * The browser that `npm run web` hands to Expo CLI as $BROWSER on Linux. The CLI ends the dev server
 * when its opener fails (over SSH, in a container, on a desktop with no browser), so this one opens
 * the desktop's browser where there is a desktop and always exits 0; the CLI prints the address.
 */
const { spawn } = require('node:child_process');

// With no desktop, xdg-open would fall back to a text browser in the dev server's own terminal.
if (process.env.DISPLAY || process.env.WAYLAND_DISPLAY) {
  const opener = spawn('xdg-open', process.argv.slice(2), { stdio: 'ignore' });
  opener.on('error', () => {});
}
