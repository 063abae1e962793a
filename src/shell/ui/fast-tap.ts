// A finger's tap on a link or a button acts as the finger lifts, as a native control does, rather
// than when the browser's click follows: the browser sends that click in an input task of its own
// once the touch's end has been handled, which on a slow phone is a few tens of milliseconds later.

import { TAP_SLOP } from './swipe';

/** A touch held this long is a long press: the browser's own handling (menu, selection) stays. */
const LONG_PRESS_MS = 450;
/** A touch this soon after a scroll stops the scrolling; it is not a tap on what passes under it. */
const SCROLL_QUIET_MS = 120;
/** What a tap activates here; anything else (fields, labels, pictures) gets the browser's click. */
const ACTIVE = 'a[href], button';

interface Touching {
  id: number;
  x: number;
  y: number;
  at: number;
  target: EventTarget | null;
}

/**
 * Listens on `root` for taps and activates the tapped link or button with `click()` as the finger
 * lifts. The touch's end is then cancelled, which tells the browser to send no click of its own,
 * so nothing acts twice. `onPress` hears a finger come down on a link, which may become a tap.
 * Returns the function that detaches it.
 */
export function attachFastTap(
  root: HTMLElement | Document,
  now: () => number = () => performance.now(),
  onPress?: (link: HTMLAnchorElement) => void,
): () => void {
  let touching: Touching | undefined;
  let lastScroll = -Infinity;

  const start = (e: TouchEvent) => {
    const touch = e.touches.length === 1 ? e.changedTouches[0] : undefined;
    touching =
      touch && now() - lastScroll >= SCROLL_QUIET_MS
        ? { id: touch.identifier, x: touch.clientX, y: touch.clientY, at: now(), target: e.target }
        : undefined;
    // The finger is down on a link: what it opens can get ready before the finger lifts.
    const link = touching && touching.target instanceof Element ? touching.target.closest('a[href]') : null;
    if (link instanceof HTMLAnchorElement) onPress?.(link);
  };
  const moved = (touch: Touch, from: Touching) => Math.hypot(touch.clientX - from.x, touch.clientY - from.y) > TAP_SLOP;
  const move = (e: TouchEvent) => {
    const touch = touching && find(e.changedTouches, touching.id);
    if (touch && touching && moved(touch, touching)) touching = undefined;
  };
  const end = (e: TouchEvent) => {
    const from = touching;
    touching = undefined;
    if (!from || e.touches.length > 0 || !e.cancelable) return;
    const touch = find(e.changedTouches, from.id);
    if (!touch || moved(touch, from) || now() - from.at > LONG_PRESS_MS) return;
    const element = from.target instanceof Element ? from.target.closest(ACTIVE) : null;
    if (!(element instanceof HTMLElement) || element.closest('[inert]')) return;
    if (element instanceof HTMLButtonElement && element.disabled) return;
    e.preventDefault();
    element.click();
  };
  const cancel = () => (touching = undefined);
  const scrolled = () => {
    lastScroll = now();
    touching = undefined;
  };

  const listeners: Array<[string, EventListener, AddEventListenerOptions]> = [
    ['touchstart', start as EventListener, { capture: true, passive: true }],
    ['touchmove', move as EventListener, { capture: true, passive: true }],
    ['touchend', end as EventListener, { capture: true, passive: false }],
    ['touchcancel', cancel, { capture: true, passive: true }],
    // Scroll events do not bubble; a capturing listener hears every scrolling element's.
    ['scroll', scrolled, { capture: true, passive: true }],
  ];
  for (const [type, listener, options] of listeners) root.addEventListener(type, listener, options);
  return () => {
    for (const [type, listener, options] of listeners) root.removeEventListener(type, listener, options);
  };
}

function find(list: TouchList, id: number): Touch | undefined {
  return Array.prototype.find.call(list, (touch: Touch) => touch.identifier === id) as Touch | undefined;
}
