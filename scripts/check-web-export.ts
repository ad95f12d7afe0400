/**
 * Checks that a web export can be read in crash reports and served by any static host: every JavaScript bundle
 * ends with a Sentry debug id comment, and its source map, in the folder beside the export
 * (`<export>-sourcemaps/`, with a copy of the bundle for upload), carries the same id; the deployed folder holds
 * no map and no bundle points at one. The maps also show that what only the build uses (the settings schema and
 * its library) stayed out of the bundles. The export has its 404.html (the app, for addresses with no file) and
 * the hosts' rewrite files, and its page names its favicon, which it holds.
 *
 *   npx tsx scripts/check-web-export.ts [dist]
 */
import fs from 'node:fs';
import path from 'node:path';

import { faviconOf } from './favicon';
import { sourceMapsDirOf } from './static-hosting';

const dist = path.resolve(process.argv[2] ?? 'dist');
const mapsDir = sourceMapsDirOf(dist);
const BUNDLES = '_expo/static/js/web';
const bundles = path.join(dist, BUNDLES);

/** Build-time modules: app.config.ts checks the settings; the app only reads the result. */
const BUILD_TIME_ONLY = ['/node_modules/zod/', '/src/config/buildSettings.js', '/src/config/settingsFile.js'];

/** What static hosts read from the export, and the JSON ones among them. */
const HOST_FILES = ['_redirects', 'vercel.json', 'staticwebapp.config.json', '.nojekyll'];

function debugIdOfBundle(text: string): string | undefined {
  return /\n\/\/# debugId=([0-9a-f-]{36})\s*$/.exec(text)?.[1];
}

function bundleProblem(name: string): string | undefined {
  const code = fs.readFileSync(path.join(bundles, name), 'utf8');
  const id = debugIdOfBundle(code);
  if (!id) return 'no debug id comment';
  if (/^\/\/# sourceMappingURL=/m.test(code)) return 'points at a source map that is not deployed';
  const mapFile = path.join(mapsDir, BUNDLES, `${name}.map`);
  if (!fs.existsSync(mapFile)) return `no source map in ${path.relative(process.cwd(), mapsDir)}`;
  const map = JSON.parse(fs.readFileSync(mapFile, 'utf8')) as { debugId?: string; sources?: string[] };
  if (!map.debugId) return 'no source map with a debug id';
  if (map.debugId !== id) return `map has ${map.debugId}`;
  const copy = path.join(mapsDir, BUNDLES, name);
  if (!fs.existsSync(copy) || fs.readFileSync(copy, 'utf8') !== code) return 'no copy of the bundle beside its map';
  const buildOnly = (map.sources ?? []).filter((source) => BUILD_TIME_ONLY.some((part) => source.includes(part)));
  if (buildOnly.length > 0) return `build-time modules in the bundle: ${buildOnly.slice(0, 3).join(', ')}`;
  return undefined;
}

function faviconProblems(index: string): string[] {
  const favicon = faviconOf(fs.readFileSync(index, 'utf8'));
  if (favicon === undefined) return ['index.html names no favicon'];
  return fs.existsSync(path.join(dist, favicon)) ? [] : [`index.html names ${favicon}, which is missing`];
}

function hostingProblems(): string[] {
  const problems: string[] = [];
  const index = path.join(dist, 'index.html');
  const fallback = path.join(dist, '404.html');
  if (!fs.existsSync(fallback) || fs.readFileSync(fallback, 'utf8') !== fs.readFileSync(index, 'utf8')) {
    problems.push('404.html is not a copy of index.html');
  }
  problems.push(...faviconProblems(index));
  for (const name of HOST_FILES) {
    const file = path.join(dist, name);
    if (!fs.existsSync(file)) problems.push(`${name} is missing`);
    else if (name.endsWith('.json')) {
      try {
        JSON.parse(fs.readFileSync(file, 'utf8'));
      } catch {
        problems.push(`${name} is not JSON`);
      }
    }
  }
  const deployedMaps = fs
    .readdirSync(dist, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.map'));
  if (deployedMaps.length > 0)
    problems.push(`source maps in the deployed folder: ${deployedMaps.slice(0, 3).join(', ')}`);
  return problems;
}

function main(): number {
  if (!fs.existsSync(bundles)) {
    console.error(`No web bundles in ${bundles}: run npm run build:web first.`);
    return 1;
  }
  const files = fs.readdirSync(bundles).filter((name) => name.endsWith('.js'));
  let failed = files.length === 0 ? 1 : 0;
  for (const name of files) {
    const problem = bundleProblem(name);
    if (problem) failed++;
    const id = debugIdOfBundle(fs.readFileSync(path.join(bundles, name), 'utf8'));
    console.log(
      `  ${problem ? 'FAIL' : 'ok  '} ${name}: debugId ${id ?? '-'} (${problem ?? `${name}.map carries it`})`,
    );
  }
  const hosting = hostingProblems();
  for (const problem of hosting) console.log(`  FAIL ${problem}`);
  if (hosting.length === 0) console.log(`  ok   404.html, the favicon and ${HOST_FILES.join(', ')}`);
  failed += hosting.length;
  console.log(
    failed === 0
      ? `${files.length} bundles with matching source maps in ${path.relative(process.cwd(), mapsDir)}; ready for static hosts.`
      : 'Web export check failed.',
  );
  return failed === 0 ? 0 : 1;
}

process.exitCode = main();
