import { Asset } from 'expo-asset';

import { cellPrefetch } from './cellPrefetch.web';

/** The browser's image element, as far as the prefetch uses it. */
class FakeImage {
  static made: FakeImage[] = [];
  src = '';
  decoding = '';
  constructor() {
    FakeImage.made.push(this);
  }
  decoded: { resolve: () => void; reject: (error: Error) => void } | undefined;
  decode() {
    return new Promise<void>((resolve, reject) => (this.decoded = { resolve, reject }));
  }
}

const browser = window as unknown as { Image?: unknown };
const original = browser.Image;
beforeAll(() => (browser.Image = FakeImage));
afterAll(() => (browser.Image = original));

// Image modules are numbers; in the browser each has its address.
const modules = Array.from({ length: 40 }, (_, i) => i + 1);
const uriOf = (module: number) => `/assets/cell-${module}.jpg`;
beforeAll(() =>
  jest.spyOn(Asset, 'fromModule').mockImplementation((module) => ({ uri: uriOf(module as number) }) as Asset),
);

describe('prefetching grid cells in the browser', () => {
  it('asks for an image once while it is held, and lets the least recently asked go first', () => {
    const fetched = () => FakeImage.made.map((image) => image.src);

    cellPrefetch.prefetch(modules.slice(0, 4));
    cellPrefetch.prefetch(modules.slice(0, 4));
    expect(fetched()).toEqual(modules.slice(0, 4).map(uriOf));
    expect(FakeImage.made.every((image) => image.decoding === 'async')).toBe(true);

    // 36 are held: asking for the first again keeps it, so the second is the one let go.
    cellPrefetch.prefetch([modules[0]]);
    cellPrefetch.prefetch(modules.slice(4, 37));
    expect(fetched()).toHaveLength(37);
    cellPrefetch.prefetch([modules[0], modules[1]]);
    expect(fetched().slice(37)).toEqual([uriOf(modules[1])]);
  });

  it('counts an image ready once it is decoded, and a failed one never', async () => {
    FakeImage.made = [];
    const [decodes, fails] = [modules[38], modules[39]];
    cellPrefetch.prefetch([decodes, fails]);
    expect(cellPrefetch.isReady(decodes)).toBe(false);
    const [good, bad] = FakeImage.made;
    good.decoded?.resolve();
    bad.decoded?.reject(new Error('not an image'));
    await Promise.resolve();
    expect([cellPrefetch.isReady(decodes), cellPrefetch.isReady(fails)]).toEqual([true, false]);

    // A failed image (offline, say) is asked for again by the next prefetch; a decoded one is not.
    cellPrefetch.prefetch([decodes, fails]);
    expect(FakeImage.made.map((image) => image.src)).toEqual([uriOf(decodes), uriOf(fails), uriOf(fails)]);
  });
});
