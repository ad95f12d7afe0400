/** What the app hands to the platform's share sheet. */
interface ShareRequest {
  /** Title of the share pop-up. */
  readonly title: string;
  /** Name of the shared file, e.g. "Tavora (67).jpg". */
  readonly fileName: string;
  /** Media type, e.g. "image/*". */
  readonly mimeType: string;
  /** The file's content. */
  readonly bytes: Uint8Array;
}

/**
 * Where the file went: to the share sheet, or, where the platform cannot share a file (a desktop
 * browser), downloaded under its name, which the user must be told of.
 */
export type ShareOutcome = 'shared' | 'downloaded';

/** Offers a file to the platform's share sheet. Failures reject with a `PlatformFailure`. */
export interface SharePlugin {
  /** Completes once the file has been handed over (the user's choice is not reported). */
  shareFile(request: ShareRequest): Promise<ShareOutcome>;
}
