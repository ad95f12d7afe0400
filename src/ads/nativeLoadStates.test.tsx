/*
 * Exercises the load-state base class and the hook that reads it, with no ads SDK involved. A
 * small subclass counts the requests and releases the base class asks for, and the test plays the
 * SDK by settling a request itself. The first group drives a controller directly; the second
 * mounts a component that shows the state read through the hook.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LoadStateController, useLoadState } from './nativeLoadStates';

/** A request the test settles by hand. */
class ManualController extends LoadStateController {
  requests = 0;
  released = 0;
  get hasAd(): boolean {
    return this.state === 'loaded';
  }
  protected request(): void {
    this.requests++;
  }
  protected release(): void {
    this.released++;
  }
  /**
   * Goes through the protected `set`, so the guard against reports after disposal applies here
   * too.
   */
  settle(state: 'loaded' | 'error'): void {
    this.set(state);
  }
}

describe('a native-ad controller', () => {
  it('makes one request, however often it is asked to load', () => {
    const controller = new ManualController('unit');
    const states: string[] = [];
    controller.subscribe((state) => states.push(state));
    controller.load();
    controller.load();
    controller.settle('loaded');
    // The state is 'loaded' by now, and `load` acts only on 'idle', so this returns early just as
    // the second call did during 'loading'.
    controller.load();
    expect(controller.requests).toBe(1);
    expect(states).toEqual(['loading', 'loaded']);
  });

  it('reports nothing once disposed, also for a request that settles later, and frees it once', () => {
    const controller = new ManualController('unit');
    const listener = jest.fn();
    controller.subscribe(listener);
    controller.load();
    controller.dispose();
    controller.dispose();
    controller.settle('loaded');
    controller.load();
    expect(listener.mock.calls).toEqual([['loading', undefined]]);
    // `set` returns before it writes once the controller is disposed, so the late 'loaded' leaves
    // the last state in place.
    expect(controller.state).toBe('loading');
    expect(controller.released).toBe(1);
    expect(controller.requests).toBe(1);
  });

  it('gives each controller its own id', () => {
    expect(new ManualController('a').id).not.toBe(new ManualController('a').id);
  });
});

describe('useLoadState', () => {
  function Shown({ controller, label }: { controller: LoadStateController; label: string }) {
    return <Text>{`${label} ${useLoadState(controller)}`}</Text>;
  }

  it('redraws at each state and subscribes once per controller, not once per render', () => {
    const controller = new ManualController('unit');
    // The spy still calls the real method. It is set before the first render so that the mount's
    // own subscription is counted.
    const subscribe = jest.spyOn(controller, 'subscribe');
    const view = render(<Shown controller={controller} label="a" />);
    view.rerender(<Shown controller={controller} label="b" />);
    view.rerender(<Shown controller={controller} label="c" />);
    act(() => controller.load());
    expect(screen.getByText('c loading')).toBeTruthy();
    act(() => controller.settle('loaded'));
    expect(screen.getByText('c loaded')).toBeTruthy();
    expect(subscribe).toHaveBeenCalledTimes(1);
  });
});
