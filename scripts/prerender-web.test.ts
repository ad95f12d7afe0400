/**
 * @jest-environment jsdom
 */
// First: the page's script is built with esbuild, which needs Node's Uint8Array.
import './esbuildInJsdom.testing';
import { afterEach, beforeEach, describe, expect, it, jest } from '@jest/globals';
import path from 'node:path';

import { HELD_ERRORS, HELD_INPUT, PRERENDER_ATTRIBUTE, type HeldErrors, type HeldInput } from '../src/root/firstScreen';
import { PAGE_DATA_ID } from '../src/root/pageStart.web';
import type { FirstScreen } from '../src/root/prerender.web';
import { textFontFiles, withFirstScreen, withUsedRules } from './prerender-web';

const BUNDLE = '/_expo/static/js/web/index-0123.js';
const RUNTIME = '/_expo/static/js/web/__expo-metro-runtime-4567.js';
const COMMON = '/_expo/static/js/web/__common-89ab.js';

/** The shape of `expo export`'s index.html, naming `scripts` in order. */
function exportPage(scripts: readonly string[]): string {
  return `<!DOCTYPE html>
<html lang="en-US">
  <head>
    <title>App</title>
  </head>
  <body>
    <div id="root"></div>
  ${scripts.map((src) => `<script src="${src}" defer></script>`).join('')}
</body>
</html>
`;
}

/** One entry (its async chunks are not named by the page). */
const TEMPLATE = exportPage([BUNDLE]);

/** Two card images' renditions, as the prerender lists them. */
const RENDITIONS: FirstScreen['images'] = [
  [
    [256, '/assets/a.256.jpg'],
    [512, '/assets/a.512.jpg'],
    [1024, '/assets/a.1024.jpg'],
  ],
  [[640, '/assets/b.640.jpg']],
];

/**
 * The grid as the server drew it: tiles laid out in shares of the width (`data-share` across and
 * `data-top` down stand for it here, jsdom lays nothing out), each card 16 points narrower than its
 * tile and its image 8 points below the tile's top.
 */
function tile(share: number, top: number, src: string): string {
  return `<div data-testid="dashboard-tile" data-share="${share}" data-top="${top}"><img alt="" src="${src}" loading="lazy"></div>`;
}
const MARKUP =
  '<div class="r-1" style="font-family:Lato_700Bold"><button type="button" id="card">Pack 1</button><div id="grid">' +
  [tile(1, 0, '/assets/a.1024.jpg'), tile(0.5, 1, '/assets/a.256.jpg'), tile(0.5, 1, '/assets/b.640.jpg')].join('') +
  tile(0.5, 4, '/assets/other.jpg') +
  '</div></div>';

const SCREEN: FirstScreen = {
  html: MARKUP,
  images: RENDITIONS,
  paths: ['/', '/dashboard_1'],
  styles: '<style id="react-native-stylesheet">.r-1{flex:1}</style>',
  fontFaces: [
    '@font-face{font-family:"Lato_700Bold";src:url("/assets/lato.woff2");font-display:swap}',
    '@font-face{font-family:"Roboto_300Light";src:url("/assets/roboto.ttf");font-display:swap}',
    '@font-face{font-family:"MaterialIcons";src:url("/assets/icons.ttf");font-display:auto}',
  ].join('\n'),
};

describe("the first screen's view style sheet", () => {
  const sheet = (css: string) =>
    `<style id="react-native-stylesheet">${css}</style><style id="app-page-style">.r-gone{x:1}</style>`;
  const markup = '<div class="css-view r-used"><span class="r-spin">Pack 1</span></div>';

  it.each([
    ['a used class', '.r-used{flex:1;}', true],
    ['an unused class', '.r-gone{flex:1;}', false],
    ['an unused reset class', '.css-text{display:inline;}', false],
    ['a used reset class', '.css-view{display:flex;}', true],
    ["an unused class's children", '.r-gone>* {pointer-events:auto;}', false],
    ["an unused class's state", '.r-gone:focus{outline:0;}', false],
    ["a used class's children", '.r-used>* {pointer-events:auto;}', true],
    ['an element rule', 'body{margin:0;}', true],
    ['a group marker', '[stylesheet-group="3"]{}', true],
    ['a list of selectors', '.r-gone,.r-other{margin:0;}', true],
  ])('keeps %s: %p', (_case, rule, kept) => {
    const out = withUsedRules(sheet(`[stylesheet-group="0"]{}${rule}.r-used{flex:1;}`), markup);
    expect(out.includes(rule)).toBe(kept);
    // Only the view sheet is pruned.
    expect(out).toContain('<style id="app-page-style">.r-gone{x:1}</style>');
  });

  it('keeps the keyframes a kept rule names, and drops those only dropped rules named', () => {
    const spin = '@-webkit-keyframes r-spinning{0%{transform:rotate(0deg);}100%{transform:rotate(360deg);}}';
    const fade = '@keyframes r-fading{0%{opacity:0;}100%{opacity:1;}}';
    const css = `${spin}${fade}.r-spin{animation-name:r-spinning;}.r-gone{animation-name:r-fading;}`;
    expect(withUsedRules(sheet(css), markup)).toBe(sheet(`${spin}.r-spin{animation-name:r-spinning;}`));
  });
});

describe('the page with the first screen', () => {
  const page = withFirstScreen(TEMPLATE, SCREEN);

  it('fetches the text fonts it uses at once, and declares the faces and styles', () => {
    const head = page.slice(0, page.indexOf('</head>'));
    expect(head).toContain('<link rel="preload" href="/assets/lato.woff2" as="font" type="font/woff2" crossorigin>');
    // The app script is asked for from the body, after the first images (see below).
    expect(head).not.toContain(BUNDLE);
    // Fonts that the markup does not use, and icon fonts, load when the browser needs them.
    expect(head).not.toContain('roboto.ttf" as="font"');
    expect(head).not.toContain('icons.ttf" as="font"');
    expect(head).toContain(`<style id="expo-generated-fonts">${SCREEN.fontFaces}</style>`);
    expect(head).toContain(SCREEN.styles);
  });

  it('leaves the root empty, holds the rendering in a template, and starts the app from its own script', () => {
    expect(page).toContain('<div id="root"></div>');
    expect(page).not.toContain(`<script src="${BUNDLE}" defer>`);
    expect(page.match(/<template /g)).toHaveLength(1);
    expect(page).toContain(`<template ${PRERENDER_ATTRIBUTE}>${MARKUP}</template>`);
  });

  it('refuses an export page without the app script or the empty root', () => {
    expect(() => withFirstScreen(TEMPLATE.replace(' defer', ''), SCREEN)).toThrow(/no deferred app script/);
    expect(() => withFirstScreen(TEMPLATE.replace('<div id="root"></div>', '<main></main>'), SCREEN)).toThrow(
      /no empty root/,
    );
  });

  it('refuses an export page with a script it cannot start in order', () => {
    const withModule = exportPage([BUNDLE]).replace('</body>', '<script type="module" src="/late.js"></script></body>');
    expect(() => withFirstScreen(withModule, SCREEN)).toThrow(/a script the page cannot start in order/);
  });

  it('hands the script its data in a JSON element that nothing in the data can end, and names no path of this machine', () => {
    const odd = withFirstScreen(TEMPLATE, { ...SCREEN, paths: ['/</script><script>window.ran=1</script><!--'] });
    const body = odd.slice(odd.indexOf('<body>') + 6, odd.indexOf('</body>'));
    document.body.innerHTML = body;
    const data = document.getElementById(PAGE_DATA_ID);
    expect(data?.getAttribute('type')).toBe('application/json');
    expect(JSON.parse(data!.textContent!)).toEqual({
      bundles: [BUNDLE],
      paths: ['/</script><script>window.ran=1</script><!--'],
      renditions: RENDITIONS,
    });
    expect(page).not.toContain(path.join(__dirname, '..'));
  });

  it('preloads only fonts that swap in and that the markup names', () => {
    expect(textFontFiles(SCREEN.fontFaces, 'font-family:Roboto_300Light;font-family:MaterialIcons')).toEqual([
      '/assets/roboto.ttf',
    ]);
  });

  it("preloads a family's first face only: its Latin one, not the one with the rest of the font", () => {
    const faces = [
      '@font-face{font-family:"Lato_700Bold";src:url("/assets/lato_latin.woff2") format("woff2");font-display:swap;unicode-range:U+0000-00FF, U+2000-206F}',
      '@font-face{font-family:"Lato_700Bold";src:url("/assets/lato_more.woff2") format("woff2");font-display:swap;unicode-range:U+0100-017F}',
      '@font-face{font-family:"Roboto_300Light";src:url("/assets/roboto_latin.woff2") format("woff2");font-display:swap;unicode-range:U+0000-00FF}',
      '@font-face{font-family:"Roboto_300Light";src:url("/assets/roboto_more.woff2") format("woff2");font-display:swap;unicode-range:U+0400-04FF}',
    ].join('\n');
    expect(textFontFiles(faces, 'font-family:Roboto_300Light;font-family:Lato_700Bold')).toEqual([
      '/assets/lato_latin.woff2',
      '/assets/roboto_latin.woff2',
    ]);
  });
});

describe("the page's script", () => {
  const page = withFirstScreen(TEMPLATE, SCREEN);
  const body = page.slice(page.indexOf('<body>') + 6, page.indexOf('</body>'));
  const scripts = [...body.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => match[1]);

  /** How far the grid has been scrolled down, in points. */
  let scrolled = 0;

  /**
   * Loads the page's body into jsdom and runs its script in a window of the given size (by default
   * tall enough for the first three cards).
   */
  function open(width: number, scale: number, pathname = '/', height = 2 * width) {
    window.history.replaceState({}, '', pathname);
    scrolled = 0;
    Object.defineProperty(window, 'visualViewport', { configurable: true, value: { width, scale: 1 } });
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
    Object.defineProperty(window, 'devicePixelRatio', { configurable: true, value: scale });
    // The layout a browser gives the grid in this window.
    jest.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      // What is not shown has no box.
      if (this.hasAttribute('hidden')) return { width: 0, top: 0 } as DOMRect;
      const share = (element: Element | null) => Number(element?.getAttribute('data-share') ?? 1);
      const image = this.tagName === 'IMG';
      const across = this.id === 'grid' ? width : image ? width * share(this.parentElement) - 16 : width * share(this);
      const tile = image ? this.parentElement : this;
      const top = Number(tile?.getAttribute('data-top') ?? 0) * width - scrolled + (image ? 8 : 0);
      return { width: across, top } as DOMRect;
    });
    document.head.innerHTML = '';
    document.body.innerHTML = body.replace(/<script>[\s\S]*?<\/script>/g, '');
    for (const script of scripts) new Function(script)();
    return document.getElementById('root')!;
  }

  const appScripts = () => [...document.querySelectorAll('script')].filter((element) => element.src.endsWith(BUNDLE));
  const imagePreloads = () =>
    [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')].map((link) =>
      link.getAttribute('href'),
    );

  /** The file an image draws: none while it is held back (lazy and not shown, so not fetched either). */
  const fileDrawn = (image: Element) =>
    image.hasAttribute('hidden') && image.getAttribute('loading') === 'lazy' ? null : image.getAttribute('src');

  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // Device pixels across the cards: the full-width one, then the half-width ones.
  it.each([
    ['412 points at density 2 on /', 412, 2, '/', ['a.1024', 'a.512']], // 792, 380
    ['360 points at density 3 on the dashboard address', 360, 3, '/dashboard_1', ['a.1024', 'a.512']], // 1032 (none reaches it: the largest), 492
    ['320 points at density 1', 320, 1, '/', ['a.512', 'a.256']], // 304, 144
    ['412 points at density 1.75', 412, 1.75, '/', ['a.1024', 'a.512']], // 693, 332.5
    ['a tablet, 800 points at density 2', 800, 2, '/', ['a.1024', 'a.1024']], // 1568, 768
  ])('in a window of %s shows the page with the renditions the app picks there', (_case, width, scale, path, picks) => {
    const root = open(width, scale, path);
    expect(root.querySelector('#card')).not.toBeNull();
    const images = [...root.querySelectorAll('img')];
    const sources = images.map((image) => image.getAttribute('src'));
    const expected = [...picks.map((pick) => `/assets/${pick}.jpg`), '/assets/b.640.jpg'];
    // An image the list does not hold keeps the file the server drew.
    expect(sources).toEqual([...expected, '/assets/other.jpg']);
    // Those on screen are fetched at once; the one three screens down waits.
    expect(imagePreloads()).toEqual(expected);
    expect(images.map(fileDrawn)).toEqual([...expected, null]);
    expect(JSON.parse(root.getAttribute(PRERENDER_ATTRIBUTE)!)).toEqual({ width, scale, paths: SCREEN.paths });
    expect(document.querySelectorAll('template')).toHaveLength(0);
  });

  it.each([
    ['a 412-point window', 412, 2],
    ['a 390-point window', 390, 3],
  ])('in %s asks for the app script only once the images on screen are drawn', (_case, width, scale) => {
    const root = open(width, scale);
    // Nothing but those images is asked for before their paint.
    expect(document.head.querySelectorAll('link[rel="preload"]:not([as="image"])')).toHaveLength(0);
    expect(imagePreloads()).toHaveLength(3);
    expect(appScripts()).toHaveLength(0);
    [...root.querySelectorAll('img')].slice(0, 3).forEach((image) => image.dispatchEvent(new Event('load')));
    jest.advanceTimersByTime(100);
    expect(appScripts()).toHaveLength(1);
  });

  it('holds back the card images off screen: those just under until the ones on screen are drawn, those further down until a scroll nears them', () => {
    // 412 × 400: the first card on screen, the next two 420 points down (just under), the last 1,656.
    const root = open(412, 2, '/', 400);
    const images = [...root.querySelectorAll('img')];
    expect(imagePreloads()).toEqual(['/assets/a.1024.jpg']);
    expect(images.map(fileDrawn)).toEqual(['/assets/a.1024.jpg', null, null, null]);

    images[0].dispatchEvent(new Event('load'));
    jest.advanceTimersByTime(100);
    expect(appScripts()).toHaveLength(1);
    expect(images.map(fileDrawn)).toEqual(['/assets/a.1024.jpg', '/assets/a.512.jpg', '/assets/b.640.jpg', null]);

    // The last card starts 1,648 points down. A scroll to 800 leaves it 848 points under the window's top: not
    // within a window height under the window yet.
    scrolled = 800;
    document.body.dispatchEvent(new Event('scroll'));
    jest.advanceTimersByTime(100);
    expect(fileDrawn(images[3])).toBeNull();
    // At 900, 748 points: a resize (a browser's bars, the device's emulation) applies the first screen's rule
    // (within half a window height under it) and leaves it; a scroll fetches it.
    scrolled = 900;
    window.dispatchEvent(new Event('resize'));
    jest.advanceTimersByTime(100);
    expect(fileDrawn(images[3])).toBeNull();
    document.body.dispatchEvent(new Event('scroll'));
    jest.advanceTimersByTime(100);
    expect(fileDrawn(images[3])).toBe('/assets/other.jpg');
  });

  it.each([
    ['as the page drew it draws its file', () => {}, '/assets/other.jpg'],
    [
      'the app has given a file of its own draws that',
      (image: Element) => image.setAttribute('src', '/own.jpg'),
      '/own.jpg',
    ],
    ['the app has taken off the page draws nothing', (image: Element) => image.remove(), null],
  ])('five seconds after the app took the page over, a card image further down %s', async (_case, change, file) => {
    const root = open(412, 2, '/', 400);
    const images = [...root.querySelectorAll('img')];
    images[0].dispatchEvent(new Event('load'));
    jest.advanceTimersByTime(60_000);
    // Not before the app is up.
    expect(fileDrawn(images[3])).toBeNull();
    change(images[3]);
    (window as unknown as Record<string, HeldInput>)[HELD_INPUT].release();
    await Promise.resolve();
    jest.advanceTimersByTime(4_900);
    await Promise.resolve();
    expect(fileDrawn(images[3])).toBeNull();
    jest.advanceTimersByTime(100);
    await Promise.resolve();
    await Promise.resolve();
    expect(fileDrawn(images[3])).toBe(file);
  });

  it('leaves the root empty on an address of another screen', () => {
    const root = open(412, 2, '/photogallery_1');
    expect(root.childNodes).toHaveLength(0);
    expect(root.hasAttribute(PRERENDER_ATTRIBUTE)).toBe(false);
    expect(imagePreloads()).toEqual([]);
    expect(document.querySelectorAll('template')).toHaveLength(0);
  });

  it('starts the app two frames after the first images have loaded, once', () => {
    const root = open(412, 2);
    const images = [...root.querySelectorAll('img')].slice(0, 3);
    images.slice(0, 2).forEach((image) => image.dispatchEvent(new Event('load')));
    jest.advanceTimersByTime(500);
    expect(appScripts()).toHaveLength(0);
    images[2].dispatchEvent(new Event('error'));
    jest.advanceTimersByTime(100);
    expect(appScripts()).toHaveLength(1);
    jest.advanceTimersByTime(2000);
    expect(appScripts()).toHaveLength(1);
  });

  it('waits for the first images to be decoded too, where the browser decodes them apart', async () => {
    const decodes: (() => void)[] = [];
    Object.defineProperty(HTMLImageElement.prototype, 'decode', {
      configurable: true,
      value: () => new Promise<void>((resolve) => decodes.push(resolve)),
    });
    try {
      const root = open(412, 2);
      [...root.querySelectorAll('img')].slice(0, 3).forEach((image) => image.dispatchEvent(new Event('load')));
      await Promise.resolve();
      jest.advanceTimersByTime(500);
      expect(appScripts()).toHaveLength(0);
      decodes.forEach((resolve) => resolve());
      await Promise.resolve();
      await Promise.resolve();
      jest.advanceTimersByTime(100);
      expect(appScripts()).toHaveLength(1);
    } finally {
      delete (HTMLImageElement.prototype as { decode?: unknown }).decode;
    }
  });

  it.each([
    ['one entry', [BUNDLE]],
    ['the runtime, a shared chunk and the entry', [RUNTIME, COMMON, BUNDLE]],
  ])('with %s, starts every script, in order', (_case, scripts) => {
    const layoutPage = withFirstScreen(exportPage(scripts), SCREEN);
    // No script of the export runs on its own before the app starts, and none is asked for ahead of the images.
    expect(layoutPage).not.toMatch(/<script src=/);
    expect(layoutPage).not.toMatch(/<link rel="preload" href="[^"]+" as="script">/);

    const layoutBody = layoutPage.slice(layoutPage.indexOf('<body>') + 6, layoutPage.indexOf('</body>'));
    document.head.innerHTML = '';
    document.body.innerHTML = layoutBody.replace(/<script>[\s\S]*?<\/script>/g, '');
    for (const [, code] of layoutBody.matchAll(/<script>([\s\S]*?)<\/script>/g)) new Function(code)();
    jest.advanceTimersByTime(1000);
    const started = [...document.querySelectorAll<HTMLScriptElement>('script[src]')];
    expect(started.map((element) => element.getAttribute('src'))).toEqual(scripts);
    // Added scripts that are not async run in the order they were added.
    expect(started.every((element) => !element.async)).toBe(true);
  });

  it('holds the errors thrown before the app is there, until it takes them', () => {
    open(412, 2);
    const thrown = new ErrorEvent('error', { error: new Error('early'), message: 'Uncaught Error: early' });
    const rejected = new Event('unhandledrejection');
    window.dispatchEvent(thrown);
    window.dispatchEvent(rejected);
    const held = (window as unknown as Record<string, HeldErrors>)[HELD_ERRORS];
    expect(held.take()).toEqual([thrown, rejected]);
    // Once taken, the app's own handlers see what comes later.
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('later') }));
    expect(held.take()).toEqual([]);
  });

  it('starts the app after a second at most when the images do not come', () => {
    open(412, 2);
    jest.advanceTimersByTime(999);
    expect(appScripts()).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(appScripts()).toHaveLength(1);
  });

  it('holds taps until the app releases them, then hands them on in order', () => {
    const root = open(412, 2);
    const card = root.querySelector('#card')!;
    const seen: string[] = [];
    for (const type of ['mousedown', 'mouseup', 'click']) card.addEventListener(type, () => seen.push(type));
    card.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, clientX: 3 }));
    card.dispatchEvent(new MouseEvent('mouseup', { bubbles: true, clientX: 5 }));
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    card.dispatchEvent(click);
    expect(seen).toEqual([]);
    // A click on the page before the app runs does nothing of its own either.
    expect(click.defaultPrevented).toBe(true);

    (window as unknown as Record<string, HeldInput>)[HELD_INPUT].release();
    expect(seen).toEqual(['mousedown', 'mouseup', 'click']);
    // Input after the release goes straight through.
    card.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(seen).toEqual(['mousedown', 'mouseup', 'click', 'click']);
  });
});
