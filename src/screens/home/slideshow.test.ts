/*
 * Exercises the slideshow service without any DOM, using a fake view that records what it is told
 * and reports chosen heights. The helper attaches the view before handing over the shows, so slide
 * 0 has been shown and measured once when a test begins. Steps are then driven by direct calls or
 * by the fake clock, and the tests check the index, the area height, the pending timers and the
 * `loaded` notifications.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globalTimers } from '../../platform/timers/timers';
import type { Spectacle } from '../../sync/records';
import { SlideshowService, type SlideshowView } from './slideshow';

const show = (id: string) => ({ id }) as Spectacle;

/** A slider stand-in: which index it shows, the heights its slides measure, the area height it got. */
function fakeView(heights: number[]): SlideshowView & { shown: number; area: number } {
  // Both start at -1, a value the service does not send, so an untouched view differs from one
  // showing slide 0 or given a height of 0.
  const view = {
    shown: -1,
    area: -1,
    showIndex(index: number) {
      view.shown = index;
    },
    // A slide without a listed height measures 0, so tests of the steps alone can leave `heights`
    // out.
    measureVisible: () => heights[view.shown] ?? 0,
    setAreaHeight(px: number) {
      view.area = px;
    },
  };
  return view;
}

function slideshow(count: number, heights: number[] = []) {
  const service = new SlideshowService(globalTimers);
  const view = fakeView(heights);
  service.view = view;
  service.setSpectacles(Array.from({ length: count }, (_, k) => show(String(1000 + k))));
  return { service, view };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('SlideshowService steps', () => {
  it('wraps next() from the last slide to the first and previous() from the first to the last', () => {
    const { service, view } = slideshow(3);
    service.previous();
    expect([service.currentIndex, view.shown]).toEqual([2, 2]);
    service.next();
    expect([service.currentIndex, view.shown]).toEqual([0, 0]);
    service.next();
    service.next();
    expect(service.currentIndex).toBe(2);
  });

  it('steps every 3 s once started, and a manual step restarts the wait', () => {
    const { service } = slideshow(4);
    service.autoLoader();
    vi.advanceTimersByTime(2999);
    expect(service.currentIndex).toBe(0);
    vi.advanceTimersByTime(1);
    expect(service.currentIndex).toBe(1);

    // The step is due at 3000 ms and 2000 have passed. `next()` clears that timer before setting a
    // new one, so exactly one is left at the end.
    vi.advanceTimersByTime(2000);
    service.next();
    expect(service.currentIndex).toBe(2);
    // The step that was due 1 s later no longer comes; the next one is 3 s after the swipe.
    vi.advanceTimersByTime(2999);
    expect(service.currentIndex).toBe(2);
    vi.advanceTimersByTime(1);
    expect(service.currentIndex).toBe(3);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('stops stepping at destroyTimer()', () => {
    const { service } = slideshow(3);
    service.autoLoader();
    service.destroyTimer();
    vi.advanceTimersByTime(10_000);
    expect(service.currentIndex).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps stepping harmlessly without any slide', () => {
    const { service, view } = slideshow(0);
    // With no shows the last index is -1: `next()` sees 0 >= -1 and stays at 0, and `previous()`
    // is held at 0 by `Math.max`. The timer goes on rearming itself.
    service.autoLoader();
    vi.advanceTimersByTime(9000);
    expect(service.currentIndex).toBe(0);
    expect(view.area).toBe(0);
    service.previous();
    expect(service.currentIndex).toBe(0);
    expect(service.isLoaded).toBe(false);
  });

  it('steps without a slider attached', () => {
    const service = new SlideshowService(globalTimers);
    service.setSpectacles([show('1'), show('2')]);
    service.autoLoader();
    vi.advanceTimersByTime(3000);
    expect(service.currentIndex).toBe(1);
  });
});

describe('SlideshowService resize', () => {
  it('gives the area the height of the visible slide', () => {
    const { service, view } = slideshow(2, [300, 250]);
    expect(view.area).toBe(300);
    service.next();
    expect(view.area).toBe(250);
  });

  // The limit is exclusive: 106 px is not enough, 107 is. The first measure was made before the
  // observer is registered, so only the explicit `resize()` is heard.
  it.each([
    [106, false],
    [107, true],
  ])('a visible slide of %i px sets isLoaded: %s', (height, loaded) => {
    const { service } = slideshow(1, [height]);
    const heard = vi.fn();
    service.registerObserver('loaded', heard);
    service.resize();
    expect(service.isLoaded).toBe(loaded);
    expect(heard).toHaveBeenCalledTimes(loaded ? 1 : 0);
  });

  it('notifies loaded at every tall measure and never resets isLoaded', () => {
    const heights = [400, 0];
    const { service } = slideshow(2, heights);
    const heard = vi.fn();
    service.registerObserver('loaded', heard);
    service.resize();
    service.resize();
    expect(heard).toHaveBeenCalledTimes(2);
    // Moves to the slide measuring 0 px: the area is resized, but nothing is notified and the flag
    // stays set.
    service.next();
    expect(service.isLoaded).toBe(true);
    expect(heard).toHaveBeenCalledTimes(2);
  });
});
