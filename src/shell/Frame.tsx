// The frame mounted once: drawer, header, main view with the routed screen, filter panel, overlay.

import { useEffect, useRef, useState } from 'preact/hooks';
import { useApp } from './context';
import { Header } from '../navigation/Header';
import { Drawer, DrawerDim, useDrawerFrame } from '../navigation/Drawer';
import { FiltersPanel } from '../screens/filters/FiltersPanel';
import { OverlaySlider } from '../screens/overlay/OverlaySlider';
import { IconSprite } from './ui/Icon';
import './frame.css';

function ScreenHost() {
  const { navigator } = useApp();
  const shown = navigator.screen.value;
  if (!shown) return null;
  const { View, controller, serial } = shown;
  return <View key={serial} controller={controller} />;
}

export function Frame({ mainRef }: { mainRef: (el: HTMLElement | null) => void }) {
  const { app } = useApp();
  const [scrollable, setScrollable] = useState(app.scroll.enabled);
  const main = useRef<HTMLElement | null>(null);
  const drawer = useDrawerFrame();
  useEffect(() => app.scroll.observers.registerObserver('change', () => setScrollable(app.scroll.enabled)), []);
  return (
    <div class="frame" ref={drawer.frameRef}>
      <IconSprite />
      <Drawer controller={drawer.left} listRef={drawer.listRef} />
      <div class="content" id="content" ref={drawer.contentRef}>
        <Header />
        <main
          class={scrollable ? 'main-view' : 'main-view scroll-locked'}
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
      <FiltersPanel />
      <OverlaySlider />
    </div>
  );
}
