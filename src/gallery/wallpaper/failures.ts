/**
 * Failures that the wallpaper and share flows recover from: each goes to the debug log as its text
 * and the flow ends quietly ("There was an error." for a wallpaper). Anything else is a programming
 * error and is not caught.
 */
export class RecoverableFailure extends Error {
  constructor(name: string, message: string, cause?: unknown) {
    super(cause === undefined ? message : `${message}: ${describe(cause)}`, { cause });
    // Set by hand: minified class names would make the log unreadable.
    this.name = name;
  }
}

/** An input the flow cannot handle: an unknown image source or wallpaper location. */
export class FormatFailure extends RecoverableFailure {
  constructor(message: string) {
    super('FormatFailure', message);
  }
}

/** A call into the platform (wallpaper, file system, share sheet) failed. */
export class PlatformFailure extends RecoverableFailure {
  constructor(message: string, cause?: unknown) {
    super('PlatformFailure', message, cause);
  }
}

/** A bundled photo could not be found, read or decoded. */
export class AssetFailure extends RecoverableFailure {
  constructor(message: string, cause?: unknown) {
    super('AssetFailure', message, cause);
  }
}

export function isRecoverable(error: unknown): error is RecoverableFailure {
  return error instanceof RecoverableFailure;
}

function describe(cause: unknown): string {
  return cause instanceof Error ? cause.message : String(cause);
}
