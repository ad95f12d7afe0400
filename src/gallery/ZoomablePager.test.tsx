/*
 * Drives the photo viewer screen through its buttons, gestures and image callbacks, and checks
 * what the page on screen shows. The zoom tests compare the drawn size, layout size times animated
 * scale, with two sizes worked out from the photo's and the window's dimensions. The failure and
 * spinner tests call the image's own `onError` and `onLoad` props. Fake timers are in place before
 * each render, so animations and delays move only when a test advances them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Dimensions } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { PaperProvider } from 'react-native-paper';
import { getAnimatedStyle } from 'react-native-reanimated';
import { Image } from 'expo-image';

import { appConfig } from '../config';
import { imageSize } from '../config/bundledImages';
import { galleries } from '../config/catalogue';
import { ConfigScope } from '../model/configScope';
import { PhotoViewerScreen } from './PhotoViewerScreen';

/**
 * Jest lifts the `mock` call above the imports and lets its factory use outside variables whose
 * names start with `mock`. The navigator is read only when the hook is called, by which time this
 * constant is set.
 */
const mockNavigator = { push: jest.fn(), pop: jest.fn(), canPop: () => true };
jest.mock('../model/routeNavigator', () => ({ useRouteNavigator: () => mockNavigator }));

const config = appConfig();
const pack1 = galleries()[0];
const photo = pack1.photos[2];

function openViewer() {
  // Index 2 has to match `photo` above, since the page is looked up by that photo's title.
  // `setParams` is a stub, so settling on a page never changes the route here.
  const props = {
    route: { key: 'viewer', name: 'photo-viewer', params: { galleryPath: pack1.path, index: 2 } },
    navigation: { setParams: jest.fn() },
  };
  render(
    <ConfigScope config={config}>
      <PaperProvider theme={config.theme.paper}>
        <PhotoViewerScreen {...(props as unknown as ComponentProps<typeof PhotoViewerScreen>)} />
      </PaperProvider>
    </ConfigScope>,
  );
}

/** The size the photo on screen is drawn at: its contained size times its zoom. */
function drawnSize(): { width: number; height: number } {
  // The page on screen names its photo and its place ("Tavora (14), 3 of 16"); those beside it are hidden.
  const page = screen.getByRole('image', {
    name: new RegExp(`^${photo.title.replace(/[()]/g, '\\$&')}, \\d+ of \\d+$`),
  });
  // Host nodes have a string as their type; the first one on the page that carries an animated
  // style is taken as the zoomed photo.
  const [zoomed] = page!.findAll((node) => typeof node.type === 'string' && node.props.jestAnimatedStyle !== undefined);
  const style = getAnimatedStyle(zoomed) as { width: number; height: number; transform: { scale?: number }[] };
  // With no scale in the transform the photo counts as drawn at its layout size.
  const scale = style.transform.find((t) => t.scale !== undefined)?.scale ?? 1;
  return { width: style.width * scale, height: style.height * scale };
}

/** The zoom animations run their course. */
const settle = () => act(() => jest.advanceTimersByTime(1_000));

function doubleTap(x: number, y: number) {
  act(() =>
    fireGestureHandler(getByGestureTestId('photo-double-tap'), [
      { state: State.BEGAN, x, y },
      { state: State.ACTIVE, x, y },
      { state: State.END, x, y },
    ]),
  );
  settle();
}

const screenSize = Dimensions.get('window');
/**
 * Three digits allow a difference below 0.0005, enough for floating-point rounding.
 */
const near = (size: { width: number; height: number }) => ({
  width: expect.closeTo(size.width, 3),
  height: expect.closeTo(size.height, 3),
});
/** The whole photo on screen: as large as fits, its shape kept. */
const contained = (() => {
  const image = imageSize(photo.image);
  // The smaller ratio keeps both sides within the window: a 400×200 photo in a 100×200 window has
  // ratios 0.25 and 1, giving 100×50.
  const ratio = Math.min(screenSize.width / image.width, screenSize.height / image.height);
  return { width: image.width * ratio, height: image.height * ratio };
})();
/** The screen filled: the photo's shorter side (relative to the screen's) spans the screen. */
const covering = (() => {
  const image = imageSize(photo.image);
  // The larger ratio leaves no gap: the same 400×200 photo takes ratio 1 and overflows the
  // 100-wide window sideways.
  const ratio = Math.max(screenSize.width / image.width, screenSize.height / image.height);
  return { width: image.width * ratio, height: image.height * ratio };
})();

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the viewer zoom', () => {
  it('shows the whole photo at first, and the zoom button makes it fill the screen', () => {
    openViewer();
    // Were the photo shaped like the window, both sizes would agree and the checks below would
    // prove nothing.
    expect(covering.width / contained.width).toBeGreaterThan(1.1);
    expect(drawnSize()).toEqual(near(contained));
    fireEvent.press(screen.getByLabelText('Zoom'));
    settle();
    expect(drawnSize()).toEqual(near(covering));
  });

  it('double tap goes from the whole photo to filling the screen and back, wherever it lands', () => {
    openViewer();
    doubleTap(screenSize.width / 2, screenSize.height / 2);
    expect(drawnSize()).toEqual(near(covering));
    // This tap is off centre, yet the size must be the same as for a central one.
    doubleTap(100, 200);
    expect(drawnSize()).toEqual(near(contained));
    doubleTap(100, 200);
    expect(drawnSize()).toEqual(near(covering));
  });

  it('double tap after the zoom button shows the whole photo again', () => {
    openViewer();
    fireEvent.press(screen.getByLabelText('Zoom'));
    settle();
    doubleTap(screenSize.width / 2, screenSize.height / 2);
    expect(drawnSize()).toEqual(near(contained));
  });
});

describe('a viewer page whose photo failed', () => {
  it('says so with the gallery texts, and "Try again" draws the photo afresh', () => {
    openViewer();
    // The page on screen is named "<title>, <position> of <count>"; its image is not read again.
    const page = new RegExp(`^${photo.title.replace(/[()]/g, '\\$&')}, \\d+ of \\d+$`);
    // Looked up anew on each call, because retrying is expected to mount another image.
    const image = () => within(screen.getByLabelText(page)).UNSAFE_getByType(Image);
    const first = image();
    act(() => first.props.onError?.({ error: 'offline' }));
    expect(screen.getByText('Error')).toBeTruthy();
    expect(screen.getByText('There was an error while trying to display pictures.')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    expect(screen.queryByText('There was an error while trying to display pictures.')).toBeNull();
    // A different instance means the image was remounted, not merely redrawn with new props.
    expect(image()).not.toBe(first);
  });
});

describe("a viewer page's spinner", () => {
  const pageOnScreen = () =>
    screen.getByLabelText(new RegExp(`^${photo.title.replace(/[()]/g, '\\$&')}, \\d+ of \\d+$`));
  const spinner = () => within(pageOnScreen()).queryByLabelText('Loading', { includeHiddenElements: true });

  it('shows only while a photo is slow to come, and goes once it has', () => {
    openViewer();
    // Nothing at 300 ms and a spinner at 500 ms pin the delay between the two.
    act(() => jest.advanceTimersByTime(300));
    expect(spinner()).toBeNull();
    act(() => jest.advanceTimersByTime(200));
    expect(spinner()).toBeTruthy();
    act(() => within(pageOnScreen()).UNSAFE_getByType(Image).props.onLoad?.({}));
    expect(spinner()).toBeNull();
  });

  it('never shows for a photo drawn at once', () => {
    openViewer();
    act(() => within(pageOnScreen()).UNSAFE_getByType(Image).props.onLoad?.({}));
    // Well past the 500 ms by which a slow photo shows its spinner, so a timer left running would
    // be caught.
    act(() => jest.advanceTimersByTime(1_000));
    expect(spinner()).toBeNull();
  });
});
