// HeaderController: the header bar's buttons and the states they are drawn in.

import { computed, effect, signal, type ReadonlySignal, type Signal } from '@preact/signals';
import type { Logger } from '../shared/log';
import type { Navigator } from '../shell/navigation';

const NEWS_PATH = '/actualites';

/** The parts of the app the header reaches; the App itself fits. */
export interface HeaderDeps {
  menu: { opened: boolean; open(): void; close(): void; registerObserver(type: string, callback: () => void): () => void };
  filters: {
    opened: boolean;
    isEmpty(): boolean;
    open(): void;
    close(): void;
    registerObserver(type: string, callback: () => void): () => void;
  };
  sharing: { enabled: boolean; share(): void; registerObserver(type: 'change', callback: () => void): () => void };
  log: Logger;
}

export class HeaderController {
  /** Where the news button leads back to from the news list. */
  previousUrl = NEWS_PATH;
  readonly menuOpened: Signal<boolean>;
  readonly filtersShown: Signal<boolean>;
  readonly filtersOpened: Signal<boolean>;
  readonly shareShown: Signal<boolean>;
  /** The in-app address on display. */
  readonly path: Signal<string>;
  /** On the news list or a news sheet. */
  readonly newsActive: ReadonlySignal<boolean>;
  private readonly unregister: Array<() => void>;

  constructor(
    private readonly deps: HeaderDeps,
    private readonly navigator: Pick<Navigator, 'currentUrl' | 'go' | 'screen'>,
  ) {
    const { menu, filters, sharing } = deps;
    this.menuOpened = signal(menu.opened);
    this.filtersShown = signal(!filters.isEmpty());
    this.filtersOpened = signal(filters.opened);
    this.shareShown = signal(sharing.enabled);
    this.path = signal(navigator.currentUrl());
    this.newsActive = computed(() => this.path.value.includes('/actualite'));
    this.unregister = [
      menu.registerObserver('state', () => (this.menuOpened.value = this.deps.menu.opened)),
      filters.registerObserver('data', () => (this.filtersShown.value = !this.deps.filters.isEmpty())),
      filters.registerObserver('state', () => (this.filtersOpened.value = this.deps.filters.opened)),
      sharing.registerObserver('change', () => (this.shareShown.value = this.deps.sharing.enabled)),
      effect(() => {
        // Each screen change; the address itself is read as it stands.
        void navigator.screen.value;
        this.locationChanged();
      }),
    ];
  }

  /** The address changed (a screen was shown, or the hash moved before its screen was ready). */
  locationChanged(): void {
    this.path.value = this.navigator.currentUrl();
  }

  toggleLeftMenu(): void {
    const { menu } = this.deps;
    if (menu.opened) menu.close();
    else menu.open();
  }

  /** Toggles between the news list and the screen the user came from; a news sheet is never recorded. */
  openNews(): void {
    const { menu, log } = this.deps;
    menu.close();
    const current = this.navigator.currentUrl();
    if (!current.includes(NEWS_PATH)) {
      if (!current.includes('/actualite')) this.previousUrl = current;
      log.log('redir ' + NEWS_PATH);
      this.navigator.go(NEWS_PATH);
    } else {
      log.log('redir ' + this.previousUrl);
      this.navigator.go(this.previousUrl);
    }
  }

  toggleFilters(): void {
    const { filters } = this.deps;
    if (filters.opened) filters.close();
    else filters.open();
  }

  share(): void {
    this.deps.sharing.share();
  }

  destroy(): void {
    for (const unregister of this.unregister) unregister();
  }
}
