/*
 * Checks the paged source alone, then the choice between static and paged source, then a paged
 * source driven by a real GalleryCubit. The same fifteen photos serve throughout, cut into pages
 * of eight, so the second page is short and a third is empty. The last test ties the parts
 * together: contentSourceFor builds the source from the gallery's paging settings, and the cubit's
 * states show a page failing, being retried and completing the list.
 */
import {
  galleryPaging,
  galleryPhoto,
  photoGalleryScreen,
  type GalleryPaging,
  type GalleryPhoto,
  type PhotoGalleryScreen,
} from '../model/content';
import { captureDebugLogForTests } from '../model/debugLog';
import { PageFailure, PagedContentSource, StaticContentSource, contentSourceFor } from './ContentSource';
import type { Connectivity } from './connectivity';
import { GalleryCubit } from './GalleryCubit';
import type { GalleryState } from './GalleryState';

const photo = (n: number) =>
  galleryPhoto({
    image: `downloaded_assets/pack/file_${n}.jpg`,
    title: `P${n}`,
    description: '',
    fileName: `P${n}.jpg`,
  });
const FIFTEEN = Array.from({ length: 15 }, (_, i) => photo(i + 1));
const titles = (list: readonly GalleryPhoto[]) => list.map((p) => p.title);

function gallery(paging?: GalleryPaging): PhotoGalleryScreen {
  return photoGalleryScreen({
    path: '/photogallery_1_aaaaaaaaaa',
    icon: 0xf302,
    title: 'Pack',
    navigationStyle: 'backButton',
    showBanner: false,
    bannerNetworks: [],
    interstitialNetworks: [],
    requiredPermissions: [],
    photos: FIFTEEN,
    columns: 2,
    tileStyle: 'imageOnly',
    paging,
  });
}

describe('the paged source', () => {
  it('answers pages of its size in order, then empty pages; a rewind starts again', async () => {
    const source = new PagedContentSource(FIFTEEN, 8);
    // 15 photos in pages of 8 give photos 1 to 8, then 9 to 15, then nothing; fetching past the
    // end resolves with an empty page instead of rejecting.
    const pages = [await source.fetch(), await source.fetch(), await source.fetch()];
    expect(pages.map((p) => p.data.length)).toEqual([8, 7, 0]);
    expect(pages.map((p) => p.meta)).toEqual([{ page: 0 }, { page: 1 }, { page: 2 }]);
    expect(titles([...pages[0].data, ...pages[1].data])).toEqual(titles(FIFTEEN));
    source.rewind();
    expect(titles((await source.fetch()).data)).toEqual(titles(FIFTEEN.slice(0, 8)));
  });

  it('fails a listed page on its first request only, without moving on', async () => {
    // Failing pages are counted from 0, so [1] makes the second page fail.
    const source = new PagedContentSource(FIFTEEN, 8, [1]);
    await source.fetch();
    await expect(source.fetch()).rejects.toEqual(new PageFailure(1));
    // The failed request left the position alone: this is still the second page, with its 7
    // photos.
    expect((await source.fetch()).data).toHaveLength(7);
    source.rewind();
    await source.fetch();
    // Failed once already: a second round gets the page at once.
    expect((await source.fetch()).data).toHaveLength(7);
  });

  it('answers after its latency', async () => {
    jest.useFakeTimers();
    try {
      const answered = jest.fn();
      void new PagedContentSource(FIFTEEN, 8, [], 800).fetch().then(answered);
      // The async form also runs pending promise callbacks, so an answer given too early would
      // show up here at 799 ms.
      await jest.advanceTimersByTimeAsync(799);
      expect(answered).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      expect(answered).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([0, -1, 2.5])('refuses the page size %p', (size) => {
    expect(() => new PagedContentSource(FIFTEEN, size)).toThrow(RangeError);
  });
});

describe('the source a gallery asks for', () => {
  it('is the static source without paging and a paged one with it', () => {
    expect(contentSourceFor(gallery())).toBeInstanceOf(StaticContentSource);
    const paged = contentSourceFor(gallery(galleryPaging({ pageSize: 8, failingPages: [1], latencyMs: 5 })));
    expect(paged).toBeInstanceOf(PagedContentSource);
    expect(paged).toMatchObject({ pageSize: 8, failingPages: [1], latencyMs: 5 });
  });

  it('lets the loader page to all 15 photos through a failed second page and its retry', async () => {
    // Stands in for a device that reports no connectivity changes; PageFailure is not a network
    // failure, so this test doesn't depend on a watch.
    const connectivity: Connectivity = { onChange: () => () => {}, isReachable: async () => true };
    const cubit = new GalleryCubit(contentSourceFor(gallery(galleryPaging({ pageSize: 8, failingPages: [1] }))), {
      reachabilityHost: 'example.invalid',
      connectivity,
    });
    const seen: GalleryState[] = [];
    cubit.subscribe((state) => seen.push(state));
    const log = captureDebugLogForTests();
    try {
      await cubit.load();
      await cubit.loadMore();
      await cubit.loadMore();
      // The first loadMore fails, the second gets the 7 remaining photos, and this third one adds
      // no state because the short page ended the paging.
      await cubit.loadMore();
    } finally {
      log.restore();
    }
    // The failed page is a general failure: written to the debug log, shown as "Error".
    expect(log.lines).toEqual(['PageFailure: Page 2 of the gallery could not be fetched']);
    // Index 3 is the failure: loading, loaded and loading more come before it.
    expect(seen[3]).toMatchObject({ title: 'Error', message: 'There was an error while trying to display pictures.' });
    expect(seen.map((s) => [s.kind, 'photos' in s ? s.photos.length : 0])).toEqual([
      ['GalleryLoading', 0],
      ['GalleryLoaded', 8],
      ['GalleryLoadingMore', 8],
      ['GalleryLoadMoreFailure', 8],
      ['GalleryLoadingMore', 8],
      ['GalleryLoadedMore', 15],
    ]);
    // A refresh starts from the first page again.
    await cubit.refresh();
    // Two pages had been handed out, so without a rewind the refresh would have got the empty
    // third page instead of photos 1 to 8.
    expect(seen.at(-1)).toMatchObject({ kind: 'GalleryLoaded', photos: FIFTEEN.slice(0, 8) });
    cubit.close();
  });
});
