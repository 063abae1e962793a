// A work queue for tests: the real sliced queue on a clock the test moves, its tasks run when the test says.

import { SlicedQueue } from './work';

/** `msPerRead`: how far the clock moves each time the queue reads it, so steps take time of their own. */
export function manualQueue(sliceMs = 8, msPerRead = 0) {
  let clock = 0;
  const tasks: (() => void)[] = [];
  const queue = new SlicedQueue(() => (clock += msPerRead), (run) => tasks.push(run), sliceMs);
  return {
    queue,
    tasks,
    advance: (ms: number) => (clock += ms),
    /** Runs the next task; returns false when none is waiting. */
    runTask(): boolean {
      const task = tasks.shift();
      task?.();
      return task !== undefined;
    },
  };
}

