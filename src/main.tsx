// Entry point: picks the platform, runs the start-up sequence and mounts the frame.

import { render } from 'preact';
import { effect } from '@preact/signals';
import { messageTask } from './shared/work';
import { deferredSink, Logger } from './shared/log';
import type { Platform } from './platform/platform';
import { App } from './shell/app';
import { AppCtx } from './shell/context';
import { Frame } from './shell/Frame';
import { Navigator, whenSettledAndIdle } from './shell/navigation';
import { buildId, dropSnapshot, saveSnapshot, snapshotGivesWay, SNAPSHOT_ID } from './shell/launch-snapshot';
import { PLACEHOLDER_IMAGE } from './device/images';
import { screenDefinitions } from './shell/screens';
import { matchRoute, pathFromHash } from './shell/routes';
import { documentTouchEnv, enableTouchScroll } from './device/touch-scroll';
import { attachFastTap } from './shell/ui/fast-tap';
import { createBrowserPlatform } from './shell/platform-browser';
import './shell/theme.css';

declare global {
  interface Window {
    Capacitor?: { isNativePlatform?: () => boolean };
  }
}

const SIMULATION = import.meta.env.MODE === 'sim';
/** The picture of the slide home shows, in the app's own home and in the kept one alike. */
const SHOWN_SLIDE_PICTURE = '.home-slide.is-visible img';
// Routine lines reach the console once the page idles (warnings and errors at once), so start-up
// does not pay for them while it prepares the first screen. Nothing queued is lost when the app
// goes to the background or the page is left.
const logSink = deferredSink();
const log = new Logger(logSink);
addEventListener('pagehide', () => logSink.flush());
document.addEventListener('visibilitychange', () => {
  if (document.visibilityState === 'hidden') logSink.flush();
});
// The native shell injects its bridge before the page runs.
const native = window.Capacitor?.isNativePlatform?.() === true;
log.log('Mobile device ? ' + (native || SIMULATION));

async function createPlatform(): Promise<Platform> {
  if (SIMULATION) return (await import('./shell/platform-sim')).createSimPlatform(log);
  if (native) return (await import('./shell/platform-capacitor')).createCapacitorPlatform(log);
  return createBrowserPlatform(log);
}

/**
 * Takes the home screen shown before the app ran (kept by the last launch, or the package's) off the
 * screen once the app's own first screen is drawn: on home, once its first slide's picture is shown
 * too (or after `limitMs`), so the picture does not blink through the placeholder. A first launch
 * shows a package copy's picture through the placeholder first: until then, once the app's home has
 * drawn its list, the early screen covers only the slideshow, and the rest of the app's screen shows
 * and takes taps.
 */
function dropSnapshotWhenDrawn(navigator: Navigator, limitMs = 1500): void {
  const shot = document.getElementById(SNAPSHOT_ID);
  if (!shot) return;
  const until = performance.now() + limitMs;
  let narrowed = false;
  const frame = () => {
    const shown = navigator.screen.peek();
    const section = shown ? document.querySelector('#app #main-view section') : null;
    const slide = section?.querySelector<HTMLImageElement>(SHOWN_SLIDE_PICTURE);
    const src = slide?.getAttribute('src') ?? '';
    const drawn =
      shown !== undefined &&
      (shown.route.name !== 'home' ||
        (section !== null && (!slide || (src !== '' && src !== PLACEHOLDER_IMAGE && slide.complete && slide.naturalWidth > 0))));
    if (drawn || performance.now() > until) {
      dropSnapshot(document);
      return;
    }
    const slider = section?.querySelector('.home-slider');
    if (!narrowed && slider && section?.querySelector('.home-upcoming')) {
      narrowed = true;
      shot.style.clipPath = `inset(0 0 calc(100% - ${Math.ceil(slider.getBoundingClientRect().bottom)}px) 0)`;
      shot.style.pointerEvents = 'none';
      // A scrolled screen would move its slideshow from under the early one.
      document.querySelector('#app #main-view')?.addEventListener('scroll', () => dropSnapshot(document), { once: true, passive: true });
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/**
 * Keeps home's markup for the next launch: once home has settled after being shown, and whenever the
 * app goes to the background while on home. Desktop mode only: in device mode the native splash
 * covers the page until the app's first screen is drawn.
 */
function keepHomeForNextLaunch(navigator: Navigator, platform: Platform): void {
  const root = document.getElementById('app');
  const build = buildId(document);
  if (!root || !build) return;
  const save = () => {
    if (navigator.screen.peek()?.route.name === 'home') saveSnapshot(platform.store, root, build, new Date());
  };
  let last: unknown;
  effect(() => {
    const shown = navigator.screen.value;
    if (shown && shown !== last && shown.route.name === 'home') whenSettledAndIdle(save);
    last = shown;
  });
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') save();
  });
}

async function start(): Promise<void> {
  log.log('document ready');
  const platform = await createPlatform();
  // Not under the development server either, whose styles arrive with the code.
  const desktop = !native && !SIMULATION && !import.meta.env.DEV;
  // A full store gives the kept home screen's room to content.
  if (desktop) platform.store = snapshotGivesWay(platform.store);
  // In device mode the bridge must report the device ready first; at once in desktop mode.
  await platform.device.ready();
  const app = new App(platform);
  app.bootstrapChrome();

  let mainView: HTMLElement | null = null;
  // Writing scrollTop forces a layout of the screen being replaced: done only after the main view
  // has actually scrolled (every scroll, by touch or by script, fires a scroll event).
  let mainScrolled = false;
  const watched = new WeakSet<HTMLElement>();
  const navigator: Navigator = new Navigator({
    match: matchRoute,
    screens: screenDefinitions(app, () => navigator),
    load: () => app.data.load(),
    busy: () => app.data.busy(),
    log,
    location: {
      get: () => pathFromHash(window.location.hash),
      set: (path, replace) => {
        if (replace) window.location.replace('#' + path);
        else window.location.hash = path;
      },
      onChange: (listener) => window.addEventListener('hashchange', listener),
    },
    scrollTop: () => {
      if (!mainView || !mainScrolled) return;
      mainScrolled = false;
      mainView.scrollTop = 0;
    },
  });

  app.startUp({
    fastTaps: () =>
      attachFastTap(document, undefined, (link) => {
        const href = link.getAttribute('href') ?? '';
        if (href.startsWith('#/')) navigator.prepare(pathFromHash(href));
      }),
    bindResize: (handler) => {
      // One handler only, replacing any bound before.
      window.onresize = handler;
    },
    enableTouchScroll: () => {
      const env = documentTouchEnv(document, window.navigator.userAgent);
      for (const id of ['drawer-menu', 'main-view']) {
        const element = document.getElementById(id);
        if (element) enableTouchScroll(element, env);
      }
    },
  });

  const root = document.getElementById('app');
  if (!root) return;
  render(
    <AppCtx.Provider value={{ app, navigator }}>
      <Frame
        mainRef={(el) => {
          if (el && !watched.has(el)) {
            watched.add(el);
            el.addEventListener('scroll', () => (mainScrolled = true), { passive: true });
          }
          mainView = el;
        }}
      />
    </AppCtx.Provider>,
    root,
  );
  navigator.start();
  dropSnapshotWhenDrawn(navigator);
  if (desktop) keepHomeForNextLaunch(navigator, platform);
}

/**
 * With a home screen shown before the app's code ran (kept by the last launch, or the package's),
 * start-up (one long task) begins in the task after the next frame, so that screen is painted first.
 * Its picture is not waited for: on a first launch it comes over the network beside the package
 * copies, and start-up running meanwhile brings the app's own home sooner.
 */
function afterSnapshotPainted(run: () => void): void {
  if (!document.getElementById(SNAPSHOT_ID)) return run();
  requestAnimationFrame(() => messageTask()(run));
}

const begin = () => afterSnapshotPainted(() => void start());
if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', begin);
else begin();
