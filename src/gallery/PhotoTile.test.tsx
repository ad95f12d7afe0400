import { render, screen } from '@testing-library/react-native';

import { cellImageModule } from '../config/bundledImages';
import { galleries } from '../config/catalogue';
import { PhotoTile } from './PhotoTile';

// Which images the browser has fetched and decoded ahead of the grid.
const mockDecoded = new Set<number>();
jest.mock('./cellPrefetch', () => ({
  cellPrefetch: { prefetch: () => {}, isReady: (module: number) => mockDecoded.has(module) },
}));

const photo = galleries()[0].photos[0];
const draw = () =>
  render(
    <PhotoTile
      photo={photo}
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
    mockDecoded.add(cellImageModule(photo.image, 448));
    draw();
    expect(screen.queryByLabelText('Loading', spinner)).toBeNull();
    expect(screen.getByRole('button', { name: photo.title })).toBeTruthy();
  });
});
