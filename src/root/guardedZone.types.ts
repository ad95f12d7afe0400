/** Routes every uncaught error of the app (thrown, rejected, or from rendering) to one handler. */
export type UncaughtErrorHandler = (error: unknown) => void;

export interface GuardedZone {
  install(handler: UncaughtErrorHandler): void;
}
