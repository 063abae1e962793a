// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { attachFastTap } from './fast-tap';

type Point = { x: number; y: number; id?: number };

/** A touch event as the browser sends it, with its fingers down (`touches`) and those that changed. */
function touchEvent(type: string, changed: Point[], down: Point[]): Event {
  // Without an id a finger gets identifier 1, so a touch's start, move and end match as one
  // finger; a second finger needs another id.
  const list = (points: Point[]) => points.map((p) => ({ identifier: p.id ?? 1, clientX: p.x, clientY: p.y }));
  // It must be cancelable: `attachFastTap` ignores a touch end it cannot cancel, and `up` reads
  // the cancelling from the result of `dispatchEvent`.
  const event = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperty(event, 'changedTouches', { value: list(changed) });
  Object.defineProperty(event, 'touches', { value: list(down) });
  return event;
}

function page(markup: string) {
  document.body.innerHTML = markup;
  // Time moves only through `wait`, so the press and scroll limits are met exactly, with no real
  // delay.
  let clock = 0;
  const presses: string[] = [];
  // The listeners sit on the document, which outlives the markup, so each test must call `detach`
  // or its listeners would also act on the next page's touches.
  const detach = attachFastTap(document, () => clock, (link) => presses.push(link.id));
  const clicks: string[] = [];
  document.addEventListener('click', (e) => clicks.push((e.target as Element).id));
  const target = document.querySelector('[data-finger]') as Element;
  return {
    clicks,
    presses,
    detach,
    wait: (ms: number) => (clock += ms),
    down: (p: Point = { x: 10, y: 10 }) => target.dispatchEvent(touchEvent('touchstart', [p], [p])),
    move: (p: Point) => target.dispatchEvent(touchEvent('touchmove', [p], [p])),
    /** Lifts the finger; true when the browser's own click was cancelled. */
    up: (p: Point = { x: 10, y: 10 }, stillDown: Point[] = []) => !target.dispatchEvent(touchEvent('touchend', [p], stillDown)),
    // This event does not bubble, like an element's real scroll event, so the document hears it
    // only through a capturing listener.
    scroll: () => document.body.dispatchEvent(new Event('scroll')),
  };
}

describe('fast taps', () => {
  it('activates the link or button under the finger once, as it lifts, and cancels the browser click', () => {
    for (const markup of ['<a id="c" href="#/x"><span data-finger>x</span></a>', '<button id="c" data-finger>x</button>']) {
      const p = page(markup);
      p.down();
      p.wait(80);
      // From (10, 10) to (14, 16) is about 7.2 px, within the slop of 10, and 80 ms is within the
      // 450 ms of a long press, so this is still a tap.
      expect(p.up({ x: 14, y: 16 })).toBe(true);
      expect(p.clicks).toEqual(['c']);
      p.detach();
    }
  });

  // The moved finger travels 20 px and lifts only 2 px from its start: passing the slop once ends
  // the tap for good. The long press lasts 500 ms against a limit of 450, and the touch after a
  // scroll comes at 50 ms, inside the 120 ms quiet time.
  it.each([
    ['a finger that moved', (p: ReturnType<typeof page>) => (p.down(), p.move({ x: 10, y: 30 }), p.up({ x: 10, y: 12 }))],
    ['a long press', (p: ReturnType<typeof page>) => (p.down(), p.wait(500), p.up())],
    ['a touch that stops a scroll', (p: ReturnType<typeof page>) => (p.scroll(), p.wait(50), p.down(), p.up())],
    ['a scroll while the finger is down', (p: ReturnType<typeof page>) => (p.down(), p.scroll(), p.up())],
    ['two fingers', (p: ReturnType<typeof page>) => (p.down(), p.up({ x: 10, y: 10 }, [{ x: 90, y: 90, id: 2 }]))],
  ])('leaves %s to the browser', (_, gesture) => {
    const p = page('<a id="c" href="#/x" data-finger>x</a>');
    expect(gesture(p)).toBe(false);
    expect(p.clicks).toEqual([]);
    p.detach();
  });

  // The picture and the field have no link or button around them. The disabled button and the
  // inert link do match, and are turned down by checks of their own before the event is cancelled.
  it.each([
    ['a picture', '<img id="c" data-finger>'],
    ['a disabled button', '<button id="c" disabled data-finger>x</button>'],
    ['a link in an inert part', '<div inert><a id="c" href="#/x" data-finger>x</a></div>'],
    ['a field', '<input id="c" data-finger>'],
  ])('leaves a tap on %s to the browser', (_, markup) => {
    const p = page(markup);
    p.down();
    expect(p.up()).toBe(false);
    expect(p.clicks).toEqual([]);
    p.detach();
  });

  it('tells of a finger down on a link before it lifts, and of no other press', () => {
    // Presses are told only for `a[href]`, a narrower set than what a tap activates: a button is
    // tapped but never announced, and a link without an address is neither.
    for (const [markup, presses] of [
      ['<a id="c" href="#/x"><span data-finger>x</span></a>', ['c']],
      ['<button id="c" data-finger>x</button>', []],
      ['<a id="c" data-finger>no address</a>', []],
    ] as const) {
      const p = page(markup);
      p.down();
      expect(p.presses).toEqual(presses);
      p.detach();
    }
    // A touch that stops a scroll is no press on what passes under it.
    const p = page('<a id="c" href="#/x" data-finger>x</a>');
    p.scroll();
    // The clock has not moved since the scroll, so 0 ms is under the 120 ms quiet time and no
    // touch is recorded.
    p.down();
    expect(p.presses).toEqual([]);
    p.detach();
  });
});
