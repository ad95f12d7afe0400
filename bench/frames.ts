/**
 * Frames on time while flinging, CPU 4x, touch screen at pixel ratio 2: the dashboard, the pack
 * grid and swipes in the viewer, each beside a static page scrolled by the same finger.
 *
 * The finger is the DevTools protocol's touch events (`Input.dispatchTouchEvent`), moved at 60 Hz
 * along a straight line and paced by the clock, so a busy page receives the moves as a phone would
 * deliver them. Frames are the page's animation frames (requestAnimationFrame): a frame is on time
 * when it comes at most 1.5 display intervals after the one before; the figure is the count of
 * on-time frames over the frames the display showed in that time (duration / interval), so a
 * 300 ms freeze costs its 18 frames, not one.
 */
import type { CDPSession, Page } from 'playwright-core';

import { CELL_PATTERN, FIRST_CARD_IMAGE, openPack, openViewer } from './lib/app';
import { openRun, waitQuiet } from './lib/browser';
import type { BenchEnv } from './lib/env';
import { startFrames, stopFrames } from './lib/inPage';
import type { Report } from './lib/report';
import { fmtMs, fmtPct, fmtSummary, median, summarise } from './lib/stats';

const CPU = 4;
const GOAL_POINTS = 5;

interface Stroke {
  readonly from: { x: number; y: number };
  readonly to: { x: number; y: number };
  readonly ms: number;
  /** Time left for the fling, snap or page turn before the next stroke. */
  readonly pause: number;
}

const up: Stroke = { from: { x: 206, y: 760 }, to: { x: 206, y: 260 }, ms: 150, pause: 900 };
const down: Stroke = { from: { x: 206, y: 260 }, to: { x: 206, y: 760 }, ms: 150, pause: 900 };
const next: Stroke = { from: { x: 330, y: 450 }, to: { x: 80, y: 450 }, ms: 300, pause: 700 };
const previous: Stroke = { from: { x: 80, y: 450 }, to: { x: 330, y: 450 }, ms: 300, pause: 700 };
const FLINGS = [up, up, down, down];
const SWIPES = [next, next, next, previous, previous, previous];

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** One finger stroke; the moves are sent without waiting for the page, paced by the clock. */
async function stroke(cdp: CDPSession, { from, to, ms }: Stroke): Promise<void> {
  const sent: Promise<unknown>[] = [cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })];
  const started = Date.now();
  for (let done = false; !done;) {
    await sleep(16);
    const f = Math.min(1, (Date.now() - started) / ms);
    done = f >= 1;
    const point = { x: from.x + (to.x - from.x) * f, y: from.y + (to.y - from.y) * f };
    sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] }));
  }
  sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }));
  await Promise.all(sent);
}

interface FrameSample {
  readonly onTime: number;
  readonly longest: number;
  /** Whether the strokes moved the screen at all. */
  readonly moved: boolean;
}

function framesOnTime(frames: readonly number[], interval: number): { onTime: number; longest: number } {
  const gaps = frames.slice(1).map((time, i) => time - frames[i]);
  const duration = frames.length > 1 ? frames[frames.length - 1] - frames[0] : 0;
  if (duration <= 0) return { onTime: NaN, longest: NaN };
  const onTime = gaps.filter((gap) => gap <= 1.5 * interval).length;
  return { onTime: Math.min(1, onTime / (duration / interval)), longest: Math.max(...gaps) };
}

/** What moved: the scroll offsets of every scroller and the photo title on screen. */
function screenState(pattern: string): string {
  const matcher = new RegExp(pattern);
  const offsets = [...document.querySelectorAll('*')]
    .filter((element) => element.scrollTop > 0 || element.scrollLeft > 0)
    .map((element) => `${element.scrollTop},${element.scrollLeft}`);
  const titles = [...document.querySelectorAll('body *')]
    .filter((element) => element.children.length === 0 && matcher.test(element.textContent ?? ''))
    .filter((element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.top >= 0 && box.top < 120 && box.left >= 0 && box.left < innerWidth;
    })
    .map((element) => element.textContent);
  return JSON.stringify([offsets, titles]);
}

async function fling(page: Page, cdp: CDPSession, strokes: readonly Stroke[], interval: number): Promise<FrameSample> {
  const before = await page.evaluate(screenState, CELL_PATTERN);
  await page.evaluate(startFrames);
  let moved = false;
  for (const [i, move] of strokes.entries()) {
    await stroke(cdp, move);
    await sleep(move.pause);
    if (i === 0) moved = (await page.evaluate(screenState, CELL_PATTERN)) !== before;
  }
  const frames = await page.evaluate(stopFrames);
  return { ...framesOnTime(frames, interval), moved };
}

type Screen = 'dashboard' | 'grid' | 'viewer';

async function appRun(env: BenchEnv, interval: number): Promise<Record<Screen, FrameSample>> {
  const run = await openRun(await env.browser(), {
    dpr: 2,
    cpu: CPU,
    touch: true,
    init: { firstImageSelector: FIRST_CARD_IMAGE },
  });
  try {
    const { page, cdp } = run;
    await page.goto(`${await env.appBase()}/`);
    await run.firstImage;
    await waitQuiet(page);
    const dashboard = await fling(page, cdp, FLINGS, interval);
    await openPack(page);
    await waitQuiet(page);
    const grid = await fling(page, cdp, FLINGS, interval);
    await openViewer(page);
    await waitQuiet(page);
    const viewer = await fling(page, cdp, SWIPES, interval);
    return { dashboard, grid, viewer };
  } finally {
    await run.close();
  }
}

async function staticRun(env: BenchEnv, pagePath: string, strokes: readonly Stroke[], interval: number) {
  const run = await openRun(await env.browser(), { dpr: 2, cpu: CPU, touch: true });
  try {
    await run.page.goto(`${await env.appBase()}${pagePath}`);
    await waitQuiet(run.page);
    return await fling(run.page, run.cdp, strokes, interval);
  } finally {
    await run.close();
  }
}

/** The display's frame interval, from an idle page at full speed. */
async function displayInterval(env: BenchEnv): Promise<number> {
  const run = await openRun(await env.browser(), { dpr: 2, cpu: 1 });
  try {
    await run.page.goto(`${await env.appBase()}${(await env.screens()).swipePage}`);
    await waitQuiet(run.page);
    await run.page.evaluate(startFrames);
    await sleep(1_000);
    const frames = await run.page.evaluate(stopFrames);
    return median(frames.slice(1).map((time, i) => time - frames[i]));
  } finally {
    await run.close();
  }
}

export async function framesFigure(env: BenchEnv, report: Report): Promise<void> {
  const { runs } = env.options;
  const screens = await env.screens();
  const { staticPage: dashboardPage } = await env.dashboard();
  const interval = await displayInterval(env);
  const floors: Record<Screen, { page: string; strokes: readonly Stroke[] }> = {
    dashboard: { page: dashboardPage, strokes: FLINGS },
    grid: { page: screens.gridPage, strokes: FLINGS },
    viewer: { page: screens.swipePage, strokes: SWIPES },
  };
  const screenNames = Object.keys(floors) as Screen[];
  const app: Record<Screen, FrameSample[]> = { dashboard: [], grid: [], viewer: [] };
  const plain: Record<Screen, FrameSample[]> = { dashboard: [], grid: [], viewer: [] };
  for (let run = 0; run < runs; run++) {
    const floorsRun = async () => {
      for (const screen of screenNames) {
        plain[screen].push(await staticRun(env, floors[screen].page, floors[screen].strokes, interval));
      }
    };
    if (run % 2) await floorsRun();
    const samples = await appRun(env, interval);
    for (const screen of screenNames) app[screen].push(samples[screen]);
    if (!(run % 2)) await floorsRun();
    process.stdout.write(`  frames: run ${run + 1}/${runs} done\n`);
  }
  const label: Record<Screen, string> = {
    dashboard: 'dashboard flings',
    grid: 'pack grid flings',
    viewer: 'viewer swipes',
  };
  for (const screen of screenNames) {
    const ours = summarise(app[screen].map((s) => s.onTime));
    const floor = summarise(plain[screen].map((s) => s.onTime));
    const points = (floor.median - ours.median) * 100;
    report.add({
      figure: `frames on time, ${label[screen]}, CPU ${CPU}x`,
      value: fmtSummary(ours, fmtPct),
      floor: `static page ${fmtSummary(floor, fmtPct)}`,
      ratio: `${points >= 0 ? '-' : '+'}${Math.abs(points).toFixed(1)} points`,
      goal: `within ${GOAL_POINTS} points of the static page`,
      met: points <= GOAL_POINTS,
    });
    const longest = median(app[screen].map((s) => s.longest));
    report.note(
      `${label[screen]}: longest frame gap (median over runs) app ${fmtMs(longest)}, ` +
        `static ${fmtMs(median(plain[screen].map((s) => s.longest)))}`,
    );
    const still = [app[screen], plain[screen]].map((samples) => samples.filter((s) => !s.moved).length);
    if (still[0] || still[1]) {
      report.note(
        `${label[screen]}: the first stroke did not move the screen in ${still[0]} app and ${still[1]} static runs`,
      );
    }
  }
  report.note(
    `display interval ${interval.toFixed(1)} ms; a frame is on time within ${(1.5 * interval).toFixed(1)} ms`,
  );
}
