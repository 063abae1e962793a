// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { makeTestApp } from '../test-app';
import { AppCtx, OutOfSight } from '../context';
import type { Navigator } from '../navigation';
import { CachedImage } from './CachedImage';

// The fake clock has to be in place before anything is mounted, because drawing an image already
// schedules the hand-over timer.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * Each call builds a new App and so a separate hand-over queue, since queues are kept per App. The
 * cache's format method is replaced by a recorder, which makes the handed array show exactly which
 * addresses were passed on, and in what order.
 */
function mount(images: Array<{ url: string | undefined; slide?: boolean }>, { outOfSight = false } = {}) {
  const t = makeTestApp();
  const handed: string[] = [];
  vi.spyOn(t.app.images, 'format').mockImplementation((url) => {
    handed.push(String(url));
    return '';
  });
  const host = document.createElement('div');
  document.body.append(host);
  // The act wrapper runs the layout effects before returning, so hand-overs are queued by then but
  // not yet run. Drawing again into the same host with index keys updates existing images instead
  // of replacing them.
  const draw = (list: typeof images) =>
    act(() => {
      render(
        <AppCtx.Provider value={{ app: t.app, navigator: {} as Navigator }}>
          <OutOfSight.Provider value={outOfSight}>
            {list.map((image, k) => (
              <CachedImage key={k} url={image.url} slide={image.slide} />
            ))}
          </OutOfSight.Provider>
        </AppCtx.Provider>,
        host,
      );
    });
  draw(images);
  return { ...t, handed, draw, host };
}

describe('CachedImage hand-over', () => {
  it('hands the images of a drawn screen to the cache at the next tick, the slide images first', () => {
    const { handed, host } = mount([
      { url: 'http://x/row-1.jpg' },
      { url: 'http://x/slide-1.jpg', slide: true },
      { url: 'http://x/row-2.jpg' },
      { url: 'http://x/slide-2.jpg', slide: true },
    ]);
    // Still empty after drawing, although the marker attribute is already set: the hand-over waits
    // for the timer.
    expect(handed).toEqual([]);
    expect(host.querySelector('img')?.getAttribute('data-vlm-src')).toBe('http://x/row-1.jpg');
    vi.advanceTimersByTime(0);
    expect(handed).toEqual(['http://x/slide-1.jpg', 'http://x/slide-2.jpg', 'http://x/row-1.jpg', 'http://x/row-2.jpg']);
    // Four images shared a single timer, and a finished flush leaves none behind.
    expect(vi.getTimerCount()).toBe(0);
  });

  // The elements are still rendered; only the effect returns early, before anything is queued.
  it('hands nothing over for a screen drawn out of sight, so it fetches no picture', () => {
    const { handed, host } = mount([{ url: 'http://x/slide-1.jpg', slide: true }, { url: 'http://x/row-1.jpg' }], { outOfSight: true });
    vi.advanceTimersByTime(100);
    expect(handed).toEqual([]);
    expect(host.querySelectorAll('img')).toHaveLength(2);
  });

  // A slice lasts 8 ms and the clock is checked before each item. At 3 ms apiece, items start at
  // 0, 3 and 6 ms; the fourth check sees 9 ms and moves the remaining three to a new task, hence
  // three after the first timer.
  it('hands a long list over in several tasks, each ending past its few milliseconds, none left out', () => {
    const urls = Array.from({ length: 6 }, (_, i) => ({ url: `http://x/row-${i}.jpg` }));
    // Mounted empty first, so the slower recorder is installed before any image is queued.
    const t = mount([]);
    vi.mocked(t.app.images.format).mockImplementation((url) => {
      t.handed.push(String(url));
      vi.setSystemTime(Date.now() + 3); // each hand-over takes 3 ms
      return '';
    });
    t.draw(urls);
    vi.advanceTimersToNextTimer();
    expect(t.handed).toHaveLength(3);
    vi.runAllTimers();
    expect(t.handed).toEqual(urls.map((u) => u.url));
  });

  it.each([
    ['not text', undefined],
    ['without "http"', 'res/images/x.jpg'],
  ])('leaves an image whose address is %s empty', (_case, url) => {
    const { handed } = mount([{ url }]);
    vi.advanceTimersByTime(0);
    expect(handed).toEqual([]);
  });

  // The first image keeps its element but changes address, and the second is removed. Both effect
  // cleanups mark their entries cancelled, and the flush skips them, leaving only the new address.
  it('drops a pending hand-over when the image goes or its address changes before the tick', () => {
    const { handed, draw } = mount([{ url: 'http://x/a.jpg' }, { url: 'http://x/b.jpg' }]);
    draw([{ url: 'http://x/c.jpg' }]);
    vi.advanceTimersByTime(0);
    expect(handed).toEqual(['http://x/c.jpg']);
  });

  it('still hands over the other images when one of them fails', () => {
    const { app, handed, log } = mount([{ url: 'http://x/a.jpg' }, { url: 'http://x/b.jpg' }]);
    // Throws for the first image only; the second falls back to the recorder set up by mount. The
    // error is caught per item and logged, so the loop carries on.
    vi.mocked(app.images.format).mockImplementationOnce(() => {
      throw new Error('broken');
    });
    vi.advanceTimersByTime(0);
    expect(handed).toEqual(['http://x/b.jpg']);
    expect(log.find('Image hand-over failed')).toHaveLength(1);
  });
});
