// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { enableTouchScroll, isTouchDevice, type TouchEnv } from './touch-scroll';

/**
 * Checks when a device counts as touch-capable for the scrolling fallback, and what its handlers
 * do to an element's offsets and to the page's own scrolling. The scrolling tests build a box with
 * fixed geometry, install the handlers with a fake environment, then send a touchstart before a
 * touchmove, because the move is measured against the point stored at the start. Results are read
 * from the box's offsets or from whether the move was prevented.
 */
const ANDROID_2 = 'Mozilla/5.0 (Linux; U; Android 2.3.6; fr-fr; GT-S5830) AppleWebKit/533.1 Mobile Safari/533.1';

function env(userAgent = ANDROID_2, canTouch = true): TouchEnv & { tries: number } {
  // Named so that createTouchEvent counts on the very object the test holds. A new object per call
  // also keeps a success remembered for one test out of the next.
  const e = {
    userAgent,
    tries: 0,
    createTouchEvent() {
      // Counted before the throw, so failed attempts show in tries too.
      e.tries++;
      if (!canTouch) throw new Error('NotSupportedError');
    },
  };
  return e;
}

/** A 100×100 box over content of the given size, scrolled to (left, top); jsdom lays out nothing. */
function box(content: { width: number; height: number }, top = 0, left = 0): HTMLElement {
  const el = document.createElement('div');
  let scrollTop = top;
  let scrollLeft = left;
  // Keeps offsets in range as a browser does: with 500 px of content in the 100 px box, writing
  // 450 stores 400 and writing -10 stores 0.
  const clamp = (v: number, max: number) => Math.max(0, Math.min(v, max));
  Object.defineProperties(el, {
    offsetHeight: { value: 100 },
    offsetWidth: { value: 100 },
    scrollHeight: { value: content.height },
    scrollWidth: { value: content.width },
    scrollTop: { get: () => scrollTop, set: (v: number) => (scrollTop = clamp(v, content.height - 100)) },
    scrollLeft: { get: () => scrollLeft, set: (v: number) => (scrollLeft = clamp(v, content.width - 100)) },
  });
  return el;
}

/** Dispatches a touch event at a page point; returns whether the page's scrolling was prevented. */
function touch(el: HTMLElement, type: 'touchstart' | 'touchmove', pageX: number, pageY: number): boolean {
  // Without cancelable, preventDefault would have no effect and defaultPrevented would stay false.
  const event = new Event(type, { cancelable: true });
  Object.defineProperty(event, 'touches', { value: [{ pageX, pageY }] });
  el.dispatchEvent(event);
  return event.defaultPrevented;
}

describe('isTouchDevice', () => {
  // The two middle rows can create touch events and still expect false, so the user agent decides
  // there; the third matches on "HoneyComb" alone, whatever its case.
  it.each([
    [ANDROID_2, true, true],
    ['Mozilla/5.0 (Linux; U; Android 3.2; fr-fr; Xoom) AppleWebKit/534.13', true, false],
    ['Mozilla/5.0 (Linux; U; HoneyComb; Tablet)', true, false],
    [ANDROID_2, false, false],
  ])('%j with touch events %s → %s', (userAgent, canTouch, expected) => {
    expect(isTouchDevice(env(userAgent, canTouch))).toBe(expected);
  });

  it('remembers a successful touch event creation and retries a failed one', () => {
    const yes = env();
    isTouchDevice(yes);
    isTouchDevice(yes);
    expect(yes.tries).toBe(1);
    const no = env(ANDROID_2, false);
    isTouchDevice(no);
    isTouchDevice(no);
    expect(no.tries).toBe(2);
  });
});

describe('enableTouchScroll', () => {
  it('installs nothing when the device is not a touch device', () => {
    const el = box({ width: 100, height: 500 });
    const add = vi.spyOn(el, 'addEventListener');
    expect(enableTouchScroll(el, env(ANDROID_2, false))).toBeUndefined();
    expect(add).not.toHaveBeenCalled();
  });

  it('on Android 2.3 the element follows the finger', () => {
    const el = box({ width: 300, height: 500 }, 50, 20);
    enableTouchScroll(el, env());
    touch(el, 'touchstart', 200, 300);
    touch(el, 'touchmove', 170, 240);
    // The start stores 20 + 200 = 220 and 50 + 300 = 350; the move writes 220 - 170 = 50 and 350 -
    // 240 = 110.
    expect([el.scrollLeft, el.scrollTop]).toEqual([50, 110]);
  });

  // The limit is strict: from top 50 the start is 350, so a move to 294 gives 344, below 345,
  // while 295 gives exactly 345 and is left alone.
  it.each([
    ['finger up 6 px in the middle of the content', { height: 500, top: 50 }, 294, true],
    ['finger up 5 px is not a scroll yet', { height: 500, top: 50 }, 295, false],
    ['finger down 6 px in the middle of the content', { height: 500, top: 50 }, 306, true],
    ['finger up 6 px at the bottom: nothing left to scroll', { height: 500, top: 400 }, 294, false],
    ['finger down 6 px at the top: nothing left to scroll', { height: 500, top: 0 }, 306, false],
    ['content no taller than the box', { height: 100, top: 0 }, 250, false],
  ])('vertically, %s → prevented %s', (_case, { height, top }, moveY, prevented) => {
    const el = box({ width: 100, height }, top);
    enableTouchScroll(el, env());
    touch(el, 'touchstart', 50, 300);
    expect(touch(el, 'touchmove', 50, moveY)).toBe(prevented);
  });

  it.each([
    ['finger left 6 px with content to the right', { width: 400, left: 0 }, 194, true],
    ['finger right 6 px at the left edge', { width: 400, left: 0 }, 206, false],
    ['finger right 6 px scrolled sideways', { width: 400, left: 120 }, 206, true],
  ])('horizontally, %s → prevented %s', (_case, { width, left }, moveX, prevented) => {
    // Content exactly as tall as the box rules out the vertical condition, so only the sideways
    // one can prevent the move.
    const el = box({ width, height: 100 }, 0, left);
    enableTouchScroll(el, env());
    touch(el, 'touchstart', 200, 50);
    expect(touch(el, 'touchmove', moveX, 50)).toBe(prevented);
  });

  it('the returned function removes the handlers', () => {
    const el = box({ width: 100, height: 500 }, 50);
    const remove = enableTouchScroll(el, env());
    remove?.();
    touch(el, 'touchstart', 50, 300);
    // With the handlers still in place this move would be prevented and scrollTop would become 350
    // - 200 = 150.
    expect(touch(el, 'touchmove', 50, 200)).toBe(false);
    expect(el.scrollTop).toBe(50);
  });
});
