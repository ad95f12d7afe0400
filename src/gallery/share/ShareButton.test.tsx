/*
 * Presses the share button inside the app's theme and configuration, then checks what reaches the
 * share plugin and what the user is shown. The real sharePhoto runs between the button and the two
 * fakes, so a press goes from page position to photo, to bytes, to plugin request. The cases share
 * both fakes and queue one-time outcomes on them for a slow, failed or downloading share.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { appConfig } from '../../config';
import { ConfigScope } from '../../model/configScope';
import { AssetFailure } from '../wallpaper/failures';
import { photoAssets } from '../wallpaper/photoAsset';
import { ShareButton } from './ShareButton';
import { sharePlugin } from './sharePlugin';
import { packPhotos } from '../testing/photos';

// Fakes of our own wrappers: each photo's bytes are its path, and the share plugin records calls.
jest.mock('../wallpaper/photoAsset', () => ({
  photoAssets: { uri: jest.fn(), bytes: jest.fn(async (image: string) => new TextEncoder().encode(image)) },
}));
jest.mock('./sharePlugin', () => ({ sharePlugin: { shareFile: jest.fn(async () => 'shared') } }));

const shareFile = jest.mocked(sharePlugin.shareFile);
// Built here, with the imports, so the first case does not pay for the whole configuration.
const config = appConfig();

const PHOTOS = packPhotos(6);

function Viewer({ pageController }: { pageController: { page: number } }) {
  return (
    <ConfigScope config={config}>
      <PaperProvider theme={{ ...config.theme.paper, animation: { scale: 0 } }}>
        <ShareButton photos={PHOTOS} pageController={pageController} />
      </PaperProvider>
    </ConfigScope>
  );
}

// Fake timers: the dialogs' animations end at once, and no wait depends on the machine's speed.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// mockClear forgets the recorded calls but keeps the implementations, including outcomes queued
// with a Once call, so a case must use up what it queues.
beforeEach(() => {
  shareFile.mockClear();
  jest.mocked(photoAssets.bytes).mockClear();
});

describe('ShareButton', () => {
  // Between two pages the nearest one counts: 3.5 gives index 4, and 2.49 gives index 2. In these
  // photos the index is also the number in the file name.
  it.each([
    [3.5, 'Tavora (4).jpg'],
    [2.49, 'Tavora (2).jpg'],
    [0, 'Tavora (0).jpg'],
  ])('after a swipe to page %d shares the photo on screen, %s', async (page, fileName) => {
    // The button holds this same object, so a page read at render time instead of at the press
    // would share Tavora (0) in the first two cases.
    const pager = { page: 0 };
    render(<Viewer pageController={pager} />);
    pager.page = page; // the pager moved after the viewer was drawn
    fireEvent.press(screen.getByLabelText('Share'));
    await waitFor(() => expect(shareFile).toHaveBeenCalledTimes(1));
    expect(shareFile.mock.calls[0][0]).toMatchObject({ fileName, title: 'Share', mimeType: 'image/*' });
  });

  it('covers the work with the "Sharing" dialog and closes it when the share sheet has the file', async () => {
    let handOver!: () => void;
    // handOver is assigned only when the plugin is called, so the case waits for that call before
    // using it. The share stays pending until then.
    shareFile.mockImplementationOnce(() => new Promise((resolve) => (handOver = () => resolve('shared'))));
    render(<Viewer pageController={{ page: 1 }} />);
    fireEvent.press(screen.getByLabelText('Share'));
    expect(await screen.findByText('Sharing')).toBeOnTheScreen();
    await waitFor(() => expect(shareFile).toHaveBeenCalledTimes(1));

    // The default fake would answer at once, so a second share that got through would make the
    // count below 2.
    fireEvent.press(screen.getByLabelText('Share')); // a second press while one share runs
    await act(async () => handOver());
    await waitFor(() => expect(screen.queryByText('Sharing')).toBeNull());
    expect(shareFile).toHaveBeenCalledTimes(1);
  });

  it('closes the dialog and shows nothing when the share fails', async () => {
    jest.mocked(photoAssets.bytes).mockRejectedValueOnce(new AssetFailure('Cannot read the photo'));
    render(<Viewer pageController={{ page: 1 }} />);
    fireEvent.press(screen.getByLabelText('Share'));
    await waitFor(() => expect(photoAssets.bytes).toHaveBeenCalled());
    await waitFor(() => expect(screen.queryByText('Sharing')).toBeNull());
    expect(shareFile).not.toHaveBeenCalled();
  });
});

describe('ShareButton where the browser downloads the photo', () => {
  it('says so once the "Sharing" dialog has closed', async () => {
    shareFile.mockResolvedValueOnce('downloaded');
    render(<Viewer pageController={{ page: 2 }} />);
    fireEvent.press(screen.getByLabelText('Share'));
    expect(await screen.findByText('Photo downloaded as Tavora (2).jpg')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByText('Sharing')).toBeNull());
  });

  it.each([
    ['shared', async () => 'shared' as const],
    ['failed', async () => Promise.reject(new AssetFailure('Cannot read the photo'))],
  ])('says nothing when the photo was %s', async (_case, outcome) => {
    shareFile.mockImplementationOnce(outcome);
    render(<Viewer pageController={{ page: 2 }} />);
    fireEvent.press(screen.getByLabelText('Share'));
    await waitFor(() => expect(shareFile).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(screen.queryByText('Sharing')).toBeNull());
    // The bar's text is built on every render, so this relies on a hidden bar drawing nothing. The
    // waits above let the share end first.
    expect(screen.queryByText(/downloaded/)).toBeNull();
  });
});
