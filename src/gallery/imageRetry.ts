import { useCallback, useEffect, useRef, useState } from 'react';

import { onLinkChange } from './connectivity';
import { GENERAL_ERROR_TITLE, NETWORK_ERROR_TITLE } from './failures';

export interface ImageRetry {
  /** A new value for each attempt: the image view's key, so a retry draws a fresh one. */
  readonly attempt: number;
  readonly failed: boolean;
  /** What went wrong, in the gallery's words: "Network error" while the device is offline, else "Error". */
  readonly failureTitle: string;
  /** For the image view's `onError`. */
  readonly fail: () => void;
  /** Draws the image again. */
  readonly retry: () => void;
}

/**
 * A failure while the device says it is linked may pass (a link reports itself up a moment before it
 * carries traffic, and requests held while offline fail as it comes back): the image is tried again
 * after each of these pauses, then waits for a tap. A tap or the link's return starts them over.
 */
export const RETRY_PAUSES_MS = [1_000, 2_000, 4_000] as const;

/**
 * The state of one bundled image that may fail to arrive (in the browser it comes over the
 * network): after a failure it is tried again on `retry`, by itself after the pauses above while
 * the device says it is linked, and when the device, offline when it failed or later, is back online.
 */
export function useImageRetry(): ImageRetry {
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);
  const [linked, setLinked] = useState(true);
  // Pauses waited since the last tap or the link's return.
  const waitedPauses = useRef(0);
  const fail = useCallback(() => setFailed(true), []);
  const drawAgain = useCallback(() => {
    setFailed(false);
    setAttempt((n) => n + 1);
  }, []);
  const retry = useCallback(() => {
    waitedPauses.current = 0;
    drawAgain();
  }, [drawAgain]);
  useEffect(() => {
    if (!failed) return;
    let wasOffline = false;
    let pause: ReturnType<typeof setTimeout> | undefined;
    const waited = waitedPauses.current;
    if (waited < RETRY_PAUSES_MS.length) {
      pause = setTimeout(() => {
        waitedPauses.current = waited + 1;
        drawAgain();
      }, RETRY_PAUSES_MS[waited]);
    }
    const stop = onLinkChange((now) => {
      setLinked(now);
      if (!now) {
        wasOffline = true;
        clearTimeout(pause);
      } else if (wasOffline) {
        retry();
      }
    });
    return () => {
      stop();
      clearTimeout(pause);
    };
  }, [failed, drawAgain, retry]);
  return { attempt, failed, failureTitle: linked ? GENERAL_ERROR_TITLE : NETWORK_ERROR_TITLE, fail, retry };
}
