// Long work (parsing, merging and storing a feed) written as steps, and the queue that runs them in
// slices between the screen's own tasks, so a large feed never freezes the screen.

/**
 * Yielded before a step that cannot be split and takes long on its own (writing a large value to
 * the store): the slice ends there, so the step starts a task of its own instead of lengthening
 * one already in use.
 */
export const NEXT_TASK = Symbol('next task');

/** Work in steps: the generator yields wherever it may be paused, and returns its result. */
export type Steps<T> = Generator<void | typeof NEXT_TASK, T, void>;

/** Runs steps to their end at once. */
export function drain<T>(steps: Steps<T>): T {
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

export interface WorkQueue {
  /**
   * Runs the steps after every piece of work queued before them, never two at once, then hands
   * their result to `finished`. Steps that throw end there and hand the error to `failed`.
   */
  run<T>(steps: Steps<T>, finished: (result: T) => void, failed: (error: unknown) => void): void;
  /**
   * While on, the work may run in long tasks: nothing but the splash screen is shown, so no input
   * or frame waits for it. Turned off, the next slice is a short one again. Queues that run the
   * work at once ignore it.
   */
  setLongSlices?(on: boolean): void;
}

/** Runs each piece of work to its end at once, inside the call: for tests that drive the load cycle step by step. */
export class ImmediateQueue implements WorkQueue {
  run<T>(steps: Steps<T>, finished: (result: T) => void, failed: (error: unknown) => void): void {
    let result: T;
    try {
      result = drain(steps);
    } catch (error) {
      failed(error);
      return;
    }
    finished(result);
  }
}

interface Job {
  steps: Steps<unknown>;
  finished: (result: unknown) => void;
  failed: (error: unknown) => void;
}

/**
 * Runs the work in tasks of its own, each one stopping at the first step that ends after
 * `sliceMs`, so the screen's input and frames get their turn between slices.
 */
export class SlicedQueue implements WorkQueue {
  private readonly jobs: Job[] = [];
  private scheduled = false;
  private long = false;
  /** Long slices were turned off during the slice that runs: it ends after the current step. */
  private cut = false;

  constructor(
    /** A monotonic clock, ms. */
    private readonly now: () => number,
    /** Calls the function in a new task, soon. */
    private readonly nextTask: (run: () => void) => void,
    private readonly sliceMs = 8,
    /** The length of a slice while long slices are on. */
    private readonly longSliceMs = 200,
  ) {}

  setLongSlices(on: boolean): void {
    if (this.long && !on) this.cut = true;
    this.long = on;
  }

  run<T>(steps: Steps<T>, finished: (result: T) => void, failed: (error: unknown) => void): void {
    this.jobs.push({ steps, finished: finished as (result: unknown) => void, failed });
    this.schedule();
  }

  /** Whether work is queued or running. */
  get busy(): boolean {
    return this.jobs.length > 0;
  }

  private schedule(): void {
    if (this.scheduled || this.jobs.length === 0) return;
    this.scheduled = true;
    this.nextTask(() => this.slice());
  }

  private slice(): void {
    this.scheduled = false;
    this.cut = false;
    const start = this.now();
    // A step that turns long slices off ends the slice it runs in: what it released (a screen to
    // draw) comes before the work queued after it.
    while (this.jobs.length > 0 && !this.cut && this.now() - start < (this.long ? this.longSliceMs : this.sliceMs)) {
      const job = this.jobs[0]!;
      let step: IteratorResult<void | typeof NEXT_TASK, unknown>;
      try {
        step = job.steps.next();
      } catch (error) {
        this.jobs.shift();
        this.report(() => job.failed(error));
        continue;
      }
      if (step.done) {
        this.jobs.shift();
        this.report(() => job.finished(step.value));
      } else if (step.value === NEXT_TASK && !this.long) {
        break;
      }
    }
    this.schedule();
  }

  /** A callback that throws must not stop the queue; its error still surfaces, as an uncaught one. */
  private report(callback: () => void): void {
    try {
      callback();
    } catch (error) {
      queueMicrotask(() => {
        throw error;
      });
    }
  }
}

/** How long idle work still waits once the last pointer has lifted: the slide that ends a drag. */
export const AFTER_GESTURE_MS = 400;
/** A pointer whose release was never reported holds idle work back no longer than this. */
export const GESTURE_WAIT_LIMIT_MS = 5000;

/** The pointers down on the page, and when the last one lifted. */
const gestures = { down: new Set<number>(), lastUp: -Infinity, watched: false };

function watchGestures(): void {
  if (gestures.watched || typeof addEventListener !== 'function') return;
  gestures.watched = true;
  const options = { capture: true, passive: true };
  const up = (e: PointerEvent) => {
    if (gestures.down.delete(e.pointerId)) gestures.lastUp = performance.now();
  };
  addEventListener('pointerdown', (e) => gestures.down.add(e.pointerId), options);
  addEventListener('pointerup', up, options);
  addEventListener('pointercancel', up, options);
}

/** How much longer idle work asked for at `asked` should wait for a gesture; 0 when it may run. */
function gestureWait(asked: number, afterGestureMs: number): number {
  const now = performance.now();
  if (now - asked >= GESTURE_WAIT_LIMIT_MS) return 0;
  if (gestures.down.size > 0) return afterGestureMs;
  return Math.max(0, gestures.lastUp + afterGestureMs - now);
}

function nextIdle(task: () => void, timeoutMs: number, fallbackMs: number): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task(), { timeout: timeoutMs });
  else setTimeout(task, fallbackMs);
}

/**
 * Runs the task at the browser's next idle period, at the latest after `timeoutMs`; where idle
 * periods are not reported, after `fallbackMs`. Not while a finger (or a mouse button) is down, nor
 * for `afterGestureMs` after it lifts: a drag is drawn from the main thread, and idle work run in its
 * course would be dropped frames (a timeout expires whether or not the page is idle).
 */
export function onIdle(task: () => void, timeoutMs: number, fallbackMs: number, afterGestureMs = AFTER_GESTURE_MS): void {
  watchGestures();
  const asked = performance.now();
  const attempt = () => {
    const wait = gestureWait(asked, afterGestureMs);
    if (wait > 0) setTimeout(() => nextIdle(attempt, timeoutMs, fallbackMs), wait);
    else task();
  };
  nextIdle(attempt, timeoutMs, fallbackMs);
}

/** A new task through a message port: unlike a 0 ms timer, never clamped, nor slowed in a hidden page. */
export function messageTask(): (run: () => void) => void {
  const pending: (() => void)[] = [];
  const channel = new MessageChannel();
  channel.port1.onmessage = () => pending.shift()?.();
  return (run) => {
    pending.push(run);
    channel.port2.postMessage(null);
  };
}
