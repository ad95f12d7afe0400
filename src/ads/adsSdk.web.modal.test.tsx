/**
 * @jest-environment jsdom
 */
import { act, type ReactNode } from 'react';

import type { AdsSdk } from './adsSdk.types';

// react-dom's types are not installed here; these two calls are all the test uses.
interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
const { createRoot } = jest.requireActual<{ createRoot(container: Element): Root }>('react-dom/client');

/**
 * The web test interstitial drawn by react-native-web into a DOM, as in the browser: it must be a
 * modal dialog. (jsdom keeps focus rules but not `inert` itself, so the test reads the attribute;
 * the end-to-end flow shows the browser honouring it.)
 */
jest.mock('react-native', () => jest.requireActual('react-native-web'));

const { adsSdk } = jest.requireActual<{ adsSdk: AdsSdk }>('./adsSdk.web');
const { InterstitialHost } = adsSdk;

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let page: HTMLElement;
let behind: HTMLButtonElement;
let sibling: HTMLElement;
/** The ad of the test, released afterwards: the one on screen is shared by the module. */
let shownAd: ReturnType<typeof adsSdk.createInterstitial> | undefined;

beforeEach(() => {
  jest.useFakeTimers();
  document.body.innerHTML = '<div id="root"></div><div id="elsewhere"><a href="#x">link</a></div>';
  page = document.getElementById('root')!;
  sibling = document.getElementById('elsewhere')!;
});
afterEach(() => {
  act(() => shownAd?.release());
  shownAd = undefined;
  act(() => root.unmount());
  jest.useRealTimers();
});

function App() {
  return (
    <div>
      <main>
        <button type="button">Tavora Renvik Pack 2</button>
      </main>
      <InterstitialHost />
    </div>
  );
}

async function showAd() {
  root = createRoot(page);
  act(() => root.render(<App />));
  behind = page.querySelector('main button')!;
  behind.focus();
  const events: string[] = [];
  const ad = adsSdk.createInterstitial('test-unit', (event) => events.push(event));
  shownAd = ad;
  ad.load();
  act(() => jest.runOnlyPendingTimers());
  await act(() => ad.show());
  return { events, dialog: () => document.querySelector('[role="dialog"]') };
}

const closeButton = () => document.querySelector<HTMLElement>('[aria-label="Close ad"]');

describe('the web test interstitial is modal', () => {
  it('is an aria-modal dialog, everything behind it inert, with focus on "Close ad"', async () => {
    const { dialog } = await showAd();
    expect(dialog()?.getAttribute('aria-modal')).toBe('true');
    expect(page.querySelector('main')?.hasAttribute('inert')).toBe(true);
    expect(sibling.hasAttribute('inert')).toBe(true);
    // The dialog and the chain of elements that hold it stay reachable.
    for (let node: Element | null = dialog(); node && node !== document.body; node = node.parentElement) {
      expect(node.hasAttribute('inert')).toBe(false);
    }
    expect(document.activeElement).toBe(closeButton());
  });

  it.each([
    ['"Close ad"', () => act(() => closeButton()!.click())],
    [
      'Escape',
      () =>
        act(
          () =>
            void document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })),
        ),
    ],
  ])('%s closes it: the page is reachable again and focus comes back', async (_how, close) => {
    const { events, dialog } = await showAd();
    close();
    expect(dialog()).toBeNull();
    expect(events.at(-1)).toBe('closed');
    expect(document.querySelectorAll('[inert]')).toHaveLength(0);
    expect(document.activeElement).toBe(behind);
  });

  it('other keys do nothing', async () => {
    const { events, dialog } = await showAd();
    act(
      () => void document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true })),
    );
    expect(dialog()).not.toBeNull();
    expect(events).not.toContain('closed');
  });

  it('leaves an element that was inert before as it was', async () => {
    sibling.setAttribute('inert', '');
    const { dialog } = await showAd();
    act(() => closeButton()!.click());
    expect(dialog()).toBeNull();
    expect(sibling.hasAttribute('inert')).toBe(true);
  });
});
