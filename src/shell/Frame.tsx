// The frame mounted once: drawer, header, main view with the routed screen, filter panel, overlay.

import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { VNode } from 'preact';
import type { ShownScreen } from './navigation';
import { afterNextPaint } from './after-paint';
import { OutOfSight, useApp } from './context';
import { Header } from '../navigation/Header';
import { Drawer, DrawerDim, useDrawerFrame } from '../navigation/Drawer';
import { IconSprite } from './ui/Icon';
import { LazyPart } from './ui/LazyPart';
import './frame.css';

const loadFiltersPanel = () => import('../screens/filters/FiltersPanel').then((m) => m.FiltersPanel);
const loadOverlay = () => import('../screens/overlay/OverlaySlider').then((m) => m.OverlaySlider);

/**
 * The routed screen. The screen it replaces stays in the page, out of sight, until the new one has
 * been painted: taking its elements out would otherwise add their teardown to the tap's own frame
 * (the home slideshow's, a show sheet's long texts). Its controller has already been destroyed by
 * the navigator.
 */
function ScreenHost() {
  const { navigator } = useApp();
  const shown = navigator.screen.value;
  const current = useRef(shown);
  const leaving = useRef<ShownScreen | undefined>(undefined);
  // Each screen's element is made once: the same element is not diffed again when its holder is
  // hidden or the other screen leaves.
  const views = useRef(new Map<number, VNode>());
  const [, dropped] = useState(0);
  if (current.current !== shown) {
    leaving.current = shown ? current.current : undefined;
    current.current = shown;
  }
  useLayoutEffect(() => {
    if (!leaving.current) return undefined;
    return afterNextPaint(() => {
      leaving.current = undefined;
      dropped((n) => n + 1);
    });
  }, [shown]);
  const screens = [shown, leaving.current].filter((screen): screen is ShownScreen => screen !== undefined);
  for (const serial of views.current.keys()) {
    if (!screens.some((screen) => screen.serial === serial)) views.current.delete(serial);
  }
  // The new screen comes first, so it is the first section of the main view at once.
  return (
    <>
      {screens.map((screen) => {
        let view = views.current.get(screen.serial);
        if (!view) {
          view = <screen.View controller={screen.controller} />;
          views.current.set(screen.serial, view);
        }
        return (
          <div key={screen.serial} class={screen === shown ? 'screen-host' : 'screen-host is-leaving'} aria-hidden={screen === shown ? undefined : 'true'}>
            {view}
          </div>
        );
      })}
    </>
  );
}

/**
 * A screen drawn once out of sight, for its first frame and the one after (where lists draw their
 * pictures and icons): styled and laid out, neither painted nor reachable, then taken out.
 */
function WarmHost() {
  const { navigator } = useApp();
  const warm = navigator.warming.value;
  useLayoutEffect(() => {
    if (!warm) return undefined;
    let cancel = afterNextPaint(() => {
      cancel = afterNextPaint(warm.done);
    });
    return () => cancel();
  }, [warm]);
  if (!warm) return null;
  return (
    <div class="warm-host" aria-hidden="true" inert>
      <OutOfSight.Provider value={true}>
        <warm.View controller={warm.controller} />
      </OutOfSight.Provider>
    </div>
  );
}

export function Frame({ mainRef }: { mainRef: (el: HTMLElement | null) => void }) {
  const { app, navigator } = useApp();
  const main = useRef<HTMLElement | null>(null);
  const drawer = useDrawerFrame();
  const ahead = (task: () => void) => navigator.whenFirstSettled(task);
  const partError = (error: unknown) => app.log.error('Frame part not loaded', error);
  // The lock is a class on the main view alone: re-rendering the frame for it would diff the header,
  // the drawer and the panels in the same task as the tap that closes the drawer. It changes the
  // main view's overflow, so it is applied once the task's script is done, with the screen change a
  // tap may make: a measure in between (the slideshow's, when a new screen is released) would
  // otherwise lay out again the screen being replaced.
  useEffect(() => {
    const follow = () => main.current?.classList.toggle('scroll-locked', !app.scroll.enabled);
    follow();
    return app.scroll.observers.registerObserver('change', () => queueMicrotask(follow));
  }, []);
  return (
    <div class="frame" ref={drawer.frameRef}>
      <IconSprite />
      <Drawer controller={drawer.left} listRef={drawer.listRef} />
      <div class="content" id="content" ref={drawer.contentRef}>
        <Header />
        <main
          class="main-view"
          id="main-view"
          ref={(el) => {
            main.current = el;
            mainRef(el);
          }}
        >
          <ScreenHost />
        </main>
        <DrawerDim controller={drawer.left} />
      </div>
      {/* Beside the content, not in it: a screen drawn ahead would otherwise repaint the content shown. */}
      <WarmHost />
      {/* Wanted once a screen hands the panel its groups, or opens it; the overlay once it is asked to show. */}
      <LazyPart
        load={loadFiltersPanel}
        askedFor={(want) => {
          const off = [app.filters.registerObserver('data', want), app.filters.registerObserver('state', want)];
          return () => off.forEach((unregister) => unregister());
        }}
        ahead={ahead}
        onError={partError}
      />
      <LazyPart load={loadOverlay} askedFor={(want) => app.overlay.registerObserver('change', want)} ahead={ahead} onError={partError} />
    </div>
  );
}
