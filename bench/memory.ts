/**
 * Memory over 40 round trips dashboard -> gallery -> viewer -> back -> back, in one context at pixel
 * ratio 2 and full speed. After rounds 2, 10 and 20 (the goal's) and 30 and 40, garbage is
 * collected (DevTools protocol `HeapProfiler.collectGarbage`) and the JS heap, DOM nodes, event
 * listeners and images counted; V8's object statistics then split the heap into the engine's
 * compiled code and the rest. The page is driven through the DevTools protocol alone
 * (`lib/protocolDriver.ts`): none of Playwright's own script runs in the heap being counted.
 */
import type { CDPSession, Page } from 'playwright-core';

import { CELL_SELECTOR, PACK_CARD_SELECTOR } from './lib/app';
import { openRun } from './lib/browser';
import type { BenchEnv } from './lib/env';
import { heapSplit, type HeapSplit } from './lib/v8ObjectStats';
import { documentCounts } from './lib/inPage';
import { ProtocolDriver } from './lib/protocolDriver';
import type { Report } from './lib/report';
import { fmtKB, fmtPct } from './lib/stats';

const CHECKPOINTS = [2, 10, 20];
/** Further rounds, counted to show where the heap goes once the engine's warm-up has run its course. */
const LATE_CHECKPOINTS = [30, 40];
const ROUNDS = LATE_CHECKPOINTS[LATE_CHECKPOINTS.length - 1];
const GROWTH_GOAL = 0.02;
const SETTLE_MS = 2_000;

interface Counts {
  readonly heap: number;
  readonly nodes: number;
  readonly listeners: number;
  readonly elements: number;
  readonly images: number;
  /** At the checkpoints: V8's split of the heap. */
  readonly split?: HeapSplit;
}

async function counts(page: Page, cdp: CDPSession, driver: ProtocolDriver, settle: boolean): Promise<Counts> {
  await driver.waitQuiet();
  // Timers of the screens just left (fades, spinners: at most a second) have run out.
  if (settle) await page.waitForTimeout(SETTLE_MS);
  const read = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    // Blink finalises DOM nodes after the collection: give it a moment before counting.
    await page.waitForTimeout(250);
    const { metrics } = await cdp.send('Performance.getMetrics');
    const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
    return { heap: metric('JSHeapUsedSize'), nodes: metric('Nodes'), listeners: metric('JSEventListeners') };
  };
  // Collect until two readings agree: what one collection's finalisers free goes in the next.
  let last = await read();
  for (let i = 0; i < 6; i++) {
    const next = await read();
    const same =
      next.nodes === last.nodes &&
      next.listeners === last.listeners &&
      Math.abs(next.heap - last.heap) < 0.001 * last.heap;
    last = next;
    if (same) break;
  }
  const documents = await driver.evaluate(documentCounts);
  return { ...last, ...documents, split: settle ? await heapSplit(page, cdp) : undefined };
}

/** One round trip, each screen left once its images are in and the page is quiet. */
async function roundTrip(driver: ProtocolDriver): Promise<boolean> {
  const ad = await driver.openPack();
  await driver.waitSettled();
  await driver.openViewer();
  await driver.waitSettled();
  await driver.back();
  await driver.waitVisible(CELL_SELECTOR);
  await driver.waitSettled();
  await driver.back();
  await driver.waitVisible(PACK_CARD_SELECTOR);
  await driver.waitSettled();
  return ad;
}

export async function memoryFigure(env: BenchEnv, report: Report): Promise<void> {
  const run = await openRun(await env.browser(), { dpr: 2, cpu: 1 });
  const seen = new Map<number, Counts>();
  let ads = 0;
  try {
    const { page, cdp } = run;
    // Driven through the protocol alone, so that the heap holds the app and not Playwright's injected script.
    const driver = new ProtocolDriver(cdp);
    await cdp.send('Performance.enable');
    await page.goto(`${await env.appBase()}/`);
    await driver.waitVisible(PACK_CARD_SELECTOR);
    await driver.waitQuiet();
    for (let round = 1; round <= ROUNDS; round++) {
      if (await roundTrip(driver)) ads++;
      // Every round is counted, so that a count that comes and goes shows as such.
      seen.set(round, await counts(page, cdp, driver, CHECKPOINTS.includes(round) || LATE_CHECKPOINTS.includes(round)));
    }
    process.stdout.write(`  memory: ${ROUNDS} round trips done\n`);
  } finally {
    await run.close();
  }
  reportHeap(seen, report);
  reportDocument(seen, ads, report);
}

const signed = (fraction: number) => `${fraction >= 0 ? '+' : ''}${fmtPct(fraction)}`;

function reportHeap(seen: ReadonlyMap<number, Counts>, report: Report): void {
  const [, middle, last] = CHECKPOINTS.map((round) => seen.get(round) as Counts);
  const growth = last.heap / middle.heap - 1;
  report.add({
    figure: `JS heap, round trips ${CHECKPOINTS.join(' / ')}`,
    value: CHECKPOINTS.map((round) => fmtKB((seen.get(round) as Counts).heap)).join(' / '),
    ratio: `${signed(growth)} round ${CHECKPOINTS[1]} -> ${CHECKPOINTS[2]}`,
    goal: `<= +${GROWTH_GOAL * 100} % round ${CHECKPOINTS[1]} -> ${CHECKPOINTS[2]}`,
    met: growth <= GROWTH_GOAL,
  });
  const split = (round: number) => (seen.get(round) as Counts).split as HeapSplit;
  const grown = (key: keyof HeapSplit) => split(CHECKPOINTS[2])[key] / split(CHECKPOINTS[1])[key] - 1;
  const parts = (key: keyof HeapSplit) => CHECKPOINTS.map((round) => fmtKB(split(round)[key])).join(' / ');
  report.add({
    figure: `  of it the engine's compiled code (V8's statistics)`,
    value: parts('compiled'),
    ratio: `${signed(grown('compiled'))} round ${CHECKPOINTS[1]} -> ${CHECKPOINTS[2]}`,
  });
  const added = (key: keyof HeapSplit) => {
    const bytes = split(CHECKPOINTS[2])[key] - split(CHECKPOINTS[1])[key];
    return `${bytes >= 0 ? '+' : '-'}${fmtKB(Math.abs(bytes))}`;
  };
  report.note(
    `compiled code round ${CHECKPOINTS[1]} -> ${CHECKPOINTS[2]}: ${added('compiled')}, of which Maglev's machine ` +
      `code ${added('maglev')} and Turbofan's ${added('turbofan')}`,
  );
  report.add({
    figure: `  the rest: what the page allocated (V8's statistics)`,
    value: parts('rest'),
    ratio: `${signed(grown('rest'))} round ${CHECKPOINTS[1]} -> ${CHECKPOINTS[2]}`,
    goal: `<= +${GROWTH_GOAL * 100} % (the heap without compiled code)`,
    met: grown('rest') <= GROWTH_GOAL,
  });
  const later = [CHECKPOINTS[2], ...LATE_CHECKPOINTS];
  const steps = later.slice(1).map((round, i) => {
    const from = later[i];
    return `${signed((seen.get(round) as Counts).heap / (seen.get(from) as Counts).heap - 1)} ${from} -> ${round}`;
  });
  report.add({
    figure: `JS heap, round trips ${later.join(' / ')}`,
    value: later.map((round) => fmtKB((seen.get(round) as Counts).heap)).join(' / '),
    ratio: steps.join(', '),
  });
}

function reportDocument(seen: ReadonlyMap<number, Counts>, ads: number, report: Report): void {
  const [first, , last] = CHECKPOINTS.map((round) => seen.get(round) as Counts);
  type Counted = 'nodes' | 'listeners' | 'elements' | 'images';
  const kinds: { key: Counted; name: string }[] = [
    { key: 'nodes', name: 'DOM nodes (live, incl. detached)' },
    { key: 'elements', name: 'elements in the document' },
    { key: 'images', name: 'images in the document' },
    { key: 'listeners', name: 'event listeners' },
  ];
  for (const { key, name } of kinds) {
    report.add({
      figure: `${name}, round trips ${CHECKPOINTS.join(' / ')}`,
      value: CHECKPOINTS.map((round) => String((seen.get(round) as Counts)[key])).join(' / '),
      goal: `round ${CHECKPOINTS[2]} back to round ${CHECKPOINTS[0]}`,
      met: last[key] <= first[key],
    });
  }
  const all = [...seen.values()];
  const range = (key: Counted) => `${Math.min(...all.map((c) => c[key]))}–${Math.max(...all.map((c) => c[key]))}`;
  report.note(
    `after every round (GC first): DOM nodes ${range('nodes')}, listeners ${range('listeners')}, ` +
      `elements ${range('elements')}, images ${range('images')}; ` +
      `rounds above round ${CHECKPOINTS[0]}'s DOM nodes: ${all.filter((c) => c.nodes > first.nodes).length} of ${ROUNDS}`,
  );
  report.note(
    'compiled code = bytecode, baseline, Maglev and Turbofan code with their deoptimisation data and type feedback: ' +
      'it grows while the engine optimises functions that have only now run often enough (JIT warm-up), a long ' +
      "tail spread over the libraries' functions that the heap at rounds 30 and 40 shows slowing down",
  );
  report.note(
    `heap round ${CHECKPOINTS[0]} -> ${CHECKPOINTS[2]}: ${fmtPct(last.heap / first.heap - 1)}` +
      (ads ? `; ${ads} round trips went through the interstitial test ad` : ''),
  );
}
