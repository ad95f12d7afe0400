/**
 * Checks that a web export can be read in crash reports: every JavaScript bundle ends with a Sentry debug id
 * comment, and its source map lies beside it carrying the same id. The maps also show that what only the build
 * uses (the settings schema and its library) stayed out of the bundles.
 *
 *   npx tsx scripts/check-web-export.ts [dist]
 */
import fs from 'node:fs';
import path from 'node:path';

const dist = path.resolve(process.argv[2] ?? 'dist');
const bundles = path.join(dist, '_expo/static/js/web');

/** Build-time modules: app.config.ts checks the settings; the app only reads the result. */
const BUILD_TIME_ONLY = ['/node_modules/zod/', '/src/config/buildSettings.js', '/src/config/settingsFile.js'];

function debugIdOfBundle(text: string): string | undefined {
  return /\n\/\/# debugId=([0-9a-f-]{36})\s*$/.exec(text)?.[1];
}

function main(): number {
  if (!fs.existsSync(bundles)) {
    console.error(`No web bundles in ${bundles}: run npm run build:web first.`);
    return 1;
  }
  const files = fs.readdirSync(bundles).filter((name) => name.endsWith('.js'));
  let failed = files.length === 0 ? 1 : 0;
  for (const name of files) {
    const id = debugIdOfBundle(fs.readFileSync(path.join(bundles, name), 'utf8'));
    const mapFile = path.join(bundles, `${name}.map`);
    const map = fs.existsSync(mapFile)
      ? (JSON.parse(fs.readFileSync(mapFile, 'utf8')) as { debugId?: string; sources?: string[] })
      : undefined;
    const mapId = map?.debugId;
    const buildOnly = (map?.sources ?? []).filter((source) => BUILD_TIME_ONLY.some((part) => source.includes(part)));
    const ok = id !== undefined && mapId === id && buildOnly.length === 0;
    if (!ok) failed++;
    const detail = !id
      ? 'no debug id comment'
      : !mapId
        ? 'no source map with a debug id'
        : mapId !== id
          ? `map has ${mapId}`
          : `build-time modules in the bundle: ${buildOnly.slice(0, 3).join(', ')}`;
    console.log(`  ${ok ? 'ok  ' : 'FAIL'} ${name}: debugId ${id ?? '-'} (${ok ? `${name}.map carries it` : detail})`);
  }
  console.log(failed === 0 ? `${files.length} bundles with matching source maps.` : 'Web export check failed.');
  return failed === 0 ? 0 : 1;
}

process.exitCode = main();
