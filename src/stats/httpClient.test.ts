/**
 * The fetch-based client against the local statistics server (real HTTPS on 127.0.0.1). The
 * body the client gets is wrapped in a stream that counts what the client pulls from it, so a
 * test sees how much of an answer was read, not only whether it was refused.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';

import { fetchTrusting, RawReply, startStatsServer, type StatsServer } from '../../scripts/statsServer';
import { MAX_ANSWER_BYTES } from './BuilderStatsClient';
import { BodyTooLargeError, fetchHttpClient, type FetchLike } from './httpClient';

let server: StatsServer;
let certDir: string;

beforeAll(async () => {
  certDir = fs.mkdtempSync(path.join(os.tmpdir(), 'stats-http-'));
  server = await startStatsServer({ port: 0, signingKey: '5e1a9c3f', certDir, log: () => {} });
});

afterAll(async () => {
  await server.close();
  fs.rmSync(certDir, { recursive: true, force: true });
});

interface Reading {
  /** Body bytes the client pulled. */
  bytes: number;
  largestChunk: number;
  cancelled: boolean;
}

/** A fetch trusting the server whose responses count the body bytes the client takes. */
function countingFetch(reading: Reading): FetchLike {
  const fetchFn = fetchTrusting(server.certPem);
  return async (url, init) => {
    const response = await fetchFn(url, init);
    if (response.body === null) return response;
    const reader = response.body.getReader();
    const counted = new ReadableStream<Uint8Array>(
      {
        async pull(controller) {
          const { done, value } = await reader.read();
          if (done) return controller.close();
          reading.bytes += value.byteLength;
          reading.largestChunk = Math.max(reading.largestChunk, value.byteLength);
          controller.enqueue(value);
        },
        cancel(reason) {
          reading.cancelled = true;
          return reader.cancel(reason);
        },
      },
      // Pull only when the client reads, so the count is what the client took.
      { highWaterMark: 0 },
    );
    return new Response(counted, { status: response.status, headers: response.headers });
  };
}

const CHUNK = 16 * 1024;

/** A chunked answer of `count` copies of a 16 KiB chunk; `sent` settles when the server is done. */
function streamedAnswer(count: number): { reply: RawReply; sent: Promise<{ bytes: number; complete: boolean }> } {
  let report!: (sent: { bytes: number; complete: boolean }) => void;
  const sent = new Promise<{ bytes: number; complete: boolean }>((resolve) => (report = resolve));
  const reply = new RawReply(new Uint8Array(CHUNK).fill(0x20), {
    mode: 'chunked',
    repeat: count,
    onSent: report,
  });
  return { reply, sent };
}

describe('reading a body under the cap', () => {
  it('stops reading a chunked body far over the cap after at most the cap and one chunk', async () => {
    const { reply, sent } = streamedAnswer(16 * 1024); // 256 MiB, no Content-Length
    server.setAnswer(reply);
    const reading: Reading = { bytes: 0, largestChunk: 0, cancelled: false };
    const response = await fetchHttpClient(countingFetch(reading)).get(`${server.url}/v3/ping/`);

    await expect(response.readBody(MAX_ANSWER_BYTES)).rejects.toThrow(BodyTooLargeError);
    expect(reading.bytes).toBeGreaterThan(MAX_ANSWER_BYTES);
    expect(reading.bytes).toBeLessThanOrEqual(MAX_ANSWER_BYTES + reading.largestChunk);
    expect(reading.cancelled).toBe(true);
    // The request is ended too: the server sees the client leave long before the end.
    const outcome = await sent;
    expect(outcome.complete).toBe(false);
    expect(outcome.bytes).toBeLessThan(16 * 1024 * CHUNK);
  });

  it.each([
    ['exactly the cap, chunked', MAX_ANSWER_BYTES / CHUNK, true],
    ['one chunk past the cap, chunked', MAX_ANSWER_BYTES / CHUNK + 1, false],
  ])('reads %s', async (_name, count, accepted) => {
    const { reply } = streamedAnswer(count);
    server.setAnswer(reply);
    const response = await fetchHttpClient(fetchTrusting(server.certPem)).get(`${server.url}/v3/ping/`);
    const body = response.readBody(MAX_ANSWER_BYTES);
    if (accepted) await expect(body).resolves.toHaveLength(count * CHUNK);
    else await expect(body).rejects.toThrow(`more than the ${MAX_ANSWER_BYTES} bytes accepted`);
  });

  it('refuses a declared Content-Length over the cap without reading the body', async () => {
    server.setAnswer(new RawReply(new Uint8Array(MAX_ANSWER_BYTES + 1)));
    const reading: Reading = { bytes: 0, largestChunk: 0, cancelled: false };
    const response = await fetchHttpClient(countingFetch(reading)).get(`${server.url}/v3/ping/`);
    await expect(response.readBody(MAX_ANSWER_BYTES)).rejects.toThrow(
      `The body has ${MAX_ANSWER_BYTES + 1} bytes, more than the ${MAX_ANSWER_BYTES} bytes accepted`,
    );
    expect(reading.bytes).toBe(0);
  });

  it('reads an empty body and a body of another status', async () => {
    server.setAnswer(new RawReply('', { status: 204 }));
    const empty = await fetchHttpClient(fetchTrusting(server.certPem)).get(`${server.url}/v3/ping/`);
    expect(empty.status).toBe(204);
    await expect(empty.readBody(MAX_ANSWER_BYTES)).resolves.toHaveLength(0);

    server.setAnswer(new RawReply('{"isEnabled": false}', { status: 500, contentType: 'application/json' }));
    const failed = await fetchHttpClient(fetchTrusting(server.certPem)).get(`${server.url}/v3/ping/`);
    expect({ status: failed.status, contentType: failed.contentType }).toEqual({
      status: 500,
      contentType: 'application/json',
    });
    expect(Buffer.from(await failed.readBody(MAX_ANSWER_BYTES)).toString()).toBe('{"isEnabled": false}');
  });
});

describe('the bytes of a body read in several chunks', () => {
  /** A body whose every byte tells its place (no run of zeros, no repeating 16 KiB block). */
  const patterned = (length: number): Uint8Array =>
    Uint8Array.from({ length }, (_, i) => ((i * 7 + (i >> 8)) % 251) + 1);

  /** A fetch trusting the server whose bodies arrive in pieces of `size` bytes (the last one shorter). */
  function piecewiseFetch(size: number, pieces: { count: number }): FetchLike {
    const fetchFn = fetchTrusting(server.certPem);
    return async (url, init) => {
      const response = await fetchFn(url, init);
      if (response.body === null) return response;
      const reader = response.body.getReader();
      let pending = new Uint8Array(0);
      const split = new ReadableStream<Uint8Array>({
        async pull(controller) {
          while (pending.byteLength < size) {
            const { done, value } = await reader.read();
            if (done) break;
            const more = new Uint8Array(pending.byteLength + value.byteLength);
            more.set(pending);
            more.set(value, pending.byteLength);
            pending = more;
          }
          if (pending.byteLength === 0) return controller.close();
          pieces.count += 1;
          controller.enqueue(pending.slice(0, size));
          pending = pending.slice(size);
        },
        cancel: (reason) => reader.cancel(reason),
      });
      return new Response(split, { status: response.status, headers: response.headers });
    };
  }

  const cases: [name: string, length: number, mode: 'normal' | 'chunked', accepted: boolean][] = [
    ['one byte under the cap, chunked', MAX_ANSWER_BYTES - 1, 'chunked', true],
    ['exactly the cap, chunked', MAX_ANSWER_BYTES, 'chunked', true],
    ['exactly the cap with a Content-Length', MAX_ANSWER_BYTES, 'normal', true],
    ['a short answer with a Content-Length', 3 * 1000 + 17, 'normal', true],
    ['one byte over the cap, chunked', MAX_ANSWER_BYTES + 1, 'chunked', false],
  ];
  it.each(cases)('%s', async (_name, length, mode, accepted) => {
    const sent = patterned(length);
    server.setAnswer(new RawReply(sent, { mode }));
    const pieces = { count: 0 };
    const response = await fetchHttpClient(piecewiseFetch(1000, pieces)).get(`${server.url}/v3/ping/`);
    const body = response.readBody(MAX_ANSWER_BYTES);
    if (!accepted) {
      await expect(body).rejects.toThrow(BodyTooLargeError);
      return;
    }
    const read = await body;
    expect(pieces.count).toBe(Math.ceil(length / 1000));
    // Compared as one buffer: a mismatch names its first differing byte, not 64 K lines.
    expect(Buffer.compare(Buffer.from(read), Buffer.from(sent))).toBe(0);
    expect(read.byteLength).toBe(length);
  });
});
