import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

/**
 * The system's "less motion" setting, asked once and watched once for every view that reads it
 * (a grid has a reader per cell): the last answer, and who wants to hear of a change.
 */
let reduced = false;
const listeners = new Set<() => void>();
let watch: { remove(): void } | undefined;

function set(value: boolean): void {
  if (value === reduced) return;
  reduced = value;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (!watch) {
    watch = AccessibilityInfo.addEventListener('reduceMotionChanged', set);
    AccessibilityInfo.isReduceMotionEnabled().then(set, () => {});
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size > 0) return;
    watch?.remove();
    watch = undefined;
  };
}

/**
 * Whether the user asked the system for less motion (in the browser `prefers-reduced-motion`);
 * animations of our own then jump to their end.
 */
export function useReducedMotion(): boolean {
  // The prerendered page is drawn with motion; the browser's own rule cuts its CSS animations.
  return useSyncExternalStore(
    subscribe,
    () => reduced,
    () => false,
  );
}
