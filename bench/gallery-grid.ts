/**
 * How fast and how lean the gallery grid paints, beside a plain HTML page showing the same images.
 *
 *   npx tsx bench/gallery-grid.ts [--dist dist] [--reuse] [--runs 5] [--port 8097]
 *
 * Builds the web app into the folder (with --reuse, takes the build already there), serves it on
 * 127.0.0.1 and drives Chromium. Each run is a fresh browser context (cold cache), viewport 412×915:
 * - app: open the dashboard, open and leave Pack 2 first (so that the interstitial shown before the
 *   first gallery does not fall into the measure), tap the "Tavora Renvik Pack 1" card, time until
 *   every cell on screen has its image decoded and a frame has been drawn after it (the 500 ms
 *   fade-in is not counted);
 * - static: a page with one button that, when tapped, adds the same images as a 2-column grid of
 *   square cells of the same size; same measure.
 * Decoded bytes are estimated as naturalWidth × naturalHeight × 4 over the visible cell images.
 * Goals: app time ≤ 1.5 × static time; app bytes ≤ 2 × (cell pixels × 4) over the visible cells.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type Locator, type Page } from 'playwright-core';

import { findChromium } from '../e2e/chromium';
import { serveStatic } from '../scripts/serve-static';

const VIEWPORT = { width: 412, height: 915 };
const PACK_1_CARD = 'Tavora Renvik Pack 1';
const PACK_2_CARD = 'Tavora Renvik Pack 2';
const PACK_1_PATH = '/photogallery_1621672282_85955b45eb';
const CELL_LABEL = '^Tavora \\(\\d+\\)$';
const CELL = new RegExp(CELL_LABEL);
const STATIC_PAGE = '/bench-static-grid.html';

interface Args {
  dist: string;
  reuse: boolean;
  runs: number;
  port: number;
}

function parseArgs(argv: readonly string[]): Args {
  const args: Args = { dist: 'dist', reuse: false, runs: 5, port: 8097 };
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    if (flag === '--reuse') args.reuse = true;
    else if (flag === '--dist') args.dist = argv[++i];
    else if (flag === '--runs') args.runs = Number(argv[++i]);
    else if (flag === '--port') args.port = Number(argv[++i]);
    else throw new Error(`Unknown argument ${flag}`);
  }
  return args;
}

/** What one run saw: milliseconds from the tap to all visible cells painted, and their images. */
interface Sample {
  readonly ms: number;
  readonly cells: number;
  /** Side of a cell in device pixels. */
  readonly cellPixels: number;
  readonly decodedBytes: number;
  readonly sources: readonly string[];
  readonly note?: string;
}

/**
 * Runs in the page: records the time of the next tap, then waits, frame by frame, until every
 * cell button on screen holds a decoded image, and draws one more frame. Returns the sample.
 */
function watchPaint(cellLabel: string): Promise<Omit<Sample, 'note'>> {
  const pattern = new RegExp(cellLabel);
  return new Promise((resolve) => {
    let tappedAt: number | undefined;
    // The latest tap counts: the one that closed an interstitial, if one showed.
    window.addEventListener('pointerdown', (event) => (tappedAt = event.timeStamp), { capture: true });
    const visibleCells = () =>
      [...document.querySelectorAll<HTMLElement>('[role="button"][aria-label], button[aria-label]')].filter((cell) => {
        if (!pattern.test(cell.getAttribute('aria-label') ?? '')) return false;
        const box = cell.getBoundingClientRect();
        return (
          box.width > 0 &&
          box.bottom > 0 &&
          box.top < window.innerHeight &&
          box.right > 0 &&
          box.left < window.innerWidth
        );
      });
    const check = () => {
      const cells = tappedAt === undefined ? [] : visibleCells();
      const images = cells.map((cell) => cell.querySelector('img'));
      const ready = cells.length > 0 && images.every((img) => img !== null && img.complete && img.naturalWidth > 0);
      if (!ready) {
        requestAnimationFrame(check);
        return;
      }
      // One more frame: the decoded images are on screen.
      requestAnimationFrame(() => {
        const end = performance.now();
        const loaded = images as HTMLImageElement[];
        const side = cells[0].getBoundingClientRect().width * window.devicePixelRatio;
        resolve({
          ms: end - (tappedAt ?? end),
          cells: cells.length,
          cellPixels: side,
          decodedBytes: loaded.reduce((sum, img) => sum + img.naturalWidth * img.naturalHeight * 4, 0),
          sources: loaded.map((img) => img.currentSrc || img.src),
        });
      });
    };
    requestAnimationFrame(check);
  });
}

/** tsx keeps function names with a helper that the page does not have: give the page a stand-in. */
async function newContext(browser: Browser) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((f) => f);' });
  return context;
}

async function shows(locator: Locator, timeout: number): Promise<boolean> {
  return locator.waitFor({ state: 'visible', timeout }).then(
    () => true,
    () => false,
  );
}

/** Closes an interstitial ad if one shows; true if it did. */
async function closeAdIfShown(page: Page): Promise<boolean> {
  const close = page.getByRole('button', { name: 'Close ad' });
  if (!(await shows(close, 1_500))) return false;
  await close.click();
  return true;
}

const card = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });

async function measureApp(browser: Browser, base: string): Promise<Sample & { allSources: string[] }> {
  const context = await newContext(browser);
  const page = await context.newPage();
  try {
    await page.goto(`${base}/`);
    let note: string | undefined;
    let target = card(page, PACK_1_CARD);
    if (await shows(target, 15_000)) {
      // The first gallery opened may bring an interstitial: let another pack take it.
      await card(page, PACK_2_CARD).click();
      await closeAdIfShown(page);
      await page.getByRole('button', { name: CELL }).first().waitFor();
      await page.goBack();
      await target.waitFor();
    } else {
      // No dashboard card yet: a button that moves the app to the gallery's address stands in for it.
      await page.evaluate((href) => {
        const button = document.createElement('button');
        button.textContent = 'open Pack 1';
        button.style.cssText = 'position:fixed;top:0;left:0;z-index:9999';
        button.onclick = () => {
          history.pushState({}, '', href);
          dispatchEvent(new PopStateEvent('popstate'));
        };
        document.body.appendChild(button);
      }, PACK_1_PATH);
      target = page.getByText('open Pack 1');
      note = 'no Pack 1 card on the dashboard: opened by its address';
    }
    await page.waitForLoadState('networkidle');
    const painted = page.evaluate(watchPaint, CELL_LABEL);
    painted.catch(() => {}); // a failure below is the one to report
    await target.click();
    if (await closeAdIfShown(page)) note = 'an interstitial ad was shown: timed from the tap that closed it';
    const sample = await painted;
    await page.getByRole('button', { name: CELL }).nth(15).waitFor({ state: 'attached' });
    const allSources = await page.evaluate((label) => {
      const pattern = new RegExp(label);
      return [...document.querySelectorAll<HTMLElement>('[aria-label]')]
        .filter((cell) => pattern.test(cell.getAttribute('aria-label') ?? ''))
        .map((cell) => cell.querySelector('img'))
        .map((img) => (img ? img.currentSrc || img.src : ''));
    }, CELL_LABEL);
    return { ...sample, note, allSources };
  } finally {
    await context.close();
  }
}

/** The same images, at the same cell size, in plain HTML: added to the page when its button is tapped. */
function staticPage(sources: readonly string[], cellCss: number): string {
  const cells = sources
    .map((src, i) => `<div role="button" aria-label="Tavora (${16 - i})" class="cell"><img src="${src}" alt=""></div>`)
    .join('');
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width">
<style>
  body { margin: 0; }
  #open { position: fixed; top: 0; left: 0; width: 100%; height: 56px; }
  .grid { display: grid; grid-template-columns: repeat(2, ${cellCss}px); gap: 4px; margin-top: 56px; }
  .cell { width: ${cellCss}px; height: ${cellCss}px; }
  .cell img { width: 100%; height: 100%; object-fit: cover; display: block; }
</style></head><body>
<button id="open">Pack 1</button>
<script>
  document.getElementById('open').addEventListener('click', () => {
    const grid = document.createElement('div');
    grid.className = 'grid';
    grid.innerHTML = ${JSON.stringify(cells)};
    document.body.appendChild(grid);
  });
</script></body></html>`;
}

async function measureStatic(browser: Browser, base: string, html: string): Promise<Sample> {
  const context = await newContext(browser);
  const page = await context.newPage();
  try {
    await page.route(`${base}${STATIC_PAGE}`, (route) => route.fulfill({ body: html, contentType: 'text/html' }));
    await page.goto(`${base}${STATIC_PAGE}`);
    await page.waitForLoadState('networkidle');
    const painted = page.evaluate(watchPaint, CELL_LABEL);
    painted.catch(() => {});
    await page.getByRole('button', { name: 'Pack 1' }).click();
    return await painted;
  } finally {
    await context.close();
  }
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  const root = path.resolve(__dirname, '..');
  const dist = path.resolve(root, args.dist);
  if (!args.reuse || !fs.existsSync(path.join(dist, 'index.html'))) {
    console.log(`Building the web app into ${args.dist} ...`);
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
      cwd: root,
      stdio: 'ignore',
      env: { ...process.env, EXPO_OFFLINE: '1' },
    });
  }
  const server = await serveStatic(dist, args.port);
  const base = `http://127.0.0.1:${args.port}`;
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const app: Sample[] = [];
    const plain: Sample[] = [];
    for (let run = 0; run < args.runs; run++) {
      const sample = await measureApp(browser, base);
      app.push(sample);
      const cellCss = sample.cellPixels / 1; // device pixel ratio is 1 in these contexts
      plain.push(await measureStatic(browser, base, staticPage(sample.allSources, cellCss)));
    }

    const appMs = median(app.map((s) => s.ms));
    const plainMs = median(plain.map((s) => s.ms));
    const last = app[app.length - 1];
    const cellBudget = last.cells * last.cellPixels * last.cellPixels * 4;
    const staticLast = plain[plain.length - 1];

    console.log(`\nGallery grid, ${args.runs} cold runs each, viewport ${VIEWPORT.width}x${VIEWPORT.height}, medians:`);
    console.log(
      `  app:    tap -> ${last.cells} visible cells painted in ${appMs.toFixed(0)} ms` +
        ` (runs: ${app.map((s) => s.ms.toFixed(0)).join(', ')})`,
    );
    console.log(
      `  static: tap -> ${staticLast.cells} visible cells painted in ${plainMs.toFixed(0)} ms` +
        ` (runs: ${plain.map((s) => s.ms.toFixed(0)).join(', ')})`,
    );
    console.log(
      `  decoded image bytes of the visible cells: app ${kib(last.decodedBytes)},` +
        ` static ${kib(staticLast.decodedBytes)}, cell pixels x 4 = ${kib(cellBudget)}` +
        ` (cell ${last.cellPixels.toFixed(0)} px, images ${[...new Set(last.sources.map((s) => path.basename(s)))].length} distinct)`,
    );
    for (const note of new Set(app.map((s) => s.note).filter(Boolean))) console.log(`  note: ${note}`);

    const timeRatio = appMs / plainMs;
    const bytesRatio = last.decodedBytes / cellBudget;
    const timeOk = timeRatio <= 1.5;
    const bytesOk = bytesRatio <= 2;
    console.log(`\n  goal time  <= 1.5x static: ${timeRatio.toFixed(2)}x  ${timeOk ? 'holds' : 'MISSED'}`);
    console.log(`  goal bytes <= 2x cell pixels x 4: ${bytesRatio.toFixed(2)}x  ${bytesOk ? 'holds' : 'MISSED'}`);
    process.exitCode = timeOk && bytesOk ? 0 : 1;
  } finally {
    await browser.close();
    server.close();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(2);
});
