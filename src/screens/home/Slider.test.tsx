// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { makeTestApp } from '../../shell/test-app';
import { AppCtx } from '../../shell/context';
import type { Navigator } from '../../shell/navigation';
import type { Spectacle } from '../../sync/records';
import { HomeController, SLIDESHOW_START_DELAY } from './home-controller';
import { HomeView } from './HomeView';

/**
 * Months count from zero in this constructor, so 2 is March: local midnight of 12 March 2016, the
 * day the slide caption is expected to name.
 */
const DAY = new Date(2016, 2, 12).getTime();
/**
 * Holds only the fields these tests need, hence the cast. `une: '1'` is what makes
 * `frontPageShows` keep the show, so each one becomes a slide.
 */
const front = (id: string, nom: string) =>
  ({
    id, une: '1', nom, compositeur: 'Verdi', image: '', categorie: '1', dates: { debut: DAY, fin: DAY },
    seances: { '1': { id: '1', date: '12/03/2016', datetime: DAY, heure: '20H00', liens: { reservation: '' }, lieu: 'Grand-Théâtre' } },
  }) as unknown as Spectacle;

/**
 * The shows must be in the app's data before the controller is built, because its constructor
 * computes the slides once. `spectaclesArray` is rebuilt from the keyed map, whose integer-like
 * keys come out in ascending order, so slides follow the ids: Tosca, Carmen, Norma.
 */
function mount(shows: Spectacle[], slideHeight = 400) {
  const t = makeTestApp();
  for (const s of shows) t.app.data.spectacles[s.id] = s;
  t.app.data.spectaclesArray = Object.values(t.app.data.spectacles);
  const go = vi.fn();
  const navigator = { go } as unknown as Navigator;
  const controller = new HomeController(t.app);
  const host = document.createElement('div');
  document.body.append(host);
  // jsdom lays nothing out: every slide measures the given height.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('home-slide') ? slideHeight : 0;
  });
  // `act` flushes the layout effect, so on return the slider is attached, slide 0 is visible and
  // the start delay is running on the fake clock.
  act(() => {
    render(
      <AppCtx.Provider value={{ app: t.app, navigator }}>
        <HomeView controller={controller} />
      </AppCtx.Provider>,
      host,
    );
  });
  const area = host.querySelector<HTMLElement>('.home-slides');
  if (!area) throw new Error('no slider');
  const slides = () => Array.from(area.querySelectorAll<HTMLElement>('.home-slide'));
  const visible = () => slides().filter((s) => s.classList.contains('is-visible')).map((s) => s.textContent);
  const unmount = () => act(() => render(null, host));
  return { ...t, controller, host, area, slides, visible, go, unmount };
}

/**
 * A press and a release at the same height, with no move between them: only the horizontal
 * distance tells a swipe from a tap. From 100 to 260 is 160 px to the right; from 200 to 202 is a
 * tap.
 */
function drag(el: HTMLElement, fromX: number, toX: number): void {
  const init = { isPrimary: true, pointerId: 1, bubbles: true, clientY: 100 };
  el.dispatchEvent(new PointerEvent('pointerdown', { ...init, clientX: fromX }));
  el.dispatchEvent(new PointerEvent('pointerup', { ...init, clientX: toX }));
}

const SHOWS = [front('1001', 'Tosca'), front('1002', 'Carmen'), front('1003', 'Norma')];

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('the home slider', () => {
  it('shows the first slide at once and only it, the area taking its height once the slideshow measures it', () => {
    const { app, area, slides, visible } = mount(SHOWS);
    expect(app.slideshow.view).toBeDefined();
    expect(visible()).toEqual(['Verdi\u00A0ToscaGrand-Théâtre, Le 12 Mars 2016']);
    expect(slides().map((s) => s.hasAttribute('inert'))).toEqual([false, true, true]);
    // Nothing is measured while the screen is being drawn.
    expect(area.style.height).toBe('');
    app.slideshow.resize();
    expect(area.style.height).toBe('400px');
  });

  it('steps through the slides synchronously with the slideshow', () => {
    const { app, visible } = mount(SHOWS);
    // Before this delay the service holds no shows, so its last index is -1 and `next()` would
    // stay on slide 0 instead of reaching Carmen.
    vi.advanceTimersByTime(SLIDESHOW_START_DELAY);
    app.slideshow.next();
    expect(visible()[0]).toContain('Carmen');
    vi.advanceTimersByTime(3000);
    expect(visible()[0]).toContain('Norma');
  });

  it('goes back to the last slide on a swipe right from the first, forward on a swipe left', () => {
    const { area, visible } = mount(SHOWS);
    vi.advanceTimersByTime(SLIDESHOW_START_DELAY);
    // A swipe right calls `previous()`: index 0 wraps to 2, Norma. The swipe left then finds index
    // 2 at the end and wraps to 0, Tosca.
    drag(area, 100, 260);
    expect(visible()[0]).toContain('Norma');
    drag(area, 260, 100);
    expect(visible()[0]).toContain('Tosca');
  });

  it('opens the show on a tap, but not at the end of a drag', () => {
    const { slides, go } = mount(SHOWS);
    const first = slides()[0];
    if (!first) throw new Error('no slide');
    drag(first, 200, 120);
    first.click();
    expect(go).not.toHaveBeenCalled();
    drag(first, 200, 202);
    first.click();
    expect(go).toHaveBeenCalledWith('/spectacle/1001');
  });

  it('shows "Prochainement" once a slide measured more than 106 px', () => {
    const tall = mount(SHOWS);
    expect(tall.host.textContent).not.toContain('Prochainement');
    act(() => {
      // Filling the slideshow measures 400 px, over the limit of 106, which sets the signal the
      // list waits for. `act` lets the redraw finish before the heading is looked up.
      vi.advanceTimersByTime(SLIDESHOW_START_DELAY);
    });
    expect(tall.host.querySelector('h2.home-upcoming-heading')?.textContent).toBe('Prochainement');
    tall.unmount();
    tall.controller.destroy();
  });

  it('keeps the list hidden while the slides are not laid out', () => {
    const { host } = mount(SHOWS, 80);
    act(() => {
      // Long enough for the fill at 500 ms and the automatic steps at 3500 and 6500 ms; each
      // measures 80 px, so none marks the slideshow as loaded.
      vi.advanceTimersByTime(SLIDESHOW_START_DELAY + 6000);
    });
    expect(host.textContent).not.toContain('Prochainement');
  });

  it('follows layout changes at the next frame while mounted, and lets go of the slideshow when unmounted', () => {
    const { app, area, unmount, controller } = mount(SHOWS);
    // The spy still calls the real method, so the height is set. The clock must stay short of the
    // start delay here, as filling the slideshow also calls `resize` and would spoil the counts.
    const resize = vi.spyOn(app.slideshow, 'resize');
    app.broadcastResize();
    app.broadcastResize();
    expect(resize).not.toHaveBeenCalled();
    vi.advanceTimersToNextFrame();
    expect(resize).toHaveBeenCalledTimes(1);
    expect(area.style.height).toBe('400px');
    // A change as another screen is released measures nothing: the torn-down screen stays in the
    // page until the next one is painted.
    app.broadcastResize();
    // The frame is already requested and still runs; the controller's destroyed flag is what keeps
    // it from reaching the slideshow.
    controller.destroy();
    vi.advanceTimersToNextFrame();
    expect(resize).toHaveBeenCalledTimes(1);
    unmount();
    expect(app.slideshow.view).toBeUndefined();
    vi.advanceTimersToNextFrame();
    app.broadcastResize();
    vi.advanceTimersToNextFrame();
    expect(resize).toHaveBeenCalledTimes(1);
  });
});
