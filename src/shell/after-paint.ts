// Work that waits until the next frame is on screen.

import { useLayoutEffect, useState } from 'preact/hooks';

/** Schedules a task once the next frame has been painted; returns its cancellation. */
export type AfterPaint = (task: () => void) => () => void;

/** The next frame's callback, then a task: that task runs once the frame is on screen. */
export const afterNextPaint: AfterPaint = (task) => {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
};

/**
 * False until the first frame of the component that calls it is on screen, then true: what can
 * wait for that frame (pictures whose hand-over would hold it back) is drawn from then on.
 */
export function useFirstPaint(afterPaint: AfterPaint = afterNextPaint): boolean {
  const [painted, setPainted] = useState(false);
  useLayoutEffect(() => (painted ? undefined : afterPaint(() => setPainted(true))), []);
  return painted;
}
