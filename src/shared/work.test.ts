/*
 * Drives the sliced queue on a clock moved by hand, to pin down where a slice ends, in which order
 * work runs and where an error goes. The generators move the clock inside their own steps, and the
 * queue reads it only between steps, so the step that crosses the limit still completes. Nothing
 * runs until `runTask()` is called; a slice that leaves work behind queues the next task itself.
 */
import { describe, expect, it } from 'vitest';
import { NEXT_TASK, type Steps } from './work';
import { manualQueue } from './work-fake';

function* counted(log: string[], name: string, steps: number, msEach: number, advance: (ms: number) => void): Steps<string> {
  for (let i = 0; i < steps; i++) {
    log.push(`${name}${i}`);
    // Time passes before the yield, so the queue's next clock reading already counts this step.
    advance(msEach);
    yield;
  }
  // Reached only by one more `next()` after the last yield: 6 steps take 7 calls.
  return name;
}

describe('SlicedQueue', () => {
  it('runs work in tasks of its own, stopping each at the first step past the slice', () => {
    const m = manualQueue(8);
    const log: string[] = [];
    const results: string[] = [];
    m.queue.run(counted(log, 'a', 6, 3, m.advance), (r) => results.push(r), () => {});
    expect(log).toEqual([]); // nothing inside the call
    m.runTask();
    expect(log).toEqual(['a0', 'a1', 'a2']); // 9 ms: past the 8 ms slice
    m.runTask();
    expect(log).toHaveLength(6);
    // The second slice ended on a5 at 9 ms, before the generator could return, so the result takes
    // a third task.
    m.runTask();
    expect(results).toEqual(['a']);
    expect(m.queue.busy).toBe(false);
    expect(m.runTask()).toBe(false);
  });

  it('runs one piece of work at a time, in the order queued, even when one is queued from a callback', () => {
    const m = manualQueue(1000);
    const log: string[] = [];
    // When this callback runs, a has already left the queue and b heads it, so c lands behind b.
    m.queue.run(counted(log, 'a', 2, 0, m.advance), () => m.queue.run(counted(log, 'c', 1, 0, m.advance), () => {}, () => {}), () => {});
    m.queue.run(counted(log, 'b', 2, 0, m.advance), () => {}, () => {});
    while (m.runTask());
    expect(log).toEqual(['a0', 'a1', 'b0', 'b1', 'c0']);
  });

  it('ends the slice where the work asks for a task of its own', () => {
    const m = manualQueue(1000);
    const log: string[] = [];
    function* heavy(): Steps<void> {
      log.push('light');
      yield;
      // The clock stands still here, so this value alone ends the slice.
      yield NEXT_TASK;
      log.push('heavy');
    }
    m.queue.run(heavy(), () => {}, () => {});
    m.runTask();
    expect(log).toEqual(['light']);
    m.runTask();
    expect(log).toEqual(['light', 'heavy']);
  });

  it('runs long slices while they are on, through requests for a task of its own, and short ones from the step that turns them off', () => {
    const m = manualQueue(8);
    const log: string[] = [];
    function* work(): Steps<void> {
      for (let i = 0; i < 100; i++) {
        log.push(`s${i}`);
        m.advance(3);
        if (i === 80) m.queue.setLongSlices(false);
        yield i % 10 === 0 ? NEXT_TASK : undefined;
      }
    }
    m.queue.setLongSlices(true);
    m.queue.run(work(), () => {}, () => {});
    m.runTask();
    expect(log).toHaveLength(67); // 201 ms: past the 200 ms of a long slice
    // Starts at s67 and reaches s80 after 14 steps, 42 ms, well below the long limit.
    m.runTask();
    expect(log.at(-1)).toBe('s80'); // the step that turned long slices off ended its slice
    m.runTask();
    expect(log).toHaveLength(84); // short slices again: 9 ms
  });

  it('hands an error to the work that threw it and goes on with the next', () => {
    const m = manualQueue();
    const errors: unknown[] = [];
    const done: string[] = [];
    function* broken(): Steps<string> {
      yield;
      throw new Error('boom');
    }
    m.queue.run(broken(), (r) => done.push(r), (e) => errors.push(e));
    m.queue.run(counted([], 'b', 1, 0, m.advance), (r) => done.push(r), (e) => errors.push(e));
    while (m.runTask());
    expect(errors.map((e) => (e as Error).message)).toEqual(['boom']);
    expect(done).toEqual(['b']);
  });
});
