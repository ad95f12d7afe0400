import { useCallback, useEffect, useState } from 'react';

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
 * The state of one bundled image that may fail to arrive (in the browser it comes over the
 * network): after a failure it is tried again on `retry` and by itself when the device, offline
 * when it failed or later, is back online.
 */
export function useImageRetry(): ImageRetry {
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);
  const [linked, setLinked] = useState(true);
  const fail = useCallback(() => setFailed(true), []);
  const retry = useCallback(() => {
    setFailed(false);
    setAttempt((n) => n + 1);
  }, []);
  useEffect(() => {
    if (!failed) return;
    let wasOffline = false;
    return onLinkChange((now) => {
      setLinked(now);
      if (!now) wasOffline = true;
      else if (wasOffline) retry();
    });
  }, [failed, retry]);
  return { attempt, failed, failureTitle: linked ? GENERAL_ERROR_TITLE : NETWORK_ERROR_TITLE, fail, retry };
}
