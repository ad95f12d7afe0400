import { useEffect, useRef } from 'react';

import type { UseBackAction } from './backAction.types';

/**
 * The browser's Back has nothing to close, only history entries to leave. While something is open
 * the page holds one extra entry, a copy of the current one (same address, same navigation id)
 * marked as ours: Back from it lands on the original, which closes what is open instead of
 * leaving. The navigation library only reads the id, so it sees one entry either way.
 *
 * Closed by other means (Escape, a tap, a drawer row), the copy stays: going back from it would race
 * the navigation that may follow, and undo it. Such a spent copy is stepped over when Back or
 * Forward reaches it, so no press is lost on it.
 */
const MARK = 'closesOnBack';

interface Entry {
  readonly id: unknown;
  readonly marked: boolean;
}

/** What is open, newest last: Back closes the newest. */
const open: { current: () => void }[] = [];
/** The entry the page was last seen on (our copies and every arrival by Back or Forward). */
let lastSeen: Entry | null = null;
let listening = false;

function entryOf(state: unknown): Entry {
  const record = typeof state === 'object' && state !== null ? (state as Record<string, unknown>) : {};
  return { id: record.id, marked: record[MARK] === true };
}

/** Something is open and the page is not on one of our copies: add one. */
function holdEntry(): void {
  if (open.length === 0) return;
  const { state } = window.history;
  if (!entryOf(state).marked) {
    const record = typeof state === 'object' && state !== null ? state : {};
    window.history.pushState({ ...record, [MARK]: true }, '');
  }
  lastSeen = entryOf(window.history.state);
}

function onPopState(event: PopStateEvent): void {
  const from = lastSeen;
  const to = entryOf(event.state);
  lastSeen = to;
  // Only a step between an entry and its copy is ours; every other one is the navigation's.
  if (from === null || from.id !== to.id || from.marked === to.marked) return;
  event.stopImmediatePropagation();
  if (to.marked) {
    // Forward onto a copy: nothing of it is open any more.
    window.history.forward();
    return;
  }
  const newest = open.at(-1);
  if (!newest) {
    window.history.back();
    return;
  }
  newest.current();
}

export const useBackAction: UseBackAction = (active, onBack) => {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!active) return;
    if (!listening) {
      // Capture on the window runs before the navigation library's own listener there.
      window.addEventListener('popstate', onPopState, true);
      listening = true;
    }
    const handle = latest;
    open.push(handle);
    holdEntry();
    return () => {
      open.splice(open.indexOf(handle), 1);
      // Something opened earlier is still open (a drawer behind the ad Back closed): it needs its entry.
      holdEntry();
    };
  }, [active]);
};
