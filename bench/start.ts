/**
 * Cold start: from navigation to the first pack card's image decoded and painted, in a fresh
 * context, beside two floors in the same run: the SDK's empty app drawing the same image, and the
 * dashboard frozen into static HTML.
 */
import { FIRST_CARD_IMAGE } from './lib/app';
import { openRun, waitQuiet, windowName, type Window } from './lib/browser';
import { EMPTY_APP_IMAGE_TEST_ID } from './lib/builds';
import type { BenchEnv } from './lib/env';
import type { Report } from './lib/report';
import { fmtMs, fmtRatio, fmtSummary, summarise } from './lib/stats';

type Target = 'app' | 'empty' | 'static';
const TARGETS: readonly Target[] = ['app', 'empty', 'static'];
/**
 * Compared with the app's median divided by the empty app's, bound included: 1,000 ms against 800
 * ms gives exactly 1.25 and still meets it.
 */
const GOAL = 1.25;

interface StartSample {
  readonly firstImage: number;
  readonly firstContentfulPaint: number;
  /** End of the last long task once the page has gone quiet: when the main thread was free. */
  readonly busyUntil: number;
}

/**
 * Takes one sample in a run of its own, opened here and closed even when the navigation or a wait
 * throws, so no page state carries over to the next sample.
 */
async function measure(env: BenchEnv, window: Window, target: Target, cpu: number): Promise<StartSample> {
  const dashboard = await env.dashboard(window);
  // The app and its static copy are watched through the same card selector; the empty app has no
  // pack card, so its image is found by test id.
  const selector = target === 'empty' ? `[data-testid="${EMPTY_APP_IMAGE_TEST_ID}"] img` : FIRST_CARD_IMAGE;
  // The empty app gets the dashboard image's path and size in its query string, which keeps the
  // image the same across targets.
  const url =
    target === 'app'
      ? `${await env.appBase()}/`
      : target === 'static'
        ? `${await env.appBase()}${dashboard.staticPage}`
        : `${await env.emptyBase(window)}/?${new URLSearchParams({
            image: dashboard.image.path,
            w: String(dashboard.image.width),
            h: String(dashboard.image.height),
          })}`;
  const run = await openRun(await env.browser(), {
    dpr: window.dpr,
    viewport: window,
    cpu,
    init: { firstImageSelector: selector },
  });
  try {
    // Returns once the navigation is committed, without waiting for the load event; the awaits
    // below decide when the sample is complete.
    await run.page.goto(url, { waitUntil: 'commit' });
    const firstImage = await run.firstImage;
    // The last long task can end before the image is painted. With a task ending at 900 ms and the
    // image at 1,100 ms this gives 1,100, so busyUntil is never earlier than firstImage.
    const busyUntil = Math.max(firstImage, await waitQuiet(run.page, 1_000));
    // A page without this paint entry yields NaN, which can't be mistaken for a paint at 0 ms.
    const firstContentfulPaint = await run.page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    );
    return { firstImage, firstContentfulPaint, busyUntil };
  } finally {
    await run.close();
  }
}

export async function startFigure(env: BenchEnv, report: Report): Promise<void> {
  const { runs, cpu: rates, windows } = env.options;
  const samples = new Map<string, StartSample[]>();
  const key = (window: Window, target: Target, cpu: number) => `${windowName(window)} ${target}@${cpu}`;
  for (const window of windows) await env.emptyBase(window);
  for (let run = 0; run < runs; run++) {
    for (const window of windows) {
      for (const cpu of rates) {
        // Targets interleaved, their order turned each run so that none always goes first.
        for (let i = 0; i < TARGETS.length; i++) {
          // Run 0 goes app, empty, static; run 1 empty, static, app; run 2 static, app, empty; run
          // 3 starts over. Each target therefore takes each place equally often only when the run
          // count is a multiple of three.
          const target = TARGETS[(i + run) % TARGETS.length];
          const sample = await measure(env, window, target, cpu);
          const k = key(window, target, cpu);
          samples.set(k, [...(samples.get(k) ?? []), sample]);
        }
      }
    }
    process.stdout.write(`  start: run ${run + 1}/${runs} done\n`);
  }
  const notes: string[] = [];
  for (const window of windows) {
    for (const cpu of rates) {
      // Summarises one field over all the runs of a target at this window and CPU rate; the key
      // must be built exactly as when the samples were stored.
      const of = (target: Target, pick: (sample: StartSample) => number) =>
        summarise((samples.get(key(window, target, cpu)) ?? []).map(pick));
      const at = `${windowName(window)}, CPU ${cpu}x`;
      const app = of('app', (s) => s.firstImage);
      const empty = of('empty', (s) => s.firstImage);
      const plain = of('static', (s) => s.firstImage);
      // A ratio of two medians, not the median of per-run ratios, so one slow run on either side
      // has little pull.
      const ratio = app.median / empty.median;
      report.add({
        figure: `cold start to first pack card painted, ${at}`,
        value: fmtSummary(app, fmtMs),
        floor: `empty Expo app ${fmtMs(empty.median)}; static page ${fmtMs(plain.median)} (${fmtRatio(app.median / plain.median)})`,
        ratio: `${fmtRatio(ratio)} empty app`,
        goal: `<= ${GOAL}x empty app`,
        met: ratio <= GOAL,
      });
      const appBusy = of('app', (s) => s.busyUntil);
      const emptyBusy = of('empty', (s) => s.busyUntil);
      report.add({
        figure: `cold start to main thread idle (app started), ${at}`,
        value: fmtSummary(appBusy, fmtMs),
        floor: `empty Expo app ${fmtMs(emptyBusy.median)}`,
        ratio: `${fmtRatio(appBusy.median / emptyBusy.median)} empty app`,
        goal: '(no goal: shows start-up work after the first paint)',
      });
      notes.push(
        `${at}: first contentful paint app ${fmtMs(of('app', (s) => s.firstContentfulPaint).median)}, ` +
          `empty ${fmtMs(of('empty', (s) => s.firstContentfulPaint).median)}, ` +
          `static ${fmtMs(of('static', (s) => s.firstContentfulPaint).median)}; floors' spread: empty ${fmtSummary(empty, fmtMs)}, static ${fmtSummary(plain, fmtMs)}`,
      );
    }
  }
  // Held back until here so that the notes follow the figures of every window and CPU rate.
  for (const text of notes) report.note(text);
}
