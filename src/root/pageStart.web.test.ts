/**
 * @jest-environment jsdom
 */
import { afterEach, beforeEach, describe, expect, it, jest } from '@jest/globals';

import { HELD_INPUT, PRERENDER_ATTRIBUTE, type HeldInput } from './firstScreen';
import { PAGE_DATA_ID, readPageData, startPage, type PageData } from './pageStart.web';

// The page as built is run in scripts/prerender-web.test.ts (jsdom) and e2e/startScript.e2e.ts
// (Chromium); these are the paths a page of the app rarely takes.

const DATA: PageData = {
  bundles: ['/entry.js'],
  paths: ['/'],
  renditions: [
    [
      [256, '/a.256.jpg'],
      [512, '/a.512.jpg'],
      [1024, '/a.1024.jpg'],
    ],
  ],
};

/** A page with one full-width card, its image 16 points narrower than its tile. */
function page(width: number): HTMLElement {
  // The preload links a previous `startPage` added to the head would otherwise stay; its app
  // scripts sit in the body, so the next assignment drops them.
  document.head.innerHTML = '';
  document.body.innerHTML =
    '<div id="root"></div>' +
    `<template ${PRERENDER_ATTRIBUTE}><div id="grid"><div data-testid="dashboard-tile">` +
    '<button id="card"><img alt="" src="/a.1024.jpg"></button></div></div></template>';
  // jsdom does no layout, and a grid of width 0 makes `pickRendition` give up. Tile and grid get
  // the same width here, so the card's share of the column is 1. `top` is left out: the
  // comparisons in `byDistance` are then false and the image counts as on screen.
  jest.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    return { width: this.tagName === 'IMG' ? width - 16 : width } as DOMRect;
  });
  return document.getElementById('root')!;
}

const appScripts = () => document.querySelectorAll('script[src]').length;

beforeEach(() => {
  jest.useFakeTimers();
  // `showRendering` fills the root only at an address listed in `DATA.paths`.
  window.history.replaceState({}, '', '/');
  Object.defineProperty(window, 'devicePixelRatio', { configurable: true, value: 2 });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  // Where a visual viewport exists, `showRendering` takes its width over `clientWidth`, so one
  // left behind would override the width a test sets.
  delete (window as { visualViewport?: unknown }).visualViewport;
});

describe("the page's start", () => {
  it("reads its data from the page's JSON element", () => {
    document.body.innerHTML = `<script type="application/json" id="${PAGE_DATA_ID}">${JSON.stringify(DATA)}</script>`;
    expect(readPageData()).toEqual(DATA);
  });

  it.each([
    // (412 - 16) × 2 = 792 device pixels; (200 - 16) × 2 = 368.
    [412, '/a.1024.jpg'],
    [200, '/a.512.jpg'],
    [100, '/a.256.jpg'],
  ])('without a visual viewport reads the window off the document: %i points wide draws %s', (width, pick) => {
    Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: width });
    const root = page(width);
    startPage(DATA);
    expect(root.querySelector('img')!.getAttribute('src')).toBe(pick);
    expect(JSON.parse(root.getAttribute(PRERENDER_ATTRIBUTE)!)).toMatchObject({ width, scale: 2 });
  });

  it("in a desktop window picks for the column's readable width, not the window's", () => {
    Object.defineProperty(window, 'devicePixelRatio', { configurable: true, value: 1 });
    Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: 1440 });
    // The column is 600 wide, centred: (600 - 16) × 1 = 584 device pixels.
    const root = page(600);
    // The extra rendition tells the two widths apart: 584 pixels need the 1024 file, while the
    // window's own (1440 - 16) × 1 = 1424 would need the 2048 one.
    startPage({ ...DATA, renditions: [[...DATA.renditions[0], [2048, '/a.2048.jpg']]] });
    expect(root.querySelector('img')!.getAttribute('src')).toBe('/a.1024.jpg');
  });

  it('starts the app at once in a hidden tab, where no frame is drawn', () => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'hidden' });
    try {
      const root = page(412);
      startPage(DATA);
      // Without `decode()` the image counts as drawn within this event, and a hidden page skips
      // the two frames, so the script is there with no timer advanced.
      root.querySelector('img')!.dispatchEvent(new Event('load'));
      expect(appScripts()).toBe(1);
    } finally {
      // Removes the test's own property, which uncovers the getter on the prototype again.
      delete (document as { visibilityState?: unknown }).visibilityState;
    }
  });

  it('hands held input on with its position and keys, and drops what was on an element since removed', () => {
    const root = page(412);
    startPage(DATA);
    const card = root.querySelector('#card')!;
    const seen: MouseEvent[] = [];
    card.addEventListener('mousedown', (event) => seen.push(event as MouseEvent));
    // The capturing listener on the root stops this event before the card's listener sees it.
    card.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, clientX: 3, clientY: 7, shiftKey: true }));
    const gone = document.createElement('div');
    root.appendChild(gone);
    const lost: Event[] = [];
    gone.addEventListener('mousedown', (event) => lost.push(event));
    gone.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    // The event was held while its element was still in the root; `release` checks for the element
    // only when it hands events on.
    gone.remove();

    (window as unknown as Record<string, HeldInput>)[HELD_INPUT].release();
    // Exactly one entry: the original never arrived, and its copy arrived once.
    expect(seen.map(({ clientX, clientY, shiftKey }) => ({ clientX, clientY, shiftKey }))).toEqual([
      { clientX: 3, clientY: 7, shiftKey: true },
    ]);
    expect(lost).toEqual([]);
  });
});
