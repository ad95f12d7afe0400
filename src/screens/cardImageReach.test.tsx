import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { renderToString } from 'react-dom/server';
import { Dimensions, ScrollView, Text } from 'react-native';

import type { TileView } from '../model/content';
import { environment } from '../model/environment';
import { pageHtml } from '../model/pageHtml';
import { readableWidth } from '../model/readableWidth';
import { useCardImageReach, useCardImageWanted } from './cardImageReach';
import { TileGrid } from './TileGrid';

/** Seven full-width square cards, as the dashboard stacks them. */
const TILES = Array.from({ length: 7 }, () => ({ extent: { columns: 2, cells: 2 } }) as unknown as TileView);

function Probe({ index }: { index: number }) {
  return <Text testID={`tile-${index}`}>{useCardImageWanted() ? 'wanted' : 'later'}</Text>;
}

function renderGrid() {
  // Finding a probe's index by `indexOf` works because each entry of `TILES` is a separate object
  // and the grid copies the list, not the tiles.
  render(<TileGrid tiles={TILES} columns={2} renderTile={(tile) => <Probe index={TILES.indexOf(tile)} />} />);
}

const wanted = () => TILES.map((_, i) => screen.getByTestId(`tile-${i}`).props.children === 'wanted');

function scrollTo(y: number) {
  fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), { nativeEvent: { contentOffset: { x: 0, y } } });
}

const { width, height } = Dimensions.get('window');
/** A card's side: the column's width, readable in a window wider than a phone's. */
const side = readableWidth(width);
/** How many cards start within `screens` window heights of the grid's top. */
const within = (screens: number) => TILES.filter((_, i) => i * side < screens * height).length;

// The timers must be faked before a grid mounts, since its effect starts the quiet-time timeout.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('dashboard card images on the web', () => {
  beforeEach(() => jest.spyOn(environment, 'onWeb', 'get').mockReturnValue(true));

  it('are drawn on the first screen and just under it; further down as a scroll nears them', () => {
    renderGrid();
    const first = within(1.5);
    expect(first).toBeLessThan(TILES.length);
    // In a 750 by 1334 window the reach is 2001, so the cards at 0, 750 and 1500 are wanted and
    // the one at 2250 waits.
    expect(wanted()).toEqual(TILES.map((_, i) => i < first));

    // A scroll of a window height brings the cards starting within two more window heights.
    scrollTo(height);
    expect(wanted()).toEqual(TILES.map((_, i) => i < within(3)));
  });

  it('are all drawn a few seconds later, once the browser is idle', () => {
    renderGrid();
    act(() => jest.advanceTimersByTime(4_000));
    // Four seconds is still short of the 5000 ms quiet time; the next second completes it.
    expect(wanted()).toContain(false);
    act(() => jest.advanceTimersByTime(1_000));
    expect(wanted()).toEqual(TILES.map(() => true));
  });

  it("are all named in the page's prerendered HTML and its hydration (the page then holds back those off its own screen)", () => {
    pageHtml.drawing = true;
    try {
      renderGrid();
      expect(wanted()).toEqual(TILES.map(() => true));
      // Effects don't run in `renderToString`, so Infinity must come from the initial state;
      // otherwise the reach would be 915 * 1.5 = 1372.5.
      expect(renderToString(<Reach />)).toBe('Infinity');
    } finally {
      pageHtml.drawing = false;
    }
    // A grid drawn once the page is the app's own names only its first screen's again.
    screen.unmount();
    renderGrid();
    expect(wanted()).toEqual(TILES.map((_, i) => i < within(1.5)));
  });
});

function Reach() {
  return <>{String(useCardImageReach(915, [0, 1000, 2000]).reach)}</>;
}

describe('dashboard card images on the devices', () => {
  it('are all drawn at once', () => {
    jest.spyOn(environment, 'onWeb', 'get').mockReturnValue(false);
    renderGrid();
    expect(wanted()).toEqual(TILES.map(() => true));
  });
});
