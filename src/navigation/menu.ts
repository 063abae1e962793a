// MenuService: the drawer's menu tree (menu feed plus each season's shows), its breadcrumb and the level on display.

import type { KeyValueStore } from '../platform/store/store';
import type { Logger } from '../shared/log';
import { isMap, type KeyedMap } from '../shared/objects';
import type { Steps } from '../shared/work';
import { ObserverList } from '../shared/observers';
import type { DataService } from '../sync/data';
import type { JsonService } from '../sync/json';
import type { CategoryIndex, Spectacle } from '../sync/records';
import { CountingLogger } from '../sync/feed-log';

/** One node of the menu tree; the feed gives any subset of these keys. */
export interface MenuEntry {
  title?: string;
  /** Space-separated style classes; one containing "saison" marks a season entry. */
  class?: string;
  /** "title", "external", "list", "submenu", "back", or "" for a plain link. */
  liClass?: string;
  /** A screen reference, or a web address for "external" entries. */
  href?: string;
  pageId?: number;
  submenu?: MenuEntry[];
  opened?: boolean;
  subtitle?: string;
  date?: string;
  datetime?: number;
  img?: string;
  /** Position in `links`, written when the entry's level is displayed. */
  id?: number;
}

/** What one build of the tree gathers across its levels. */
interface TreeWork {
  pageTitle: KeyedMap<string>;
  /** Seasons whose shows were grafted already. */
  grafted: Set<string>;
  /** What the feed held that the tree leaves out, and how often. */
  leftOut: Map<string, number>;
}

export interface BreadcrumbItem {
  id: number;
  title: string;
}

export interface MenuServiceDeps {
  data: DataService;
  json: JsonService;
  store: KeyValueStore;
  log: Logger;
  /** Short month and year of a date in ms, such as "Oct. 2015". */
  textMonthDate: (ms: number) => string;
}

const FEED = 'menu';

/**
 * Levels of submenus kept below the top level. The drawer shows three at most; a feed nesting
 * deeper than this would only make each later walk of the tree (and its JSON text) deeper.
 */
export const MAX_MENU_DEPTH = 16;

export class MenuService {
  menu: MenuEntry[] = [];
  links: MenuEntry[] = [];
  breadcrumb: BreadcrumbItem[] = [];
  pageTitle: KeyedMap<string> = {};
  opened = false;
  readonly observers = new ObserverList();
  /** Warnings of the tree's building, counted so that a load can report them under the feed's name. */
  private readonly log: CountingLogger;

  constructor(private readonly deps: MenuServiceDeps) {
    this.log = new CountingLogger(deps.log);
  }

  registerObserver(type: string, callback: () => void): () => void {
    return this.observers.registerObserver(type, callback);
  }

  notifyObservers(type: string): void {
    this.observers.notifyObservers(type);
  }

  init(): void {
    const { log, json, store } = this.deps;
    log.log('MenuService : init()');
    const menu = json.decode(store.getItem('dataMenu'));
    const pageTitle = json.decode(store.getItem('dataPageTitle'));
    if (Array.isArray(menu)) this.menu = menu as MenuEntry[];
    else if (menu !== undefined) log.warning('Stored dataMenu ignored: not a list of entries');
    if (isMap(pageTitle)) this.pageTitle = pageTitle as KeyedMap<string>;
    else if (pageTitle !== undefined) log.warning('Stored dataPageTitle ignored: not a map of titles');
    if ((menu !== undefined && !Array.isArray(menu)) || (pageTitle !== undefined && !isMap(pageTitle))) {
      this.deps.data.contentMissing(FEED);
    }
    this.make(this.menu);
  }

  load(): void {
    const { data, json, log } = this.deps;
    if (data.loaded[FEED]) {
      data.ended(FEED, false);
      return;
    }
    log.log('MenuService : load()');
    const previous = this.menu;
    // Applied in steps like the other feeds, in flight and its load time kept back until they are
    // done: a menu that grafts every show of its seasons is built and written in tasks of their own.
    data.runLoader<unknown>(
      FEED,
      (isLocal, callback) => json.getData(FEED, isLocal, callback),
      (value) => this.applySteps(value, previous),
      undefined,
      this.log,
    );
  }

  /** Takes a delivered feed value; anything but a list or object changes nothing. Never new values. */
  private *applySteps(value: unknown, previous: MenuEntry[]): Steps<boolean> {
    if (!Array.isArray(value) && !isMap(value)) {
      if (value !== undefined) this.log.warning('menu : neither a list nor an object, menu kept');
      return false;
    }
    this.menu = this.treatMenuData(value);
    // An empty feed empties the tree in memory but is never written over the stored one.
    if (this.menu.length === 0) return false;
    const { data } = this.deps;
    yield;
    data.persist('dataMenu', this.menu);
    yield;
    data.persist('dataPageTitle', this.pageTitle);
    yield;
    data.persist('dataSpectaclesSaisons', data.spectaclesSaisons);
    if (!deepEqual(previous, this.menu)) this.refresh();
    if (this.links.length === 0) this.make(this.menu);
    return false;
  }

  /**
   * Grafts each season's shows under its season entry and records page titles; changes the list in
   * place. The page titles and the seasons are set only once the whole tree is built, so a tree
   * that cannot be built leaves both as they were.
   */
  treatMenuData(menu: unknown): MenuEntry[] {
    const tree: TreeWork = { pageTitle: { ...this.pageTitle }, grafted: new Set(), leftOut: new Map() };
    const { list, saisons } = this.treatLevel(menu, tree, 0);
    this.pageTitle = tree.pageTitle;
    this.deps.data.spectaclesSaisons = saisons;
    // One line per kind, however many times a feed repeats it.
    for (const [what, count] of tree.leftOut) this.log.warning(`menu : ${what}${count > 1 ? ` (${count} times)` : ''}`);
    return list;
  }

  /** One level of `treatMenuData`: its entries, and the seasons they name. */
  private treatLevel(menu: unknown, tree: TreeWork, depth: number): { list: MenuEntry[]; saisons: KeyedMap<string> } {
    const saisons: KeyedMap<string> = {};
    if (!Array.isArray(menu) && !isMap(menu)) return { list: [], saisons };
    // A feed given as an object is held as the list of its values, in key order.
    const list: unknown[] = Array.isArray(menu) ? menu : Object.values(menu);
    const { data } = this.deps;
    for (const [position, item] of list.entries()) {
      if (!isMap(item)) {
        // Passed over when drawn; kept as a gap, but not as a value of any size or depth.
        if (item !== null) {
          leave(tree, 'an item that is not an entry left out');
          list[position] = null;
        }
        continue;
      }
      const entry = keepEntryKeys(item, tree);
      if (typeof entry.class === 'string' && entry.class.includes('saison')) {
        const saison = entry.class.replace('saison', '');
        entry.opened = true;
        saisons[saison] = saison;
        const index = own(data.spectaclesSaisonsCategories, saison);
        if (index && tree.grafted.has(saison)) {
          // Each copy would carry the whole season again: a feed repeating the entry could make
          // the tree, and its stored text, thousands of times larger than the programme.
          leave(tree, `season ${saison} listed again, its shows are under its first entry only`);
        } else if (index) {
          tree.grafted.add(saison);
          entry.title = 'Saison ' + saison;
          entry.submenu = this.seasonSubmenu(index);
        }
      }
      const pageKey = pageIdKey(entry.pageId);
      if (pageKey !== undefined && typeof entry.title === 'string') tree.pageTitle[pageKey] = entry.title;
      if (entry.submenu != null) {
        if (depth >= MAX_MENU_DEPTH) {
          leave(tree, `a submenu deeper than ${MAX_MENU_DEPTH} levels dropped`);
          entry.submenu = [];
        } else {
          entry.submenu = this.treatLevel(entry.submenu, tree, depth + 1).list;
        }
      }
    }
    return { list: list as MenuEntry[], saisons };
  }

  /** "Catégories", then one group per category: a heading per subcategory followed by its shows. */
  private seasonSubmenu(index: CategoryIndex): MenuEntry[] {
    const { data } = this.deps;
    const log = this.log;
    const submenu: MenuEntry[] = [{ liClass: 'title', title: 'Catégories' }];
    for (const catId of numericKeys(index)) {
      const category = own(data.categories, catId);
      if (!category) {
        log.warning('Missing cat ' + catId);
        continue;
      }
      const subIndex = index[catId] ?? {};
      const menuSubCategory: MenuEntry[] = [];
      for (const subId of numericKeys(subIndex)) {
        const subcat = isMap(category.subcats) ? own(category.subcats, subId) : undefined;
        if (!subcat) {
          log.warning('Missing subcat ' + subId + ' in cat ' + catId);
          continue;
        }
        menuSubCategory.push({ liClass: 'title', title: subcat.title });
        const ids = subIndex[subId];
        const shows: MenuEntry[] = [];
        for (const id of Array.isArray(ids) ? ids : []) {
          const show = own(data.spectacles, String(id));
          if (show) shows.push(this.showEntry(id, show, category.class));
        }
        // Stable sort: shows opening the same day keep the index order.
        shows.sort((a, b) => (a.datetime ?? 0) - (b.datetime ?? 0));
        menuSubCategory.push(...shows);
      }
      submenu.push({ class: category.class, title: category.title, submenu: menuSubCategory });
    }
    return submenu;
  }

  private showEntry(id: string, show: Spectacle, colour: string): MenuEntry {
    // A show without performances has no first date and is dated at the epoch.
    const debut = show.dates?.debut ?? 0;
    return {
      liClass: 'list',
      class: colour,
      href: 'spectacle({spectacleId: ' + id + '})',
      title: show.nom,
      subtitle: show.compositeur,
      date: this.deps.textMonthDate(debut),
      datetime: debut,
      img: show.image,
    };
  }

  /** Builds `links` from one level, numbering its entries by their position. */
  make(menuArray: MenuEntry[] = this.menu): void {
    const links: MenuEntry[] = [];
    if (this.breadcrumb.length > 0) {
      const outer = this.breadcrumb.length >= 2 ? this.breadcrumb[this.breadcrumb.length - 2] : undefined;
      links.push({ id: 0, class: 'withicon home', href: 'home', title: 'Valmire' });
      links.push({ id: 1, liClass: 'back', class: 'withicon back', title: outer ? outer.title : 'Retour' });
    }
    for (const item of Array.isArray(menuArray) ? menuArray : []) {
      if (!isMap(item)) continue;
      const entry = item as MenuEntry;
      entry.id = links.length;
      entry.class ??= '';
      entry.liClass ??= '';
      if (entry.submenu != null) {
        entry.liClass = 'submenu';
        entry.href = '';
      }
      links.push(entry);
    }
    this.links = links;
    this.notifyObservers('make');
  }

  openSubmenu(menuId: number): void {
    const entry = this.links[menuId];
    if (!entry || entry.submenu == null) {
      this.close();
      return;
    }
    this.breadcrumb.push({ id: menuId, title: entry.title ?? '' });
    this.refresh();
  }

  back(): void {
    if (this.breadcrumb.length === 0) return;
    this.breadcrumb.pop();
    this.refresh();
  }

  /** Walks the breadcrumb down the tree and displays the level reached. */
  refresh(): void {
    let level: MenuEntry[] = this.menu;
    for (let depth = 0; depth < this.breadcrumb.length; depth++) {
      const step = this.breadcrumb[depth];
      const found = level.find((entry) => isMap(entry) && entry.id === step?.id);
      if (!found) {
        // The tree was replaced under the breadcrumb: keep only the steps still walked, so the
        // back entry and the numbering match the level shown.
        this.breadcrumb.length = depth;
        break;
      }
      level = Array.isArray(found.submenu) ? found.submenu : [];
    }
    this.make(level);
  }

  open(): void {
    if (this.opened) return;
    this.opened = true;
    this.notifyObservers('state');
  }

  close(): void {
    if (!this.opened) return;
    this.opened = false;
    this.notifyObservers('state');
  }
}

const ENTRY_KEYS = new Set(['title', 'class', 'liClass', 'href', 'pageId', 'submenu', 'opened', 'subtitle', 'date', 'datetime', 'img', 'id']);

/**
 * The entry with only the keys a menu entry has, each holding a plain value (the submenu apart):
 * anything else in a feed's entry has no use, and could be of any size or depth.
 */
function keepEntryKeys(item: KeyedMap<unknown>, tree: TreeWork): MenuEntry {
  for (const key of Object.keys(item)) {
    const value = item[key];
    const plain = value === null || typeof value !== 'object';
    if (!ENTRY_KEYS.has(key) || (key !== 'submenu' && !plain)) {
      leave(tree, 'a key that is no entry key, or holds no plain value, left out');
      delete item[key];
    }
  }
  return item as MenuEntry;
}

function leave(tree: TreeWork, what: string): void {
  tree.leftOut.set(what, (tree.leftOut.get(what) ?? 0) + 1);
}

/** The value under an own key only, so names such as "constructor" find nothing. */
function own<T>(map: KeyedMap<T> | undefined, key: string): T | undefined {
  return isMap(map) && Object.hasOwn(map, key) ? map[key] : undefined;
}

/** Integer keys in ascending numeric order, then any other keys in their order. */
function numericKeys(map: object): string[] {
  const keys = Object.keys(map);
  const numeric = keys.filter((k) => /^\d+$/.test(k)).sort((a, b) => Number(a) - Number(b));
  return [...numeric, ...keys.filter((k) => !/^\d+$/.test(k))];
}

/** A page id as a map key; only whole numbers name pages. */
function pageIdKey(pageId: unknown): string | undefined {
  if (typeof pageId === 'number' && Number.isInteger(pageId) && pageId >= 0) return String(pageId);
  if (typeof pageId === 'string' && /^\d+$/.test(pageId)) return pageId;
  return undefined;
}

/** Structural equality of JSON-shaped values. */
export function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((value, i) => deepEqual(value, b[i]));
  }
  if (!isMap(a) || !isMap(b)) return false;
  const keys = Object.keys(a).filter((k) => a[k] !== undefined);
  if (keys.length !== Object.keys(b).filter((k) => b[k] !== undefined).length) return false;
  return keys.every((k) => Object.hasOwn(b, k) && deepEqual(a[k], b[k]));
}
