import fs from 'node:fs';
import type http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { serveStatic } from '../../scripts/serve-static';
import { CELL_PATTERN, FIRST_CARD_IMAGE, VIEWER_CELL_INDEX, openPack, openViewer, packCard } from './app';
import type { Options } from './args';
import { benchSettingsFile } from './benchStats';
import { ROOT, buildEmptyApp, buildWeb } from './builds';
import { PHONE, launchBrowser, openRun, waitQuiet, windowName, type Window } from './browser';
import { cellLayout, snapshotScreen, type CellLayout } from './inPage';
import { frozenScreenPage, gridTapPage, swipePage } from './staticPages';

/** Folder of the floors' pages inside the served web export. */
const STATIC_DIR = 'bench-static';

export interface DashboardInfo {
  /** Address path of the first pack card's image, and its size on screen in CSS pixels. */
  readonly image: { readonly path: string; readonly width: number; readonly height: number };
  /** The dashboard as a static page. */
  readonly staticPage: string;
}

export interface GridInfo {
  /** Cells on screen once the gallery has settled: the count the grid figure waits for. */
  readonly visibleCells: number;
  /** Tap page with the same images at cell size. */
  readonly tapPage: string;
}

export interface ScreensInfo {
  /** The gallery grid as a static page. */
  readonly gridPage: string;
  /** The viewer's photos from the opened one on, side by side. */
  readonly swipePage: string;
}

const log = (text: string) => console.log(`  [setup] ${text}`);

/**
 * Everything the figures share, made when first needed and once per suite run: the builds, the
 * servers on free ports, the browser, and the floors' pages taken from the app's own screens.
 */
export class BenchEnv {
  private readonly servers: http.Server[] = [];
  private webReady = false;
  private browserPromise?: Promise<Browser>;
  private appBaseUrl?: string;
  private emptyBaseUrl?: string;
  private readonly dashboardInfo = new Map<string, Promise<DashboardInfo>>();
  private readonly gridInfo = new Map<number, Promise<GridInfo & { screens?: ScreensInfo }>>();
  readonly out: string;
  readonly webDir: string;

  constructor(readonly options: Options) {
    this.out = path.resolve(ROOT, options.out);
    this.webDir = options.dist ? path.resolve(ROOT, options.dist) : path.join(this.out, 'web');
  }

  /**
   * The measured web export: the one given with --dist, else the suite's own, built on first use
   * from the example settings with the statistics server named as a deployed app names it.
   */
  web(): string {
    if (this.webReady) return this.webDir;
    if (!this.options.dist)
      buildWeb(this.webDir, this.options.reuse, log, { APP_SETTINGS: benchSettingsFile(this.out) });
    else if (!fs.existsSync(path.join(this.webDir, 'index.html')))
      throw new Error(`${this.webDir} holds no index.html`);
    else log(`measuring the web export in ${this.webDir}`);
    this.webReady = true;
    return this.webDir;
  }

  browser(): Promise<Browser> {
    this.browserPromise ??= launchBrowser();
    return this.browserPromise;
  }

  private async serve(dir: string): Promise<string> {
    const server = await serveStatic(dir, 0);
    this.servers.push(server);
    return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  }

  async appBase(): Promise<string> {
    this.appBaseUrl ??= await this.serve(this.web());
    return this.appBaseUrl;
  }

  private writeStatic(name: string, html: string): string {
    const dir = path.join(this.web(), STATIC_DIR);
    fs.mkdirSync(dir, { recursive: true });
    fs.writeFileSync(path.join(dir, name), html);
    return `/${STATIC_DIR}/${name}`;
  }

  private emptyBuilt = false;

  /** The SDK's empty app as a web export, built on first use. */
  emptyWeb(): string {
    const dir = path.join(this.out, 'empty-web');
    if (!this.emptyBuilt) buildEmptyApp(dir, log);
    this.emptyBuilt = true;
    return dir;
  }

  /** The empty Expo app, served with the app's first card image for `window` at the same address path. */
  async emptyBase(window: Window = PHONE): Promise<string> {
    const dir = this.emptyWeb();
    this.emptyBaseUrl ??= await this.serve(dir);
    const { image } = await this.dashboard(window);
    const target = path.join(dir, image.path);
    if (!fs.existsSync(target)) {
      fs.mkdirSync(path.dirname(target), { recursive: true });
      fs.copyFileSync(path.join(this.web(), image.path), target);
    }
    return this.emptyBaseUrl;
  }

  /**
   * Opens the dashboard once per window, unthrottled, and freezes it into the start figure's
   * static page, and notes the first card's image (the rendition this window picks).
   */
  dashboard(window: Window = PHONE): Promise<DashboardInfo> {
    const name = windowName(window);
    let info = this.dashboardInfo.get(name);
    if (!info) {
      info = this.calibrateDashboard(window);
      this.dashboardInfo.set(name, info);
    }
    return info;
  }

  private async calibrateDashboard(window: Window): Promise<DashboardInfo> {
    const base = await this.appBase();
    const run = await openRun(await this.browser(), {
      dpr: window.dpr,
      viewport: window,
      cpu: 1,
      init: { firstImageSelector: FIRST_CARD_IMAGE },
    });
    try {
      await run.page.goto(`${base}/`);
      await run.firstImage;
      await waitQuiet(run.page);
      const image = await run.page.evaluate((selector) => {
        const img = document.querySelector<HTMLImageElement>(selector);
        if (!img) throw new Error(`no ${selector}`);
        const box = img.getBoundingClientRect();
        return {
          path: new URL(img.currentSrc || img.src).pathname,
          width: Math.round(box.width),
          height: Math.round(box.height),
        };
      }, FIRST_CARD_IMAGE);
      const staticPage = this.writeStatic(
        window === PHONE ? 'dashboard.html' : `dashboard-${windowName(window)}.html`,
        frozenScreenPage(await run.page.evaluate(snapshotScreen)),
      );
      log(`${windowName(window)}: froze the dashboard into ${staticPage}`);
      return { image, staticPage };
    } finally {
      await run.close();
    }
  }

  /**
   * Opens the first pack at pixel ratio `dpr`, unthrottled, lets it settle, and writes the grid
   * figure's tap page; at ratio 2 also the frames figure's static grid and swipe pages.
   */
  grid(dpr: number): Promise<GridInfo & { screens?: ScreensInfo }> {
    let info = this.gridInfo.get(dpr);
    if (!info) {
      info = this.calibrateGrid(dpr);
      this.gridInfo.set(dpr, info);
    }
    return info;
  }

  async screens(): Promise<ScreensInfo> {
    const info = await this.grid(2);
    if (!info.screens) throw new Error('no static screens at pixel ratio 2');
    return info.screens;
  }

  private async calibrateGrid(dpr: number): Promise<GridInfo & { screens?: ScreensInfo }> {
    const base = await this.appBase();
    const run = await openRun(await this.browser(), { dpr, cpu: 1 });
    try {
      const { page } = run;
      await page.goto(`${base}/`);
      await packCard(page).waitFor();
      await waitQuiet(page);
      const card = await packCard(page).boundingBox();
      await openPack(page);
      await waitQuiet(page);
      // The fade-in (500 ms) and the spinners' fade-out (1 s) are over.
      await page.waitForTimeout(1_200);
      const layout = await page.evaluate(cellLayout, CELL_PATTERN);
      const shown = layout.filter((cell) => cell.src);
      const visibleCells = shown.filter((cell) => cell.visible).length;
      if (visibleCells === 0) throw new Error('the gallery showed no cell images');
      const tapPage = this.writeStatic(
        `grid-${dpr}.html`,
        gridTapPage(shown, { top: card?.y ?? 0, height: card?.height ?? 100 }),
      );
      log(`pack grid at pixel ratio ${dpr}: ${visibleCells} cells on screen, tap page ${tapPage}`);
      if (dpr !== 2) return { visibleCells, tapPage };

      const gridPage = this.writeStatic('grid-screen.html', frozenScreenPage(await page.evaluate(snapshotScreen)));
      await openViewer(page);
      const opened = shown.slice(VIEWER_CELL_INDEX).map((cell) => this.fullImageOf(cell));
      const swipe = this.writeStatic('swipe.html', swipePage(opened));
      log(`froze the grid into ${gridPage}; viewer photos side by side in ${swipe}`);
      return { visibleCells, tapPage, screens: { gridPage, swipePage: swipe } };
    } finally {
      await run.close();
    }
  }

  /** The full-size photo beside a cell rendition in the export (`name.cellNNN.hash.jpg` -> `name.hash.jpg`). */
  private fullImageOf(cell: CellLayout): string {
    const dir = path.dirname(cell.src);
    const stem = path.basename(cell.src).split('.')[0];
    const onDisk = path.join(this.web(), dir);
    const full = fs.existsSync(onDisk)
      ? fs.readdirSync(onDisk).find((name) => name.startsWith(`${stem}.`) && !name.includes('.cell'))
      : undefined;
    return full ? `${dir}/${full}` : cell.src;
  }

  async close(): Promise<void> {
    if (this.browserPromise) await (await this.browserPromise).close();
    for (const server of this.servers) server.close();
  }
}
