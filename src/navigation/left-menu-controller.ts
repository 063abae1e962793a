// LeftMenuController: the drawer's rows from MenuService.links, their taps, and what opening and closing the drawer do to the frame.

import { signal, type Signal } from '@preact/signals';
import type { Logger } from '../shared/log';
import { onIdle } from '../shared/work';
import { deepEqual, type MenuEntry } from './menu';

export type RowKind = 'back' | 'title' | 'list' | 'external' | 'submenu' | 'link';

export interface MenuRow {
  id: number;
  kind: RowKind;
  title: string;
  /** The entry's kind as a style class, plus "opened" on open entries. */
  classes: string;
  /** Icon drawn before the label ("withicon X"). */
  icon: string | undefined;
  /** Colour class of the label. */
  colour: string | undefined;
  hidden: boolean;
  href: string;
  img: string | undefined;
  date: string;
  subtitle: string;
}

/** Icons the app carries for "withicon X" classes. */
const ICONS = new Set(['home', 'book', 'info', 'logo', 'parameters', 'back']);
const COLOURS = new Set(['red', 'blue', 'purple', 'green', 'events']);
const KINDS = new Set<RowKind>(['back', 'title', 'list', 'external', 'submenu']);

export function menuIcon(name: string): string {
  return `./res/images/menu/${name}.svg`;
}

/** The rows to draw for one level of the menu. */
export function menuRows(links: readonly MenuEntry[]): MenuRow[] {
  return links.map((entry, index) => {
    const classes = (entry.class ?? '').split(/\s+/).filter(Boolean);
    const iconName = classes.includes('withicon') ? classes.find((c) => ICONS.has(c)) : undefined;
    const liClass = entry.liClass ?? '';
    const kind: RowKind = KINDS.has(liClass as RowKind) ? (liClass as RowKind) : 'link';
    return {
      id: entry.id ?? index,
      kind,
      title: entry.title ?? '',
      classes: [liClass, entry.opened === true ? 'opened' : ''].filter(Boolean).join(' '),
      icon: iconName ? menuIcon(iconName) : undefined,
      colour: classes.find((c) => COLOURS.has(c)),
      // Only an explicit false hides a row: most entries carry no `opened` at all.
      hidden: entry.opened === false,
      href: entry.href ?? '',
      img: entry.img,
      date: entry.date ?? '',
      subtitle: entry.subtitle ?? '',
    };
  });
}

/** Rows behind the closed drawer are drawn by then even if the page is never idle. */
const ROWS_IDLE_LIMIT_MS = 2000;

/** The parts of the app the drawer reaches; the App itself fits. */
export interface LeftMenuDeps {
  menu: {
    links: MenuEntry[];
    opened: boolean;
    registerObserver(type: string, callback: () => void): () => void;
    back(): void;
    openSubmenu(menuId: number): void;
    close(): void;
  };
  filters: { close(): void };
  scroll: { disable(): void; enable(): void };
  device: { openLink(link: string): Promise<void> };
  log: Logger;
}

/** The drawer that slides in and out; `onClosed` reports it at rest closed. */
export interface SlidingDrawer {
  open(): void;
  close(): void;
  onClosed?(callback: () => void): () => void;
}

export class LeftMenuController {
  readonly rows: Signal<MenuRow[]>;
  readonly opened: Signal<boolean>;
  /**
   * Whether the drawer is out of reach: from the moment it has come to rest closed (at once without
   * a sliding drawer) until it opens again. Making the drawer inert restyles all of it, so it is done
   * when it is hidden at rest, not in the frame of the tap that closes it.
   */
  readonly inert: Signal<boolean>;
  /** Increases with each new level, so the view can bring the list back to its top. */
  readonly level = signal(0);
  private drawer: SlidingDrawer | undefined;
  private readonly unregister: Array<() => void>;
  /** Rows rebuilt behind the closed drawer and not drawn yet. */
  private rowsPending = false;
  private destroyed = false;

  constructor(private readonly deps: LeftMenuDeps) {
    const { menu } = deps;
    this.rows = signal(menuRows(menu.links));
    this.opened = signal(menu.opened);
    this.inert = signal(!menu.opened);
    this.unregister = [
      menu.registerObserver('make', () => {
        // Rebuilt behind the closed drawer (the menu feed read or refreshed): nobody sees the rows
        // until the drawer opens, which draws them at once. They are drawn when the page is idle, in
        // a task of their own: not in the one that applies the feed, which is long enough already,
        // nor ahead of the shown screen's own next steps (its pictures, the slideshow's measure).
        if (this.deps.menu.opened) this.makeRows();
        else if (!this.rowsPending) {
          this.rowsPending = true;
          const draw = () => {
            if (this.rowsPending && !this.destroyed) this.makeRows();
          };
          onIdle(draw, ROWS_IDLE_LIMIT_MS, 0);
        }
      }),
      menu.registerObserver('state', () => this.stateChanged()),
    ];
  }

  /** The sliding drawer, once it is on screen. */
  attachDrawer(drawer: SlidingDrawer): void {
    this.drawer = drawer;
    if (drawer.onClosed) {
      this.unregister.push(
        drawer.onClosed(() => {
          if (!this.deps.menu.opened) this.inert.value = true;
        }),
      );
    }
  }

  back(): void {
    this.deps.menu.back();
  }

  openSubmenu(id: number): void {
    this.deps.menu.openSubmenu(id);
  }

  openExternal(href: string): void {
    this.deps.device.openLink(href).catch((error: unknown) => this.deps.log.error('Link not opened : ' + href, error));
  }

  /** A screen was chosen from the drawer; the level stays for the next opening. */
  close(): void {
    this.deps.menu.close();
  }

  destroy(): void {
    this.destroyed = true;
    for (const unregister of this.unregister) unregister();
  }

  private makeRows(): void {
    this.rowsPending = false;
    const rows = menuRows(this.deps.menu.links);
    // The level as it is drawn already (a refresh that brought the same menu, as most do) is left
    // as it is: drawing it again would make every row anew. The list stays where it was scrolled.
    if (deepEqual(rows, this.rows.value)) return;
    this.rows.value = rows;
    this.level.value++;
  }

  private stateChanged(): void {
    const { menu, filters, scroll, log } = this.deps;
    const opened = menu.opened;
    // The drawer never opens on rows older than the menu.
    if (opened && this.rowsPending) this.makeRows();
    this.opened.value = opened;
    if (opened) this.inert.value = false;
    else if (!this.drawer?.onClosed) this.inert.value = true;
    if (opened) {
      try {
        filters.close();
        scroll.disable();
        this.drawer?.open();
      } catch (error) {
        log.error('LeftMenuController : opening failed', error);
      }
    } else {
      try {
        scroll.enable();
        this.drawer?.close();
      } catch (error) {
        log.error('LeftMenuController : closing failed', error);
      }
    }
  }
}
