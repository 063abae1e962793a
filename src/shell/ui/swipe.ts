// Horizontal swipes on an element, for slides, tabs and the overlay.

export interface SwipeHandlers {
  /** The finger moved to the left. */
  onLeft?: () => void;
  onRight?: () => void;
}

/** Minimum horizontal travel, px, and how much more horizontal than vertical a swipe must be. */
const MIN_DISTANCE = 40;
const DOMINANCE = 1.5;
/** Movement past which a gesture is a drag, not a tap. */
export const TAP_SLOP = 10;

/**
 * Calls `onLeft`/`onRight` when a touch or pen (or mouse) gesture ends with a clear horizontal
 * movement. Vertical scrolling is left to the browser. A mouse drag ends in a click on what lies
 * under it; that click is swallowed, so a swipe never opens a slide, an image or a link.
 * Returns the function that detaches it.
 */
export function attachSwipe(element: HTMLElement, handlers: SwipeHandlers): () => void {
  let start: { x: number; y: number; id: number } | undefined;
  let dragged = false;
  const down = (e: PointerEvent) => {
    dragged = false;
    if (!e.isPrimary) return;
    start = { x: e.clientX, y: e.clientY, id: e.pointerId };
  };
  const up = (e: PointerEvent) => {
    if (!start || e.pointerId !== start.id) return;
    const dx = e.clientX - start.x;
    const dy = e.clientY - start.y;
    start = undefined;
    dragged = Math.hypot(dx, dy) > TAP_SLOP;
    if (Math.abs(dx) < MIN_DISTANCE || Math.abs(dx) < Math.abs(dy) * DOMINANCE) return;
    if (dx < 0) handlers.onLeft?.();
    else handlers.onRight?.();
  };
  const cancel = () => (start = undefined);
  const click = (e: MouseEvent) => {
    if (!dragged) return;
    dragged = false;
    e.preventDefault();
    e.stopPropagation();
  };
  element.addEventListener('pointerdown', down);
  element.addEventListener('pointerup', up);
  element.addEventListener('pointercancel', cancel);
  element.addEventListener('click', click, true);
  return () => {
    element.removeEventListener('pointerdown', down);
    element.removeEventListener('pointerup', up);
    element.removeEventListener('pointercancel', cancel);
    element.removeEventListener('click', click, true);
  };
}

/** Marks an area where a drag must not move the drawer (slides, tab bars, tab content). */
export const NO_DRAWER_DRAG = { 'data-no-drawer-drag': '' };
