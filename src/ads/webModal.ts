/**
 * Makes an overlay on the web page modal: everything outside it turns inert (out of reach of the
 * keyboard, the pointer and assistive technology), focus moves into it, and Escape dismisses it.
 * Covering the page is not enough: Tab would still reach the buttons underneath.
 */

export interface ModalOptions {
  /** Where focus goes; the overlay itself when not given (it should then take focus, tabindex -1). */
  readonly initialFocus?: HTMLElement | null;
  readonly onEscape: () => void;
}

/** Returns the release: the page becomes reachable again and focus goes back to where it was. */
export function holdModal(overlay: HTMLElement, { initialFocus, onEscape }: ModalOptions): () => void {
  const doc = overlay.ownerDocument;
  const previousFocus = doc.activeElement;
  // Every sibling of the overlay and of each of its ancestors, up to the body.
  const madeInert: Element[] = [];
  for (let node: Element = overlay; node !== doc.body && node.parentElement; node = node.parentElement) {
    for (const sibling of Array.from(node.parentElement.children)) {
      // One that is inert already belongs to someone else; leave it as it is.
      if (sibling === node || sibling.hasAttribute('inert')) continue;
      sibling.setAttribute('inert', '');
      madeInert.push(sibling);
    }
  }
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    onEscape();
  };
  doc.addEventListener('keydown', onKeyDown, true);
  (initialFocus ?? overlay).focus({ preventScroll: true });

  return () => {
    doc.removeEventListener('keydown', onKeyDown, true);
    for (const element of madeInert) element.removeAttribute('inert');
    if (isFocusable(previousFocus)) previousFocus.focus({ preventScroll: true });
  };
}

function isFocusable(element: Element | null): element is HTMLElement {
  return element !== null && element.isConnected && typeof (element as HTMLElement).focus === 'function';
}

/** The DOM node behind a view's ref on the web; null where views are not DOM nodes (tests, devices). */
export function domNodeOf(ref: unknown): HTMLElement | null {
  return typeof HTMLElement !== 'undefined' && ref instanceof HTMLElement ? ref : null;
}
