import { useEffect, useRef } from 'react';

import type { UseBackAction } from './backAction.types';

/**
 * The browser's Back has nothing to close, only history entries to leave. While something is open
 * the page holds one extra entry, a copy of the current one (same address, same navigation id)
 * marked as ours: Back from it lands on the original, which closes what is open instead of
 * leaving. The navigation library only reads the id, so it sees one entry either way.
 *
 * Closed by other means (Escape, a tap, a drawer row), the copy stays, as going back from it would
 * race the navigation that may follow. That navigation's new entry takes the copy's place instead of
 * going after it, so no copy is ever left behind another entry; one left where it is (nothing
 * followed) is stepped over when Back or Forward reaches it, so no press is lost on it.
 */
const MARK = 'closesOnBack';

interface Entry {
  readonly id: unknown;
  readonly marked: boolean;
}

/** What is open, newest last: Back closes the newest. */
const open: { current: () => void }[] = [];
/** The entry the page is on, as of the last change (popstate tells only where it went, not whence). */
let lastSeen: Entry | null = null;
let listening = false;

function recordOf(state: unknown): Record<string, unknown> {
  return typeof state === 'object' && state !== null ? (state as Record<string, unknown>) : {};
}

function entryOf(state: unknown): Entry {
  const record = recordOf(state);
  return { id: record.id, marked: record[MARK] === true };
}

/** Something is open and the page is not on one of our copies: add one. */
function holdEntry(): void {
  if (open.length === 0) return;
  if (!entryOf(window.history.state).marked) {
    window.history.pushState({ ...recordOf(window.history.state), [MARK]: true }, '');
  }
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

/**
 * Every new entry passes here, so the tracking never goes stale. A push from one of our copies
 * replaces it (the screen it kept open is being left), and the navigation's rewrite of a copy's
 * state keeps the mark the navigation does not know of.
 */
function watchHistory(): void {
  const { history } = window;
  const push = history.pushState.bind(history);
  const replace = history.replaceState.bind(history);
  history.pushState = (state: unknown, unused: string, url?: string | URL | null) => {
    if (entryOf(history.state).marked && !entryOf(state).marked) replace(state, unused, url);
    else push(state, unused, url);
    lastSeen = entryOf(state);
  };
  // The entry stays the same one: a Back may have landed already with its popstate still to come,
  // and that event must still be compared with the entry it left.
  history.replaceState = (state: unknown, unused: string, url?: string | URL | null) => {
    const current = entryOf(history.state);
    const onCopy = current.marked && current.id === entryOf(state).id;
    replace(onCopy ? { ...recordOf(state), [MARK]: true } : state, unused, url);
  };
  lastSeen = entryOf(history.state);
  // Capture on the window runs before the navigation library's own listener there.
  window.addEventListener('popstate', onPopState, true);
}

export const useBackAction: UseBackAction = (active, onBack) => {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!active) return;
    if (!listening) {
      watchHistory();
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
