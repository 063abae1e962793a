// PageController: the drawer's geometry, kept in step with the menu list's width and the drawer's open state.

import type { Logger } from '../shared/log';
import type { ObserverList } from '../shared/observers';
import { WINDOW_RESIZE } from '../shell/app';
import type { DrawerHandle } from './drawer-gesture';

export interface PageControllerDeps {
  menu: { open(): void; close(): void };
  /** The layout-change broadcast (`windowResize`). */
  layout: ObserverList;
  log: Logger;
  /** Width of the menu list, px, as laid out now. */
  menuWidth: () => number;
  /** The display's frame callback; without it a layout change is measured at once. */
  frame?: (callback: () => void) => number;
  cancelFrame?: (handle: number) => void;
}

export class PageController {
  oldWidth: number | undefined = undefined;
  private drawer: DrawerHandle | undefined;
  private pendingFrame: number | undefined;
  private readonly unregister: Array<() => void> = [];

  constructor(private readonly deps: PageControllerDeps) {
    this.unregister.push(deps.layout.registerObserver(WINDOW_RESIZE, () => this.layoutChanged()));
  }

  /**
   * The broadcast comes within the task that changes the page (a tap releasing a screen): the list
   * is measured at the next frame, whose own layout the reading shares, rather than forcing one
   * mid-change; once, however many broadcasts that task sends.
   */
  private layoutChanged(): void {
    const { frame } = this.deps;
    if (!frame) return this.init();
    this.pendingFrame ??= frame(() => {
      this.pendingFrame = undefined;
      this.init();
    });
  }

  init(): void {
    const { menu, log, menuWidth } = this.deps;
    const width = Math.trunc(menuWidth()) - 1;
    const drawer = this.drawer;
    const mustClose = width !== this.oldWidth && drawer !== undefined && drawer.offset() > 0;
    this.oldWidth = width;
    log.log('PageController : init()');
    // Closing ends in the drawer's end-of-animation handler, which applies the new width.
    if (mustClose) menu.close();
    else drawer?.setLimits(-width, width);
  }

  /** The drawer is on screen: its state now follows the content's displacement. */
  ready(drawer: DrawerHandle): void {
    const { menu } = this.deps;
    this.drawer = drawer;
    this.unregister.push(
      drawer.onEnd(() => {
        const width = this.oldWidth ?? 0;
        drawer.setLimits(-width, width);
        if (drawer.offset() > 0) menu.open();
        else menu.close();
      }),
      drawer.onClosed(() => menu.close()),
      drawer.onOpened(() => menu.open()),
    );
    // The first layout broadcast may have come before the drawer was mounted.
    this.init();
  }

  destroy(): void {
    if (this.pendingFrame !== undefined) this.deps.cancelFrame?.(this.pendingFrame);
    this.pendingFrame = undefined;
    for (const unregister of this.unregister) unregister();
    this.unregister.length = 0;
    this.drawer = undefined;
  }
}
