/**
 * The release-shaped build's servers go by names, as a release's do (not loopback addresses); the
 * release project's Chromium maps each to this machine, and the suite's certificate covers them.
 */
export const RELEASE_HOSTS = {
  stats: 'stats.e2e.test',
  crash: 'crash.e2e.test',
  pages: 'tavora.e2e.test',
} as const;

/** Chromium's `--host-resolver-rules` that send every release host to 127.0.0.1. */
export const RELEASE_HOST_RULES = Object.values(RELEASE_HOSTS)
  .map((host) => `MAP ${host} 127.0.0.1`)
  .join(', ');
