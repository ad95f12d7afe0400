/**
 * Keyboard focus across the stack in the browser: a screen that comes to the top takes focus and
 * its title is announced; one that comes back gives focus to the control the user left it from.
 * Plain DOM, for the web stack's screens.
 */

const HEADINGS = 'h1, h2, h3, h4, h5, h6, [role="heading"]';
const MAIN = 'main[aria-label], [role="main"][aria-label]';
export const ANNOUNCER_ID = 'screen-announcer';

/** The element behind a view's ref in the browser; null elsewhere. */
export function elementOf(ref: unknown): HTMLElement | null {
  return typeof HTMLElement !== 'undefined' && ref instanceof HTMLElement ? ref : null;
}

/** Whether `element` is in `screen` and no inert part of the screen (a closed drawer, say) holds it. */
function shownIn(element: Element, screen: HTMLElement): element is HTMLElement {
  if (!(element instanceof HTMLElement) || !element.isConnected || !screen.contains(element)) return false;
  const inert = element.closest('[inert]');
  return inert === null || !screen.contains(inert) || inert === screen;
}

/** The screen's title: its first heading shown, else the name of its main region (the dashboard has no app bar). */
export function titleOf(screen: HTMLElement): string | null {
  const heading = Array.from(screen.querySelectorAll(HEADINGS)).find((element) => shownIn(element, screen));
  const text = heading?.textContent?.trim();
  if (text) return text;
  const main = Array.from(screen.querySelectorAll(MAIN)).find((element) => shownIn(element, screen));
  return main?.getAttribute('aria-label') ?? null;
}

/** Says `text` through a polite live region of the page's own, once per call. */
export function announce(doc: Document, text: string): void {
  let region = doc.getElementById(ANNOUNCER_ID);
  if (!region) {
    region = doc.createElement('div');
    region.id = ANNOUNCER_ID;
    region.setAttribute('aria-live', 'polite');
    region.setAttribute('role', 'status');
    // Out of sight, in the accessibility tree.
    region.setAttribute(
      'style',
      'position:absolute;width:1px;height:1px;margin:-1px;padding:0;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap;border:0',
    );
    doc.body.appendChild(region);
  }
  // A text node of its own each time: the same title twice is still a change to announce.
  region.replaceChildren(doc.createTextNode(text));
}

/** Focuses `target` (the screen itself takes focus from script only); whether it has focus now. */
function focusOn(target: HTMLElement): boolean {
  if (target.tabIndex < 0 && !target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  target.focus({ preventScroll: true });
  return target.ownerDocument.activeElement === target;
}

/** Remembers the last element that had focus inside `screen`. Returns it on demand, and the release. */
export function watchFocus(screen: HTMLElement): { last(): HTMLElement | null; release(): void } {
  let last: HTMLElement | null = null;
  const onFocusIn = (event: FocusEvent) => {
    if (event.target instanceof HTMLElement) last = event.target;
  };
  screen.addEventListener('focusin', onFocusIn);
  return { last: () => last, release: () => screen.removeEventListener('focusin', onFocusIn) };
}

/**
 * Moves focus into `screen`, which has come to the top: to `returnTo` when it is still there and
 * shown (the control that opened the screen now gone), else to the screen itself, so that the first
 * Tab reaches the screen's first control. Then announces the screen's title. While either cannot
 * be done yet (an ad's modal holding the page inert, the screen's code still loading) it waits for
 * the page to change. Returns the cancel.
 */
export function takeFocus(screen: HTMLElement, returnTo: HTMLElement | null): () => void {
  const doc = screen.ownerDocument;
  let focused = false;
  let announced = false;
  const attempt = (): boolean => {
    if (!focused) {
      const active = doc.activeElement;
      if (active && active !== doc.body && active !== screen && shownIn(active, screen)) focused = true;
      else {
        const target = returnTo && shownIn(returnTo, screen) ? returnTo : screen;
        focused = target.closest('[inert]') === null && focusOn(target);
      }
    }
    if (focused && !announced) {
      const title = titleOf(screen);
      if (title) {
        announce(doc, title);
        announced = true;
      }
    }
    return focused && announced;
  };
  if (attempt()) return () => {};
  const observer = new MutationObserver(() => {
    if (attempt()) observer.disconnect();
  });
  observer.observe(doc.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['inert'] });
  return () => observer.disconnect();
}
