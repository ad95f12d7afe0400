/**
 * Failures of the network level: a time-out of an operation, or a socket-level error (connection
 * refused, unreachable host, failed name lookup). Everything else is a general failure.
 */
export class NetworkFailure extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = new.target.name;
  }
}

/** An operation did not finish in its allotted time. */
export class TimeoutFailure extends NetworkFailure {}

/** The connection could not be made or broke off. */
export class SocketFailure extends NetworkFailure {}

/**
 * What `fetch` rejects with when no answer came: a `TypeError` with one of these texts (React
 * Native, Chromium, Firefox, Safari, Node). Other `TypeError`s are programming errors.
 */
const FETCH_FAILURE_TEXTS = [
  'Network request failed',
  'Network request timed out',
  'Failed to fetch',
  'NetworkError when attempting to fetch resource.',
  'Load failed',
  'fetch failed',
];

export function isNetworkFailure(error: unknown): boolean {
  if (error instanceof NetworkFailure) return true;
  if (error instanceof TypeError) return FETCH_FAILURE_TEXTS.includes(error.message);
  // AbortSignal.timeout() rejects with a DOMException named "TimeoutError".
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'TimeoutError';
}

/** The pictures could not be downloaded (a network failure). */
export const NETWORK_ERROR_TITLE = 'Network error';
export const NETWORK_ERROR_MESSAGE =
  'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.';

/** Any other failure. */
export const GENERAL_ERROR_TITLE = 'Error';
export const GENERAL_ERROR_MESSAGE = 'There was an error while trying to display pictures.';

/** The gallery has no photos. */
export const NO_PICTURES_TITLE = 'No pictures found';
export const NO_PICTURES_MESSAGE = 'No pictures have been added yet. Please, contact the developer.';
