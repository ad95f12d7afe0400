/*
 * Drives the wallpaper button from press to result snack bar, with the real dialog and flow and
 * with fakes only where the platform, the photo files and the decoder would be called. The flow
 * object lives outside the rendered tree, which lets cases unmount the viewer and mount it again
 * in the middle of the work. Most cases press through `choose`, then read the arguments given to
 * the platform call, the text on screen or the flow's state. Time is faked, so waits and the snack
 * bar's duration run on the test clock.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import type { ReactTestInstance } from 'react-test-renderer';

import { appConfig } from '../../config';
import { ConfigScope } from '../../model/configScope';
import type { PageController } from '../pageController';
import { decodeImageSize } from './imageDecoder';
import { photoAssets } from './photoAsset';
import { WallpaperButton } from './WallpaperButton';
import { WallpaperFlow } from './wallpaperFlow';
import { WallpaperFlowScope } from './wallpaperFlowScope';
import { wallpaperModule } from './wallpaperModule';
import { WallpaperResultSnackbar } from './WallpaperResultSnackbar';
import type { WallpaperResult } from './wallpaperModule.types';
import { packPhotos } from '../testing/photos';

// Fakes of our own wrappers: the native module, the bundled photos and the decoder.
jest.mock('./wallpaperModule', () => ({
  wallpaperModule: { setWallpaperFromAsset: jest.fn(), imageSize: jest.fn(), readAssetBytes: jest.fn() },
}));
// The 'asset:' prefix keeps the photo's path readable in the platform call's first argument, which
// is how a case tells which photo was set.
jest.mock('./photoAsset', () => ({
  photoAssets: { uri: jest.fn(async (path: string) => `asset:${path}`), bytes: jest.fn() },
}));
jest.mock('./imageDecoder', () => ({ decodeImageSize: jest.fn() }));

const setFromAsset = jest.mocked(wallpaperModule.setWallpaperFromAsset);
const { colors } = appConfig().theme;

const PHOTOS = packPhotos(6);

// Each case's own flow, kept across the viewer's remounts as the app's one is.
let wallpaperFlow: WallpaperFlow;

/**
 * Reads `wallpaperFlow` at render time, so two renders within one case share the same flow while
 * the component state starts afresh.
 */
function Viewer({ pageController }: { pageController: PageController }) {
  return (
    <ConfigScope config={appConfig()}>
      <WallpaperFlowScope flow={wallpaperFlow}>
        <PaperProvider theme={{ ...appConfig().theme.paper, animation: { scale: 0 } }}>
          <WallpaperButton photos={PHOTOS} pageController={pageController} />
          <WallpaperResultSnackbar />
        </PaperProvider>
      </WallpaperFlowScope>
    </ConfigScope>
  );
}

/** A platform call that answers when the test says so. */
function pendingCall(): (text: WallpaperResult) => void {
  // Assigned only when the platform call is made, so a case must wait for that call before
  // answering. The returned function looks `answer` up late for the same reason: returning it
  // directly would hand back `undefined`.
  let answer!: (text: WallpaperResult) => void;
  setFromAsset.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
  return (text) => answer(text);
}

/** The colour of the nearest ancestor that has one. */
function backgroundBehind(element: ReactTestInstance): unknown {
  for (let node = element.parent; node; node = node.parent) {
    const color = StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>)?.backgroundColor;
    if (color !== undefined) return color;
  }
  return undefined;
}

async function choose(row: 'Home screen' | 'Lock screen' | 'Both') {
  fireEvent.press(screen.getByLabelText('Set as wallpaper'));
  const choice = await screen.findByText(row);
  // The flow goes on from the press through promises: their updates belong inside act as well.
  await act(async () => fireEvent.press(choice));
}

// Fake timers: the dialogs' animations end at once, and no wait depends on the machine's speed.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

beforeEach(() => {
  wallpaperFlow = new WallpaperFlow();
  // The reset also drops a one-time answer that an earlier case left unused; then the default
  // success is put back.
  setFromAsset.mockReset().mockResolvedValue('Wallpaper set');
  jest.mocked(decodeImageSize).mockReset().mockResolvedValue({ width: 1080, height: 1920 });
  // Cleared, not reset: a reset would also remove the implementation that builds the 'asset:'
  // address.
  jest.mocked(photoAssets.uri).mockClear();
});

describe('WallpaperButton', () => {
  it('"SET AS WALLPAPER" asks where, with the three rows in order', async () => {
    render(<Viewer pageController={{ page: 0 }} />);
    expect(screen.getByText('SET AS WALLPAPER')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Set as wallpaper'));
    expect(await screen.findByText('Set wallpaper')).toBeOnTheScreen();
    // The pattern is anchored, so the title 'Set wallpaper' and the button's own label do not
    // match; matches come in tree order, which makes this a check of row order.
    const rows = screen.getAllByText(/^(Home screen|Lock screen|Both)$/).map((row) => row.props.children);
    expect(rows).toEqual(['Home screen', 'Lock screen', 'Both']);
  });

  it('does nothing at all when the dialog is dismissed', async () => {
    render(<Viewer pageController={{ page: 0 }} />);
    fireEvent.press(screen.getByLabelText('Set as wallpaper'));
    await screen.findByText('Set wallpaper');
    fireEvent.press(screen.getByTestId('location-dialog-backdrop'));
    // Closing: the dialog stops taking touches at once, and fades out.
    expect(screen.getByTestId('location-dialog')).toHaveProp('pointerEvents', 'none');
    await act(async () => {}); // a flow that went on would now be setting the wallpaper
    expect(screen.queryByText('Setting wallpaper')).toBeNull();
    expect(decodeImageSize).not.toHaveBeenCalled();
    expect(setFromAsset).not.toHaveBeenCalled();
    // A dismissal must bring the flow back to idle, not leave it waiting for a choice.
    expect(wallpaperFlow.state()).toEqual({ phase: 'idle' });
  });

  it('covers the work with the progress dialog, then shows the result on the primary colour', async () => {
    render(<Viewer pageController={{ page: 0 }} />);
    // Must be queued before the row is pressed, or the default answer would finish the work before
    // the progress dialog could be seen.
    const answer = pendingCall();
    await choose('Home screen');
    expect(await screen.findByText('Setting wallpaper')).toBeOnTheScreen();
    // `answer` has nothing to resolve until this call has happened.
    await waitFor(() => expect(setFromAsset).toHaveBeenCalledTimes(1), { timeout: 5000 });
    await act(async () => answer('Wallpaper set'));
    expect(await screen.findByText('Wallpaper set')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByText('Setting wallpaper')).toBeNull(), { timeout: 5000 });
    expect(backgroundBehind(screen.getByText('Wallpaper set'))).toBe(colors.primary);
  });

  it('shows "There was an error." on the error colour', async () => {
    // The platform reports this failure as a normal answer, not a rejection, so the flow has to
    // tell the two apart by the text.
    setFromAsset.mockResolvedValue('There was an error.');
    render(<Viewer pageController={{ page: 0 }} />);
    await choose('Lock screen');
    expect(await screen.findByText('There was an error.')).toBeOnTheScreen();
    expect(backgroundBehind(screen.getByText('There was an error.'))).toBe(colors.error);
    expect(setFromAsset.mock.calls.map((call) => call[1])).toEqual([2]);
  });

  it('"Both" sets the home screen, then the lock screen', async () => {
    render(<Viewer pageController={{ page: 0 }} />);
    await choose('Both');
    await screen.findByText('Wallpaper set');
    // The order of the list matters as well as its content: 1 goes out before 2, and choosing the
    // lock screen alone sends just 2.
    expect(setFromAsset.mock.calls.map((call) => call[1])).toEqual([1, 2]);
  });

  it.each([
    [3.5, 4],
    [2.49, 2],
  ])('sets the photo on screen when the pager stands at page %d (photo %d)', async (page, index) => {
    // One object is changed after rendering, so the button must read `page` when it is used. A
    // value captured while drawing would set photo 0. The nearest page wins: 3.5 gives 4 and 2.49
    // gives 2.
    const pager = { page: 0 };
    render(<Viewer pageController={pager} />);
    pager.page = page; // swiped after the viewer was drawn
    await choose('Home screen');
    await screen.findByText('Wallpaper set');
    expect(setFromAsset.mock.calls.map((call) => call[0])).toEqual([`asset:${PHOTOS[index].image}`]);
  });

  it('shows the result after the viewer was remounted while the wallpaper was being set', async () => {
    const first = render(<Viewer pageController={{ page: 1 }} />);
    const answer = pendingCall();
    await choose('Home screen');
    await waitFor(() => expect(setFromAsset).toHaveBeenCalledTimes(1), { timeout: 5000 });
    first.unmount(); // the activity is recreated

    // Nothing is pressed in this second viewer: the progress and the result can only come from the
    // flow that outlived the first one.
    render(<Viewer pageController={{ page: 1 }} />);
    expect(await screen.findByText('Setting wallpaper')).toBeOnTheScreen();
    await act(async () => answer('Wallpaper set'));
    expect(await screen.findByText('Wallpaper set')).toBeOnTheScreen();
  });

  it('keeps showing the result when the viewer is remounted after it appeared', async () => {
    const first = render(<Viewer pageController={{ page: 1 }} />);
    await choose('Home screen');
    await screen.findByText('Wallpaper set');
    first.unmount();
    render(<Viewer pageController={{ page: 1 }} />);
    // `getByText` does not wait, so the result has to be there in the first render after the
    // remount.
    expect(screen.getByText('Wallpaper set')).toBeOnTheScreen();
  });
});

describe('the result snack bar', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('stays four seconds', async () => {
    render(<Viewer pageController={{ page: 0 }} />);
    fireEvent.press(screen.getByLabelText('Set as wallpaper'));
    // Gives the dialog time to come up, because the `getByText` that follows looks only once.
    await act(() => jest.advanceTimersByTimeAsync(500));
    fireEvent.press(screen.getByText('Home screen'));
    await act(async () => {
      // Steps of one millisecond stop close to the moment the result appears. A larger step could
      // run on into the four seconds measured next.
      while (wallpaperFlow.state().phase !== 'result') await jest.advanceTimersByTimeAsync(1);
    });
    expect(screen.getByText('Wallpaper set')).toBeOnTheScreen();
    // 3999 ms and then 1 ms pin the limit at exactly 4000: still up just before it, idle on it.
    await act(() => jest.advanceTimersByTimeAsync(3999));
    expect(wallpaperFlow.state().phase).toBe('result');
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(wallpaperFlow.state()).toEqual({ phase: 'idle' });
    // The flow turns idle first; the extra second lets the bar leave the screen before its text is
    // looked for.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.queryByText('Wallpaper set')).toBeNull();
  });
});
