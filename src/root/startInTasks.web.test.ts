import { describe, expect, it } from '@jest/globals';

import { inTasks } from './startInTasks.web';

describe('a start spread over tasks', () => {
  it('runs nothing at once, then each step in order, each after the work the one before left', async () => {
    const done: string[] = [];
    let finished: () => void = () => {};
    const end = new Promise<void>((resolve) => (finished = resolve));
    inTasks([
      () => {
        done.push('libraries');
        void Promise.resolve().then(() => done.push('their promise'));
      },
      () => done.push('app'),
      finished,
    ]);
    expect(done).toEqual([]);
    await end;
    // A step run in the same task as the one before would come ahead of that step's promise.
    expect(done).toEqual(['libraries', 'their promise', 'app']);
  });
});
