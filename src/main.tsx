// Entry point: picks the platform, runs the start-up sequence and mounts the frame.

import { render } from 'preact';
import { deferredSink, Logger } from './shared/log';
import type { Platform } from './platform/platform';
import { App } from './shell/app';
import { AppCtx } from './shell/context';
import { Frame } from './shell/Frame';
import { Navigator } from './shell/navigation';
import { screenDefinitions } from './shell/screens';
import { matchRoute, pathFromHash } from './shell/routes';
import { documentTouchEnv, enableTouchScroll } from './device/touch-scroll';
import { createBrowserPlatform } from './shell/platform-browser';
import './shell/theme.css';

declare global {
  interface Window {
    Capacitor?: { isNativePlatform?: () => boolean };
  }
}

const SIMULATION = import.meta.env.MODE === 'sim';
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

async function start(): Promise<void> {
  log.log('document ready');
  const platform = await createPlatform();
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
}

if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', () => void start());
else void start();
