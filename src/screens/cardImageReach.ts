import { createContext, useContext, useEffect, useState } from 'react';

import { environment } from '../model/environment';
import { pageHtml } from '../model/pageHtml';

/**
 * A browser fetches every image its page names (a lazy one too, once it is within a screenful or
 * two), so on the web the dashboard names only the card images on its first screen and just under
 * it; those further down come as a scroll nears them, or a few seconds later once the browser is idle.
 * The devices load each card's image at once, as before.
 */

/** Card images starting less than this many window heights under the first screen come with it. */
const JUST_UNDER = 0.5;
/** A scroll asks for the card images starting within this many window heights under the window. */
const NEAR = 1;
/** This long after the grid came, the rest are asked for, once the browser is idle. */
const QUIET_MS = 5000;

const CardImageWanted = createContext(true);

/** Whether the enclosing grid wants its card's image drawn yet (outside a grid: always). */
export function useCardImageWanted(): boolean {
  return useContext(CardImageWanted);
}

export const CardImageWantedProvider = CardImageWanted.Provider;

function whenIdle(then: () => void): () => void {
  let idle: number | undefined;
  const timer = setTimeout(() => {
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(then, { timeout: 2000 });
    else then();
  }, QUIET_MS);
  return () => {
    clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}

/**
 * How far down the grid (in points from its top) card images are wanted, and what to call with the
 * grid's scroll offset. Everything when the page's HTML holds the images already (the page's own
 * script fetches them as this would) and on the devices.
 */
export function useCardImageReach(
  windowHeight: number,
  tops: readonly number[],
): { reach: number; onScroll?: (offset: number) => void } {
  const [reach, setReach] = useState(() =>
    pageHtml.drawing || !environment.onWeb ? Number.POSITIVE_INFINITY : windowHeight * (1 + JUST_UNDER),
  );
  const all = reach === Number.POSITIVE_INFINITY;
  useEffect(() => (all ? undefined : whenIdle(() => setReach(Number.POSITIVE_INFINITY))), [all]);
  if (all) return { reach };
  return {
    reach,
    onScroll: (offset) => {
      const next = offset + windowHeight * (1 + NEAR);
      // A render only when another image comes into reach.
      if (tops.some((top) => top >= reach && top < next)) setReach(next);
    },
  };
}
