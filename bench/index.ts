/**
 * The performance suite: `npm run bench -- [figure ...] [--runs N] ...` (see lib/args.ts).
 *
 * Measures the production web export in Chromium at 412x915, pixel ratio 2, each run in a fresh
 * browser context with the cache off, targets interleaved with their floors in the same run, and
 * prints medians, spread and ratios beside each goal. Never part of `npm test`: figures depend on
 * the machine, so they are printed, not asserted.
 */
import { parseArgs, type Figure } from './lib/args';
import { windowName } from './lib/browser';
import { BenchEnv } from './lib/env';
import { Report, printSection, printTable } from './lib/report';
import { bundleFigure } from './bundle';
import { framesFigure } from './frames';
import { gridFigure } from './grid';
import { lighthouseFigure } from './lighthouse';
import { memoryFigure } from './memory';
import { startFigure } from './start';

const FIGURE_RUNS: Record<Figure, { title: string; run: (env: BenchEnv, report: Report) => Promise<void> }> = {
  bundle: { title: 'Bundle', run: bundleFigure },
  start: { title: 'Cold start', run: startFigure },
  grid: { title: 'Tap a pack -> cells painted; decoded image bytes', run: gridFigure },
  frames: { title: 'Frames on time while flinging', run: framesFigure },
  memory: { title: 'Memory over round trips', run: memoryFigure },
  lighthouse: { title: 'Lighthouse mobile', run: lighthouseFigure },
};

async function main(): Promise<void> {
  const options = parseArgs(process.argv.slice(2));
  const env = new BenchEnv(options);
  const started = Date.now();
  const reports: { title: string; report: Report }[] = [];
  console.log(
    `Benchmarks: ${options.figures.join(', ')}; ${options.runs} runs per target; CPU ${options.cpu.join('x, ')}x; ` +
      `412x915 at pixel ratio 2 unless stated (start: ${options.windows.map(windowName).join(', ')})`,
  );
  try {
    for (const figure of options.figures) {
      const { title, run } = FIGURE_RUNS[figure];
      const report = new Report();
      const figureStarted = Date.now();
      console.log(`\n-- ${title} ...`);
      await run(env, report);
      printSection(`${title} (${((Date.now() - figureStarted) / 1000).toFixed(0)} s)`, report);
      reports.push({ title, report });
    }
  } finally {
    await env.close();
  }
  if (reports.length > 1) {
    console.log('\n== Summary');
    printTable(reports.flatMap(({ report }) => report.all));
  }
  console.log(`\nTotal ${((Date.now() - started) / 1000).toFixed(0)} s`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(2);
});
