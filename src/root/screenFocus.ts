/**
 * Keyboard focus across the stack in the browser: a screen that comes to the top takes focus on
 * its main region, named by the screen's title (what a screen reader announces), so that the first
 * Tab reaches the screen's first control; one that comes back gives focus to the control the user
 * left it from. Plain DOM, for the web stack's screens.
 */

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

/** The screen's main region, named by its title; none while the screen's code is still loading. */
export function mainOf(screen: HTMLElement): HTMLElement | null {
  return (Array.from(screen.querySelectorAll(MAIN)).find((element) => shownIn(element, screen)) as HTMLElement) ?? null;
}

/** Focuses `target` (a region takes focus from script only, without a ring); whether it has focus now. */
function focusOn(target: HTMLElement): boolean {
  if (target.tabIndex < 0 && !target.hasAttribute('tabindex')) {
    target.setAttribute('tabindex', '-1');
    target.style.outline = 'none';
  }
  target.focus({ preventScroll: true });
  return target.ownerDocument.activeElement === target;
}

/** Remembers the last element that had focus inside `screen`. Returns it on demand, and the release. */
export function watchFocus(screen: HTMLElement): { last(): HTMLElement | null; release(): void } {
  // Focus may have come in before (a Tab on the prerendered page, before the app took it over).
  const active = screen.ownerDocument.activeElement;
  let last: HTMLElement | null =
    active instanceof HTMLElement && active !== screen && screen.contains(active) ? active : null;
  const onFocusIn = (event: FocusEvent) => {
    if (event.target instanceof HTMLElement) last = event.target;
  };
  screen.addEventListener('focusin', onFocusIn);
  return { last: () => last, release: () => screen.removeEventListener('focusin', onFocusIn) };
}

/**
 * Moves focus into `screen`, which has come to the top: to `returnTo` when it is still there and
 * shown (the control that opened the screen now gone), else to the screen's main region. While
 * that cannot be done yet (an ad's modal holding the page inert, the screen's code still loading:
 * the screen holds focus meanwhile) it waits for the page to change. Returns the cancel.
 */
export function takeFocus(screen: HTMLElement, returnTo: HTMLElement | null): () => void {
  const doc = screen.ownerDocument;
  let holder: Element | null = null;
  const attempt = (): boolean => {
    const active = doc.activeElement;
    if (active && active !== screen && shownIn(active, screen)) {
      holder = active;
      return true;
    }
    if (screen.closest('[inert]') !== null) return false;
    if (returnTo && shownIn(returnTo, screen) && returnTo.closest('[inert]') === null) {
      holder = returnTo;
      return focusOn(returnTo);
    }
    const main = mainOf(screen);
    holder = main;
    if (main) return focusOn(main);
    if (active !== screen) focusOn(screen);
    return false;
  };
  let done = attempt();
  // Watched while the screen is on top: until focus is in, and again when what held it leaves the
  // page (a loading screen's frame giving way to the screen itself) and focus fell back to the body.
  const observer = new MutationObserver(() => {
    const dropped = done && holder !== null && !holder.isConnected && (doc.activeElement ?? doc.body) === doc.body;
    if (!done || dropped) done = attempt();
  });
  observer.observe(doc.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['inert'] });
  return () => observer.disconnect();
}
