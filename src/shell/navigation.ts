// Screen changes: the hash address, the wait for DataService.load(), teardown before creation.

import { onIdle } from '../shared/work';
import { signal, type Signal } from '@preact/signals';
import type { ComponentType } from 'preact';
import type { Logger } from '../shared/log';

export interface ScreenController {
  destroy(): void;
}

export interface RouteMatch {
  name: string;
  params: Record<string, string>;
}

export interface ScreenDefinition<C extends ScreenController = ScreenController> {
  create(params: Record<string, string>): C;
  View: ComponentType<{ controller: C }>;
  /**
   * Called while a finger is down on a link to the screen, before the tap that may follow: work
   * that `create` would do, done ahead. Nothing it does may show or last beyond the next `create`.
   */
  prepare?(params: Record<string, string>): void;
  /**
   * A controller with which the screen is drawn once, out of sight, after start-up: the first tap on
   * a link to it then draws with code, styles and fonts that have already run. It must change
   * nothing in the app (no title, no filter groups, no observers left behind). Undefined when there
   * is nothing to draw.
   */
  warm?(): ScreenController | undefined;
}

/** A screen drawn out of sight; `done` is called once its frames are drawn, and takes it out. */
export interface WarmScreen {
  controller: ScreenController;
  View: ComponentType<{ controller: ScreenController }>;
  done: () => void;
}

/** A screen whose code is fetched the first time it is shown, so the first screen loads less. */
export type LazyScreen = () => Promise<ScreenDefinition<ScreenController>>;

export interface ShownScreen {
  route: RouteMatch;
  controller: ScreenController;
  View: ComponentType<{ controller: ScreenController }>;
  /** Increases at every screen change, so the view is recreated even for the same route. */
  serial: number;
}

export interface NavigatorDeps {
  match: (path: string) => RouteMatch | undefined;
  screens: Record<string, ScreenDefinition<ScreenController> | LazyScreen>;
  load: () => Promise<void>;
  log: Logger;
  /** The address bar: read and written as an in-app path such as "/spectacle/1035". */
  location: { get(): string; set(path: string, replace: boolean): void; onChange(listener: () => void): void };
  /** Scrolls the main view to its top. */
  scrollTop: () => void;
  /**
   * Runs a task when the main thread is idle: the first one only once start-up has settled, a
   * screen drawn ahead only once the user has paused. The code of the screens not yet shown is
   * fetched there, one screen per task, so a tap does not wait for it. Defaults to
   * `whenSettledAndIdle` for the first task and `onIdle` for the next.
   */
  idle?: (task: () => void, when: IdleWhen) => void;
  /** Whether a refresh is running: a screen is drawn ahead only once it has ended. */
  busy?: () => boolean;
}

/**
 * "settled": once start-up has settled; "idle": at the next idle moment; "paused": at an idle moment
 * a while after the last gesture, for work long enough to be felt if a drag began under it.
 */
export type IdleWhen = 'settled' | 'idle' | 'paused';

/** How long after the first screen is shown its own work (pictures, the first refresh) is left alone. */
const SETTLE_MS = 1000;
/** How long a screen drawn ahead waits after the last gesture: a drag is often followed by another. */
const PAUSE_MS = 1000;
/** How often a screen waiting to be drawn ahead looks again whether the refresh has ended. */
const BUSY_RETRY_MS = 500;

/** After `SETTLE_MS`, at the browser's next idle period (or a plain timer where there is none). */
export function whenSettledAndIdle(task: () => void): void {
  setTimeout(() => onIdle(task, 2000, 0), SETTLE_MS);
}

export class Navigator {
  readonly screen: Signal<ShownScreen | undefined> = signal(undefined);
  /** The screen being drawn out of sight, if any. */
  readonly warming: Signal<WarmScreen | undefined> = signal(undefined);
  private serial = 0;
  /** The address whose screen is being prepared; a newer change supersedes it. */
  private pending = 0;
  private readonly loaded: Record<string, Promise<ScreenDefinition<ScreenController>>> = {};
  /** The lazy screens whose code has arrived. */
  private readonly ready: Record<string, ScreenDefinition<ScreenController>> = {};
  /** Work waiting for the first screen to be shown and settled. */
  private readonly firstSettled: (() => void)[] = [];
  /** Address changes made by `go` whose report is still to come (each is one report). */
  private ownChanges = 0;

  constructor(private readonly deps: NavigatorDeps) {}

  start(): void {
    this.deps.location.onChange(() => {
      // The address change reported for a `go` that has already prepared its screen.
      if (this.ownChanges > 0) this.ownChanges--;
      else this.resolve();
    });
    this.resolve();
  }

  /** The current in-app address (path, query and fragment). */
  currentUrl(): string {
    return this.deps.location.get();
  }

  /**
   * Shows the screen of `path` at once, within the tap that asked for it, instead of on the address
   * change the browser reports a task later: the next frame already holds the new screen.
   */
  go(path: string): void {
    const before = this.deps.location.get();
    if (path !== before) {
      this.deps.location.set(path, false);
      // Only an address that really changed is reported.
      if (this.deps.location.get() !== before) this.ownChanges++;
    }
    this.resolve();
  }

  /**
   * A finger is down on a link to `path`: its screen, when its code is already here, gets ready
   * for the tap that may follow. A failure there is left to the screen's creation to meet.
   */
  prepare(path: string): void {
    const route = this.deps.match(path.split('?')[0] ?? '/');
    if (!route) return;
    const entry = this.deps.screens[route.name];
    const definition = typeof entry === 'function' ? this.ready[route.name] : entry;
    if (!definition?.prepare) return;
    try {
      definition.prepare(route.params);
    } catch (error) {
      this.deps.log.error('Screen ' + route.name + ' not prepared', error);
    }
  }

  redirectHome(reason: string): void {
    this.deps.log.log(reason);
    this.go('/');
  }

  private resolve(): void {
    const path = this.deps.location.get();
    const route = this.deps.match(path.split('?')[0] ?? '/');
    if (!route || !this.deps.screens[route.name]) {
      this.deps.log.log('redir home (no route for ' + path + ')');
      this.deps.location.set('/', true);
      return;
    }
    const ticket = ++this.pending;
    // The address can move on (the back button) while the screen waits, before the browser reports
    // it: the waiting screen is then dropped, lest it show or redirect over the newer address, whose
    // report resolves it.
    const current = () => ticket === this.pending && this.deps.location.get() === path;
    void Promise.all([this.deps.load(), this.definition(route.name)]).then(
      ([, definition]) => {
        if (current()) this.show(route, definition);
      },
      (error: unknown) => {
        // The screen's code could not be fetched: stay usable on the home screen.
        this.deps.log.error('Screen ' + route.name + ' not loaded', error);
        if (current() && route.name !== 'home') this.redirectHome('redir home');
      },
    );
  }

  private definition(name: string): Promise<ScreenDefinition<ScreenController>> {
    const entry = this.deps.screens[name];
    if (!entry) return Promise.reject(new Error('no screen ' + name));
    if (typeof entry !== 'function') return Promise.resolve(entry);
    const pending = (this.loaded[name] ??= entry());
    // A failed fetch is tried again at the next visit.
    pending.then(
      (definition) => (this.ready[name] = definition),
      () => delete this.loaded[name],
    );
    return pending;
  }

  private show(route: RouteMatch, definition: ScreenDefinition<ScreenController>): void {
    const previous = this.screen.peek();
    if (previous) {
      try {
        previous.controller.destroy();
      } catch (error) {
        this.deps.log.error('Screen teardown failed', error);
      }
    }
    let controller: ScreenController;
    try {
      controller = definition.create(route.params);
    } catch (error) {
      this.deps.log.error('Screen ' + route.name + ' failed', error);
      this.screen.value = undefined;
      if (route.name !== 'home') this.redirectHome('redir home');
      return;
    }
    // A screen that redirected while being created has already asked for the next one.
    this.screen.value = { route, controller, View: definition.View, serial: ++this.serial };
    // Queued behind the new screen's render (queued as a microtask by the change above): setting the
    // scroll position lays the page out, and should lay out the new screen, which the next frame then
    // reuses, rather than the old one.
    queueMicrotask(() => this.deps.scrollTop());
    if (this.serial === 1) {
      this.prefetch(Object.keys(this.deps.screens));
      for (const task of this.firstSettled.splice(0)) this.idle(task, 'settled');
    }
  }

  /** Runs `task` once the first screen has been shown and start-up has settled, as the screens' code is fetched. */
  whenFirstSettled(task: () => void): void {
    if (this.serial > 0) this.idle(task, 'settled');
    else this.firstSettled.push(task);
  }

  private idle(task: () => void, when: IdleWhen): void {
    if (this.deps.idle) this.deps.idle(task, when);
    else if (when === 'settled') whenSettledAndIdle(task);
    else onIdle(task, 2000, 0, when === 'paused' ? PAUSE_MS : undefined);
  }

  /**
   * Fetches the code of the lazy screens ahead, one per idle task; a failure is left to the visit.
   * Only the first waits for start-up to settle: a wait of that length between screens would leave
   * the later ones unfetched when the user taps through the first few. The screens that can be are
   * drawn out of sight as their code comes, one at a time, each once the user has paused and no
   * refresh is running, while the fetching goes on.
   */
  private prefetch(names: string[]): void {
    const ahead: [string, ScreenDefinition<ScreenController>][] = [];
    let drawing = false;
    const drawAhead = (): void => {
      const turn = ahead.shift();
      drawing = turn !== undefined;
      if (!turn) return;
      // Drawn during a refresh, its tasks would come on top of the refresh's and its collections.
      const attempt = (): void => {
        if (this.deps.busy?.()) setTimeout(() => this.idle(attempt, 'paused'), BUSY_RETRY_MS);
        else this.warm(turn[0], turn[1], drawAhead);
      };
      this.idle(attempt, 'paused');
    };
    const next = (): void => {
      const name = names.shift();
      if (name === undefined) return;
      if (typeof this.deps.screens[name] !== 'function' || this.loaded[name]) return next();
      const after = () => this.idle(next, 'idle');
      // Its error is reported by the visit that needs the screen, which fetches it again.
      this.definition(name).then((definition) => {
        if (definition.warm) {
          ahead.push([name, definition]);
          if (!drawing) drawAhead();
        }
        after();
      }, after);
    };
    this.idle(next, 'settled');
  }

  /** Draws the screen out of sight (the frame's host shows `warming`), then goes on with `then`. */
  private warm(name: string, definition: ScreenDefinition<ScreenController>, then: () => void): void {
    let controller: ScreenController | undefined;
    try {
      // The screen shown has run already (and two would share its element ids).
      if (this.screen.peek()?.route.name !== name) controller = definition.warm?.();
    } catch (error) {
      this.deps.log.error('Screen ' + name + ' not drawn ahead', error);
    }
    if (!controller) return then();
    const drawn = controller;
    this.warming.value = {
      controller: drawn,
      View: definition.View,
      done: () => {
        if (this.warming.peek()?.controller !== drawn) return;
        this.warming.value = undefined;
        drawn.destroy();
        then();
      },
    };
  }
}
