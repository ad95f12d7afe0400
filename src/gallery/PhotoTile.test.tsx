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

  it('shows the spinner while its image is still to come', () => {
    draw();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
  });

  it('shows none for an image decoded ahead: there is nothing to wait for', () => {
    mockDecoded.add(cellImageModule(photo.image, 448));
    draw();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByRole('button', { name: photo.title })).toBeTruthy();
  });
});
