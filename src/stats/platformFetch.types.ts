/** The few members of a fetch Response that we read. */
interface FetchResponseLike {
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  /** The body as it arrives; null when the answer has none. */
  readonly body: ReadableStream<Uint8Array> | null;
}

/**
 * Anything shaped like the platform's fetch for a plain GET. Redirects are refused: an answer from
 * wherever the server points is not the server's answer.
 */
export type FetchLike = (
  url: string,
  init: { method: 'GET'; redirect: 'error'; signal?: AbortSignal },
) => Promise<FetchResponseLike>;
