/** Ad events are printed to the console, not to the debug log: start-up silences that one. */

/** The event's arguments as text: strings as they are, errors with their message, the rest as JSON. */
function describeAdArguments(args: unknown): string {
  if (args === undefined || args === null) return 'null';
  if (typeof args === 'string') return args;
  if (args instanceof Error) return JSON.stringify({ ...args, message: args.message });
  try {
    return JSON.stringify(args) ?? String(args);
  } catch {
    return String(args);
  }
}

/** `prefix` + event + " -->  " + arguments (two blanks after the arrow, as the log readers expect). */
export function adEventLine(prefix: string, event: string, args: unknown): string {
  return prefix + event + ' -->  ' + describeAdArguments(args);
}

export function logAdEvent(prefix: string, event: string, args: unknown): void {
  console.log(adEventLine(prefix, event, args));
}
