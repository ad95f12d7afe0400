import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useRef, type ReactNode } from 'react';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { appConfig } from '../config';
import { galleries } from '../config/catalogue';
import { ConfigScope } from '../model/configScope';
import { captureDebugLogForTests } from '../model/debugLog';
import { ContentSourceResponse, type ContentSource } from './ContentSource';
import { SocketFailure } from './failures';
import { GalleryCubit } from './GalleryCubit';
import { GalleryScreen } from './GalleryScreen';
import { viewerInput } from './viewerInput.web';

const mockNavigator = { push: jest.fn(), pop: jest.fn(), canPop: () => true };
jest.mock('../model/routeNavigator', () => ({ useRouteNavigator: () => mockNavigator }));
jest.mock('../screens/ScreenFrame', () => ({
  ScreenFrame: ({ children }: { children: ReactNode }) => children,
}));

// The screen's source: a first page, then a further page that fails at the network level.
const mockSource: { current?: ContentSource } = {};
jest.mock('./contentSourceFor', () => ({
  contentSourceFor: () => mockSource.current,
}));

const config = appConfig();
const pack1 = galleries()[0];

function failingSecondPage(): ContentSource {
  let call = 0;
  return {
    fetch: () =>
      call++ === 0
        ? Promise.resolve(new ContentSourceResponse(pack1.photos.slice(0, 8)))
        : Promise.reject(new SocketFailure('refused')),
  };
}

/** Fake time passes in steps, so that animations and effects run between renders as on screen. */
async function pass(ms: number) {
  for (let step = 0; step < ms / 100; step++) await act(() => jest.advanceTimersByTimeAsync(100));
}

describe('what the gallery screen lets go of when it leaves', () => {
  let log: ReturnType<typeof captureDebugLogForTests>;
  beforeEach(() => {
    // Timers only: a microtask queued by an unmount is no timer left behind.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
    log = captureDebugLogForTests();
  });
  afterEach(() => {
    log.restore();
    jest.useRealTimers();
  });

  it('closes its cubit, stops watching the network and leaves no timer behind', async () => {
    mockSource.current = failingSecondPage();
    const close = jest.spyOn(GalleryCubit.prototype, 'close');
    const unsubscribe = jest.fn();
    jest.mocked(NetInfo.addEventListener).mockReturnValueOnce(unsubscribe);

    const view = render(
      <ConfigScope config={config}>
        <PaperProvider theme={config.theme.paper}>
          <GalleryScreen gallery={pack1} />
        </PaperProvider>
      </ConfigScope>,
    );
    await pass(500);
    // Scrolled onto the end: the further page fails, its message shows and the network is watched.
    await act(async () =>
      fireEvent.scroll(screen.getByTestId('gallery-grid'), {
        nativeEvent: {
          contentOffset: { x: 0, y: 400 },
          contentSize: { width: 412, height: 1000 },
          layoutMeasurement: { width: 412, height: 600 },
        },
      }),
    );
    await pass(500);
    expect(screen.getByText(/Failed to download pictures/)).toBeTruthy();
    expect(NetInfo.addEventListener).toHaveBeenCalledTimes(1);
    expect(unsubscribe).not.toHaveBeenCalled();
    // The message's 4 s timer, at least, is running.
    expect(jest.getTimerCount()).toBeGreaterThan(0);

    view.unmount();
    expect(close).toHaveBeenCalledTimes(1);
    expect(unsubscribe).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
    close.mockRestore();
  });
});

describe('the viewer keys and wheel in the browser', () => {
  it('removes every listener it added once the viewer leaves', () => {
    // Under jest a view's ref is no DOM element: the wheel's target is a stand-in with listener calls.
    const element = { addEventListener: jest.fn(), removeEventListener: jest.fn() };
    function Surface() {
      const surface = useRef(element as unknown as View);
      viewerInput.usePageKeys({ onPrevious: () => {}, onNext: () => {} });
      viewerInput.useWheelZoom(surface, () => {});
      return null;
    }
    // The test environment's window has no listeners of its own.
    const added = jest.fn();
    const removed = jest.fn();
    Object.assign(window, { addEventListener: added, removeEventListener: removed });
    try {
      const view = render(<Surface />);
      const onWindow = added.mock.calls.map(([type, listener]) => [type, listener]);
      const onSurface = element.addEventListener.mock.calls.map(([type, listener]) => [type, listener]);
      expect(onWindow.map(([type]) => type)).toEqual(['keydown']);
      expect(onSurface.map(([type]) => type)).toEqual(['wheel']);
      view.unmount();
      expect(removed.mock.calls.map(([type, listener]) => [type, listener])).toEqual(onWindow);
      expect(element.removeEventListener.mock.calls.map(([type, listener]) => [type, listener])).toEqual(onSurface);
    } finally {
      Object.assign(window, { addEventListener: undefined, removeEventListener: undefined });
    }
  });
});
