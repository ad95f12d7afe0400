/**
 * The app's debug log. Start-up switches it off (`silenceDebugLog`): from then on every message is
 * discarded. Plain console prints with fixed prefixes ("Ping url -> " and the like) are not affected.
 */
type Sink = (message: string) => void;

const toConsole: Sink = (message) => console.debug(message);
let sink: Sink = toConsole;

export function debugLog(message: unknown): void {
  sink(typeof message === 'string' ? message : String(message));
}

export function silenceDebugLog(): void {
  sink = () => {};
}

/** Tests read what the app wrote to the debug log. */
export function captureDebugLogForTests(): { lines: string[]; restore(): void } {
  const lines: string[] = [];
  const previous = sink;
  sink = (message) => lines.push(message);
  return { lines, restore: () => (sink = previous) };
}
