// Screen changes: the hash address, the wait for DataService.load(), teardown before creation.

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
}

export class Navigator {
  readonly screen: Signal<ShownScreen | undefined> = signal(undefined);
  private serial = 0;
  /** The address whose screen is being prepared; a newer change supersedes it. */
  private pending = 0;
  private readonly loaded: Record<string, Promise<ScreenDefinition<ScreenController>>> = {};

  constructor(private readonly deps: NavigatorDeps) {}

  start(): void {
    this.deps.location.onChange(() => this.resolve());
    this.resolve();
  }

  /** The current in-app address (path, query and fragment). */
  currentUrl(): string {
    return this.deps.location.get();
  }

  go(path: string): void {
    if (path === this.deps.location.get()) this.resolve();
    else this.deps.location.set(path, false);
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
    void Promise.all([this.deps.load(), this.definition(route.name)]).then(
      ([, definition]) => {
        if (ticket === this.pending) this.show(route, definition);
      },
      (error: unknown) => {
        // The screen's code could not be fetched: stay usable on the home screen.
        this.deps.log.error('Screen ' + route.name + ' not loaded', error);
        if (ticket === this.pending && route.name !== 'home') this.redirectHome('redir home');
      },
    );
  }

  private definition(name: string): Promise<ScreenDefinition<ScreenController>> {
    const entry = this.deps.screens[name];
    if (!entry) return Promise.reject(new Error('no screen ' + name));
    if (typeof entry !== 'function') return Promise.resolve(entry);
    const pending = (this.loaded[name] ??= entry());
    // A failed fetch is tried again at the next visit.
    pending.catch(() => delete this.loaded[name]);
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
    this.deps.scrollTop();
  }
}
