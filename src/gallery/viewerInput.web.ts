import { useEffect, useRef } from 'react';

import type { ViewerInput, WheelZoom } from './viewerInput.types';

/** In the browser the left and right arrow keys turn pages and the wheel (or a trackpad pinch) zooms. */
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
};
