// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globalTimers } from '../platform/timers/timers';
import { DrawerGesture, dragOffset, gestureAxis, settleOffset } from './drawer-gesture';

/**
 * Checks the drawer drag at two levels: the pure decisions on axis, offset and resting place, fed
 * with plain numbers, then the gesture object driven by pointer events on a small DOM tree. At the
 * second level frames are drawn synchronously, so a transform can be read right after a move,
 * while time runs on fake timers, so a slide's end shows only once the clock is advanced. The
 * offsets at each reported end are collected in a list, which shows both how often an end came and
 * where.
 */
const LIMITS = { min: -264, max: 264 };

describe('the drawer gesture decisions', () => {
  // Direction does not matter, only the distances: (3, 4) is still too short to decide, and the
  // tie (10, -10) goes to vertical, which leaves the gesture to scrolling.
  it.each([
    { dx: 3, dy: 4, axis: 'pending' },
    { dx: 8, dy: 2, axis: 'horizontal' },
    { dx: -12, dy: 5, axis: 'horizontal' },
    { dx: 2, dy: 9, axis: 'vertical' },
    { dx: 10, dy: -10, axis: 'vertical' },
  ])('a finger moved by ($dx, $dy) is $axis', ({ dx, dy, axis }) => {
    expect(gestureAxis(dx, dy)).toBe(axis);
  });

  // The result stays between 0 and 264 although the lower limit is -264: 264 - 400 = -136 shows
  // the content at 0.
  it.each([
    { start: 0, dx: 100, offset: 100 },
    { start: 0, dx: -50, offset: 0 },
    { start: 0, dx: 400, offset: 264 },
    { start: 264, dx: -100, offset: 164 },
    { start: 264, dx: -400, offset: 0 },
    { start: 264, dx: 30, offset: 264 },
  ])('a drag from $start by $dx shows the content at $offset', ({ start, dx, offset }) => {
    expect(dragOffset(start, dx, LIMITS)).toBe(offset);
  });

  // What counts is the distance from the start, not the nearer side: 234 is close to open, yet 264
  // - 234 = 30 is enough to close, while 264 - 240 = 24 is not.
  it.each([
    { start: 0, offset: 30, rest: 264, what: 'a 30 px flick opens' },
    { start: 0, offset: 29, rest: 0, what: 'a 29 px drag snaps back closed' },
    { start: 0, offset: 200, rest: 264, what: 'a long drag opens' },
    { start: 264, offset: 234, rest: 0, what: 'a 30 px flick to the left closes' },
    { start: 264, offset: 240, rest: 264, what: 'a short drag to the left snaps back open' },
    { start: 264, offset: 264, rest: 264, what: 'no movement stays open' },
  ])('$what', ({ start, offset, rest }) => {
    expect(settleOffset(start, offset, 264)).toBe(rest);
  });
});

/** jsdom may lack PointerEvent; a mouse event with the pointer fields stands in for it. */
function pointer(type: string, x: number, y: number, target: Element, pointerType = 'touch'): void {
  // Bubbling lets an event sent to an inner element pass through the content and the host as well.
  const event = new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y, button: 0 });
  // The pointer fields are defined on the event afterwards because MouseEvent has none of them;
  // the constant pointerId makes a sequence read as one finger.
  Object.defineProperties(event, {
    pointerId: { value: 1 },
    isPrimary: { value: true },
    pointerType: { value: pointerType },
  });
  target.dispatchEvent(event);
}

describe('DrawerGesture', () => {
  let host: HTMLElement;
  let content: HTMLElement;
  let inner: HTMLElement;
  let gesture: DrawerGesture;
  let ends: number[];

  beforeEach(() => {
    // Installed before the gesture is built, so that the timers it starts follow the test's clock.
    vi.useFakeTimers();
    // The slides element sits inside the marked area and does not carry the attribute itself, so a
    // drag from it also covers finding the mark on an ancestor.
    document.body.innerHTML = '<div id="host"><div id="content"><div id="inner"></div><div data-no-drawer-drag><span id="slides"></span></div></div></div>';
    host = document.getElementById('host')!;
    content = document.getElementById('content')!;
    inner = document.getElementById('inner')!;
    gesture = new DrawerGesture({
      content,
      host,
      timers: globalTimers,
      // Frames are drawn at once: the test reads the result after each move.
      frame: (callback) => {
        callback();
        return 0;
      },
      // Nothing is ever left to cancel, as each frame callback has already run when its handle is
      // returned.
      cancelFrame: () => {},
    });
    gesture.setLimits(-264, 264);
    ends = [];
    gesture.onEnd(() => ends.push(gesture.offset()));
  });

  afterEach(() => {
    // Destroyed while the fake timers are still installed, so its clean-up acts on the clock its
    // timers were started on.
    gesture.destroy();
    vi.useRealTimers();
  });

  function drag(points: Array<[number, number]>, target: Element = inner): void {
    const [first, ...rest] = points;
    if (!first) return;
    pointer('pointerdown', first[0], first[1], target);
    for (const [x, y] of rest) pointer('pointermove', x, y, target);
    // With a single point the finger lifts where it was pressed, which makes the sequence a plain
    // tap.
    const last = rest.at(-1) ?? first;
    pointer('pointerup', last[0], last[1], target);
  }

  it('follows the finger with a transform, then settles open and reports the end once', () => {
    pointer('pointerdown', 10, 300, inner);
    pointer('pointermove', 30, 302, inner);
    pointer('pointermove', 90, 305, inner);
    // Measured from the press and not from the move that settled the axis: 90 - 10 = 80.
    expect(content.style.transform).toBe('translate3d(80px, 0px, 0px)');
    expect(host.dataset.drawer).toBe('moving');
    pointer('pointerup', 90, 305, inner);
    // The offset is already the destination when the finger lifts; the end is reported only after
    // the slide.
    expect(gesture.offset()).toBe(264);
    expect(content.classList.contains('is-animating')).toBe(true);
    expect(ends).toEqual([]);
    // jsdom runs no CSS transitions, so no transitionend comes by itself and the timer fallback
    // has to report the end.
    vi.advanceTimersByTime(400);
    expect(ends).toEqual([264]);
    expect(host.dataset.drawer).toBe('open');
    // The transition's own end after the fallback does not report it again.
    content.dispatchEvent(Object.assign(new Event('transitionend'), { propertyName: 'transform' }));
    expect(ends).toEqual([264]);
  });

  it.each([
    ['a finger', 'touch', false],
    ['a mouse', 'mouse', true],
  ])('keeps text from being selected during a drag by %s only where it could be', (_, type, blocked) => {
    pointer('pointerdown', 10, 300, inner, type);
    pointer('pointermove', 60, 302, inner, type);
    expect(content.classList.contains('is-dragging')).toBe(true);
    expect(content.classList.contains('is-mouse-drag')).toBe(blocked);
    pointer('pointerup', 60, 302, inner, type);
    expect(content.classList.contains('is-dragging')).toBe(false);
    expect(content.classList.contains('is-mouse-drag')).toBe(false);
  });

  it('snaps back closed after a drag shorter than 30 px', () => {
    // The finger ends 35 - 10 = 25 px from the press, under the 30 px needed to open.
    drag([
      [10, 300],
      [25, 300],
      [35, 300],
    ]);
    vi.advanceTimersByTime(400);
    expect(gesture.offset()).toBe(0);
    // At rest closed the inline transform is removed altogether, not set to a zero translation.
    expect(content.style.transform).toBe('');
    expect(ends).toEqual([0]);
    expect(host.dataset.drawer).toBe('closed');
  });

  it('leaves a vertical gesture to the scrolling main view', () => {
    // The first move, (4, 20), makes the gesture vertical; the later 110 px sideways does not turn
    // it into a drag, and no end is reported.
    drag([
      [10, 300],
      [14, 320],
      [120, 330],
    ]);
    vi.advanceTimersByTime(400);
    expect(gesture.offset()).toBe(0);
    expect(content.style.transform).toBe('');
    expect(ends).toEqual([]);
  });

  it('goes back where it started when the browser takes the gesture over', () => {
    pointer('pointerdown', 10, 300, inner);
    pointer('pointermove', 120, 300, inner);
    // After 110 px a pointerup would have opened the drawer; a cancel returns to the start
    // instead, and still reports an end.
    pointer('pointercancel', 120, 300, inner);
    vi.advanceTimersByTime(400);
    expect(gesture.offset()).toBe(0);
    expect(ends).toEqual([0]);
  });

  it('does not move for a drag that starts in an area of its own', () => {
    drag(
      [
        [10, 300],
        [60, 300],
        [200, 300],
      ],
      document.getElementById('slides')!,
    );
    vi.advanceTimersByTime(400);
    expect(gesture.offset()).toBe(0);
    expect(ends).toEqual([]);
  });

  it('closes from open with a flick to the left, and never shows the right-hand side', () => {
    gesture.open();
    vi.advanceTimersByTime(400);
    // The last move lies 700 px left of the press, which would put the content at -436 if it were
    // not held at 0.
    drag([
      [300, 300],
      [250, 300],
      [-400, 300],
    ]);
    expect(gesture.offset()).toBe(0);
    vi.advanceTimersByTime(400);
    expect(ends).toEqual([264, 0]);
  });

  it('swallows the click that ends a horizontal drag, not a plain tap', () => {
    const clicks = vi.fn();
    inner.addEventListener('click', clicks);
    drag([
      [10, 300],
      [100, 300],
    ]);
    // jsdom does not make a click out of pointer events, so it is sent by hand, straight after the
    // pointerup as a browser would.
    inner.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    // Lets the slide finish before the tap, so that the second click is judged on its own.
    vi.advanceTimersByTime(400);
    drag([[10, 300]]);
    inner.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(clicks).toHaveBeenCalledTimes(1);
  });

  it('open and close from the buttons slide to the limits; one already there reports its end at once', () => {
    gesture.open();
    expect(gesture.offset()).toBe(264);
    vi.advanceTimersByTime(400);
    gesture.open();
    // The second 264 is there without advancing the clock, since nothing had to slide.
    expect(ends).toEqual([264, 264]);
    gesture.close();
    vi.advanceTimersByTime(400);
    expect(ends).toEqual([264, 264, 0]);
  });
});
