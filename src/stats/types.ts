/** The part of the interstitial scheduler that the statistics server's answer tunes. */
export interface InterstitialDelaySink {
  /** Minimum spacing between two interstitials, in milliseconds. */
  setInterstitialDelay(ms: number): void;
}

export interface HttpGetOptions {
  /** Aborts the request and the reading of its body. */
  readonly signal?: AbortSignal;
}

export interface HttpResponse {
  readonly status: number;
  /** The Content-Type header as sent, or null. */
  readonly contentType: string | null;
  /** Reads the whole body; fails when it is longer than `maxBytes`. */
  readBody(maxBytes: number): Promise<Uint8Array>;
}

/** The statistics client's view of HTTP: one GET, no headers of ours. */
export interface HttpClient {
  get(url: string, options?: HttpGetOptions): Promise<HttpResponse>;
}
