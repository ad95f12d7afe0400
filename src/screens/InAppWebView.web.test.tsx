/*
 * Checks the browser version of the web view by steering the two signals it depends on: the
 * request that probes the address and the load event of the iframe. The mocked fetch settles,
 * fails or hangs, fake timers move both time-outs, and a test then reads whether the frame, the
 * app's own page or the error page is rendered. The last group calls the empty-document check
 * directly, without rendering.
 */
import { act, render, screen } from '@testing-library/react-native';

import { appConfig } from '../config';
import { ConfigScope } from '../model/configScope';
import { loadErrorPage } from './errorPage';
import { LOAD_TIMEOUT_MS } from './InAppWebView.types';
import { InAppWebView, OPEN_IN_NEW_TAB, frameShowsNothing } from './InAppWebView.web';

/*
 * The web twin under jest: the iframe is a host element whose props we read, fetch is a stand-in
 * answering as the policy host would, and a load event carries the frame the browser would give.
 */
jest.mock('./errorPage', () => ({ loadErrorPage: jest.fn(async () => '<p>offline</p>') }));
jest.mock('../crashReports', () => ({ reportError: jest.fn() }));

const ADDRESS = 'https://example.com/privacy';
const fetchMock = jest.fn<Promise<unknown>, [string, RequestInit]>();
const realFetch = globalThis.fetch;

/** What the parent can read of a frame's document: null for any page of another origin. */
const frameWith = (contentDocument: unknown) => ({ currentTarget: { contentDocument } });
const OTHER_ORIGIN = frameWith(null);
const BLANK = frameWith({ URL: 'about:blank', body: { childElementCount: 0, textContent: '' } });

function renderView() {
  render(
    <ConfigScope config={appConfig()}>
      <InAppWebView address={ADDRESS} accessibilityLabel="Terms & Conditions" />
    </ConfigScope>,
  );
}
/**
 * Gives undefined once no iframe is rendered, which is how a test sees that the frame gave way.
 */
const frame = () => screen.UNSAFE_queryAllByType('iframe' as never)[0];
const loadFrame = (event: unknown) => act(() => frame().props.onLoad(event));
const newTabLink = () => screen.getByRole('link', { name: OPEN_IN_NEW_TAB });

describe('the in-app web view in the browser', () => {
  beforeAll(() => Object.assign(globalThis, { fetch: fetchMock }));
  afterAll(() => Object.assign(globalThis, { fetch: realFetch }));
  beforeEach(() => {
    jest.useFakeTimers();
    jest.clearAllMocks();
    // Set again for each test: clearAllMocks keeps implementations, so a failing probe from one
    // test would otherwise carry over into the next.
    fetchMock.mockImplementation(async () => ({ type: 'opaque' }));
  });
  afterEach(() => jest.useRealTimers());

  it('frames the policy, sandboxed and without a referrer, with a new-tab link under it', async () => {
    renderView();
    await act(async () => {});
    expect(frame().props).toMatchObject({
      src: ADDRESS,
      referrerPolicy: 'no-referrer',
      sandbox: 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox',
    });
    expect(fetchMock.mock.calls[0]).toEqual([ADDRESS, expect.objectContaining({ mode: 'no-cors' })]);
    // The browser's refusal of a frame is not observable, so the way out is there from the start.
    expect(newTabLink().props).toMatchObject({
      href: ADDRESS,
      hrefAttrs: { target: '_blank', rel: 'noopener noreferrer' },
    });
  });

  it('keeps the frame that loaded a page of another origin, however long the user stays', async () => {
    renderView();
    await act(async () => {});
    loadFrame(OTHER_ORIGIN);
    // Runs 60,000 ms, well past the frame timer at 20,001. That timer gives up on the frame if the
    // state is still loading, and the load event has already moved it to framed.
    await act(async () => jest.advanceTimersByTime(LOAD_TIMEOUT_MS * 3));
    expect(frame()?.props.src).toBe(ADDRESS);
    expect(screen.queryByTestId('frame-unavailable')).toBeNull();
  });

  // The extra millisecond matters: the frame timer is set one later than the probe's, so at 20,000
  // ms the frame would still be there.
  it.each([
    ['no load event within the time-out', () => act(async () => jest.advanceTimersByTime(LOAD_TIMEOUT_MS + 1))],
    ['an empty document where the page should be', () => loadFrame(BLANK)],
  ])('shows the app’s own page with the new-tab link on %s', async (_case, failFrame) => {
    renderView();
    await act(async () => {});
    await failFrame();
    expect(frame()).toBeUndefined();
    expect(screen.getByTestId('frame-unavailable')).toBeTruthy();
    expect(newTabLink().props.href).toBe(ADDRESS);
    // The error page is fetched in the offline state, and here the probe succeeded.
    expect(loadErrorPage).not.toHaveBeenCalled();
  });

  it.each([
    ['a network failure', () => fetchMock.mockRejectedValue(new TypeError('Failed to fetch'))],
    ['no answer within the time-out', () => fetchMock.mockImplementation(hangingUntilAborted)],
  ])('shows the app’s error page on %s of the address', async (_case, failProbe) => {
    // Comes before the render because the probe is sent from an effect on mount.
    failProbe();
    renderView();
    // Stops at 20,000 ms, where a hanging probe is aborted while the frame timer has one more
    // millisecond to go, so offline is reached first.
    await act(async () => jest.advanceTimersByTime(LOAD_TIMEOUT_MS));
    // Going offline starts a second effect that fetches the error page; this lets its promise
    // settle.
    await act(async () => {});
    expect(frame().props).toMatchObject({ srcDoc: '<p>offline</p>', sandbox: 'allow-scripts' });
    expect(screen.queryByRole('link', { name: OPEN_IN_NEW_TAB })).toBeNull();
  });
});

/** A request that answers only by failing when its signal aborts. */
function hangingUntilAborted(_address: string, init: RequestInit): Promise<unknown> {
  return new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted'))));
}

describe('whether a loaded frame shows nothing', () => {
  // A null document means unreadable and is taken as a page that loaded. The row with a space and
  // a line break shows that whitespace counts as empty, since the text is trimmed.
  it.each([
    ['a page of another origin (unreadable)', false, null],
    ['about:blank', true, { URL: 'about:blank', body: { childElementCount: 0, textContent: '' } }],
    ['a document without a body', true, { URL: 'https://example.com/privacy', body: null }],
    ['an empty body', true, { URL: 'https://example.com/privacy', body: { childElementCount: 0, textContent: ' \n' } }],
    [
      'a page with content',
      false,
      { URL: 'https://example.com/privacy', body: { childElementCount: 3, textContent: 'x' } },
    ],
  ])('%s: %s', (_case, nothing, contentDocument) => {
    expect(frameShowsNothing({ contentDocument } as never)).toBe(nothing);
  });

  it('takes a frame whose document cannot even be asked for as showing the page', () => {
    // The getter throws on the read itself, so this goes through the catch branch rather than the
    // null check.
    const guarded = Object.defineProperty({}, 'contentDocument', {
      get: () => {
        throw new DOMException('Blocked', 'SecurityError');
      },
    });
    expect(frameShowsNothing(guarded as never)).toBe(false);
  });
});
