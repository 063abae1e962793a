// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AFTER_GESTURE_MS, GESTURE_WAIT_LIMIT_MS, onIdle } from './work';

/**
 * A plain Event has no `pointerId`, so it is defined on the object. Dispatch is synchronous:
 * listeners on `window` have run when this returns.
 */
function pointer(type: string, pointerId = 1): void {
  const event = new Event(type);
  Object.defineProperty(event, 'pointerId', { value: pointerId });
  window.dispatchEvent(event);
}

describe('onIdle around gestures', () => {
  beforeEach(() => {
    // Faking `performance` along with the timers makes `performance.now()` advance by the same
    // step.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    // The page reports no idle periods here: the fallback timer stands for them.
    expect(typeof window.requestIdleCallback).toBe('undefined');
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs at the next idle moment when no finger is down', () => {
    const task = vi.fn();
    onIdle(task, 2000, 10);
    vi.advanceTimersByTime(10);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('waits while a finger is down, and for the slide after it lifts', () => {
    const task = vi.fn();
    onIdle(task, 2000, 10);
    pointer('pointerdown');
    // 1500 ms is far past the 10 ms fallback, so only the held finger can explain the wait.
    vi.advanceTimersByTime(1500);
    expect(task).not.toHaveBeenCalled();
    pointer('pointerup');
    vi.advanceTimersByTime(AFTER_GESTURE_MS - 50);
    expect(task).not.toHaveBeenCalled();
    // With the previous step this makes twice `AFTER_GESTURE_MS` since the lift.
    vi.advanceTimersByTime(AFTER_GESTURE_MS + 50);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('waits longer after a gesture when asked to', () => {
    const task = vi.fn();
    // The fourth argument lengthens the pause after a lift: the usual pause plus 50 ms is not
    // enough here.
    onIdle(task, 2000, 10, 1000);
    pointer('pointerdown');
    pointer('pointerup');
    vi.advanceTimersByTime(AFTER_GESTURE_MS + 50);
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('waits for every finger, and counts a gesture the browser took over as lifted', () => {
    const task = vi.fn();
    pointer('pointerdown', 1);
    pointer('pointerdown', 2);
    // Queued with both fingers already down, so presses must count even when made before the call.
    onIdle(task, 2000, 10);
    // One finger is gone, but pointer 2 still holds the task back.
    pointer('pointercancel', 1);
    vi.advanceTimersByTime(2 * AFTER_GESTURE_MS);
    expect(task).not.toHaveBeenCalled();
    pointer('pointerup', 2);
    vi.advanceTimersByTime(2 * AFTER_GESTURE_MS);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('is held back no longer than the limit by a release that never comes', () => {
    const task = vi.fn();
    onIdle(task, 2000, 10);
    pointer('pointerdown', 7);
    vi.advanceTimersByTime(GESTURE_WAIT_LIMIT_MS + AFTER_GESTURE_MS + 10);
    expect(task).toHaveBeenCalledTimes(1);
    // Ends the press, so that it does not outlast the test.
    pointer('pointerup', 7);
  });
});
