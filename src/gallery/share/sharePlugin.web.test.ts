/*
 * Checks how the web plugin chooses between the browser's share sheet and a download, and what it
 * answers for each. The cases steer that choice by setting or omitting canShare and share on one
 * fake navigator, while the links list records each link element created, so an empty list means
 * nothing was downloaded. Both are shared state and are reset before each case.
 */
import { sharePlugin } from './sharePlugin.web';

/*
 * The browser's side, faked: jest runs outside a browser, so the Web Share API, object URLs and
 * the one link element the download needs are stand-ins. The real download runs end to end in
 * Chromium (e2e/share.e2e.ts).
 */
const request = {
  title: 'Share',
  fileName: 'Tavora (16).jpg',
  mimeType: 'image/*',
  bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]),
};

interface FakeLink {
  href: string;
  download: string;
  style: { display?: string };
  clicked: boolean;
  click(): void;
  remove(): void;
}

const links: FakeLink[] = [];
/**
 * The globals are bound to these objects once, so the cases must change their properties;
 * assigning a new navigator here would not reach the plugin.
 */
const browser = {
  navigator: {} as { canShare?: (data: ShareData) => boolean; share?: (data: ShareData) => Promise<void> },
  document: {
    createElement: () => {
      const link: FakeLink = {
        href: '',
        download: '',
        style: {},
        clicked: false,
        click: () => (link.clicked = true),
        remove: () => {},
      };
      links.push(link);
      return link;
    },
    body: { appendChild: () => {} },
  },
};

beforeAll(() => {
  Object.defineProperty(globalThis, 'navigator', { value: browser.navigator, configurable: true });
  Object.defineProperty(globalThis, 'document', { value: browser.document, configurable: true });
  // The URL is a fixed text that was never registered, so revoking is replaced as well and only
  // records its calls.
  jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:photo');
  jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
});

beforeEach(() => {
  // Emptied in place, because createElement pushes to this same array.
  links.length = 0;
  delete browser.navigator.canShare;
  delete browser.navigator.share;
});

describe('sharing in a browser', () => {
  it('hands the file to the Web Share API where the browser can share files', async () => {
    browser.navigator.canShare = jest.fn(() => true);
    browser.navigator.share = jest.fn(async () => {});
    await sharePlugin.shareFile(request);
    const data = jest.mocked(browser.navigator.share).mock.calls[0][0];
    expect(data.title).toBe('Share');
    const [file] = data.files!;
    expect(file.name).toBe('Tavora (16).jpg');
    // "image/*" is no file type a browser accepts for sharing.
    expect(file.type).toBe('image/jpeg');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(request.bytes);
    // No link was created, so the file was not downloaded as well as shared.
    expect(links).toEqual([]);
  });

  it('treats a closed share sheet as done', async () => {
    browser.navigator.canShare = () => true;
    // The plugin looks for a DOMException named AbortError; a plain Error would be rethrown as a
    // platform failure.
    browser.navigator.share = () => Promise.reject(new DOMException('Share canceled', 'AbortError'));
    await expect(sharePlugin.shareFile(request)).resolves.toBe('shared');
  });

  it('turns another refusal into a platform failure', async () => {
    browser.navigator.canShare = () => true;
    browser.navigator.share = () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
    // The plugin's own message ends at the file name; the text after the colon comes from the
    // refusal it passes on as the cause.
    await expect(sharePlugin.shareFile(request)).rejects.toThrow('Cannot share Tavora (16).jpg: Permission denied');
  });

  it.each([
    ['has no Web Share API', () => {}],
    ['cannot share files', () => (browser.navigator.canShare = () => false)],
  ])('downloads the file under its name where the browser %s, then lets it go', async (_case, setUp) => {
    setUp();
    // Faked before the share starts, so the plugin's one-second release timer waits until the case
    // runs it.
    jest.useFakeTimers();
    try {
      // The spies last for the whole run, so a release made by an earlier case would break the
      // not-called check below.
      jest.mocked(URL.revokeObjectURL).mockClear();
      await sharePlugin.shareFile(request);
      expect(links.map(({ download, href, clicked }) => ({ download, href, clicked }))).toEqual([
        { download: 'Tavora (16).jpg', href: 'blob:photo', clicked: true },
      ]);
      // Calls to createObjectURL are not cleared between cases, hence the last one is taken.
      const blob = jest.mocked(URL.createObjectURL).mock.calls.at(-1)![0] as Blob;
      expect(new Uint8Array(await blob.arrayBuffer())).toEqual(request.bytes);
      // The object URL is released once the browser has taken the file, not left behind.
      expect(URL.revokeObjectURL).not.toHaveBeenCalled();
      jest.runOnlyPendingTimers();
      expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:photo');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('what the browser did with the file', () => {
  // Two rows expect a download because the plugin gets there in two ways: canShare refuses the
  // file, or canShare does not exist.
  it.each([
    ['shared', () => ((browser.navigator.canShare = () => true), (browser.navigator.share = async () => {}))],
    ['downloaded', () => (browser.navigator.canShare = () => false)],
    ['downloaded', () => {}],
  ])('answers %s', async (outcome, setUp) => {
    setUp();
    await expect(sharePlugin.shareFile(request)).resolves.toBe(outcome);
  });
});
