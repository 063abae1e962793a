// Touch scrolling for elements on old Android WebViews, which do not scroll overflowing elements by touch.

/** What the fallback needs to know of the page it runs in. */
export interface TouchEnv {
  userAgent: string;
  /** Creates a touch event; throws when the platform has no touch events. */
  createTouchEvent(): void;
}

/** The environment of a live document. */
export function documentTouchEnv(doc: Document, userAgent: string): TouchEnv {
  return { userAgent, createTouchEvent: () => void doc.createEvent('TouchEvent') };
}

/** Environments whose touch event creation has succeeded once; a failure is tried again. */
const touchCapable = new WeakSet<TouchEnv>();

export function isTouchDevice(env: TouchEnv): boolean {
  // Honeycomb tablets scroll elements natively and must keep doing so.
  if (/android 3|honeycomb/i.test(env.userAgent)) return false;
  if (touchCapable.has(env)) return true;
  try {
    env.createTouchEvent();
    touchCapable.add(env);
    return true;
  } catch {
    return false;
  }
}

/** Movements up to this many pixels leave the page's own scrolling alone. */
const SLOP = 5;

/**
 * Scrolls `element` with the finger. Returns a function that removes the handlers, or undefined
 * when the device is not a touch device and nothing was installed.
 */
export function enableTouchScroll(element: HTMLElement, env: TouchEnv): (() => void) | undefined {
  if (!isTouchDevice(env)) return undefined;
  let startY = 0;
  let startX = 0;

  const onStart = (event: TouchEvent): void => {
    const touch = event.touches[0];
    if (!touch) return;
    startY = element.scrollTop + touch.pageY;
    startX = element.scrollLeft + touch.pageX;
  };

  const onMove = (event: TouchEvent): void => {
    const touch = event.touches[0];
    if (!touch) return;
    const top = element.scrollTop;
    const left = element.scrollLeft;
    const y = top + touch.pageY;
    const x = left + touch.pageX;
    const canDown = top < element.scrollHeight - element.offsetHeight;
    const canRight = left < element.scrollWidth - element.offsetWidth;
    if ((canDown && y < startY - SLOP) || (top !== 0 && y > startY + SLOP)) event.preventDefault();
    if ((canRight && x < startX - SLOP) || (left !== 0 && x > startX + SLOP)) event.preventDefault();
    element.scrollTop = startY - touch.pageY;
    element.scrollLeft = startX - touch.pageX;
  };

  element.addEventListener('touchstart', onStart, { passive: true });
  element.addEventListener('touchmove', onMove, { passive: false });
  return () => {
    element.removeEventListener('touchstart', onStart);
    element.removeEventListener('touchmove', onMove);
  };
}
