/**
 * The gallery's snack bars take turns, like a screen's messages: one is on screen, the ones shown
 * meanwhile wait and each gets its full time after it. A further page that fails and the network
 * coming back at once thus show the failure first, then "Network connection restored".
 */
export type SnackKind = 'loadMoreFailure' | 'restored';

export interface SnackEntry {
  /** Tells showings apart: the bar's key, so that each showing runs its own timer. */
  readonly id: number;
  readonly kind: SnackKind;
  readonly message: string;
}

export interface SnackQueue {
  /** The first is on screen; the others wait their turn. */
  readonly waiting: readonly SnackEntry[];
  /** The last one shown of each kind: its bar keeps showing it while it slides away. */
  readonly last: Readonly<Record<SnackKind, SnackEntry>>;
}

export const NO_SNACKS: SnackQueue = {
  waiting: [],
  last: {
    loadMoreFailure: { id: 0, kind: 'loadMoreFailure', message: '' },
    restored: { id: 0, kind: 'restored', message: '' },
  },
};

export function enqueueSnack(queue: SnackQueue, entry: SnackEntry): SnackQueue {
  return { ...queue, waiting: [...queue.waiting, entry] };
}

/** Ends the showing `id` if it is the one on screen; the next in line comes up. */
export function dismissSnack(queue: SnackQueue, id: number): SnackQueue {
  const [shown, ...rest] = queue.waiting;
  if (shown?.id !== id) return queue;
  return { waiting: rest, last: { ...queue.last, [shown.kind]: shown } };
}

/** What the bar of `kind` shows, and whether it is up. */
export function snackBar(queue: SnackQueue, kind: SnackKind): { entry: SnackEntry; visible: boolean } {
  const shown = queue.waiting[0];
  return shown?.kind === kind ? { entry: shown, visible: true } : { entry: queue.last[kind], visible: false };
}
