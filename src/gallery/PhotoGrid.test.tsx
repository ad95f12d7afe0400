/*
 * Checks that scrolling redraws no cell already built, and that square cells get the right side
 * for a window width. The first suite renders the whole gallery screen with navigation and frame
 * replaced, while a wrapper around the real cell logs a title for each render. That log is copied,
 * emptied, and compared again after the scrolls. The second suite calls the size function
 * directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { appConfig } from '../config';
import { galleries } from '../config/catalogue';
import { ConfigScope } from '../model/configScope';
import { GalleryScreen } from './GalleryScreen';
import { cellSizeFor } from './PhotoGrid';
import type { PhotoTileProps as MockTileProps } from './PhotoTile';

const mockNavigator = { push: jest.fn(), pop: jest.fn(), canPop: () => true };
jest.mock('../model/routeNavigator', () => ({ useRouteNavigator: () => mockNavigator }));
jest.mock('../screens/ScreenFrame', () => ({
  ScreenFrame: ({ children }: { children: ReactNode }) => children,
}));

// Every render of a cell, by its photo's title: the real cell, counted.
const mockRenders: string[] = [];
jest.mock('./PhotoTile', () => {
  const actual = jest.requireActual('./PhotoTile');
  const { memo } = jest.requireActual('react');
  // The function inside the memoised cell, called directly so its hooks run as the wrapper's own.
  // The wrapper's `memo` still compares props, so an unstable prop, such as a new `onPress`, shows
  // up as an extra title.
  const draw: typeof actual.PhotoTile.type = actual.PhotoTile.type;
  return {
    ...actual,
    PhotoTile: memo(function CountedTile(props: MockTileProps) {
      mockRenders.push(props.photo.title);
      return draw(props);
    }),
  };
});

const config = appConfig();
const pack1 = galleries()[0];

const scrollTo = (y: number) =>
  fireEvent.scroll(screen.getByTestId('gallery-grid'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 412, height: 1600 },
      layoutMeasurement: { width: 412, height: 900 },
    },
  });

describe('the grid while it scrolls', () => {
  it('draws no cell again that is already on screen', async () => {
    render(
      <ConfigScope config={config}>
        <PaperProvider theme={config.theme.paper}>
          <GalleryScreen gallery={pack1} />
        </PaperProvider>
      </ConfigScope>,
    );
    await screen.findAllByRole('button', { name: /^Tavora \(\d+\)$/ });
    const built = new Set(mockRenders);
    // With an empty set the last expectation would pass without testing anything.
    expect(built.size).toBeGreaterThan(0);
    mockRenders.length = 0;

    // The farthest offset, 520, stays short of the end at 1600 - 900 = 700, so no end-of-list
    // report mixes in.
    for (const y of [40, 120, 300, 520, 300, 0]) await act(async () => scrollTo(y));
    // Cells the list builds as they come near are new; those built before are left alone.
    expect(mockRenders.filter((title) => built.has(title))).toEqual([]);
  });
});

describe('the cell size', () => {
  it.each([
    // Phones: two cells across the window, 4 between them.
    [360, 178],
    [412, 204],
    // Tablets and desktops: two cells across the grid's readable width, centred.
    [820, 298],
    [1440, 298],
  ])('in a window %d wide is %d', (width, side) => {
    expect(cellSizeFor(width, 2)).toBe(side);
  });

  it('is never negative', () => {
    // (2 - 4) / 2 = -1, which is raised to 0.
    expect(cellSizeFor(2, 2)).toBe(0);
  });
});
