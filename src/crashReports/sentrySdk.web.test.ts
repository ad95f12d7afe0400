/**
 * @jest-environment jsdom
 */
import { close, createTransport, flush } from '@sentry/core';
import { TextDecoder, TextEncoder } from 'node:util';

import { appConfig } from '../config';
import { AppConfig } from '../model/AppConfig';
import { crashSdk } from './sentrySdk.web';

/** A DSN of the right form; the transport below keeps the envelopes, nothing leaves the machine. */
const DSN = 'https://0123456789abcdef0123456789abcdef@crash.example.test/1';

/**
 * Just the fields the tests read. They are optional because the parsed JSON is cast, not checked.
 */
interface SentEvent {
  readonly exception?: { values?: { value?: string; stacktrace?: { frames?: unknown[] } }[] };
  readonly tags?: Record<string, string>;
  readonly user?: { id?: string };
  readonly release?: string;
  readonly breadcrumbs?: { category?: string; message?: string }[];
}

describe('the browser SDK', () => {
  const sent: SentEvent[] = [];

  beforeAll(() => {
    // What every browser has and jsdom lacks.
    Object.assign(globalThis, { TextEncoder, TextDecoder });
    // Quiet here; the SDK wraps it, so what the app prints still becomes a breadcrumb.
    jest.spyOn(console, 'info').mockImplementation(() => {});
    const config = AppConfig({ ...appConfig(), crashReporting: { ...appConfig().crashReporting, dsn: DSN } });
    crashSdk.startSdk(config, {
      transport: (options) =>
        createTransport(options, async (request) => {
          // An envelope is text with one JSON value per line, an item's header followed by its
          // payload. The line after an event header is therefore the event itself, and items of
          // other types are skipped.
          const lines = String(request.body).split('\n');
          lines.forEach((line, i) => {
            if (line.startsWith('{"type":"event"')) sent.push(JSON.parse(lines[i + 1]) as SentEvent);
          });
          return { statusCode: 200 };
        }),
    });
  });

  afterAll(() => close());

  beforeEach(() => {
    // Emptied in place, because the transport set up once in beforeAll keeps pushing into this
    // same array.
    sent.length = 0;
  });

  // Capturing returns before the transport has run; this waits up to 2000 ms for the queue to
  // drain.
  const flushed = () => flush(2000);

  it('sends an error with its stack, the user, the four tags, the release and the activity', async () => {
    console.info('before the error');
    crashSdk.captureError(new Error('browser failure'), 'gallery');
    await flushed();
    expect(sent).toHaveLength(1);
    const [event] = sent;
    // Sentry puts linked causes before the error that was captured, so the last entry is the one
    // to look at.
    const exception = event.exception?.values?.at(-1);
    expect(exception?.value).toBe('browser failure');
    expect(exception?.stacktrace?.frames?.length).toBeGreaterThan(0);
    expect(event.user?.id).toBe('100000');
    // The release is built from the same values as the tags: appId, appVersion and versionCode
    // joined by plus signs, then builderVersion after the @.
    expect(event.release).toBe('com.tovrenquill.id.android+1.1.0+1076@1.1.2');
    // An exact match, so a further tag fails the test; activity is the 'gallery' given to
    // captureError, the other four come from the config.
    expect(event.tags).toEqual({
      builderVersion: '1.1.2',
      appId: 'com.tovrenquill.id.android',
      appVersion: '1.1.0',
      versionCode: '1076',
      activity: 'gallery',
    });
    expect(
      event.breadcrumbs?.some((crumb) => crumb.category === 'console' && crumb.message === 'before the error'),
    ).toBe(true);
  });

  it('keeps the statistics keys and signatures out of the breadcrumbs', async () => {
    const { appKey, signingKey } = appConfig().builderStats;
    console.info(`Ping url -> https://stats.example.test/v3/ping/?_v=3&a=${appKey}&l=1`);
    console.info(`Report url -> https://stats.example.test/v3/event/?_v=3&a=${appKey}&_s=c2lnbmF0dXJl`);
    crashSdk.captureError(new Error('after the requests'));
    await flushed();
    // The breadcrumbs are searched as one string, so a key left in a nested field is found as well
    // as one in the message. With no event sent this is undefined and the next check fails.
    const crumbs = JSON.stringify(sent[0]?.breadcrumbs);
    expect(crumbs).toContain('Ping url -> https://stats.example.test/v3/ping/?_v=3&a=[key]&l=1');
    expect(crumbs).toContain('_s=[signature]');
    for (const secret of [appKey, signingKey, 'c2lnbmF0dXJl']) expect(crumbs).not.toContain(secret);
  });

  it('sends the same error reported twice in a row once', async () => {
    const error = new Error('twice');
    crashSdk.captureError(error);
    crashSdk.captureError(error);
    await flushed();
    // One event rather than two: the dedupe integration drops an event that matches the one just
    // before it.
    expect(sent).toHaveLength(1);
  });
});
