/*
 * Moves keyboard focus into the drawer when `open` turns true and back to the remembered opener
 * when it turns false. While the drawer is open, a keydown listener on its document turns Escape
 * into a call of the newest `close`.
 */
import { useEffect, useRef } from 'react';

import type { UseDrawerKeyboard } from './drawerKeyboard.types';

const FOCUSABLE = 'button, a[href], [role="button"], [tabindex]:not([tabindex="-1"])';

function reachable(element: Element | null): element is HTMLElement {
  return element instanceof HTMLElement && element.isConnected && element.closest('[inert]') === null;
}

export const useDrawerKeyboard: UseDrawerKeyboard = ({ open, close, drawer }) => {
  const latestClose = useRef(close);
  useEffect(() => {
    // Refreshed after every render, so `close` needn't be a dependency below: a rerun while open
    // would record a control inside the panel as the opener.
    latestClose.current = close;
  });
  const opener = useRef<Element | null>(null);
  useEffect(() => {
    const panel = drawer.current as unknown as HTMLElement | null;
    if (!(panel instanceof HTMLElement)) return;
    const doc = panel.ownerDocument;
    if (!open) {
      // Closed from inside (a row, Escape, the scrim): focus goes back to where it came from.
      const active = doc.activeElement;
      // Focus the user has already moved to a control outside the panel is left there.
      if (opener.current && (active === null || active === doc.body || panel.contains(active))) {
        if (reachable(opener.current)) opener.current.focus({ preventScroll: true });
      }
      opener.current = null;
      return;
    }
    // Must be read before focus moves into the panel.
    opener.current = doc.activeElement;
    const first = Array.from(panel.querySelectorAll(FOCUSABLE)).find(reachable);
    // The panel is still sliding in: keep the page from scrolling it into view.
    if (first) first.focus({ preventScroll: true });
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      latestClose.current();
    };
    doc.addEventListener('keydown', onKeyDown);
    return () => doc.removeEventListener('keydown', onKeyDown);
  }, [open, drawer]);
};
