/*
 * Drives a PageController, wired to the test app's menu, layout broadcast and log, through a
 * drawer the test moves by hand. A test changes the measured width or calls rest(), and the
 * controller answers by setting drag limits, which the fake drawer records, or by opening or
 * closing the menu. Without a frame callback a WINDOW_RESIZE broadcast is measured synchronously,
 * so assertions can follow it directly. The display suite passes its own frame queue to check the
 * deferred path.
 */
import { describe, expect, it } from 'vitest';
import { WINDOW_RESIZE } from '../shell/app';
import { makeTestApp } from '../shell/test-app';
import type { DrawerHandle } from './drawer-gesture';
import { PageController } from './page-controller';

/** A drawer whose content sits where the test puts it. */
class FakeDrawer implements DrawerHandle {
  /**
   * Kept in call order: the last entry is the range in force, and the length shows whether a call
   * was made at all.
   */
  limits: Array<[number, number]> = [];
  private readonly handlers = { end: [] as Array<() => void>, opened: [] as Array<() => void>, closed: [] as Array<() => void> };
  constructor(public position = 0) {}
  offset = () => this.position;
  setLimits = (min: number, max: number) => void this.limits.push([min, max]);
  /**
   * Neither moves the content, so the position changes only through rest().
   */
  open = () => {};
  close = () => {};
  onEnd = (callback: () => void) => this.add(this.handlers.end, callback);
  onOpened = (callback: () => void) => this.add(this.handlers.opened, callback);
  onClosed = (callback: () => void) => this.add(this.handlers.closed, callback);
  /** The content came to rest at `position`. */
  rest(position: number): void {
    this.position = position;
    // Iterates over a copy, so a handler that unregisters meanwhile cannot make the loop skip
    // another. End handlers run before opened or closed ones, and position 0 counts as closed.
    for (const h of [...this.handlers.end]) h();
    for (const h of [...(position > 0 ? this.handlers.opened : this.handlers.closed)]) h();
  }
  private add(list: Array<() => void>, callback: () => void): () => void {
    list.push(callback);
    return () => void list.splice(list.indexOf(callback), 1);
  }
}

const fakeDrawer = () => new FakeDrawer();

function setUp(width = 265) {
  const test = makeTestApp();
  // An object rather than a number, so a test can change the width after construction and the next
  // init() reads it.
  const measure = { width };
  const page = new PageController({ menu: test.app.menu, layout: test.app.layout, log: test.app.log, menuWidth: () => measure.width });
  return { ...test, page, measure };
}

describe('PageController.init', () => {
  it('before the drawer is ready only records the width', () => {
    const { app, page, log } = setUp(265.6);
    app.menu.open();
    page.init();
    // Math.trunc(265.6) - 1 = 264.
    expect(page.oldWidth).toBe(264);
    // The width did change, from undefined to 264, but with no drawer init() has nothing to close.
    expect(app.menu.opened).toBe(true);
    expect(log.find('PageController : init()')).toHaveLength(1);
    const drawer = fakeDrawer();
    page.ready(drawer);
    expect(drawer.limits.at(-1)).toEqual([-264, 264]);
  });

  it('closes the drawer when the menu width changes while it is open, and applies the width once closed', () => {
    const { app, page, measure } = setUp();
    const drawer = fakeDrawer();
    page.ready(drawer);
    drawer.rest(264);
    expect(app.menu.opened).toBe(true);
    measure.width = 300;
    // Counted after the drawer came to rest, since the end handler sets limits too.
    const limits = drawer.limits.length;
    app.layout.notifyObservers(WINDOW_RESIZE);
    expect(app.menu.opened).toBe(false);
    // While open, init() only stores the new width and closes the menu; the range stays as it was.
    expect(drawer.limits).toHaveLength(limits);
    // The end handler picks up the stored width: 300 - 1 = 299.
    drawer.rest(0);
    expect(drawer.limits.at(-1)).toEqual([-299, 299]);
  });

  it('keeps an open drawer open when the width is unchanged', () => {
    const { app, page } = setUp();
    const drawer = fakeDrawer();
    page.ready(drawer);
    drawer.rest(264);
    // Measures 264 again, equal to oldWidth, so the offset of 264 alone does not close the menu.
    app.layout.notifyObservers(WINDOW_RESIZE);
    expect(app.menu.opened).toBe(true);
    expect(drawer.limits.at(-1)).toEqual([-264, 264]);
  });

  it('with the drawer closed, the drag limits follow a new width', () => {
    const { app, page, measure } = setUp();
    const drawer = fakeDrawer();
    page.ready(drawer);
    measure.width = 321;
    app.layout.notifyObservers(WINDOW_RESIZE);
    expect(app.menu.opened).toBe(false);
    expect(drawer.limits.at(-1)).toEqual([-320, 320]);
  });
});

describe('PageController with a display', () => {
  it('measures a layout change at the next frame, once for the broadcasts of one task, and not once destroyed', () => {
    const test = makeTestApp();
    const frames = new Map<number, () => void>();
    let handles = 0;
    let reads = 0;
    const page = new PageController({
      menu: test.app.menu,
      layout: test.app.layout,
      log: test.app.log,
      // The comma expression counts the reading, then yields 265.
      menuWidth: () => (reads++, 265),
      frame: (callback) => (frames.set(++handles, callback), handles),
      cancelFrame: (handle) => frames.delete(handle),
    });
    const drawer = fakeDrawer();
    page.ready(drawer);
    const runFrames = () => {
      // Copied and cleared before running, so a frame requested by a callback would wait for the
      // next run.
      const due = [...frames.values()];
      frames.clear();
      for (const callback of due) callback();
    };

    // ready() has already measured once through init(), without waiting for a frame.
    reads = 0;
    test.app.layout.notifyObservers(WINDOW_RESIZE);
    // Finds a frame pending and requests no second one.
    test.app.layout.notifyObservers(WINDOW_RESIZE);
    expect(reads).toBe(0);
    runFrames();
    expect(reads).toBe(1);
    expect(drawer.limits.at(-1)).toEqual([-264, 264]);

    test.app.layout.notifyObservers(WINDOW_RESIZE);
    // Cancels the pending frame, which deletes it from the map, so the run below has nothing to
    // call.
    page.destroy();
    runFrames();
    expect(reads).toBe(1);
  });
});

describe('PageController drawer events', () => {
  it.each([
    { offset: 264, opened: true },
    { offset: 1, opened: true },
    { offset: 0, opened: false },
  ])('content at rest at $offset px leaves the menu opened=$opened', ({ offset, opened }) => {
    const { app, page } = setUp();
    const drawer = fakeDrawer();
    page.ready(drawer);
    // Starts the menu in the opposite state, so the expected one can only come from the drawer
    // event.
    if (!opened) app.menu.open();
    drawer.rest(offset);
    expect(app.menu.opened).toBe(opened);
  });

  it('hears no drawer or layout event once destroyed', () => {
    const { app, page, log } = setUp();
    const drawer = fakeDrawer();
    page.ready(drawer);
    page.destroy();
    drawer.rest(264);
    app.layout.notifyObservers(WINDOW_RESIZE);
    expect(app.menu.opened).toBe(false);
    // The single entry comes from ready(); the broadcast after destroy() adds none.
    expect(log.find('PageController : init()')).toHaveLength(1);
  });
});
