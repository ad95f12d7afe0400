/**
 * @jest-environment jsdom
 */
import { describe, expect, it, jest } from '@jest/globals';

import { loadInternal } from '../../scripts/packageInternals.testing';

// The gesture library's web files as the web build bundles them (its `module` build), with the
// changes of patches/react-native-gesture-handler+2.32.0.patch: a test that loaded other files
// would pass while the app shipped without them.
const PACKAGE = 'react-native-gesture-handler';
const USED_BY = 'patches/react-native-gesture-handler+2.32.0.patch';

// The web build's twin: the test runner would resolve the native one.
jest.mock('react-native-gesture-handler/lib/module/findNodeHandle', () =>
  jest.requireActual('react-native-gesture-handler/lib/module/findNodeHandle.web'),
);

interface Handler {
  readonly handlerTag: number;
}

/**
 * Types only what the test calls. The tag is the key throughout: handlers are created, attached,
 * looked up and dropped by it.
 */
interface WebModule {
  default: {
    createGestureHandler(name: string, tag: number, config: object): void;
    attachGestureHandler(tag: number, view: Element, actionType: number, propsRef: { current: object }): void;
    getGestureHandlerNode(tag: number): Handler;
    dropGestureHandler(tag: number): void;
  };
}

interface Interactions {
  default: {
    instance: {
      shouldRecognizeSimultaneously(handler: Handler, other: Handler): boolean;
      shouldWaitForHandlerFailure(handler: Handler, other: Handler): boolean;
      shouldRequireHandlerToWaitForFailure(handler: Handler, other: Handler): boolean;
    };
  };
}

interface AdaptedEvent {
  readonly offsetX: number;
  readonly offsetY: number;
}

interface PointerManager {
  registerListeners(): void;
  unregisterListeners(): void;
  setOnPointerDown(callback: (event: AdaptedEvent) => void): void;
  setOnPointerMove(callback: (event: AdaptedEvent) => void): void;
}

// The viewer's surface builds its handlers, with relations to each other, every time it mounts.
describe("the gesture library's web handlers, as the viewer mounts and leaves them", () => {
  it('forget a dropped handler’s relations', () => {
    const { default: handlers } = loadInternal<WebModule>(
      PACKAGE,
      'lib/module/RNGestureHandlerModule.web',
      USED_BY,
      'creating and dropping handlers',
      (loaded) => typeof loaded.default?.dropGestureHandler === 'function',
    );
    const { instance: interactions } = loadInternal<Interactions>(
      PACKAGE,
      'lib/module/web/tools/InteractionManager',
      USED_BY,
      'the handlers’ relations',
      (loaded) => typeof loaded.default?.instance?.shouldRecognizeSimultaneously === 'function',
    ).default;
    // The numbers are arbitrary but must differ, since each relation names the other handler by
    // its tag.
    const [pan, pinch] = [9001, 9002];
    handlers.createGestureHandler('PanGestureHandler', pan, {
      simultaneousHandlers: [pinch],
      waitFor: [pinch],
      blocksHandlers: [pinch],
    });
    // Pan declares all three relations to pinch; pinch declares only the simultaneous one back,
    // which the second question in related() asks about.
    handlers.createGestureHandler('PinchGestureHandler', pinch, { simultaneousHandlers: [pan] });
    const surface = document.createElement('div');
    for (const tag of [pan, pinch]) handlers.attachGestureHandler(tag, surface, 1, { current: {} });
    // The nodes are looked up while both handlers exist and kept, so the same two objects can be
    // asked about again after the drop.
    const [panNode, pinchNode] = [pan, pinch].map((tag) => handlers.getGestureHandlerNode(tag));
    // A function rather than a stored array, so that each call asks the interaction manager
    // afresh.
    const related = () => [
      interactions.shouldRecognizeSimultaneously(panNode, pinchNode),
      interactions.shouldRecognizeSimultaneously(pinchNode, panNode),
      interactions.shouldWaitForHandlerFailure(panNode, pinchNode),
      interactions.shouldRequireHandlerToWaitForFailure(panNode, pinchNode),
    ];
    // Without this check the test could pass for the wrong reason: four false answers after the
    // drop would also come from relations that were never recorded.
    expect(related()).toEqual([true, true, true, true]);

    handlers.dropGestureHandler(pan);
    handlers.dropGestureHandler(pinch);
    // Tags are never reused: relations left behind would stay for good.
    expect(related()).toEqual([false, false, false, false]);
  });
});

describe("the gesture library's web pointer handling on the viewer's surface", () => {
  /** A surface whose box the test moves, counting the library's reads of it. */
  function surface() {
    const view = document.createElement('div');
    document.body.append(view);
    // Tests change left and top on this object to move the surface. The stub below reads them at
    // call time, so a move shows up only when the library measures again.
    const box = { left: 0, top: 0 };
    let reads = 0;
    view.getBoundingClientRect = () => {
      reads++;
      const { left, top } = box;
      return { left, top, right: left + 400, bottom: top + 800, width: 400, height: 800, x: left, y: top } as DOMRect;
    };
    Object.assign(view, { setPointerCapture() {}, releasePointerCapture() {}, hasPointerCapture: () => true });
    // The count is handed out as a function because a plain number would be copied at 0 and never
    // change for the caller.
    return { view, box, reads: () => reads };
  }

  function pointer(view: Element, type: string, x: number, y: number, pointerId = 1) {
    // jsdom has no PointerEvent: a mouse event with the pointer's fields.
    const event = new MouseEvent(type, { clientX: x, clientY: y, bubbles: true });
    // Both are defined on the event itself because MouseEvent's constructor ignores them. The
    // default id of 1 makes successive calls belong to the same pointer.
    Object.defineProperties(event, { pointerId: { value: pointerId }, pointerType: { value: 'touch' } });
    view.dispatchEvent(event);
  }

  function manager(view: Element) {
    const { default: Manager } = loadInternal<{ default: new (view: Element) => PointerManager }>(
      PACKAGE,
      'lib/module/web/tools/PointerEventManager',
      USED_BY,
      'the pointer handling',
      (loaded) => typeof loaded.default === 'function',
    );
    const events: AdaptedEvent[] = [];
    const pointers = new Manager(view);
    // Downs and moves go into one array in the order they arrive. Ups and cancels have no callback
    // here, so they add no entry.
    pointers.setOnPointerDown((event) => events.push(event));
    pointers.setOnPointerMove((event) => events.push(event));
    pointers.registerListeners();
    return { pointers, events };
  }

  it('measures the surface once per gesture, and afresh for the next', () => {
    const { view, box, reads } = surface();
    const { pointers, events } = manager(view);

    pointer(view, 'pointerdown', 100, 100);
    // Five moves, at 110, 120, 130, 140 and 150. With the down and the up that makes seven events
    // for the single read expected below.
    for (let x = 110; x <= 150; x += 10) pointer(view, 'pointermove', x, 100);
    pointer(view, 'pointerup', 150, 100);
    expect(reads()).toBe(1);

    // The surface moved between gestures: the next one's offsets are from where it is now.
    box.left = 50;
    pointer(view, 'pointerdown', 100, 100);
    pointer(view, 'pointermove', 120, 100);
    pointer(view, 'pointerup', 120, 100);
    expect(reads()).toBe(2);
    // The first six offsets are measured from left 0, so they equal the x sent. The last two are
    // from left 50: 100 - 50 = 50 and 120 - 50 = 70. A box kept from the first gesture would give
    // 100 and 120 instead.
    expect(events.map((event) => event.offsetX)).toEqual([100, 110, 120, 130, 140, 150, 50, 70]);
    pointers.unregisterListeners();
  });

  it('measures afresh after a cancelled gesture', () => {
    const { view, box, reads } = surface();
    const { pointers, events } = manager(view);
    pointer(view, 'pointerdown', 100, 100);
    // This gesture ends without a pointerup, so the kept measurement has to be given up on cancel
    // as well.
    pointer(view, 'pointercancel', 100, 100);
    box.top = 30;
    pointer(view, 'pointerdown', 100, 100);
    expect(reads()).toBe(2);
    // The last entry is the second down: 100 - 30 = 70. With the box from before the cancel it
    // would be 100.
    expect(events.at(-1)?.offsetY).toBe(70);
    pointers.unregisterListeners();
  });
});
