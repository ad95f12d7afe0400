import NetInfo from '@react-native-community/netinfo';

import { connectivityKind, createConnectivity, onLinkChange, reachabilityUrl } from './connectivity';
import { NetworkFailure, SocketFailure, TimeoutFailure } from './failures';

describe('connectivity events', () => {
  it.each([
    ['wifi', 'wifi'],
    ['cellular', 'mobile'],
    ['none', 'none'],
    ['unknown', 'none'],
    ['ethernet', 'none'],
    ['other', 'none'],
  ])('NetInfo type %s is %s', (type, kind) => {
    expect(connectivityKind(type)).toBe(kind);
  });

  it('hands NetInfo events to the listener as our kinds and cancels through NetInfo', () => {
    const cancel = jest.fn();
    jest.mocked(NetInfo.addEventListener).mockReturnValueOnce(cancel);
    const kinds: string[] = [];
    const stop = createConnectivity().onChange((kind) => kinds.push(kind));
    const handler = jest.mocked(NetInfo.addEventListener).mock.lastCall?.[0];
    handler?.({ type: 'cellular' } as never);
    handler?.({ type: 'wifi' } as never);
    expect(kinds).toEqual(['mobile', 'wifi']);
    // Our own check replaces NetInfo's, which would call a third-party address, and the Wi-Fi
    // network's name is never asked for.
    expect(NetInfo.configure).toHaveBeenCalledTimes(1);
    const settings = jest.mocked(NetInfo.configure).mock.calls[0][0];
    expect(settings.reachabilityShouldRun?.()).toBe(false);
    expect(settings.shouldFetchWiFiSSID).toBe(false);
    stop();
    expect(cancel).toHaveBeenCalled();
    // Configuring again would tear down NetInfo's listeners: once per process.
    createConnectivity().onChange(() => {})();
    onLinkChange(() => {})();
    expect(NetInfo.configure).toHaveBeenCalledTimes(1);
  });

  it('checks the configured host over https', () => {
    expect(reachabilityUrl('example.com')).toBe('https://example.com/');
  });
});

/**
 * Under jest the global fetch is Expo's stub, which never reaches a server; these fakes reject the
 * way the platforms' fetch does (React Native's text for a refused or unreachable host) and honour
 * the abort signal like a request that gets no answer.
 */
const refused: typeof fetch = () => Promise.reject(new TypeError('Network request failed'));
/**
 * An AbortError is not in isNetworkFailure's list, so only the timedOut flag in isReachable can
 * turn this rejection into a TimeoutFailure.
 */
const silent: typeof fetch = (_url, init) =>
  new Promise((_resolve, reject) =>
    init?.signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError'))),
  );

describe('reachability check', () => {
  it('any answer means the internet is reachable, asked with HEAD', async () => {
    // A 404 on purpose: isReachable never looks at the status, only at whether fetch resolved.
    const answer = jest.fn<ReturnType<typeof fetch>, Parameters<typeof fetch>>(() =>
      Promise.resolve(new Response(null, { status: 404 })),
    );
    await expect(createConnectivity(answer).isReachable('https://example.com/')).resolves.toBe(true);
    expect(answer).toHaveBeenCalledWith('https://example.com/', expect.objectContaining({ method: 'HEAD' }));
  });

  it('a refused connection is a socket-level failure', async () => {
    await expect(createConnectivity(refused).isReachable('https://example.com/')).rejects.toBeInstanceOf(SocketFailure);
  });

  it('no answer in time is a time-out', async () => {
    jest.useFakeTimers();
    try {
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when it comes. The 10,000 ms below match REACHABILITY_TIMEOUT_MS.
      const outcome = expect(createConnectivity(silent).isReachable('https://example.com/')).rejects.toBeInstanceOf(
        TimeoutFailure,
      );
      await jest.advanceTimersByTimeAsync(10_000);
      await outcome;
    } finally {
      jest.useRealTimers();
    }
  });

  it('other faults are not network failures', async () => {
    const broken = createConnectivity(() => Promise.reject(new RangeError('bad header')));
    // Catching turns the rejection into a value, so both checks see the same error.
    const rejection = await broken.isReachable('https://example.com/').catch((error: unknown) => error);
    expect(rejection).toBeInstanceOf(RangeError);
    expect(rejection).not.toBeInstanceOf(NetworkFailure);
  });
});
