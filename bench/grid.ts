/**
 * Tap a pack -> the visible cells painted, to the end of their 500 ms fade-in, on a cold start (no
 * gallery opened before in the context), beside a static page that adds the same images at the
 * same cell size, fading in the same way; and the decoded bytes of the visible cells' images
 * against the cells' own pixels x 4.
 */
import type { Page } from 'playwright-core';

import { CELL_PATTERN, CLOSE_AD_SELECTOR, FIRST_CARD_IMAGE, dismissAd, packCard } from './lib/app';
import { openRun, waitQuiet } from './lib/browser';
import type { BenchEnv } from './lib/env';
import { watchCells, type CellsSample } from './lib/inPage';
import type { Report } from './lib/report';
import { fmtKB, fmtMs, fmtRatio, fmtSummary, summarise } from './lib/stats';

const PIXEL_RATIOS = [2, 2.625];
const TIME_GOAL = 1.5;
const BYTES_GOAL = 1.5;
const TIMEOUT = 60_000;

async function measureApp(env: BenchEnv, dpr: number, cpu: number): Promise<CellsSample & { ad: boolean }> {
  const { visibleCells } = await env.grid(dpr);
  const run = await openRun(await env.browser(), { dpr, cpu, init: { firstImageSelector: FIRST_CARD_IMAGE } });
  try {
    const { page } = run;
    await page.goto(`${await env.appBase()}/`);
    await run.firstImage;
    await waitQuiet(page);
    const painted = page.evaluate(watchCells, { pattern: CELL_PATTERN, expected: visibleCells, timeout: TIMEOUT });
    painted.catch(() => undefined); // a failure below is the one to report
    await packCard(page).click();
    // An interstitial before the first gallery: the tap that closes it is the one that opens the gallery.
    const done = { value: false };
    const first = await Promise.race([painted.then(() => 'painted' as const), waitForAd(page, done)]);
    done.value = true;
    let ad = false;
    if (first === 'ad') {
      ad = true;
      await dismissAd(page);
    }
    return { ...(await painted), ad };
  } finally {
    await run.close();
  }
}

/**
 * Resolves when an interstitial covers the screen; stops looking once `done`. A plain selector: a
 * role query walks the page's accessibility tree, work inside the very time being measured.
 */
async function waitForAd(page: Page, done: { value: boolean }): Promise<'ad' | 'painted'> {
  while (!done.value) {
    if (await page.evaluate((selector) => document.querySelector(selector) !== null, CLOSE_AD_SELECTOR)) return 'ad';
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return 'painted';
}

async function measureStatic(env: BenchEnv, dpr: number, cpu: number): Promise<CellsSample> {
  const { visibleCells, tapPage } = await env.grid(dpr);
  const run = await openRun(await env.browser(), { dpr, cpu });
  try {
    const { page } = run;
    await page.goto(`${await env.appBase()}${tapPage}`);
    await waitQuiet(page);
    const painted = page.evaluate(watchCells, { pattern: CELL_PATTERN, expected: visibleCells, timeout: TIMEOUT });
    painted.catch(() => undefined);
    await page.locator('#open').click();
    return await painted;
  } finally {
    await run.close();
  }
}

export async function gridFigure(env: BenchEnv, report: Report): Promise<void> {
  const { runs, cpu: rates } = env.options;
  const app = new Map<string, (CellsSample & { ad: boolean })[]>();
  const plain = new Map<string, CellsSample[]>();
  const key = (dpr: number, cpu: number) => `${dpr}@${cpu}`;
  for (const dpr of PIXEL_RATIOS) await env.grid(dpr);
  for (let run = 0; run < runs; run++) {
    for (const dpr of PIXEL_RATIOS) {
      for (const cpu of rates) {
        const k = key(dpr, cpu);
        const appFirst = run % 2 === 0;
        if (appFirst) app.set(k, [...(app.get(k) ?? []), await measureApp(env, dpr, cpu)]);
        plain.set(k, [...(plain.get(k) ?? []), await measureStatic(env, dpr, cpu)]);
        if (!appFirst) app.set(k, [...(app.get(k) ?? []), await measureApp(env, dpr, cpu)]);
      }
    }
    process.stdout.write(`  grid: run ${run + 1}/${runs} done\n`);
  }
  let ads = 0;
  for (const dpr of PIXEL_RATIOS) {
    for (const cpu of rates) {
      const appSamples = app.get(key(dpr, cpu)) ?? [];
      ads += appSamples.filter((s) => s.ad).length;
      const appMs = summarise(appSamples.map((s) => s.ms));
      const plainMs = summarise((plain.get(key(dpr, cpu)) ?? []).map((s) => s.ms));
      const ratio = appMs.median / plainMs.median;
      report.add({
        figure: `tap pack -> ${appSamples[0]?.cells ?? '?'} cells painted, DPR ${dpr}, CPU ${cpu}x`,
        value: fmtSummary(appMs, fmtMs),
        floor: `static page ${fmtSummary(plainMs, fmtMs)}`,
        ratio: fmtRatio(ratio),
        goal: `<= ${TIME_GOAL}x static page`,
        met: ratio <= TIME_GOAL,
      });
    }
    // The renditions do not depend on the CPU: any run shows them.
    const sample = app.get(key(dpr, rates[0]))?.[0];
    if (sample) {
      const ratio = sample.decodedBytes / sample.cellBytes;
      const files = [...new Set(sample.sources.map((src) => src.match(/\.(cell\d+)\./)?.[1] ?? 'full image'))];
      report.add({
        figure: `decoded bytes of the visible cells, DPR ${dpr}`,
        value: `${fmtKB(sample.decodedBytes)} (${files.join(', ')} for ${sample.cellPixels} px cells)`,
        floor: `cell pixels x 4 = ${fmtKB(sample.cellBytes)}`,
        ratio: fmtRatio(ratio),
        goal: `<= ${BYTES_GOAL}x cell pixels x 4`,
        met: ratio <= BYTES_GOAL,
      });
    }
  }
  if (ads) {
    report.note(
      `${ads} app runs showed the interstitial test ad before the gallery: those are timed from the tap that closed it`,
    );
  }
  report.note('decoded bytes = natural width x height x 4 of each visible cell image (what Chromium keeps decoded)');
}
