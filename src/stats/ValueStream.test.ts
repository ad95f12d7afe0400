/*
 * Checks that a `ValueStream` buffers values only while nobody listens, hands that buffer to a
 * single subscriber, and drops the oldest values beyond its limit.
 */
import { describe, expect, it } from '@jest/globals';

import { ValueStream } from './ValueStream';

describe('ValueStream', () => {
  it('hands values added before anyone listened to the first subscriber, then pushes new ones', () => {
    const stream = new ValueStream<number>();
    stream.add(1);
    stream.add(2);
    const first: number[] = [];
    const second: number[] = [];
    stream.subscribe((value) => first.push(value));
    stream.subscribe((value) => second.push(value));
    stream.add(3);
    expect(first).toEqual([1, 2, 3]);
    expect(second).toEqual([3]);
  });

  it('stops calling a listener after unsubscribe and keeps only the newest values while unheard', () => {
    // With a limit of 2, the unheard 2, 3 and 4 overflow the buffer: adding 4 shifts out the 2,
    // which leaves 3 and 4.
    const stream = new ValueStream<number>(2);
    const seen: number[] = [];
    const subscription = stream.subscribe((value) => seen.push(value));
    stream.add(1);
    subscription.unsubscribe();
    stream.add(2);
    stream.add(3);
    stream.add(4);
    const later: number[] = [];
    stream.subscribe((value) => later.push(value));
    expect(seen).toEqual([1]);
    expect(later).toEqual([3, 4]);
  });
});
