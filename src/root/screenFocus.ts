/**
 * Keyboard focus across the stack in the browser: a screen that comes to the top takes focus and
 * its title is announced; one that comes back gives focus to the control the user left it from.
 * Plain DOM, for the web stack's screens.
 */

const HEADINGS = 'h1, h2, h3, h4, h5, h6, [role="heading"]';
const MAIN = 'main[aria-label], [role="main"][aria-label]';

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

/**
 * Names the screen by its title while it has focus itself, so that a screen reader says the title
 * as focus arrives (a group: a landmark around the main region would be one too many). The name
 * goes when focus moves on: the viewer's title changes with the photo.
 */
function nameWhileFocused(screen: HTMLElement, title: string): void {
  screen.setAttribute('role', 'group');
  screen.setAttribute('aria-label', title);
  screen.addEventListener(
    'blur',
    () => {
      screen.removeAttribute('role');
      screen.removeAttribute('aria-label');
    },
    { once: true },
  );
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
 * shown (the control that opened the screen now gone), else to the screen itself, named by its
 * title, so that the title is announced and the first Tab reaches the screen's first control.
 * While that cannot be done yet (an ad's modal holding the page inert, the screen's code still
 * loading) it waits for the page to change. Returns the cancel.
 */
export function takeFocus(screen: HTMLElement, returnTo: HTMLElement | null): () => void {
  const doc = screen.ownerDocument;
  const attempt = (): boolean => {
    const active = doc.activeElement;
    if (active && active !== doc.body && active !== screen && shownIn(active, screen)) return true;
    if (returnTo && shownIn(returnTo, screen) && returnTo.closest('[inert]') === null) return focusOn(returnTo);
    const title = titleOf(screen);
    if (screen.closest('[inert]') !== null || title === null) return false;
    if (active === screen) return true;
    nameWhileFocused(screen, title);
    return focusOn(screen);
  };
  if (attempt()) return () => {};
  const observer = new MutationObserver(() => {
    if (attempt()) observer.disconnect();
  });
  observer.observe(doc.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['inert'] });
  return () => observer.disconnect();
}
