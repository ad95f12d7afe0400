/**
 * The web build: `expo export --platform web`, its favicon named in the page (scripts/favicon.ts),
 * then the first screen prerendered into its index.html (scripts/prerender-web.ts), then what
 * static hosts need (scripts/static-hosting.ts).
 * `npm run build:web` and the end-to-end suite both build through here, so the suite tests what
 * users get.
 *
 *   npx tsx scripts/export-web.ts [--output-dir dist] [other `expo export` options]
 */
import { spawn } from 'node:child_process';
import path from 'node:path';

import { readBuildSettings } from '../src/config/settingsFile';
import { nameFavicon } from './favicon';
import { finishForStaticHosts, sourceMapsDirOf, type AppServers } from './static-hosting';

const root = path.join(__dirname, '..');

function run(command: string, args: readonly string[], env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', env });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')} ended with ${code}`)),
    );
  });
}

/** The output folder named by `--output-dir` (as `expo export` reads it), else dist. */
export function outputDirOf(args: readonly string[]): string {
  const index = args.indexOf('--output-dir');
  return index >= 0 && args[index + 1] ? args[index + 1] : 'dist';
}

/** The servers the build's settings name (the same file and checks as the app config's). */
function appServers(env: NodeJS.ProcessEnv): AppServers {
  const { settings } = readBuildSettings(root, env, []);
  return {
    stats: settings.builderStats.serverUrl,
    crashReports: settings.crashReporting.dsn,
    privacyPage: settings.about.privacyPolicyPage,
  };
}

/**
 * Exports the web app with `args` (passed to `expo export`) and the extra environment (settings
 * file, configuration), then prerenders the first screen under the same environment.
 */
export async function exportWeb(args: readonly string[], env: Record<string, string> = {}): Promise<void> {
  const withEnv = { ...process.env, EXPO_OFFLINE: '1', ...env };
  const exportArgs = args.includes('--output-dir') ? args : [...args, '--output-dir', 'dist'];
  const outDir = path.resolve(root, outputDirOf(exportArgs));
  await run('npx', ['expo', 'export', '--platform', 'web', ...exportArgs], withEnv);
  nameFavicon(outDir);
  await run('npx', ['tsx', 'scripts/prerender-web.ts', outputDirOf(exportArgs)], withEnv);
  if (finishForStaticHosts(outDir, appServers(withEnv)) > 0)
    console.log(`Source maps (not deployed): ${sourceMapsDirOf(outDir)}`);
}

if (require.main === module) {
  exportWeb(process.argv.slice(2)).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
