/**
 * Page-wide rules of the web build, beside the views' own style sheet (in the prerendered page
 * and added at start when the page has none):
 * - a sideways swipe stays in the app: Chromium's overscroll gesture would otherwise go back in
 *   history when a swipe from the edge opens the drawer;
 * - with reduced motion every CSS transition and animation (the drawer's slide, the grid's
 *   fade-in, the spinners) ends at once. A hair above zero, so that their end events still come;
 * - a focused card or grid cell (marked `data-focus-ring`) shows a ring inside its edge, over its
 *   photo, where no clip cuts it, and raised over the card's border (every view is a stacking
 *   context on the web): 3 pixels dark (2 beside the card's 1-pixel border) outside 2 pixels
 *   light, so one of them stands 3:1 against any photo and the page's light background. Forced
 *   colours keep the border part.
 */
const PAGE_STYLE_ID = 'app-page-style';

const PAGE_CSS = [
  'html, body { overscroll-behavior-x: none; }',
  '@media (prefers-reduced-motion: reduce) {',
  '  *, *::before, *::after {',
  '    animation-duration: 0.01ms !important;',
  '    animation-iteration-count: 1 !important;',
  '    transition-duration: 0.01ms !important;',
  '    transition-delay: 0s !important;',
  '    scroll-behavior: auto !important;',
  '  }',
  '}',
  '[data-focus-ring]:focus-visible { outline: none; z-index: 1; }',
  '[data-focus-ring]:focus-visible::after {',
  "  content: ''; position: absolute; inset: 0; z-index: 1; pointer-events: none; border-radius: inherit;",
  '  border: 3px solid #000000; box-shadow: inset 0 0 0 2px #FFFFFF;',
  '}',
].join('\n');

export function pageStyleElement(): string {
  return `<style id="${PAGE_STYLE_ID}">${PAGE_CSS}</style>`;
}

/** Adds the rules to `doc` unless the prerendered page brought them. */
export function installPageStyle(doc: Document): void {
  if (doc.getElementById(PAGE_STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = PAGE_STYLE_ID;
  style.textContent = PAGE_CSS;
  doc.head.appendChild(style);
}
