/**
 * The JavaScript: every web script's size gzipped, what the first screen needs (the scripts that
 * index.html names, and those fetched before the first pack card was painted in an unthrottled
 * cold start), the largest modules and packages from the export's source maps, and the Android
 * Hermes bundle.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { FIRST_CARD_IMAGE } from './lib/app';
import { ROOT, androidBundle, buildWeb } from './lib/builds';
import { openRun, waitQuiet } from './lib/browser';
import type { BenchEnv } from './lib/env';
import { scriptRequests } from './lib/inPage';
import type { Report } from './lib/report';
import { KB, MB, fmtKB, fmtMB } from './lib/stats';
import { codeBySource } from './lib/sourceMap';
import { filesUnder, sourceMapsDirOf } from '../scripts/static-hosting';

const FIRST_SCREEN_GOAL = 300 * KB;
const ALL_GOAL = 600 * KB;
const HERMES_GOAL = 5.5 * MB;
const CRASH_SDK_GOAL = 40 * KB;
/** A DSN of the right form for the build with crash reports on; the bench never sends anything. */
const BENCH_DSN = 'https://0123456789abcdef0123456789abcdef@crash.bench.test/1';

const gzipSize = (data: string | Buffer) => zlib.gzipSync(data).length;

/** Scripts named by index.html: script elements, script preloads and the prerendered page's own list. */
function htmlScripts(html: string): string[] {
  const found: string[] = [];
  for (const tag of html.match(/<(script|link)\b[^>]*>/gi) ?? []) {
    const attr = (name: string) => tag.match(new RegExp(`\\b${name}\\s*=\\s*["']([^"']+)["']`, 'i'))?.[1];
    if (/^<script/i.test(tag) && attr('src')) found.push(attr('src') as string);
    const rel = attr('rel') ?? '';
    if (/^<link/i.test(tag) && (rel === 'modulepreload' || (rel === 'preload' && attr('as') === 'script'))) {
      found.push(attr('href') as string);
    }
  }
  // The prerendered page names the app's scripts in its data, and adds them once its first cards are drawn.
  const data = /<script type="application\/json" id="prerendered-page-data">([^<]*)<\/script>/.exec(html)?.[1];
  if (data) found.push(...(JSON.parse(data) as { bundles: string[] }).bundles);
  return found.map((src) => new URL(src, 'http://host/').pathname);
}

/** JS fetched before the first card was painted, and after it until the page went quiet. */
async function scriptsAroundFirstPaint(env: BenchEnv): Promise<{ before: string[]; after: string[] }> {
  const run = await openRun(await env.browser(), { dpr: 2, cpu: 1, init: { firstImageSelector: FIRST_CARD_IMAGE } });
  try {
    await run.page.goto(`${await env.appBase()}/`);
    const firstImage = await run.firstImage;
    await waitQuiet(run.page, 1_000);
    const scripts = await run.page.evaluate(scriptRequests);
    const before = scripts.filter((s) => s.start < firstImage).map((s) => s.path);
    return { before, after: scripts.map((s) => s.path).filter((p) => !before.includes(p)) };
  } finally {
    await run.close();
  }
}

interface Weighed {
  readonly name: string;
  readonly bytes: number;
  readonly gzip: number;
}

const pad = (text: string, width: number) => text.padStart(width);

function printTop(report: Report, title: string, items: readonly Weighed[]): void {
  report.detail(`  ${title}:`);
  for (const item of items)
    report.detail(`    ${pad(fmtKB(item.bytes), 10)} min  ${pad(fmtKB(item.gzip), 9)} gzip  ${item.name}`);
}

/** Where a source sits: its path inside the repository, its package when under node_modules. */
function placeOf(source: string): { module: string; pkg: string } {
  // Metro names sources from the project root ("/node_modules/..."), or by their absolute path.
  const module = source.startsWith(ROOT + path.sep) ? path.relative(ROOT, source) : source.replace(/^\/+/, '');
  const inModules = module.split('node_modules/').pop() ?? module;
  const parts = inModules.split('/');
  const pkg = module.includes('node_modules/')
    ? parts[0].startsWith('@')
      ? `${parts[0]}/${parts[1]}`
      : parts[0]
    : module.startsWith('src/')
      ? `(app) ${parts.slice(0, 2).join('/')}`
      : `(app) ${parts[0]}`;
  return { module, pkg };
}

/** A bundle's map: in the folder beside the export, or beside the bundle in an export of older builds. */
function mapOf(web: string, file: string): string | undefined {
  return [path.join(sourceMapsDirOf(web), `${path.relative(web, file)}.map`), `${file}.map`].find((candidate) =>
    fs.existsSync(candidate),
  );
}

function largestModules(report: Report, web: string, jsFiles: readonly string[]): void {
  const modules = new Map<string, string[]>();
  let withMaps = 0;
  for (const file of jsFiles) {
    const mapFile = mapOf(web, file);
    if (!mapFile) continue;
    withMaps++;
    for (const [source, pieces] of codeBySource(
      fs.readFileSync(file, 'utf8'),
      JSON.parse(fs.readFileSync(mapFile, 'utf8')),
    )) {
      const { module } = source === '(unmapped)' ? { module: source } : placeOf(source);
      modules.set(module, [...(modules.get(module) ?? []), ...pieces]);
    }
  }
  if (withMaps === 0) {
    report.note('the export has no source maps (build with `expo export --source-maps`): no module breakdown');
    return;
  }
  const weigh = (name: string, code: string): Weighed => ({
    name,
    bytes: Buffer.byteLength(code),
    gzip: gzipSize(code),
  });
  const weighed = [...modules].map(([name, pieces]) => weigh(name, pieces.join('\n')));
  weighed.sort((a, b) => b.bytes - a.bytes);
  printTop(report, 'ten largest modules (from the source maps; gzip of each module alone)', weighed.slice(0, 10));
  const packages = new Map<string, string[]>();
  for (const [name, pieces] of modules) {
    const pkg = name === '(unmapped)' ? name : placeOf(name).pkg;
    packages.set(pkg, [...(packages.get(pkg) ?? []), ...pieces]);
  }
  printTop(
    report,
    'ten largest packages (gzip of their modules together)',
    [...packages]
      .map(([name, pieces]) => weigh(name, pieces.join('\n')))
      .sort((a, b) => b.bytes - a.bytes)
      .slice(0, 10),
  );
}

/** Every script of the export in `web`, by its address, with its size and its gzip size. */
function scriptSizes(web: string): Map<string, { bytes: number; gzip: number }> {
  return new Map(
    filesUnder(path.join(web, '_expo'), '.js').map((file) => {
      const data = fs.readFileSync(file);
      return [`/${path.relative(web, file).split(path.sep).join('/')}`, { bytes: data.length, gzip: gzipSize(data) }];
    }),
  );
}

const sumOf = (sizes: Iterable<{ bytes: number; gzip: number }>) =>
  [...sizes].reduce((sum, s) => ({ bytes: sum.bytes + s.bytes, gzip: sum.gzip + s.gzip }), { bytes: 0, gzip: 0 });

/**
 * Beside the measured export (the settings it was built with; the example's turn crash reports
 * off), the same build with a DSN: the crash-report SDK's chunk and what all the scripts weigh then.
 */
function crashReportFigures(env: BenchEnv, report: Report, today: { bytes: number; gzip: number }): void {
  const dir = path.join(env.out, 'web-crash-reports');
  const example = JSON.parse(fs.readFileSync(path.join(ROOT, 'settings.example.json'), 'utf8'));
  const settingsFile = path.join(env.out, 'crash-reports-settings.json');
  const settings = { ...example, crashReporting: { ...example.crashReporting, dsn: BENCH_DSN } };
  fs.mkdirSync(env.out, { recursive: true });
  if (!fs.existsSync(settingsFile) || fs.readFileSync(settingsFile, 'utf8') !== JSON.stringify(settings)) {
    fs.writeFileSync(settingsFile, JSON.stringify(settings));
  }
  buildWeb(dir, env.options.reuse, (text) => console.log(`  [setup] ${text}`), { APP_SETTINGS: settingsFile });
  const sizes = scriptSizes(dir);
  const sdk = [...sizes].find(([file]) => /\/sentrySdk-[^/]*\.js$/.test(file))?.[1];
  if (!sdk) throw new Error(`The export with crash reports on (${dir}) has no crash-report SDK chunk.`);
  report.add({
    figure: 'crash-report SDK chunk (crash reports on)',
    value: `${fmtKB(sdk.gzip)} gzip (${fmtKB(sdk.bytes)} minified)`,
    goal: `<= ${fmtKB(CRASH_SDK_GOAL)} gzip`,
    met: sdk.gzip <= CRASH_SDK_GOAL,
  });
  const all = sumOf(sizes.values());
  report.add({
    figure: `web JavaScript, all, crash reports on (${sizes.size} files)`,
    value: `${fmtKB(all.gzip)} gzip (${fmtKB(all.bytes)} minified), +${fmtKB(all.gzip - today.gzip)} gzip`,
    goal: `<= ${fmtKB(ALL_GOAL + CRASH_SDK_GOAL)} gzip`,
    met: all.gzip <= ALL_GOAL + CRASH_SDK_GOAL,
  });
}

export async function bundleFigure(env: BenchEnv, report: Report): Promise<void> {
  const web = env.web();
  const jsFiles = filesUnder(path.join(web, '_expo'), '.js');
  const sizes = scriptSizes(web);
  const total = sumOf(sizes.values());
  const named = htmlScripts(fs.readFileSync(path.join(web, 'index.html'), 'utf8'));
  const { before, after } = await scriptsAroundFirstPaint(env);
  const firstScreen = [...new Set([...named, ...before])].filter((p) => sizes.has(p));
  const firstGzip = firstScreen.reduce((sum, p) => sum + (sizes.get(p)?.gzip ?? 0), 0);

  report.add({
    figure: `web JavaScript, first screen (${firstScreen.length} of ${sizes.size} files)`,
    value: `${fmtKB(firstGzip)} gzip`,
    goal: `<= ${fmtKB(FIRST_SCREEN_GOAL)} gzip`,
    met: firstGzip <= FIRST_SCREEN_GOAL,
  });
  report.add({
    figure: `web JavaScript, all (${sizes.size} files)`,
    value: `${fmtKB(total.gzip)} gzip (${fmtKB(total.bytes)} minified)`,
    goal: `<= ${fmtKB(ALL_GOAL)} gzip`,
    met: total.gzip <= ALL_GOAL,
  });
  crashReportFigures(env, report, total);
  const native = androidBundle(path.join(env.out, 'android'), env.options.native, (text) =>
    console.log(`  [setup] ${text}`),
  );
  if (native) {
    report.add({
      figure: `Android ${native.hermes ? 'Hermes bytecode' : 'JavaScript (not Hermes!)'} bundle`,
      value: fmtMB(native.bytes),
      goal: `< ${fmtMB(HERMES_GOAL)}`,
      met: native.bytes < HERMES_GOAL,
    });
    report.note(`Android bundle from ${native.from}: ${path.relative(ROOT, native.file)}`);
  } else report.note('Android bundle skipped (--no-native, and no bundle newer than the sources)');

  for (const [file, size] of sizes) {
    const when = named.includes(file)
      ? 'in index.html'
      : before.includes(file)
        ? 'before first paint'
        : after.includes(file)
          ? 'after first paint'
          : 'not loaded at start';
    report.detail(`  ${pad(fmtKB(size.gzip), 9)} gzip ${pad(fmtKB(size.bytes), 10)} min  ${file} (${when})`);
  }
  largestModules(report, web, jsFiles);
}
