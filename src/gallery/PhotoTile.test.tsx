import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { cellImageModule } from '../config/bundledImages';
import { galleries } from '../config/catalogue';
import { RETRY_PAUSES_MS } from './imageRetry';
import { PhotoTile } from './PhotoTile';

// Which images the browser has fetched and decoded ahead of the grid.
const mockDecoded = new Set<number>();
// The set is read only when `isReady` is called, so a case can fill it after this mock is in
// place.
jest.mock('./cellPrefetch', () => ({
  cellPrefetch: { prefetch: () => {}, isReady: (module: number) => mockDecoded.has(module) },
}));

const photo = galleries()[0].photos[0];
const draw = () =>
  render(
    <PhotoTile
      photo={photo}
      index={0}
      tileStyle="imageOnly"
      cellPixels={448}
      errorColor="#B00020"
      spinnerColor="#6200EE"
      onPress={() => {}}
    />,
  );

describe('a grid cell before its photo has loaded', () => {
  afterEach(() => mockDecoded.clear());

  // The spinner is drawn but hidden from assistive technology: the grid has one indicator for all cells.
  const spinner = { includeHiddenElements: true };

  it('shows the spinner while its image is still to come', () => {
    draw();
    expect(screen.getByLabelText('Loading', spinner)).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('shows none for an image decoded ahead: there is nothing to wait for', () => {
    // The module must be the one the cell picks for itself, hence the same 448 pixels as in
    // `draw`. It is added before drawing because the cell asks `isReady` once, for its first
    // state.
    mockDecoded.add(cellImageModule(photo.image, 448));
    draw();
    expect(screen.queryByLabelText('Loading', spinner)).toBeNull();
    expect(screen.getByRole('button', { name: photo.title })).toBeTruthy();
  });
});

describe('a grid cell whose image failed', () => {
  /** NetInfo's listeners, so a case can take the device offline and back (NetInfo's own jest mock). */
  const listeners = new Set<(state: NetInfoState) => void>();
  // Reports the link to whoever is subscribed at that moment; `act` lets the cell redraw before
  // the next check.
  const link = (isConnected: boolean) =>
    act(() => listeners.forEach((listener) => listener({ isConnected } as NetInfoState)));
  beforeEach(() => {
    listeners.clear();
    // Each subscriber hears at once that the device is online, and unsubscribing takes it out of
    // the set, so the size of `listeners` tells how many are still subscribed.
    jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
      listeners.add(listener);
      listener({ isConnected: true } as NetInfoState);
      return () => listeners.delete(listener);
    });
  });

  // Fails the one image drawn and returns it, so that a case can compare it with the image of the
  // next attempt.
  const failAndDrawn = () => {
    const image = screen.UNSAFE_getByType(Image);
    act(() => image.props.onError?.({ error: 'offline' }));
    return image;
  };

  it('says so, and a tap draws a fresh image instead of opening the viewer', () => {
    const onPress = jest.fn();
    render(
      <PhotoTile
        photo={photo}
        index={3}
        tileStyle="imageOnly"
        cellPixels={448}
        errorColor="#B00020"
        spinnerColor="#6200EE"
        onPress={onPress}
      />,
    );
    const first = failAndDrawn();
    expect(screen.getByTestId('photo-tile-error')).toBeTruthy();
    expect(screen.getByText('Error')).toBeTruthy();
    expect(screen.getByText('Try again')).toBeTruthy();
    // While failed, the cell's button calls `retry`; only a cell that has not failed passes its
    // index to `onPress`.
    fireEvent.press(screen.getByRole('button', { name: photo.title }));
    expect(onPress).not.toHaveBeenCalled();
    const second = screen.UNSAFE_getByType(Image);
    expect(second).not.toBe(first);
    // The photo never loaded, so the new attempt has the spinner behind it again.
    expect(screen.getByLabelText('Loading', { includeHiddenElements: true })).toBeTruthy();
    act(() => second.props.onLoad?.({}));
    fireEvent.press(screen.getByRole('button', { name: photo.title }));
    expect(onPress).toHaveBeenCalledWith(3);
  });

  it('names a network error while offline and tries again by itself when the device is back online', () => {
    draw();
    failAndDrawn();
    link(false);
    expect(screen.getByText('Network error')).toBeTruthy();
    // A second offline report must not be taken for the link coming back.
    link(false);
    expect(screen.getByTestId('photo-tile-error')).toBeTruthy();
    link(true);
    expect(screen.queryByTestId('photo-tile-error')).toBeNull();
    // The retry has also ended the subscription, so a cell that is no longer failed does not
    // listen to the link.
    expect(listeners.size).toBe(0);
  });

  // Both rows leave the cell failed with the link up. In the second, the link's return draws a new
  // image, which then fails as well.
  it.each([
    ['while online', () => {}],
    [
      'as the link came back (it said it was up before it carried traffic)',
      () => {
        link(false);
        link(true);
        failAndDrawn();
      },
    ],
  ])('tries again after a few pauses when it failed %s, then waits for a tap', (_, comeBack) => {
    jest.useFakeTimers();
    try {
      draw();
      failAndDrawn();
      comeBack();
      // The first failure was made before the loop, so only later rounds fail the image again.
      // Stopping 1 ms short of each pause and then adding that millisecond pins the retry to the
      // exact moment.
      for (const [i, pause] of RETRY_PAUSES_MS.entries()) {
        if (i > 0) failAndDrawn();
        expect(screen.getByText('Error')).toBeTruthy();
        act(() => jest.advanceTimersByTime(pause - 1));
        expect(screen.getByTestId('photo-tile-error')).toBeTruthy();
        act(() => jest.advanceTimersByTime(1));
        expect(screen.queryByTestId('photo-tile-error')).toBeNull();
      }
      // With every pause used up, this failure starts no further timer, and a minute on the fake
      // clock changes nothing.
      failAndDrawn();
      act(() => jest.advanceTimersByTime(60_000));
      expect(screen.getByTestId('photo-tile-error')).toBeTruthy();
      // A tap starts the pauses over.
      fireEvent.press(screen.getByRole('button', { name: photo.title }));
      failAndDrawn();
      act(() => jest.advanceTimersByTime(RETRY_PAUSES_MS[0]));
      expect(screen.queryByTestId('photo-tile-error')).toBeNull();
    } finally {
      // Restored even when a check throws; otherwise later cases would run on the fake clock.
      jest.useRealTimers();
    }
  });

  it('waits for the link, without its pause running, when the device goes offline after a failure while online', () => {
    jest.useFakeTimers();
    try {
      draw();
      failAndDrawn();
      link(false);
      // The error stays for this whole minute offline, and the link's return then draws the image
      // without any more time passing.
      act(() => jest.advanceTimersByTime(60_000));
      expect(screen.getByText('Network error')).toBeTruthy();
      link(true);
      expect(screen.queryByTestId('photo-tile-error')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});
