/**
 * Page-wide rules of the web build, beside the views' own style sheet (in the prerendered page
 * and added at start when the page has none):
 * - a sideways swipe stays in the app: Chromium's overscroll gesture would otherwise go back in
 *   history when a swipe from the edge opens the drawer;
 * - with reduced motion every CSS transition and animation (the drawer's slide, the grid's
 *   fade-in, the spinners) ends at once. A hair above zero, so that their end events still come.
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
