// Horizontal swipes on an element, for slides, tabs and the overlay.

export interface SwipeHandlers {
  /** The finger moved to the left. */
  onLeft?: () => void;
  onRight?: () => void;
}

/** Minimum horizontal travel, px, and how much more horizontal than vertical a swipe must be. */
const MIN_DISTANCE = 40;
const DOMINANCE = 1.5;

/**
 * Calls `onLeft`/`onRight` when a touch or pen (or mouse) gesture ends with a clear horizontal
 * movement. Vertical scrolling is left to the browser. Returns the function that detaches it.
 */
export function attachSwipe(element: HTMLElement, handlers: SwipeHandlers): () => void {
  let start: { x: number; y: number; id: number } | undefined;
  const down = (e: PointerEvent) => {
    if (!e.isPrimary) return;
    start = { x: e.clientX, y: e.clientY, id: e.pointerId };
  };
  const up = (e: PointerEvent) => {
    if (!start || e.pointerId !== start.id) return;
    const dx = e.clientX - start.x;
    const dy = e.clientY - start.y;
    start = undefined;
    if (Math.abs(dx) < MIN_DISTANCE || Math.abs(dx) < Math.abs(dy) * DOMINANCE) return;
    if (dx < 0) handlers.onLeft?.();
    else handlers.onRight?.();
  };
  const cancel = () => (start = undefined);
  element.addEventListener('pointerdown', down);
  element.addEventListener('pointerup', up);
  element.addEventListener('pointercancel', cancel);
  return () => {
    element.removeEventListener('pointerdown', down);
    element.removeEventListener('pointerup', up);
    element.removeEventListener('pointercancel', cancel);
  };
}

/** Marks an area where a drag must not move the drawer (slides, tab bars, tab content). */
export const NO_DRAWER_DRAG = { 'data-no-drawer-drag': '' };
