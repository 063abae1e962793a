// The touch drawer: the content follows the finger to the right to uncover the drawer behind it, and settles open or closed.

import type { TimerHandle, Timers } from '../platform/timers/timers';

/** Travel of the finger, px, that opens or closes the drawer on release. */
export const FLICK = 30;
/** Travel, px, after which a gesture is taken as horizontal (drawer) or vertical (scroll). */
export const SLOP = 8;
/** Length of the settling slide, ms (the stylesheet's transition matches it). */
export const SETTLE_MS = 250;

export type Axis = 'pending' | 'horizontal' | 'vertical';

export interface Limits {
  min: number;
  max: number;
}

/** Which way a gesture goes once the finger has left the slop circle. */
export function gestureAxis(dx: number, dy: number, slop = SLOP): Axis {
  if (Math.abs(dx) < slop && Math.abs(dy) < slop) return 'pending';
  return Math.abs(dx) > Math.abs(dy) ? 'horizontal' : 'vertical';
}

/**
 * Where the content sits for a finger displaced by `dx` from a drag that started at `start`.
 * The drawer opens from the left only, so the right-hand half of the limits is never shown.
 */
export function dragOffset(start: number, dx: number, limits: Limits): number {
  const low = Math.max(0, limits.min);
  const high = Math.max(low, limits.max);
  return Math.min(high, Math.max(low, start + dx));
}

/** Where the content comes to rest on release: open (`max`) or closed (0). */
export function settleOffset(start: number, offset: number, max: number, flick = FLICK): number {
  const moved = offset - start;
  if (moved >= flick) return max;
  if (moved <= -flick) return 0;
  // A short movement puts the drawer back where the drag found it.
  return start >= max / 2 && max > 0 ? max : 0;
}

/** The drawer as PageController and LeftMenuController drive it. */
export interface DrawerHandle {
  /** Current left offset of the content, px; greater than 0 while the drawer shows. */
  offset(): number;
  /** The drag range of the content; the drawer opens to `max`. */
  setLimits(min: number, max: number): void;
  open(): void;
  close(): void;
  /** The content came to rest after a drag or an animation. Each returns its unregister function. */
  onEnd(callback: () => void): () => void;
  /** The content came to rest open. */
  onOpened(callback: () => void): () => void;
  /** The content came to rest closed. */
  onClosed(callback: () => void): () => void;
}

export interface DrawerGestureOptions {
  /** The sliding element (header and main view). */
  content: HTMLElement;
  /** Gets `data-drawer` = "closed", "moving" or "open", for the stylesheet to show the drawer. */
  host: HTMLElement;
  timers: Pick<Timers, 'setTimeout' | 'clearTimeout'>;
  /** The display's frame callback (requestAnimationFrame). */
  frame: (callback: () => void) => number;
  cancelFrame: (handle: number) => void;
}

const NO_DRAG = '[data-no-drawer-drag]';
/** Set on the content while a mouse drags it: no text is selected on the way. */
const MOUSE_DRAG = 'is-mouse-drag';

interface Drag {
  pointerId: number;
  x: number;
  y: number;
  start: number;
  axis: Axis;
}

export class DrawerGesture implements DrawerHandle {
  private current = 0;
  private limits: Limits = { min: 0, max: 0 };
  private drag: Drag | undefined;
  /** Offset waiting for the next frame while the finger moves. */
  private pending: number | undefined;
  private frameHandle: number | undefined;
  private scheduled = false;
  private settleTimer: TimerHandle | undefined;
  private animating = false;
  /** A horizontal drag must not end in a tap on what lies under the finger. */
  private swallowClick = false;
  private readonly listeners = { end: [] as Array<() => void>, opened: [] as Array<() => void>, closed: [] as Array<() => void> };
  private readonly detach: Array<() => void> = [];

  constructor(private readonly options: DrawerGestureOptions) {
    const { content, host } = options;
    host.dataset.drawer = 'closed';
    this.listen(content, 'pointerdown', (e) => this.down(e as PointerEvent));
    this.listen(content, 'pointermove', (e) => this.move(e as PointerEvent));
    this.listen(content, 'pointerup', (e) => this.up(e as PointerEvent, false));
    this.listen(content, 'pointercancel', (e) => this.up(e as PointerEvent, true));
    this.listen(content, 'transitionend', (e) => {
      if (e.target === content && (e as TransitionEvent).propertyName === 'transform') this.settled();
    });
    this.listen(
      content,
      'click',
      (e) => {
        if (!this.swallowClick) return;
        this.swallowClick = false;
        e.stopPropagation();
        e.preventDefault();
      },
      true,
    );
  }

  offset(): number {
    return this.current;
  }

  setLimits(min: number, max: number): void {
    this.limits = { min, max };
  }

  open(): void {
    this.drag = undefined;
    this.animateTo(Math.max(0, this.limits.max));
  }

  close(): void {
    this.drag = undefined;
    this.animateTo(0);
  }

  onEnd(callback: () => void): () => void {
    return this.add(this.listeners.end, callback);
  }

  onOpened(callback: () => void): () => void {
    return this.add(this.listeners.opened, callback);
  }

  onClosed(callback: () => void): () => void {
    return this.add(this.listeners.closed, callback);
  }

  destroy(): void {
    for (const off of this.detach) off();
    this.options.timers.clearTimeout(this.settleTimer);
    this.cancelPaint();
  }

  private down(e: PointerEvent): void {
    if (!e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
    this.swallowClick = false;
    if (e.target instanceof Element && e.target.closest(NO_DRAG)) return;
    this.drag = { pointerId: e.pointerId, x: e.clientX, y: e.clientY, start: this.current, axis: 'pending' };
  }

  private move(e: PointerEvent): void {
    const drag = this.drag;
    if (!drag || e.pointerId !== drag.pointerId) return;
    const dx = e.clientX - drag.x;
    if (drag.axis === 'pending') {
      drag.axis = gestureAxis(dx, e.clientY - drag.y);
      if (drag.axis === 'pending') return;
      if (drag.axis === 'vertical') {
        // The main view scrolls; this gesture no longer concerns the drawer.
        this.drag = undefined;
        return;
      }
      this.beginDrag(e, drag, dx);
    }
    this.pending = dragOffset(drag.start, dx, this.limits);
    if (!this.scheduled) {
      this.scheduled = true;
      this.frameHandle = this.options.frame(() => this.paint());
    }
  }

  private up(e: PointerEvent, cancelled: boolean): void {
    const drag = this.drag;
    if (!drag || e.pointerId !== drag.pointerId) return;
    this.drag = undefined;
    if (drag.axis !== 'horizontal') return;
    this.flush();
    this.options.content.classList.remove('is-dragging', MOUSE_DRAG);
    // A cancelled gesture (the browser took it over) goes back where it started.
    const reached = cancelled ? drag.start : this.current;
    this.animateTo(settleOffset(drag.start, reached, this.limits.max));
    // The click that follows a mouse drag arrives in the same task; a touch drag sends none.
    this.options.timers.setTimeout(() => (this.swallowClick = false), 0);
  }

  private beginDrag(e: PointerEvent, drag: Drag, dx: number): void {
    const { content, host } = this.options;
    if (this.animating) {
      // A finger that catches a sliding content takes it from where it is on screen.
      this.stopWhereItIs();
      drag.start = this.current - dx;
    }
    this.swallowClick = true;
    content.classList.add('is-dragging');
    if (e.pointerType === 'mouse') content.classList.add(MOUSE_DRAG);
    host.dataset.drawer = 'moving';
    try {
      content.setPointerCapture(e.pointerId);
    } catch {
      // A pointer already released cannot be captured; the drag still ends on pointerup.
    }
  }

  private paint(): void {
    this.scheduled = false;
    if (this.pending === undefined) return;
    this.apply(this.pending);
    this.pending = undefined;
  }

  /** Applies the offset a pending frame would have drawn. */
  private flush(): void {
    this.cancelPaint();
    this.paint();
  }

  private cancelPaint(): void {
    if (this.scheduled && this.frameHandle !== undefined) this.options.cancelFrame(this.frameHandle);
    this.scheduled = false;
  }

  private apply(x: number): void {
    this.current = x;
    this.options.content.style.transform = x === 0 ? '' : `translate3d(${x}px, 0px, 0px)`;
  }

  private animateTo(target: number): void {
    const { content, host, timers } = this.options;
    this.pending = undefined;
    this.cancelPaint();
    if (target === this.current && !this.animating) {
      this.rest();
      return;
    }
    this.animating = true;
    host.dataset.drawer = 'moving';
    content.classList.add('is-animating');
    this.apply(target);
    // transitionend is not sent when the slide is interrupted or the page is hidden.
    timers.clearTimeout(this.settleTimer);
    this.settleTimer = timers.setTimeout(() => this.settled(), SETTLE_MS + 80);
  }

  /** Freezes a running slide at the position on screen, for a finger that catches it. */
  private stopWhereItIs(): void {
    const { content, timers } = this.options;
    let x = this.current;
    try {
      x = new DOMMatrixReadOnly(getComputedStyle(content).transform).m41;
    } catch {
      // An unreadable transform leaves the content at its target.
    }
    timers.clearTimeout(this.settleTimer);
    this.animating = false;
    content.classList.remove('is-animating');
    this.apply(Math.max(0, Math.round(x)));
  }

  /** The end of a slide, from transitionend or the fallback timer, whichever comes first. */
  private settled(): void {
    if (this.animating) this.rest();
  }

  private rest(): void {
    const { content, host, timers } = this.options;
    timers.clearTimeout(this.settleTimer);
    this.animating = false;
    content.classList.remove('is-animating');
    const open = this.current > 0;
    host.dataset.drawer = open ? 'open' : 'closed';
    this.emit(this.listeners.end);
    this.emit(open ? this.listeners.opened : this.listeners.closed);
  }

  private emit(list: Array<() => void>): void {
    for (const callback of [...list]) callback();
  }

  private add(list: Array<() => void>, callback: () => void): () => void {
    list.push(callback);
    return () => {
      const index = list.indexOf(callback);
      if (index >= 0) list.splice(index, 1);
    };
  }

  private listen(target: HTMLElement, type: string, handler: (e: Event) => void, capture = false): void {
    target.addEventListener(type, handler, capture);
    this.detach.push(() => target.removeEventListener(type, handler, capture));
  }
}
