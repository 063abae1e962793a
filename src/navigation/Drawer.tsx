// The drawer menu behind the content, the dimming layer over the main view, and the wiring of the touch drawer.

import { useEffect, useRef, useState } from 'preact/hooks';
import type { Ref } from 'preact';
import { useApp } from '../shell/context';
import { referenceToPath } from '../shell/routes';
import { TEXTS } from '../shell/texts';
import { CachedImage } from '../shell/ui/CachedImage';
import { Icon } from '../shell/ui/Icon';
import { pure } from '../shell/ui/pure';
import { ExternalLink, ScreenLink } from '../shell/ui/links';
import { DrawerGesture } from './drawer-gesture';
import { LeftMenuController, menuIcon, type MenuRow } from './left-menu-controller';
import { PageController } from './page-controller';
import './drawer.css';

/**
 * Creates the drawer's controllers once for the frame and, when the frame is on screen, the touch
 * drawer over its content. The refs go on the frame, the sliding content and the menu list.
 */
export function useDrawerFrame() {
  const { app } = useApp();
  const [left] = useState(() => new LeftMenuController(app));
  const frameRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const listRef = useRef<HTMLUListElement>(null);
  useEffect(() => {
    const content = contentRef.current;
    const host = frameRef.current;
    if (!content || !host) return undefined;
    const display = {
      frame: (callback: () => void) => window.requestAnimationFrame(callback),
      cancelFrame: (handle: number) => window.cancelAnimationFrame(handle),
    };
    const gesture = new DrawerGesture({ content, host, timers: app.platform.timers, ...display });
    const page = new PageController({
      menu: app.menu,
      layout: app.layout,
      log: app.log,
      menuWidth: () => listRef.current?.getBoundingClientRect().width ?? 0,
      ...display,
    });
    left.attachDrawer(gesture);
    // The menu list is measured at the next animation frame, whose own layout the reading shares.
    // Read here, after the first screen's images and list have changed the page, it would force a
    // layout of its own.
    const measure = window.requestAnimationFrame(() => page.ready(gesture));
    const escape = (e: KeyboardEvent) => {
      if (e.key === 'Escape') app.menu.close();
    };
    window.addEventListener('keydown', escape);
    return () => {
      window.cancelAnimationFrame(measure);
      window.removeEventListener('keydown', escape);
      page.destroy();
      gesture.destroy();
      left.destroy();
    };
  }, []);
  return { left, frameRef, contentRef, listRef };
}

function Label({ row }: { row: MenuRow }) {
  return (
    <>
      {row.icon && <Icon class="drawer-icon" src={row.icon} size={20} />}
      <span class={row.colour ? `drawer-label ${row.colour}` : 'drawer-label'}>{row.title}</span>
    </>
  );
}

/**
 * The in-app path of each row's screen reference, read once per row: the list is drawn again at
 * every screen change (for the current entry), within the tap that makes it.
 */
const rowPaths = new WeakMap<MenuRow, string | undefined>();
function pathOf(row: MenuRow): string | undefined {
  if (!rowPaths.has(row)) rowPaths.set(row, referenceToPath(row.href));
  return rowPaths.get(row);
}

/**
 * One entry. It is told only whether it is the current screen's, so a screen change redraws the
 * entries it marks or unmarks, not the whole list.
 */
const Row = pure(function Row({ row, controller, here }: { row: MenuRow; controller: LeftMenuController; here: boolean }) {
  const close = () => controller.close();
  // A reference that names no screen is handed over as it is: the link then reports it.
  const to = pathOf(row) ?? row.href;
  switch (row.kind) {
    case 'title':
      return (
        <h2 class="drawer-heading">
          <Label row={row} />
        </h2>
      );
    case 'back':
      return (
        <button type="button" class="drawer-link drawer-back" onClick={() => controller.back()}>
          <Label row={row} />
        </button>
      );
    case 'submenu':
      return (
        <button type="button" class="drawer-link" onClick={() => controller.openSubmenu(row.id)}>
          <Label row={row} />
          <Icon class="drawer-trail" src={menuIcon('arrow')} size={18} />
        </button>
      );
    case 'external':
      return (
        <ExternalLink href={row.href} class="drawer-link">
          <Label row={row} />
          <Icon class="drawer-trail" src={menuIcon('external')} size={16} />
        </ExternalLink>
      );
    case 'list':
      return (
        <ScreenLink to={to} onOpen={close} class="drawer-show">
          <span class="drawer-show-thumb">
            <CachedImage url={row.img} />
          </span>
          <span class="drawer-show-text">
            <span class={row.colour ? `drawer-show-title ${row.colour}` : 'drawer-show-title'}>{row.title}</span>
            <span class="drawer-show-meta">
              <b>{row.date}</b>
              {row.subtitle !== '' && `, ${row.subtitle}`}
            </span>
          </span>
        </ScreenLink>
      );
    default:
      return (
        <ScreenLink to={to} onOpen={close} class={here ? 'drawer-link is-current' : 'drawer-link'}>
          <Label row={row} />
        </ScreenLink>
      );
  }
});

/**
 * Whether the stylesheet skips the closed drawer's contents (drawer.css), which puts them out of
 * reach; engines without `content-visibility` get `inert` instead.
 */
const SKIPS_CLOSED_DRAWER = typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('content-visibility', 'hidden');

export function Drawer({ controller, listRef }: { controller: LeftMenuController; listRef: Ref<HTMLUListElement> }) {
  return (
    <nav class="drawer" aria-label={TEXTS.menu} aria-hidden={!controller.opened.value} inert={!SKIPS_CLOSED_DRAWER && controller.inert.value}>
      <div class="drawer-brand">
        <span class="drawer-mark" aria-hidden="true">
          V
        </span>
        <span class="drawer-brand-name">{TEXTS.drawerBrand}</span>
      </div>
      <DrawerList controller={controller} listRef={listRef} />
    </nav>
  );
}

/** The rows, a component of their own: opening or closing the drawer does not redraw them. */
function DrawerList({ controller, listRef }: { controller: LeftMenuController; listRef: Ref<HTMLUListElement> }) {
  const { navigator } = useApp();
  const level = controller.level.value;
  const current = navigator.screen.value ? navigator.currentUrl() : '';
  const own = useRef<HTMLUListElement | null>(null);
  const scrolled = useRef(false);
  // A new level starts at its top. A list never scrolled is there already: writing scrollTop would
  // only force a layout, in the middle of drawing the first screen when the menu arrives with it.
  useEffect(() => {
    if (!own.current || !scrolled.current) return;
    scrolled.current = false;
    own.current.scrollTop = 0;
  }, [level]);
  return (
    <ul
      class="drawer-menu"
      id="drawer-menu"
      onScroll={() => (scrolled.current = true)}
      ref={(el) => {
        own.current = el;
        if (typeof listRef === 'function') listRef(el);
        else if (listRef) listRef.current = el;
      }}
    >
      {controller.rows.value.map((row) => (
        <li key={`${level}-${row.id}`} class={['drawer-row', ...row.classes.split(' ').filter(Boolean).map((c) => `drawer-row-${c}`)].join(' ')} hidden={row.hidden}>
          <Row row={row} controller={controller} here={current !== '' && pathOf(row) === current} />
        </li>
      ))}
    </ul>
  );
}

/** The dimming layer over the main view while the drawer is open; a tap on it closes the drawer. */
export function DrawerDim({ controller }: { controller: LeftMenuController }) {
  return <div class={controller.opened.value ? 'drawer-dim is-open' : 'drawer-dim'} aria-hidden="true" onClick={() => controller.close()} />;
}
