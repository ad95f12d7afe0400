/*
 * Drives `lazyScreen` through its loading, loaded and failed states with loads that the tests
 * settle by hand. The first group leaves out the pending view, so a waiting screen draws nothing
 * and a failed load is thrown to the boundary; the second passes one and follows its retry and the
 * network's return. `deferredLoad` supplies the load and its `finish`, and `network` supplies the
 * reconnect signal. A load has to have started, by rendering or preloading, before `finish` is
 * called, and the call counts on `load` tell a new attempt from a shared one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ReportingBoundary } from './ReportingBoundary';
import { lazyScreen, type CodeStatus } from './lazyScreen';
import { reportError } from '../crashReports';

// Only `reportError` is replaced and the module's other exports stay real. The mock is set on the
// inner module, while the import above goes through the folder.
jest.mock('../crashReports/crashReports', () => ({
  ...jest.requireActual('../crashReports/crashReports'),
  reportError: jest.fn(),
}));

function Page({ title }: { title: string }) {
  return <Text>{title}</Text>;
}

/** A load that the test finishes by hand. */
function deferredLoad() {
  // Assigned when `load` runs, so finishing before any load has started would throw. A later load
  // overwrites it: after a retry, `finish` settles the newest attempt.
  let finish!: (result: { screen?: typeof Page; error?: Error }) => void;
  const load = jest.fn(
    () =>
      new Promise<typeof Page>((resolve, reject) => {
        finish = ({ screen: loaded, error }) => (error ? reject(error) : resolve(loaded!));
      }),
  );
  // The wrapper looks up `finish` when it is called, not when it is returned, so one handle serves
  // successive attempts. The async `act` lets the promise callbacks and the renders they cause
  // complete before the test goes on.
  return { load, finish: (result: { screen?: typeof Page; error?: Error }) => act(async () => finish(result)) };
}

describe('a screen whose code comes later', () => {
  it('shows nothing until its code is in, then the screen with its props', async () => {
    const { load, finish } = deferredLoad();
    const lazy = lazyScreen('Page', load);
    render(<lazy.Screen title="Pack 1" />);
    expect(screen.toJSON()).toBeNull();
    await finish({ screen: Page });
    expect(screen.getByText('Pack 1')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('renders at once once preloaded, and loads its code only once', async () => {
    const { load, finish } = deferredLoad();
    const lazy = lazyScreen('Page', load);
    // Kept without awaiting: the promise settles only after `finish`, so awaiting it here would
    // hang.
    const preloaded = lazy.preload();
    await finish({ screen: Page });
    await preloaded;
    render(<lazy.Screen title="Pack 2" />);
    expect(screen.getByText('Pack 2')).toBeTruthy();
    // A successful load keeps its promise, and this call gets that same one back, so the count
    // stays at 1.
    await lazy.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('hands a failed load to the screen boundary, and tries again when it opens again', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const failure = new Error('chunk failed');
    const { load, finish } = deferredLoad();
    const lazy = lazyScreen('Page', load);
    const first = render(
      <ReportingBoundary activity="gallery">
        <lazy.Screen title="Pack 3" />
      </ReportingBoundary>,
    );
    await finish({ error: failure });
    // The rejection becomes state first, and the next render throws it, which is how an
    // asynchronous failure gets to a boundary.
    await waitFor(() => expect(reportError).toHaveBeenCalledWith(failure, 'gallery'));
    first.unmount();

    render(<lazy.Screen title="Pack 3" />);
    // The failure cleared the remembered promise, so the new mount's effect loads again instead of
    // receiving the old rejection.
    expect(load).toHaveBeenCalledTimes(2);
    await finish({ screen: Page });
    expect(screen.getByText('Pack 3')).toBeTruthy();
  });
});

describe('a screen whose code comes later, with a pending view', () => {
  const pending = (props: { title: string }, status: CodeStatus) =>
    status.kind === 'loading' ? (
      <Text>Loading {props.title}</Text>
    ) : (
      <Text onPress={status.retry}>Failed {props.title}</Text>
    );

  /** A stand-in for the browser's "online" event. */
  function network() {
    const listeners = new Set<() => void>();
    return {
      onReconnect: (listener: () => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      listening: () => listeners.size,
      // Runs inside `act` because a listener may start a retry, whose render and effect must be
      // done before the load count is checked.
      back: () => act(async () => listeners.forEach((listener) => listener())),
    };
  }

  it('shows the loading sign at once, then the screen', async () => {
    const { load, finish } = deferredLoad();
    const lazy = lazyScreen('Page', load, { pending });
    render(<lazy.Screen title="Pack 1" />);
    expect(screen.getByText('Loading Pack 1')).toBeTruthy();
    await finish({ screen: Page });
    expect(screen.getByText('Pack 1')).toBeTruthy();
  });

  it('shows a failed load with a retry, which loads the code again', async () => {
    const { load, finish } = deferredLoad();
    const lazy = lazyScreen('Page', load, { pending });
    render(
      <ReportingBoundary activity="gallery">
        <lazy.Screen title="Pack 2" />
      </ReportingBoundary>,
    );
    // The mock is shared by the whole file, so calls recorded earlier must not count in the check
    // below.
    jest.mocked(reportError).mockClear();
    await finish({ error: new Error('offline') });
    expect(reportError).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByText('Failed Pack 2')));
    expect(screen.getByText('Loading Pack 2')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    await finish({ screen: Page });
    expect(screen.getByText('Pack 2')).toBeTruthy();
  });

  it("hands each failure's own error to the pending view, which can tell the user what happened", async () => {
    const { load, finish } = deferredLoad();
    const seen: unknown[] = [];
    const lazy = lazyScreen('Page', load, {
      pending: (props: { title: string }, status: CodeStatus) => {
        if (status.kind === 'failed') seen.push(status.error);
        return pending(props, status);
      },
    });
    render(<lazy.Screen title="Pack 5" />);
    const damaged = new Error('damaged');
    await finish({ error: damaged });
    // The pending view may be drawn more than once for one failure, so the last entry is compared
    // rather than the number of entries.
    expect(seen.at(-1)).toBe(damaged);
    await act(async () => fireEvent.press(screen.getByText('Failed Pack 5')));
    const offline = new Error('offline');
    await finish({ error: offline });
    expect(seen.at(-1)).toBe(offline);
  });

  it('tries again by itself when the network comes back, and listens until the code is in', async () => {
    const { load, finish } = deferredLoad();
    const net = network();
    const lazy = lazyScreen('Page', load, { pending, onReconnect: net.onReconnect });
    const shown = render(<lazy.Screen title="Pack 3" />);
    await finish({ error: new Error('offline') });
    expect(screen.getByText('Failed Pack 3')).toBeTruthy();
    // The screen subscribes while it waits for its code, not on failure, so the one listener stays
    // through the retries.
    expect(net.listening()).toBe(1);
    await net.back();
    expect(load).toHaveBeenCalledTimes(2);
    await finish({ error: new Error('still offline') });
    expect(screen.getByText('Failed Pack 3')).toBeTruthy();
    await net.back();
    await finish({ screen: Page });
    expect(screen.getByText('Pack 3')).toBeTruthy();
    // Once the code is in, the screen no longer waits and its effect's cleanup cancels the
    // subscription.
    expect(net.listening()).toBe(0);
    shown.unmount();
  });

  it('tries again at once when an attempt under way as the network came back fails', async () => {
    const { load, finish } = deferredLoad();
    const net = network();
    const lazy = lazyScreen('Page', load, { pending, onReconnect: net.onReconnect });
    render(<lazy.Screen title="Pack 6" />);
    await finish({ error: new Error('offline') });
    // "Try again" while still offline, and the network comes back before that attempt has failed.
    await act(async () => fireEvent.press(screen.getByText('Failed Pack 6')));
    await net.back();
    // The second attempt is still under way, so the signal is only remembered and no load is
    // added: the count stays at 2.
    expect(load).toHaveBeenCalledTimes(2);
    await finish({ error: new Error('offline a moment ago') });
    // The remembered signal turns this failure straight into attempt three, without passing it to
    // the pending view, so the loading sign stays.
    expect(load).toHaveBeenCalledTimes(3);
    expect(screen.getByText('Loading Pack 6')).toBeTruthy();
    await finish({ screen: Page });
    expect(screen.getByText('Pack 6')).toBeTruthy();
  });

  it('stops listening when the screen is left while failed', async () => {
    const { load, finish } = deferredLoad();
    const net = network();
    const lazy = lazyScreen('Page', load, { pending, onReconnect: net.onReconnect });
    const shown = render(<lazy.Screen title="Pack 4" />);
    await finish({ error: new Error('offline') });
    expect(net.listening()).toBe(1);
    shown.unmount();
    expect(net.listening()).toBe(0);
  });
});
