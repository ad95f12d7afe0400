import type { FetchLike } from './platformFetch.types';

/** The browser's fetch; its body is a stream that cancelling stops. */
export const platformFetch: FetchLike = (url, init) => fetch(url, init);
