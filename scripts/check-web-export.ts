/**
 * Checks that a web export can be read in crash reports: every JavaScript bundle ends with a Sentry debug id
 * comment, and its source map lies beside it carrying the same id.
 *
 *   npx tsx scripts/check-web-export.ts [dist]
 */
import fs from 'node:fs';
import path from 'node:path';

const dist = path.resolve(process.argv[2] ?? 'dist');
const bundles = path.join(dist, '_expo/static/js/web');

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
    const mapId = fs.existsSync(mapFile)
      ? (JSON.parse(fs.readFileSync(mapFile, 'utf8')) as { debugId?: string }).debugId
      : undefined;
    const ok = id !== undefined && mapId === id;
    if (!ok) failed++;
    const detail = !id ? 'no debug id comment' : !mapId ? `no source map with a debug id` : `map has ${mapId}`;
    console.log(`  ${ok ? 'ok  ' : 'FAIL'} ${name}: debugId ${id ?? '-'} (${ok ? `${name}.map carries it` : detail})`);
  }
  console.log(failed === 0 ? `${files.length} bundles with matching source maps.` : 'Web export check failed.');
  return failed === 0 ? 0 : 1;
}

process.exitCode = main();
