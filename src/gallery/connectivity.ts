import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { SocketFailure, TimeoutFailure, isNetworkFailure } from './failures';

/**
 * Our one door to @react-native-community/netinfo, and the reachability check that tells whether
 * the internet is back. The gallery loader depends on the `Connectivity` contract only.
 */

export type ConnectivityKind = 'wifi' | 'mobile' | 'none';

export interface Connectivity {
  /** Calls `listener` on every change of the connection (and once with the current one); returns the cancel. */
  onChange(listener: (kind: ConnectivityKind) => void): () => void;
  /**
   * Resolves true when `url` answered at all. Rejects with a `NetworkFailure` when it could not be
   * reached (socket-level error or time-out); any other rejection is a fault of its own.
   */
  isReachable(url: string): Promise<boolean>;
}

/** The address fetched to tell that the internet is reachable: it stands in for a name lookup. */
export function reachabilityUrl(host: string): string {
  return `https://${host}/`;
}

export function connectivityKind(type: string): ConnectivityKind {
  if (type === 'wifi') return 'wifi';
  if (type === 'cellular') return 'mobile';
  return 'none';
}

const REACHABILITY_TIMEOUT_MS = 10_000;

let configured = false;

function configureOnce(): void {
  if (configured) return;
  configured = true;
  // NetInfo's own reachability check calls a third-party address; ours calls the configured host.
  NetInfo.configure({ reachabilityShouldRun: () => false, shouldFetchWiFiSSID: false });
}

export function createConnectivity(fetchImpl: typeof fetch = (...args) => fetch(...args)): Connectivity {
  return {
    onChange(listener) {
      configureOnce();
      return NetInfo.addEventListener((state: NetInfoState) => listener(connectivityKind(state.type)));
    },

    async isReachable(url) {
      const abort = new AbortController();
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        abort.abort();
      }, REACHABILITY_TIMEOUT_MS);
      try {
        // HEAD, and no-cors so that a browser accepts an opaque answer from another origin.
        await fetchImpl(url, { method: 'HEAD', mode: 'no-cors', signal: abort.signal, cache: 'no-store' });
        return true;
      } catch (error) {
        if (timedOut) throw new TimeoutFailure(`No answer from ${url}`, { cause: error });
        if (isNetworkFailure(error)) throw new SocketFailure(`Cannot reach ${url}`, { cause: error });
        throw error;
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

/** The device's connectivity. */
export const connectivity: Connectivity = createConnectivity();

/**
 * Calls `listener` with whether the device has a network link (an unknown state counts as linked:
 * only a device that says it is offline is offline), at once and on every change; returns the cancel.
 */
export function onLinkChange(listener: (linked: boolean) => void): () => void {
  configureOnce();
  return NetInfo.addEventListener((state: NetInfoState) => listener(state.isConnected !== false));
}
