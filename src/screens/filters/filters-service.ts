// The filter groups a list screen hands over, the ticks in the panel and the applied choices.

import { deepCopy, type KeyedMap } from '../../shared/objects';
import { ObserverList } from '../../shared/observers';

/**
 * `active` is the tick shown in the panel; it affects the applied choices only once they are
 * saved.
 */
export interface FilterOption {
  name: string;
  class?: string;
  active: boolean;
}

/**
 * `id` is the key under which the group's choices are applied, so two groups with one id would
 * share a single list.
 */
export interface FilterGroup {
  id: string;
  title: string;
  filters: KeyedMap<FilterOption>;
}

/** group id → chosen option keys */
export type ActiveFilters = KeyedMap<string[]>;

/**
 * Keeps ticks and applied choices apart: ticks live in `data`, and `active` changes only through
 * save, reset and remove. State is always changed before observers are told, so a callback reads
 * the new values.
 */
export class FiltersService {
  data: FilterGroup[] = [];
  defaultData: FilterGroup[] = [];
  active: ActiveFilters = {};
  opened = false;
  /**
   * Types: `active` (the applied choices were replaced: the list screen filters again),
   * `data` (groups or ticks changed), `state` (panel opened or closed).
   */
  readonly observers = new ObserverList();

  registerObserver(type: string, callback: () => void): () => void {
    return this.observers.registerObserver(type, callback);
  }

  /**
   * The groups are kept, not copied, so ticks are written into the caller's objects; only the
   * defaults are a deep copy.
   */
  setData(groups: FilterGroup[]): void {
    this.data = groups;
    this.defaultData = deepCopy(groups);
    this.observers.notifyObservers('data');
  }

  getData(): FilterGroup[] {
    return this.data;
  }

  getActive(): ActiveFilters {
    return this.active;
  }

  isEmpty(): boolean {
    return this.data.length === 0;
  }

  setActiveFilter(groupIndex: number, optionKey: string, value: boolean): void {
    const option = this.data[groupIndex]?.filters[optionKey];
    if (!option) return;
    option.active = value;
    this.observers.notifyObservers('data');
  }

  toggleActive(groupIndex: number, optionKey: string): void {
    const option = this.data[groupIndex]?.filters[optionKey];
    if (option) this.setActiveFilter(groupIndex, optionKey, !option.active);
  }

  save(): void {
    const active: ActiveFilters = {};
    for (const group of this.data) {
      for (const [key, option] of Object.entries(group.filters)) {
        // The list is created at the first ticked option, so a group without ticks has no key at
        // all.
        if (option.active) (active[group.id] ??= []).push(key);
      }
    }
    this.replaceActive(active);
  }

  reset(): void {
    // Copied again so that later ticks do not reach the defaults.
    this.data = deepCopy(this.defaultData);
    this.observers.notifyObservers('data');
    this.replaceActive({});
  }

  remove(): void {
    this.data = [];
    this.observers.notifyObservers('data');
    this.replaceActive({});
    this.close();
  }

  open(): void {
    this.setOpened(true);
  }

  close(): void {
    this.setOpened(false);
  }

  private setOpened(opened: boolean): void {
    // Repeated calls stop here, so observers hear only real changes.
    if (this.opened === opened) return;
    this.opened = opened;
    this.observers.notifyObservers('state');
  }

  private replaceActive(active: ActiveFilters): void {
    // A new map takes the old one's place; maps already handed out are not edited.
    this.active = active;
    this.observers.notifyObservers('active');
  }
}
