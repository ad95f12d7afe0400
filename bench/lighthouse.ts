/**
 * Lighthouse's mobile run (its default: a Moto G-class phone, simulated slow 4G and 4x CPU) of the
 * web export served as a production host serves it (gzip, long caching), beside the SDK's empty
 * app served the same way. Lighthouse drives the Chromium the suite already uses.
 */
import fs from 'node:fs';
import path from 'node:path';

import * as chromeLauncher from 'chrome-launcher';

import { findChromium } from '../e2e/chromium';
import { startBenchStats } from './lib/benchStats';
import type { BenchEnv } from './lib/env';
import { serveCompressed } from './lib/gzipServer';
import type { Report } from './lib/report';
import { fmtKB, fmtMs, fmtSummary, summarise, type Summary } from './lib/stats';

const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const;
type Category = (typeof CATEGORIES)[number];

interface LighthouseSample {
  readonly scores: Record<Category, number>;
  readonly fcp: number;
  readonly lcp: number;
  readonly tbt: number;
  readonly tti: number;
  readonly transfer: number;
  /** Transfer bytes of each resource, by URL path. */
  readonly resources: readonly { readonly path: string; readonly type: string; readonly bytes: number }[];
  /** Audits of the three categories that did not pass, with their titles. */
  readonly failed: readonly string[];
}

/** Only what the figure reads of Lighthouse's result. */
interface Lhr {
  readonly categories: Record<string, { score: number | null; auditRefs: { id: string; weight: number }[] }>;
  readonly audits: Record<
    string,
    {
      title: string;
      score: number | null;
      scoreDisplayMode: string;
      numericValue?: number;
      details?: { items?: { url?: string; transferSize?: number; resourceType?: string }[] };
    }
  >;
}

const CHROME_FLAGS = [
  '--headless=new',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // Chromium refuses to start as root without it; Lighthouse's own launcher does not add it.
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

async function runLighthouse(url: string, extraFlags: readonly string[], saveAs?: string): Promise<LighthouseSample> {
  const { default: lighthouse } = await import('lighthouse');
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: [...CHROME_FLAGS, ...extraFlags],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: [...CATEGORIES],
    });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    // The whole report beside the figures, for what the summary leaves out (long tasks, script time).
    if (saveAs) fs.writeFileSync(saveAs, JSON.stringify(result.lhr));
    const lhr = result.lhr as unknown as Lhr;
    const numeric = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
    const origin = new URL(url).origin;
    const resources = (lhr.audits['network-requests']?.details?.items ?? [])
      .filter((item) => item.url?.startsWith(origin))
      .map((item) => ({
        path: new URL(item.url ?? '').pathname,
        type: item.resourceType ?? '?',
        bytes: item.transferSize ?? 0,
      }));
    const failed = CATEGORIES.flatMap((category) =>
      (lhr.categories[category]?.auditRefs ?? [])
        .map((ref) => ({ id: ref.id, weight: ref.weight, audit: lhr.audits[ref.id] }))
        .filter(
          ({ audit }) =>
            audit &&
            audit.score !== null &&
            audit.score < 0.9 &&
            (audit.scoreDisplayMode === 'binary' || audit.scoreDisplayMode === 'numeric'),
        )
        // An audit of weight 0 is shown in the report but does not move the score.
        .map(
          ({ id, weight, audit }) =>
            `${category}: ${id} (${audit.title}) score ${audit.score}${weight ? '' : ', weight 0 (not scored)'}`,
        ),
    );
    return {
      scores: Object.fromEntries(
        CATEGORIES.map((category) => [category, Math.round((lhr.categories[category]?.score ?? NaN) * 100)]),
      ) as Record<Category, number>,
      fcp: numeric('first-contentful-paint'),
      lcp: numeric('largest-contentful-paint'),
      tbt: numeric('total-blocking-time'),
      tti: numeric('interactive'),
      transfer: numeric('total-byte-weight'),
      resources,
      failed,
    };
  } finally {
    chrome.kill();
  }
}

const fmtScore = (value: number) => (Number.isFinite(value) ? String(Math.round(value)) : 'n/a');
const fmtKiB = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;

/** The figures reported, each with its goal. */
interface LighthouseRow {
  figure: string;
  pick: (sample: LighthouseSample) => number;
  format: (value: number) => string;
  goal: string;
  met: (value: number) => boolean;
}

const LIGHTHOUSE_ROWS: readonly LighthouseRow[] = [
  {
    figure: 'performance score',
    pick: (s) => s.scores.performance,
    format: fmtScore,
    goal: '>= 90',
    met: (v) => v >= 90,
  },
  {
    figure: 'accessibility score',
    pick: (s) => s.scores.accessibility,
    format: fmtScore,
    goal: '100',
    met: (v) => v >= 100,
  },
  {
    figure: 'best practices score',
    pick: (s) => s.scores['best-practices'],
    format: fmtScore,
    goal: '100',
    met: (v) => v >= 100,
  },
  { figure: 'first contentful paint', pick: (s) => s.fcp, format: fmtMs, goal: '(no goal)', met: () => true },
  {
    figure: 'largest contentful paint',
    pick: (s) => s.lcp,
    format: fmtMs,
    goal: '<= 2,500 ms',
    met: (v) => v <= 2_500,
  },
  { figure: 'total blocking time', pick: (s) => s.tbt, format: fmtMs, goal: '<= 300 ms', met: (v) => v <= 300 },
  { figure: 'time to interactive', pick: (s) => s.tti, format: fmtMs, goal: '(no goal)', met: () => true },
  {
    figure: 'first-load transfer',
    pick: (s) => s.transfer,
    format: fmtKiB,
    goal: '<= 450 KiB',
    met: (v) => v <= 450 * 1024,
  },
];

export async function lighthouseFigure(env: BenchEnv, report: Report): Promise<void> {
  const samples = await lighthouseSamples(env);
  const of = (target: 'app' | 'empty', pick: (sample: LighthouseSample) => number): Summary =>
    summarise(samples[target].map(pick));
  for (const row of LIGHTHOUSE_ROWS) {
    const value = of('app', row.pick);
    const floor = of('empty', row.pick);
    const judged = row.goal.startsWith('(');
    report.add({
      figure: `Lighthouse mobile: ${row.figure}`,
      value: fmtSummary(value, row.format),
      floor: `empty Expo app ${row.format(floor.median)}`,
      goal: row.goal,
      met: judged ? undefined : row.met(value.median),
    });
  }
  reportTransferByFile(report, samples.app);
  report.detail(`statistics server: ${samples.pings} pings answered over ${samples.app.length} runs of the app`);
}

/** Lighthouse's runs of the app and of the empty Expo app, both served compressed. */
async function lighthouseSamples(
  env: BenchEnv,
): Promise<{ app: LighthouseSample[]; empty: LighthouseSample[]; pings: number }> {
  const app = await serveCompressed(env.web());
  const empty = await serveCompressed(env.emptyWeb());
  // Served as deployed: the export's pings are answered (a failing one is a console error).
  const stats = await startBenchStats(env.out);
  const samples: { app: LighthouseSample[]; empty: LighthouseSample[] } = { app: [], empty: [] };
  try {
    for (let run = 0; run < env.options.runs; run++) {
      // Alternated, so that neither always runs on the cooler machine.
      const order = run % 2 ? (['empty', 'app'] as const) : (['app', 'empty'] as const);
      for (const target of order)
        samples[target].push(
          await runLighthouse(
            `${target === 'app' ? app.url : empty.url}/`,
            stats.chromeFlags,
            path.join(env.out, `lighthouse-${target}-${run + 1}.json`),
          ),
        );
      process.stdout.write(`  lighthouse: run ${run + 1}/${env.options.runs} done\n`);
    }
  } finally {
    app.close();
    empty.close();
    await stats.server.close();
  }
  return { ...samples, pings: stats.server.requests.filter((request) => request.path === '/v3/ping/').length };
}

/** The bytes by file, from the run with the median transfer, largest first, and the audits that fell short. */
function reportTransferByFile(report: Report, app: readonly LighthouseSample[]): void {
  const sorted = [...app].sort((a, b) => a.transfer - b.transfer);
  const typical = sorted[Math.floor(sorted.length / 2)];
  if (!typical) return;
  report.detail('first-load transfer by file (the median run):');
  for (const resource of [...typical.resources].sort((a, b) => b.bytes - a.bytes).slice(0, 15))
    report.detail(`  ${fmtKB(resource.bytes).padStart(10)}  ${resource.type.padEnd(10)} ${resource.path}`);
  const failed = new Set(app.flatMap((sample) => sample.failed));
  if (failed.size) {
    report.detail('audits below 0.9 in any run:');
    for (const line of failed) report.detail(`  ${line}`);
  }
}
