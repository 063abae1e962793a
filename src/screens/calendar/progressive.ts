// Drawing a long list a screenful first and the rest over the following frames, so the screen
// appears as soon as its first rows are laid out instead of after every row is.

import { useLayoutEffect, useState } from 'preact/hooks';
import { afterNextPaint, type AfterPaint } from '../../shell/after-paint';

export interface Progress {
  /** How many of the entries to draw now. */
  count: number;
  /** Whether the list's first frame is on screen: what can wait for it (pictures) is drawn then. */
  painted: boolean;
}

/**
 * How much of `items` to draw: `first` entries at once, then `step` more after each painted frame
 * until all are drawn. Another list (a new filter) starts again from `first`, and a pending step of
 * the previous list is cancelled, so only entries of the list shown are ever drawn.
 */
export function useProgressiveList(
  items: { readonly length: number },
  first: number,
  step: number,
  afterPaint: AfterPaint = afterNextPaint,
): Progress {
  const [drawn, setDrawn] = useState({ items, count: first, painted: false });
  const count = Math.min(items.length, drawn.items === items ? drawn.count : first);
  const { painted } = drawn;
  useLayoutEffect(() => {
    if (painted && count >= items.length) return;
    return afterPaint(() => setDrawn({ items, count: Math.min(items.length, count + Math.max(1, step)), painted: true }));
  }, [items, count, painted]);
  return { count, painted };
}
