// NewsController: the eight most recent news items, filterable by venue, with their unread marks.

import { type ReadonlySignal, signal } from '@preact/signals';
import type { App } from '../../shell/app';
import type { ScreenController } from '../../shell/navigation';
import { TEXTS } from '../../shell/texts';
import { ObjectService } from '../../shared/objects';
import type { Actualite } from '../../sync/records';
import type { ActiveFilters, FilterGroup } from '../filters/filters-service';

/** How many items the list shows at most. */
export const NEWS_LIMIT = 8;
export const CATEGORIE_GROUP = 'categorie';
export const OTHERS = 'others';
const VENUE_LABELS = ['Grand-Théâtre', 'Auditorium'];

export function newsFilterGroups(): FilterGroup[] {
  return [
    {
      id: CATEGORIE_GROUP,
      title: TEXTS.groupCategories,
      filters: {
        'Grand-Théâtre': { name: TEXTS.venueGt, active: false },
        Auditorium: { name: TEXTS.venueAuditorium, active: false },
        [OTHERS]: { name: TEXTS.venueOthers, active: false },
      },
    },
  ];
}

/** Whether one chosen key of a group matches the item. */
function keyMatches(news: Actualite, groupId: string, key: string): boolean {
  if (groupId === CATEGORIE_GROUP) {
    const labels = typeof news.categorie === 'string' ? news.categorie : '';
    if (key === OTHERS) return !VENUE_LABELS.some((venue) => labels.includes(venue));
    return labels.includes(key);
  }
  if (!Object.hasOwn(news, groupId)) return false;
  return String((news as unknown as Record<string, unknown>)[groupId]) === key;
}

/** The item passes when every group with choices has at least one matching key. */
export function filterActive(news: Actualite, active: ActiveFilters): boolean {
  return Object.entries(active).every(
    ([groupId, keys]) => !Array.isArray(keys) || keys.length === 0 || keys.some((key) => keyMatches(news, groupId, key)),
  );
}

/** Most recent first (items of one day keep their feed order), filtered, at most eight, copied. */
export function listNews(all: readonly Actualite[], active: ActiveFilters): Actualite[] {
  return [...all]
    .sort((a, b) => (b.date || 0) - (a.date || 0))
    .filter((news) => filterActive(news, active))
    .slice(0, NEWS_LIMIT)
    .map((news) => ({ ...news }));
}

/** What the news list's view draws. */
export interface NewsModel extends ScreenController {
  readonly actualites: ReadonlySignal<Actualite[]>;
  readonly filtered: ReadonlySignal<boolean>;
  isReaded(id: string): boolean;
}

/**
 * Items of the list drawn ahead out of sight: enough to style and lay out each part of a row, no
 * more. Each item more lengthens the tasks of its turn, which runs while the user may be scrolling.
 */
const AHEAD_ITEMS = 4;

/**
 * The list as drawn out of sight after start-up: its first items, unfiltered, with the marks as they
 * stand; no title, no filter group, no pruning of the marks, so the screen shown is left as it is.
 */
export function warmNews(app: App): NewsModel {
  return {
    actualites: signal(listNews(app.data.actualitesArray, {}).slice(0, AHEAD_ITEMS)),
    filtered: signal(false),
    isReaded: (id) => !Object.hasOwn(app.data.newsUnread, id),
    destroy: () => undefined,
  };
}

export class NewsController implements NewsModel {
  readonly actualites = signal<Actualite[]>([]);
  /** Whether applied filters narrow the list (picks the empty-state text). */
  readonly filtered = signal(false);
  /** Bumped whenever the unread marks change; rows read it through `isReaded`. */
  readonly marks = signal(0);
  private readonly unregister: (() => void)[] = [];

  constructor(private readonly app: App) {
    app.root.title.value = TEXTS.newsTitle;
    app.filters.setData(newsFilterGroups());
    this.reloadNews();
    this.pruneUnread();
    this.unregister.push(
      app.filters.registerObserver('active', () => this.reloadNews()),
      app.data.registerObserver('news', () => this.marks.value++),
    );
  }

  filterActive(news: Actualite): boolean {
    return filterActive(news, this.app.filters.getActive());
  }

  reloadNews(): void {
    const active = this.app.filters.getActive();
    this.actualites.value = listNews(this.app.data.actualitesArray, active);
    this.filtered.value = ObjectService.size(active) > 0;
  }

  isReaded(id: string): boolean {
    // Read for its dependency: a view asking this follows later changes of the marks.
    void this.marks.value;
    return !Object.hasOwn(this.app.data.newsUnread, id);
  }

  destroy(): void {
    for (const off of this.unregister.splice(0)) off();
    this.app.filters.remove();
  }

  /** The badge only counts news the user can reach from this list. */
  private pruneUnread(): void {
    const listed = new Set(this.actualites.peek().map((news) => news.id));
    for (const id of Object.keys(this.app.data.newsUnread)) {
      if (!listed.has(id)) this.app.data.newsReaded(id);
    }
  }
}
