import { defineConfig } from '@playwright/test';

import { findChromium } from './e2e/chromium';
import { RELEASE_HOST_RULES } from './e2e/releaseHosts';

/** The fixture app's flows and the release-shaped build's; every other flow walks the app itself. */
const FIXTURE_FLOWS = '**/fixture*.e2e.ts';
const RELEASE_FLOWS = '**/release*.e2e.ts';

/**
 * End-to-end flows in Debian's Chromium against fresh static web exports of the app, of the
 * fixture app and of a release-shaped build (built and served on free ports by global setup).
 * Workers load this file after global setup has run, so they see the addresses it put into
 * E2E_BASE_URL, E2E_FIXTURE_BASE_URL and E2E_RELEASE_BASE_URL.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/globalSetup.ts',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  retries: 0,
  // One statistics server serves the whole suite: flows run one at a time so that each sees its own requests.
  workers: 1,
  reporter: 'list',
  use: {
    browserName: 'chromium',
    launchOptions: { executablePath: findChromium() },
    viewport: { width: 412, height: 915 },
    ignoreHTTPSErrors: true,
    trace: 'off',
  },
  projects: [
    { name: 'app', testIgnore: [FIXTURE_FLOWS, RELEASE_FLOWS], use: { baseURL: process.env.E2E_BASE_URL } },
    { name: 'fixture', testMatch: FIXTURE_FLOWS, use: { baseURL: process.env.E2E_FIXTURE_BASE_URL } },
    {
      name: 'release',
      testMatch: RELEASE_FLOWS,
      use: {
        baseURL: process.env.E2E_RELEASE_BASE_URL,
        // The release settings name their servers; here they all run on this machine.
        launchOptions: { executablePath: findChromium(), args: [`--host-resolver-rules=${RELEASE_HOST_RULES}`] },
      },
    },
  ],
});
