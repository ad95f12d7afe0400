/**
 * Puts the first screen into a web export's index.html, so that the dashboard arrives as HTML:
 * React Native Web's server rendering of the app's first render (src/root/prerender.web.tsx,
 * bundled for Node by Expo's Metro), its style sheet and font faces, preloads of the first cards'
 * images and of the text fonts, and a small script that starts the app once those images are on
 * screen. The app then hydrates the page, in any window.
 *
 *   npx tsx scripts/prerender-web.ts [dist]
 *
 * Run after `expo export --platform web` (scripts/export-web.ts runs both), with the same
 * environment (APP_SETTINGS, APP_CONFIGURATION) as the export.
 */
import fs from 'node:fs';
import path from 'node:path';

import { HELD_ERRORS, HELD_INPUT, PRERENDER_ATTRIBUTE, type CardRenditions } from '../src/root/firstScreen';
import type { FirstScreen } from '../src/root/prerender.web';

const root = path.join(__dirname, '..');
const ENTRY = path.join(root, 'src/root/prerender.web.tsx');

/** The cards a phone window shows first; their images are fetched before anything else. */
const PRELOADED_IMAGES = 3;
/** The app starts once those images are drawn, or after this long at most. */
const START_WAIT_MS = 1000;

interface MetroServer {
  ssrLoadModule(file: string, options: Record<string, unknown>): Promise<{ renderFirstScreen(): Promise<FirstScreen> }>;
}
interface MetroManager {
  getDefaultDevServer(): MetroServer;
  stopAsync(): Promise<void>;
}

/** Bundles the prerender entry for Node with the project's Metro config (as `expo export` does) and runs it. */
async function renderFirstScreen(): Promise<FirstScreen> {
  process.env.NODE_ENV = 'production';
  // Expo's own server-rendering path (the one its router uses), driven without the router. The CLI
  // ships no types for it.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { DevServerManager } = require('@expo/cli/build/src/start/server/DevServerManager') as {
    DevServerManager: { startMetroAsync(root: string, options: Record<string, unknown>): Promise<MetroManager> };
  };
  const manager = await DevServerManager.startMetroAsync(root, {
    mode: 'production',
    minify: false,
    port: 8081,
    isExporting: true,
    location: {},
    resetDevServer: false,
  });
  try {
    const entry = await manager
      .getDefaultDevServer()
      .ssrLoadModule(ENTRY, { environment: 'node', platform: 'web', mode: 'production', isExporting: true });
    return await entry.renderFirstScreen();
  } finally {
    await manager.stopAsync();
  }
}

function attribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** The font files to fetch at once: faces that swap in (the text's, not the icons') used by the markup. */
export function textFontFiles(fontFaces: string, html: string): string[] {
  const files: string[] = [];
  for (const [, rule] of fontFaces.matchAll(/@font-face\{([^}]*)\}/g)) {
    const family = /font-family:"([^"]+)"/.exec(rule)?.[1];
    const file = /src:url\("([^"]+)"\)/.exec(rule)?.[1];
    if (!family || !file || !/font-display:swap/.test(rule)) continue;
    if (html.includes(`font-family:${family}`) && !files.includes(file)) files.push(file);
  }
  return files;
}

function fontType(file: string): string {
  return file.endsWith('.woff2') ? 'font/woff2' : 'font/ttf';
}

/**
 * Asks for the app scripts once the first card images are asked for (the start script has just
 * added their preloads), at a lower priority than theirs: it arrives while they come in, never
 * ahead of them. A static preload in the head would be found by the browser's preload scanner
 * before the images are known.
 */
function scriptPreload(bundles: readonly string[]): string {
  return `${JSON.stringify(bundles)}.forEach(function (bundle) {
  var link = document.createElement('link');
  link.setAttribute('rel', 'preload');
  link.setAttribute('as', 'script');
  link.setAttribute('href', bundle);
  link.setAttribute('fetchpriority', 'low');
  document.head.appendChild(link);
});`;
}

/**
 * Runs as the page is parsed, right after the root. On an address that shows the first screen it
 * moves the rendering into the root, gives each card image the rendition the app picks for this
 * window (the smallest at least as wide as the device pixels it covers) and fetches the first ones
 * at once; anywhere else it leaves the root empty, and the app draws itself as it would without a
 * prerendered page. Input on the page before the app has taken it over is held, and handed on once
 * it has (see rootMount.web); so are errors thrown meanwhile. It starts the app (every script the
 * export's page named, in its order) once the first images are decoded and drawn: the app's start
 * would hold their paint back.
 */
function startScript(
  bundles: readonly string[],
  paths: readonly string[],
  renditions: readonly CardRenditions[],
): string {
  return `(function () {
  // Errors before the app is there to report them are held for it (see guardedZone.web).
  var errors = [];
  function holdError(event) { errors.push(event); }
  window.addEventListener('error', holdError);
  window.addEventListener('unhandledrejection', holdError);
  window.${HELD_ERRORS} = {
    take: function () {
      window.removeEventListener('error', holdError);
      window.removeEventListener('unhandledrejection', holdError);
      return errors.splice(0);
    }
  };

  var root = document.getElementById('root');
  var paths = ${JSON.stringify(paths)};
  // The window as the app reads it (React Native Web's Dimensions).
  var viewport = window.visualViewport;
  var width = viewport ? Math.round(viewport.width * viewport.scale) : document.documentElement.clientWidth;
  var scale = window.devicePixelRatio || 1;
  var rendering = document.querySelector('template[${PRERENDER_ATTRIBUTE}]');
  var renditions = {};
  ${JSON.stringify(renditions).replace(/</g, '\\u003c')}.forEach(function (list) {
    list.forEach(function (rendition) { renditions[rendition[1]] = list; });
  });
  // A card's image covers its tile's share of the window less the card's margins, as the app
  // reckons it (the shares and margins read off the page, which is laid out in shares).
  function pickRendition(image) {
    var list = renditions[image.getAttribute('src')];
    var tile = image.closest('[data-testid="dashboard-tile"]');
    var grid = tile && tile.parentElement.getBoundingClientRect();
    if (!list || !grid || !grid.width) return;
    var tileWidth = tile.getBoundingClientRect().width;
    var margins = Math.round(tileWidth - image.getBoundingClientRect().width);
    var pixels = Math.round(((tileWidth / grid.width) * width - margins) * scale);
    var pick = list.filter(function (rendition) { return rendition[0] >= pixels; })[0] || list[list.length - 1];
    image.setAttribute('src', pick[1]);
  }
  var images = [];
  if (rendering && paths.indexOf(location.pathname) >= 0) {
    root.appendChild(rendering.content);
    // Set before the browser has fetched anything for the images: only the picked ones load.
    Array.prototype.forEach.call(root.querySelectorAll('img'), pickRendition);
    images = Array.prototype.slice.call(root.querySelectorAll('img'), 0, ${PRELOADED_IMAGES});
    images.forEach(function (image) {
      var link = document.createElement('link');
      link.setAttribute('rel', 'preload');
      link.setAttribute('as', 'image');
      link.setAttribute('href', image.getAttribute('src'));
      link.setAttribute('fetchpriority', 'high');
      document.head.appendChild(link);
    });
    root.setAttribute('${PRERENDER_ATTRIBUTE}', JSON.stringify({ width: width, scale: scale, paths: paths }));
  }
  if (rendering) rendering.remove();

  // Pointer input reaches nothing until the app has taken the page over: it is held (a click's
  // default action too) and then handed on in order, so a tap or a swipe made early still lands.
  // Scrolling is the browser's own and goes on meanwhile.
  var types = ['pointerdown', 'pointermove', 'pointerup', 'pointercancel', 'mousedown', 'mousemove', 'mouseup',
    'touchstart', 'touchmove', 'touchend', 'touchcancel', 'click'];
  var held = [];
  function hold(event) {
    event.stopImmediatePropagation();
    if (event.type === 'click') event.preventDefault();
    held.push(event);
  }
  types.forEach(function (type) { root.addEventListener(type, hold, { capture: true, passive: false }); });
  function copy(event) {
    var init = {
      bubbles: true, cancelable: true, composed: true, view: window, detail: event.detail,
      ctrlKey: event.ctrlKey, shiftKey: event.shiftKey, altKey: event.altKey, metaKey: event.metaKey
    };
    if (window.TouchEvent && event instanceof TouchEvent) {
      init.touches = Array.prototype.slice.call(event.touches);
      init.targetTouches = Array.prototype.slice.call(event.targetTouches);
      init.changedTouches = Array.prototype.slice.call(event.changedTouches);
      return new TouchEvent(event.type, init);
    }
    ['screenX', 'screenY', 'clientX', 'clientY', 'button', 'buttons', 'relatedTarget'].forEach(function (key) { init[key] = event[key]; });
    if (window.PointerEvent && event instanceof PointerEvent) {
      ['pointerId', 'pointerType', 'isPrimary', 'width', 'height', 'pressure'].forEach(function (key) { init[key] = event[key]; });
      return new PointerEvent(event.type, init);
    }
    return new MouseEvent(event.type, init);
  }
  window.${HELD_INPUT} = {
    release: function () {
      types.forEach(function (type) { root.removeEventListener(type, hold, { capture: true }); });
      held.splice(0).forEach(function (event) {
        if (document.contains(event.target)) event.target.dispatchEvent(copy(event));
      });
    }
  };

  var started = false;
  // The export's scripts in its order (the runtime, a shared chunk, the entry): added scripts
  // that are not async run in the order they were added, as deferred ones would.
  function start() {
    if (started) return;
    started = true;
    ${JSON.stringify(bundles)}.forEach(function (src) {
      var script = document.createElement('script');
      script.src = src;
      script.async = false;
      document.body.appendChild(script);
    });
  }
  // Two frames: the one that draws the images, and the one after it.
  function afterPaint() {
    if (document.visibilityState === 'hidden') return start();
    requestAnimationFrame(function () {
      requestAnimationFrame(function () { setTimeout(start, 0); });
    });
  }
  // Decoded too: a large image decodes after it has loaded, and the app's start would hold that back.
  var left = images.length;
  if (left === 0) return afterPaint();
  images.forEach(function (image) {
    var counted = false;
    function done() {
      if (counted) return;
      counted = true;
      if (--left === 0) afterPaint();
    }
    function decoded() {
      if (image.decode) image.decode().then(done, done);
      else done();
    }
    if (image.complete) decoded();
    else {
      image.addEventListener('load', decoded);
      image.addEventListener('error', done);
    }
  });
  setTimeout(start, ${START_WAIT_MS});
})();`;
}

/** The export's index.html with the first screen in it. */
export function withFirstScreen(template: string, screen: FirstScreen): string {
  const scriptTags = [...template.matchAll(/<script src="([^"]+)" defer><\/script>/g)];
  if (scriptTags.length === 0) throw new Error("The export's index.html has no deferred app script to start.");
  if (!template.includes('<div id="root"></div>')) throw new Error("The export's index.html has no empty root.");
  const bundles = scriptTags.map((tag) => tag[1]);
  // No preload of the app script here: ahead of the first card images it would take their bandwidth.
  const head = [
    ...textFontFiles(screen.fontFaces, screen.html).map(
      (file) => `<link rel="preload" href="${attribute(file)}" as="font" type="${fontType(file)}" crossorigin>`,
    ),
    `<style id="expo-generated-fonts">${screen.fontFaces}</style>`,
    screen.styles,
  ].join('\n');
  const body = [
    '<div id="root"></div>',
    `<template ${PRERENDER_ATTRIBUTE}>${screen.html}</template>`,
    `<script>${startScript(bundles, screen.paths, screen.images)}</script>`,
    `<script>${scriptPreload(bundles)}</script>`,
  ].join('\n');
  const withoutScripts = scriptTags.reduce((page, tag) => page.replace(tag[0], ''), template);
  // A script of another form would run before the app's own.
  const other = /<script\b[^>]*\bsrc=[^>]*>/.exec(withoutScripts);
  if (other) throw new Error(`The export's index.html has a script the page cannot start in order: ${other[0]}`);
  return withoutScripts.replace('</head>', `${head}\n</head>`).replace('<div id="root"></div>', () => body);
}

/** Prerenders the first screen into `<dist>/index.html`. */
async function prerenderWeb(dist: string): Promise<void> {
  const file = path.join(path.resolve(root, dist), 'index.html');
  const template = fs.readFileSync(file, 'utf8');
  const screen = await renderFirstScreen();
  fs.writeFileSync(file, withFirstScreen(template, screen));
}

if (require.main === module) {
  prerenderWeb(process.argv[2] ?? 'dist').then(
    // The app's timers (ads, statistics) would keep Node running.
    () => process.exit(0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
