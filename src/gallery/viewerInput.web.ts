import { useEffect, useRef } from 'react';

import type { View } from 'react-native';

import type { ViewerInput, WheelZoom } from './viewerInput.types';

/** What Tab reaches inside a group of controls. */
const TABBABLE = 'button:not([disabled]):not([tabindex="-1"]), a[href]:not([tabindex="-1"]), [tabindex="0"]';

/** react-native-web renders a View as a DOM element. */
function elementOf(view: View | null | undefined): HTMLElement | null {
  return view instanceof HTMLElement ? view : null;
}

/**
 * In the browser the left and right arrow keys turn pages, the wheel (or a trackpad pinch) zooms,
 * and Tab or Escape bring hidden controls back.
 */
export const viewerInput: ViewerInput = {
  usePageKeys(handlers) {
    const latest = useRef(handlers);
    useEffect(() => {
      latest.current = handlers;
    });
    useEffect(() => {
      const onKey = (event: KeyboardEvent) => {
        if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
        if (event.key === 'ArrowLeft') latest.current.onPrevious();
        else if (event.key === 'ArrowRight') latest.current.onNext();
        else return;
        event.preventDefault();
      };
      window.addEventListener('keydown', onKey);
      return () => window.removeEventListener('keydown', onKey);
    }, []);
  },

  useWheelZoom(target, onWheel) {
    const latest = useRef(onWheel);
    useEffect(() => {
      latest.current = onWheel;
    });
    useEffect(() => {
      // react-native-web renders a View as a DOM element.
      const element = target.current as unknown as HTMLElement | null;
      if (!element) return;
      const listener = (event: WheelEvent) => {
        // Keep the browser from zooming the page on a pinch.
        event.preventDefault();
        const box = element.getBoundingClientRect();
        const zoom: WheelZoom = {
          deltaY: event.deltaMode === 1 ? event.deltaY * 16 : event.deltaY,
          pinch: event.ctrlKey,
          x: event.clientX - box.left,
          y: event.clientY - box.top,
        };
        latest.current(zoom);
      };
      element.addEventListener('wheel', listener, { passive: false });
      return () => element.removeEventListener('wheel', listener);
    }, [target]);
  },

  useControlKeys(viewer, handlers) {
    const latest = useRef(handlers);
    useEffect(() => {
      latest.current = handlers;
    });
    useEffect(() => {
      const onKey = (event: KeyboardEvent) => {
        if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
        if (event.key !== 'Tab' && event.key !== 'Escape') return;
        const root = elementOf(viewer.current);
        // Covered by another screen, or a dialog over it has the keys.
        if (!root || root.closest('[inert]') !== null || document.querySelector('[aria-modal="true"]') !== null) return;
        const { controlsShown, onShow, onBack } = latest.current;
        if (event.key === 'Escape') {
          if (controlsShown) onBack();
          else onShow('zoom');
        } else if (!controlsShown) {
          onShow(event.shiftKey ? 'last' : 'first');
        } else {
          return;
        }
        event.preventDefault();
      };
      window.addEventListener('keydown', onKey);
      return () => window.removeEventListener('keydown', onKey);
    }, [viewer]);
  },

  focusControl(group, which) {
    const controls = Array.from(elementOf(group)?.querySelectorAll<HTMLElement>(TABBABLE) ?? []);
    const control = which === 'first' ? controls[0] : controls[controls.length - 1];
    control?.focus();
    return control !== undefined && document.activeElement === control;
  },

  focus(view) {
    elementOf(view)?.focus({ preventScroll: true });
  },

  hasFocus(view) {
    const element = elementOf(view);
    return element !== null && document.activeElement === element;
  },

  focusDropped() {
    return document.activeElement === null || document.activeElement === document.body;
  },
};
