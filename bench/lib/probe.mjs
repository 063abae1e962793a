// The script put into every benchmarked page before its own scripts: readiness of the first screen,
// long tasks, frame times, taps and screen changes, and the app's log lines with their times.

/**
 * Runs in the page. `options.kind`: "blank" (ready when the heading is shown) or "app" (home is ready
 * with its first slide image or its "Prochainement" list, another screen once its section is drawn);
 * `options.slidePlaceholder` is the end of the slideshow placeholder's address, which does not count
 * as the slide's picture.
 */
function probe(options) {
  const READY_MESSAGE = 'vlm-bench:ready';
  const SCREEN_MESSAGE = 'vlm-bench:screen';
  if (window.__bench) return;
  const state = {
    ready: undefined,
    readySignal: undefined,
    /** First frame at which each stage of the first screen was seen. */
    stages: {},
    fcp: undefined,
    longTasks: [],
    logs: [],
    lastTouch: undefined,
    /** Frame time at which the app's own first screen was first seen (see below). */
    appScreen: undefined,
  };
  window.__bench = state;

  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) state.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') state.fcp = e.startTime;
    }).observe({ type: 'paint', buffered: true });
  } catch {
    // Older engines without these entry types: the figures that need them report none.
  }

  const realDebug = console.debug.bind(console);
  for (const level of ['log', 'info', 'warn', 'error']) {
    const original = console[level].bind(console);
    console[level] = (...args) => {
      if (state.logs.length < 5000) state.logs.push({ t: performance.now(), level, text: args.map(String).join(' ') });
      original(...args);
    };
  }

  // A tap becomes a click when the finger lifts: screen changes are timed from there.
  addEventListener('touchend', (e) => (state.lastTouch = e.timeStamp), { capture: true, passive: true });

  /**
   * Runs `task` as soon as the frame being drawn is done. A task of the highest priority: a plain
   * message would wait behind whatever the page had queued before it (responses, timers), which
   * the frame on screen does not.
   */
  function afterThisFrame(task) {
    if (window.scheduler && typeof window.scheduler.postTask === 'function') {
      window.scheduler.postTask(task, { priority: 'user-blocking' });
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => task();
    channel.port2.postMessage(0);
  }

  /** Calls back with the time just after the frame in which `check` first holds. */
  function afterFrameWhen(check, done, limitMs) {
    const until = performance.now() + limitMs;
    const frame = () => {
      const signal = check();
      if (signal) {
        afterThisFrame(() => done(performance.now(), signal));
      } else if (performance.now() > until) done(undefined, 'timeout');
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }

  function visible(el) {
    const r = el.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0 || r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth) return false;
    return el.checkVisibility ? el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) : true;
  }

  function splashHidden() {
    const splash = document.getElementById('splash');
    return !splash || splash.classList.contains('splash-hidden');
  }

  const stage = (name) => {
    if (state.stages[name] === undefined) state.stages[name] = performance.now();
  };

  function appReady() {
    const section = document.querySelector('#main-view section');
    const drawn = section && section.childElementCount > 0;
    if (drawn) stage('screen drawn');
    const slide = drawn ? section.querySelector('img.slide-image') : null;
    const src = slide?.getAttribute('src') ?? '';
    // The image cache may show the slideshow's placeholder first: that is not the show's picture.
    const placeholder = Boolean(options.slidePlaceholder) && src.endsWith(options.slidePlaceholder);
    if (slide) stage('slide image in the page');
    if (placeholder) stage('slide placeholder set');
    if (src && !placeholder) stage('slide image requested');
    if (src && !placeholder && slide.complete && slide.naturalWidth > 0) stage('slide image loaded');
    if (!splashHidden()) return undefined;
    stage('splash hidden');
    const flagged = document.querySelector('#main-view [data-screen-ready]');
    if (flagged && visible(flagged)) return 'data-screen-ready';
    if (!drawn) return undefined;
    const onHome = location.hash === '' || location.hash === '#' || location.hash === '#/';
    if (!onHome) return 'section rendered';
    for (const img of section.querySelectorAll('img.slide-image')) {
      const isPlaceholder = Boolean(options.slidePlaceholder) && (img.getAttribute('src') ?? '').endsWith(options.slidePlaceholder);
      if (!isPlaceholder && img.complete && img.naturalWidth > 0 && visible(img)) return 'first slide image';
    }
    for (const h of section.querySelectorAll('h1, h2, h3, h4, h5, h6')) {
      if (h.textContent.trim() === 'Prochainement' && visible(h)) return 'Prochainement list';
    }
    return undefined;
  }

  function blankReady() {
    const h = document.querySelector('h1');
    return h && visible(h) ? 'heading' : undefined;
  }

  // The driver hears of the first screen through the console, so nothing of its own runs in the page
  // while the page loads.
  const start = () =>
    afterFrameWhen(options.kind === 'blank' ? blankReady : appReady, (t, signal) => {
      state.ready = t ?? -1;
      state.readySignal = signal;
      realDebug(READY_MESSAGE);
    }, options.limitMs ?? 120000);
  start();

  // The app's own first screen, dated by the frame that first shows it: the home screen the last
  // launch kept is shown, inert, while the app starts, and is not yet the app running.
  if (options.kind !== 'blank') {
    const until = performance.now() + (options.limitMs ?? 120000);
    const watch = (t) => {
      const section = document.querySelector('#app #main-view section');
      if (!document.getElementById('launch-snapshot') && section && section.childElementCount > 0) state.appScreen = t;
      else if (performance.now() < until) requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  }

  /** The first section of the main view, to tell a new screen from the one shown. */
  const currentSection = () => document.querySelector('#main-view section');
  /**
   * Watches for the next screen: once a new section is drawn, `lastChange` holds { start, end } (start:
   * the tap's finger-up, or `markStart`) and the console hears SCREEN_MESSAGE.
   */
  state.armScreenChange = (limitMs = 5000) => {
    const before = currentSection();
    state.lastTouch = undefined;
    state.lastChange = undefined;
    afterFrameWhen(
      () => {
        const section = currentSection();
        return section && section !== before && section.isConnected && section.childElementCount > 0 ? 'new section' : undefined;
      },
      (end, signal) => {
        state.lastChange = { start: state.lastTouch, end, signal };
        realDebug(SCREEN_MESSAGE);
      },
      limitMs,
    );
  };
  state.markStart = () => (state.lastTouch = performance.now());

  let frames;
  state.startFrames = () => {
    frames = [];
    const tick = (t) => {
      if (!frames) return;
      frames.push(t);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  };
  state.stopFrames = () => {
    const list = frames ?? [];
    frames = undefined;
    return list;
  };
}

/** The console line the probe writes once the first screen (or the blank page's heading) is shown. */
export const READY_MESSAGE = 'vlm-bench:ready';

/** The console line once a new screen is drawn after `armScreenChange`. */
export const SCREEN_MESSAGE = 'vlm-bench:screen';

/** The init script text for a page of the given kind. */
export function probeScript(options) {
  return `(${probe.toString()})(${JSON.stringify(options)});`;
}

/**
 * An init script that sets the page's calendar date to `isoTime` and lets it run on from there. Only
 * `Date` moves: timers and performance.now() keep the machine's clock, so no timing is disturbed.
 */
export function clockScript(isoTime) {
  return `(() => {
  const RealDate = Date;
  const offset = new RealDate(${JSON.stringify(isoTime)}).getTime() - RealDate.now();
  class PhoneDate extends RealDate {
    constructor(...args) {
      if (args.length === 0) super(RealDate.now() + offset);
      else super(...args);
    }
    static now() {
      return RealDate.now() + offset;
    }
  }
  globalThis.Date = PhoneDate;
})();`;
}
