/**
 * The JS heap by what V8 says is in it: its own object statistics, recorded at a full collection
 * while the `disabled-by-default-v8.gc_stats` trace category is on. Split in two: the code the
 * engine compiled for the page's functions (bytecode, the baseline, Maglev and Turbofan tiers'
 * machine code, their deoptimisation data and type feedback) and everything else, which is what the
 * page's code allocated (objects, arrays, strings, closures and contexts, shapes).
 */
import type { CDPSession, Page } from 'playwright-core';

export interface HeapSplit {
  readonly compiled: number;
  readonly rest: number;
  /** Of `compiled`, the optimising tiers' machine code: where a warm-up's growth shows. */
  readonly maglev: number;
  readonly turbofan: number;
}

const COMPILED =
  /MAGLEV|TURBOFAN|BASELINE|CODE|BYTECODE|DEOPTIMIZATION|RELOC_INFO|TRUSTED_|PROTECTED_|SOURCE_POSITION|FEEDBACK/;

interface TraceEvent {
  readonly name: string;
  readonly args?: { readonly live?: string };
}

/** Sums one `V8.GC_Objects_Stats` event's live bytes by instance type into the two parts. */
function splitLive(live: string): HeapSplit {
  const { type_data: types } = JSON.parse(live) as { type_data: Record<string, { overall?: number }> };
  const split = { compiled: 0, rest: 0, maglev: 0, turbofan: 0 };
  for (const [type, { overall = 0 }] of Object.entries(types)) {
    if (COMPILED.test(type)) split.compiled += overall;
    else split.rest += overall;
    if (type.includes('MAGLEV')) split.maglev += overall;
    if (type.includes('TURBOFAN')) split.turbofan += overall;
  }
  return split;
}

/** Collects garbage with the statistics on and returns the split of what survived. */
export async function heapSplit(page: Page, cdp: CDPSession): Promise<HeapSplit> {
  const events: TraceEvent[] = [];
  const collect = ({ value }: { value: object[] }) => events.push(...(value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  try {
    await cdp.send('Tracing.start', { categories: 'disabled-by-default-v8.gc_stats', transferMode: 'ReportEvents' });
    await cdp.send('HeapProfiler.collectGarbage');
    await page.waitForTimeout(200);
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await complete;
  } finally {
    cdp.off('Tracing.dataCollected', collect);
  }
  const live = events.filter((event) => event.name === 'V8.GC_Objects_Stats' && event.args?.live).pop()?.args?.live;
  if (!live) throw new Error('V8 recorded no object statistics at the collection');
  return splitLive(live);
}
