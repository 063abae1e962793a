// The filter panel's logic: the groups as drawn, the taps, and what opening and closing do to the frame.

import { computed, signal, type ReadonlySignal, type Signal } from '@preact/signals';
import { keysByText } from '../../shared/objects';
import type { Logger } from '../../shared/log';
import type { FiltersService } from './filters-service';

export interface PanelOption {
  key: string;
  name: string;
  class: string | undefined;
  active: boolean;
}

export interface PanelGroup {
  index: number;
  id: string;
  title: string;
  options: PanelOption[];
}

/** The parts of the app the panel reaches; the App itself fits. */
export interface FiltersPanelDeps {
  filters: FiltersService;
  scroll: { disable(): void; enable(): void };
  menu: { close(): void };
  log: Logger;
}

export class FiltersController {
  readonly opened: Signal<boolean>;
  /** Made when read: the groups a screen hands over are only drawn once the panel opens. */
  readonly groups: ReadonlySignal<PanelGroup[]>;
  /** Bumped whenever the groups or their ticks change. */
  private readonly data = signal(0);
  private readonly unregister: Array<() => void>;

  constructor(private readonly deps: FiltersPanelDeps) {
    const { filters } = deps;
    this.opened = signal(filters.opened);
    this.groups = computed(() => {
      void this.data.value;
      return this.panelGroups();
    });
    this.unregister = [
      filters.registerObserver('data', () => this.data.value++),
      filters.registerObserver('state', () => this.openedChanged()),
    ];
  }

  toggle(groupIndex: number, key: string): void {
    this.deps.filters.toggleActive(groupIndex, key);
  }

  /** "Effacer": back to the groups as handed over; the panel stays open. */
  clear(): void {
    this.deps.filters.reset();
  }

  /** "Filtrer": apply the ticks and close. */
  apply(): void {
    this.deps.filters.save();
    this.deps.filters.close();
  }

  /** A tap outside the panel: unapplied ticks stay for the next opening. */
  dismiss(): void {
    this.deps.filters.close();
  }

  destroy(): void {
    for (const unregister of this.unregister) unregister();
  }

  private openedChanged(): void {
    const opened = this.deps.filters.opened;
    this.opened.value = opened;
    // The frame's own state must not keep the panel from opening or closing. The drawer is
    // closed first: closing it enables scrolling again, which the panel must then undo.
    if (opened) {
      this.attempt(() => this.deps.menu.close());
      this.attempt(() => this.deps.scroll.disable());
    } else {
      this.attempt(() => this.deps.scroll.enable());
    }
  }

  private attempt(call: () => void): void {
    try {
      call();
    } catch (error) {
      this.deps.log.warning('FiltersController :', error);
    }
  }

  /** Each group's options in ascending text order of their keys, as drawn. */
  private panelGroups(): PanelGroup[] {
    return this.deps.filters.getData().map((group, index) => ({
      index,
      id: group.id,
      title: group.title,
      options: keysByText(group.filters).flatMap((key) => {
        const option = group.filters[key];
        return option ? [{ key, name: option.name, class: option.class, active: option.active }] : [];
      }),
    }));
  }
}
