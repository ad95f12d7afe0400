import type { FetchLike } from './platformFetch.types';
import type { HttpClient, HttpGetOptions, HttpResponse } from './types';

export type { FetchLike } from './platformFetch.types';

export class BodyTooLargeError extends Error {
  constructor(size: number, maxBytes: number, declared: boolean) {
    super(
      declared
        ? `The body has ${size} bytes, more than the ${maxBytes} bytes accepted`
        : `The body has more than the ${maxBytes} bytes accepted (stopped after ${size})`,
    );
    this.name = 'BodyTooLargeError';
  }
}

/** One abort for the request: the caller's signal, or the body reader giving up. */
function linkedController(signal: AbortSignal | undefined): { controller: AbortController; unlink(): void } {
  const controller = new AbortController();
  if (!signal) return { controller, unlink: () => {} };
  const forward = (): void => controller.abort(signal.reason);
  if (signal.aborted) forward();
  else signal.addEventListener('abort', forward);
  return { controller, unlink: () => signal.removeEventListener('abort', forward) };
}

function joined(chunks: readonly Uint8Array[], length: number): Uint8Array {
  if (chunks.length === 1) return chunks[0];
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

/**
 * An `HttpClient` over fetch. The body is read as bytes (not `response.text()`, which always
 * assumes UTF-8) so that the caller can decode it by the charset the server names. It is read
 * as a stream and given up, request and all, as soon as it passes `maxBytes`: a declared
 * Content-Length can be missing (chunked answers), so only counting what arrives holds the cap.
 * A redirect fails the request: fetch refuses to follow it.
 */
export function fetchHttpClient(fetchFn: FetchLike): HttpClient {
  return {
    async get(url: string, options?: HttpGetOptions): Promise<HttpResponse> {
      const { controller, unlink } = linkedController(options?.signal);
      let response;
      try {
        response = await fetchFn(url, { method: 'GET', redirect: 'error', signal: controller.signal });
      } catch (error) {
        unlink();
        throw error;
      }
      // Ends the request too, so no transport keeps receiving what nobody reads.
      const stopReading = (): void => {
        unlink();
        controller.abort();
      };
      return {
        status: response.status,
        contentType: response.headers.get('content-type'),
        async readBody(maxBytes: number): Promise<Uint8Array> {
          const declared = Number(response.headers.get('content-length') ?? '');
          if (Number.isFinite(declared) && declared > maxBytes) {
            void response.body?.cancel().catch(() => {});
            stopReading();
            throw new BodyTooLargeError(declared, maxBytes, true);
          }
          const body = response.body;
          if (body === null) {
            unlink();
            return new Uint8Array(0);
          }
          const reader = body.getReader();
          const chunks: Uint8Array[] = [];
          let length = 0;
          try {
            for (;;) {
              const { done, value } = await reader.read();
              if (done) {
                unlink();
                return joined(chunks, length);
              }
              length += value.byteLength;
              if (length > maxBytes) {
                void reader.cancel().catch(() => {});
                throw new BodyTooLargeError(length, maxBytes, false);
              }
              chunks.push(value);
            }
          } catch (error) {
            stopReading();
            throw error;
          } finally {
            reader.releaseLock();
          }
        },
      };
    },
  };
}
