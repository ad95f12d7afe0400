/*
 * Turns the command line into the single Options object that the benchmark run is configured from.
 * The arguments are read once, left to right, over a set of defaults; where an option is repeated,
 * the later one wins. Figure names may stand anywhere among the options. Bad input throws before
 * anything is returned, so a caller never gets half-read options.
 */
import type { Window } from './browser';

/**
 * The order here is the order figures run in, whatever order they are asked for. The Figure type
 * derives from this list, so a name added here also needs an entry in the Record that
 * bench/index.ts keys by Figure.
 */
const FIGURES = ['bundle', 'start', 'grid', 'frames', 'memory', 'lighthouse'] as const;
export type Figure = (typeof FIGURES)[number];

export interface Options {
  readonly figures: readonly Figure[];
  readonly runs: number;
  /** CPU slow-down factors to measure at (1 = this machine's speed). */
  readonly cpu: readonly number[];
  /** Work folder for the builds, logs and static pages. */
  readonly out: string;
  /** A web export to measure as it is, instead of the suite's own. */
  readonly dist?: string;
  /** Reuse the suite's own exports from an earlier run when they are newer than the sources. */
  readonly reuse: boolean;
  /**
   * Stays 'auto' with neither native flag; if both are given, the last one wins.
   */
  readonly native: 'auto' | 'skip' | 'rebuild';
  /** Windows of the start figure. */
  readonly windows: readonly Window[];
}

/** Common phones (the benchmark's own first) and a tablet: no start figure may hold for one window only. */
const START_WINDOWS: readonly Window[] = [
  { width: 412, height: 915, dpr: 2 },
  { width: 360, height: 800, dpr: 3 },
  { width: 390, height: 844, dpr: 3 },
  { width: 412, height: 915, dpr: 2.625 },
  { width: 412, height: 823, dpr: 1.75 },
  { width: 800, height: 1280, dpr: 2 },
];

function parseWindows(text: string): Window[] {
  return text.split(',').map((item) => {
    const match = /^(\d+)x(\d+)@(\d+(?:\.\d+)?)$/.exec(item.trim());
    if (!match) throw new Error(`--windows takes WIDTHxHEIGHT@DPR items, e.g. 360x800@3 (got "${item}")`);
    return { width: Number(match[1]), height: Number(match[2]), dpr: Number(match[3]) };
  });
}

/**
 * Filled in when the module loads, so it must stay below FIGURES and START_WINDOWS. The default
 * windows are printed in the same form parseWindows reads.
 */
const USAGE = `npm run bench -- [figure ...] [options]

figures (default: all, in this order): ${FIGURES.join(', ')}
  bundle   web JavaScript (total, first screen, largest modules) and the Android Hermes bundle
  start    cold start to the first pack card's image painted, beside an empty Expo app and a static page
  grid     tap a pack -> visible cells painted (to the end of the fade-in), and decoded image bytes
  frames   frames on time while flinging the dashboard and the grid and swiping the viewer, CPU 4x
  memory   JS heap, DOM nodes, listeners and images over 40 round trips
  lighthouse  Lighthouse's mobile run (slow 4G, 4x CPU) of the export served with gzip, beside the empty Expo app

options:
  --runs N          repetitions per target of start, grid and frames (default 5; memory is one run of 40 round trips)
  --cpu 1,4         CPU slow-down factors for start and grid (default 1,4; frames always run at 4x)
  --windows LIST    windows of start, as WIDTHxHEIGHT@DPR (default ${START_WINDOWS.map((w) => `${w.width}x${w.height}@${w.dpr}`).join(',')})
  --out DIR         work folder (default .tmp-bench, git-ignored)
  --dist DIR        measure this web export as it is instead of building one
  --reuse           reuse the suite's exports from an earlier run if newer than the sources
  --no-native       skip the Android bundle (bundle figure)
  --rebuild-native  build the Android bundle even if an up-to-date one exists
`;

export function parseArgs(argv: readonly string[]): Options {
  const figures: Figure[] = [];
  let runs = 5;
  let cpu: number[] = [1, 4];
  let out = '.tmp-bench';
  let dist: string | undefined;
  let reuse = false;
  let native: Options['native'] = 'auto';
  let windows: readonly Window[] = START_WINDOWS;
  // Refuses a following flag as a value, so "--dist --reuse" throws instead of taking "--reuse" as
  // a folder.
  const value = (i: number, flag: string) => {
    const next = argv[i + 1];
    if (next === undefined || next.startsWith('--')) throw new Error(`${flag} needs a value`);
    return next;
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if ((FIGURES as readonly string[]).includes(arg)) figures.push(arg as Figure);
    else if (arg === '--runs') {
      // The postfix step hands over the flag's own index, then skips the value: in "--runs 3
      // grid", value(0) reads "3", i becomes 1 and the loop goes on at "grid".
      runs = Number(value(i++, arg));
      if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs takes a whole number of at least 1');
    } else if (arg === '--cpu') {
      cpu = value(i++, arg).split(',').map(Number);
      // Written as a negated test so that NaN, from text such as "fast", is refused too; "rate <
      // 1" would let it through.
      if (cpu.some((rate) => !(rate >= 1))) throw new Error('--cpu takes factors of at least 1, e.g. 1,4');
    } else if (arg === '--out') out = value(i++, arg);
    else if (arg === '--dist') dist = value(i++, arg);
    else if (arg === '--windows') windows = parseWindows(value(i++, arg));
    else if (arg === '--reuse') reuse = true;
    else if (arg === '--no-native') native = 'skip';
    else if (arg === '--rebuild-native') native = 'rebuild';
    else if (arg === '--help' || arg === '-h') {
      console.log(USAGE);
      process.exit(0);
    } else throw new Error(`Unknown argument ${arg}\n\n${USAGE}`);
  }
  // Filtering FIGURES sorts and removes duplicates: "grid start grid" gives start, grid. No names
  // means all figures.
  return {
    figures: figures.length ? FIGURES.filter((f) => figures.includes(f)) : FIGURES,
    runs,
    cpu,
    out,
    dist,
    reuse,
    native,
    windows,
  };
}
