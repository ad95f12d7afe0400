export interface Subscription {
  unsubscribe(): void;
}

export type Listener<T> = (value: T) => void;

/** The reading side of a `ValueStream`. */
export interface Observable<T> {
  subscribe(listener: Listener<T>): Subscription;
}

/**
 * A small push stream that never closes. Values added while nobody listens are kept
 * (up to `bufferLimit`) and handed to the next subscriber, so none is lost before a
 * screen starts listening.
 */
export class ValueStream<T> implements Observable<T> {
  private readonly listeners = new Set<Listener<T>>();
  private buffered: T[] = [];

  constructor(private readonly bufferLimit = 100) {}

  add(value: T): void {
    if (this.listeners.size === 0) {
      this.buffered.push(value);
      if (this.buffered.length > this.bufferLimit) this.buffered.shift();
      return;
    }
    for (const listener of [...this.listeners]) listener(value);
  }

  subscribe(listener: Listener<T>): Subscription {
    this.listeners.add(listener);
    const pending = this.buffered;
    this.buffered = [];
    for (const value of pending) listener(value);
    return { unsubscribe: () => this.listeners.delete(listener) };
  }
}
