import type { HttpClient, HttpGetOptions, HttpResponse } from './types';

/** The few members of a fetch Response that we read. */
export interface FetchResponseLike {
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  arrayBuffer(): Promise<ArrayBuffer>;
}

/** Anything shaped like the platform's fetch for a plain GET. */
export type FetchLike = (url: string, init: { method: 'GET'; signal?: AbortSignal }) => Promise<FetchResponseLike>;

export class BodyTooLargeError extends Error {
  constructor(size: number, maxBytes: number) {
    super(`The body has ${size} bytes, more than the ${maxBytes} bytes accepted`);
    this.name = 'BodyTooLargeError';
  }
}

/**
 * An `HttpClient` over fetch. The body is read as bytes (not `response.text()`, which always
 * assumes UTF-8) so that the caller can decode it by the charset the server names.
 */
export function fetchHttpClient(fetchFn: FetchLike = (url, init) => fetch(url, init)): HttpClient {
  return {
    async get(url: string, options?: HttpGetOptions): Promise<HttpResponse> {
      const response = await fetchFn(url, { method: 'GET', signal: options?.signal });
      return {
        status: response.status,
        contentType: response.headers.get('content-type'),
        async readBody(maxBytes: number): Promise<Uint8Array> {
          // A declared length lets us refuse a huge body without reading it.
          const declared = Number(response.headers.get('content-length') ?? '');
          if (Number.isFinite(declared) && declared > maxBytes) throw new BodyTooLargeError(declared, maxBytes);
          const bytes = new Uint8Array(await response.arrayBuffer());
          if (bytes.byteLength > maxBytes) throw new BodyTooLargeError(bytes.byteLength, maxBytes);
          return bytes;
        },
      };
    },
  };
}
