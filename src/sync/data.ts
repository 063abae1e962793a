// DataService: the in-memory home of all content and the conductor of its load cycle.

import type { KeyValueStore } from '../platform/store/store';
import type { Logger } from '../shared/log';
import { isMap, ObjectService, type KeyedMap } from '../shared/objects';
import { ObserverList } from '../shared/observers';
import type { APIService } from './api';
import type { JsonService } from './json';
import type { XMLService } from './xml';
import type {
  Actualite,
  Artiste,
  Category,
  CategoryIndex,
  CategoryTemplate,
  CmsPage,
  Spectacle,
  UserSettings,
} from './records';
import type { ParseContext } from './parsers/context';
import { mergeShowFeed } from './parsers/shows';
import { readCategoryTemplates } from './parsers/categories';
import { mergeNewsFeed } from './parsers/news';
import { mergeArtistFeed } from './parsers/artists';
import { readPageFeed } from './parsers/pages';
import { CountingLogger } from './feed-log';

export interface Completion {
  promise: Promise<void>;
  resolve: () => void;
}

export interface DataServiceDeps {
  store: KeyValueStore;
  api: APIService;
  json: JsonService;
  xml: XMLService;
  log: Logger;
  /** How many feeds must be loaded before the first launch counts as complete. */
  toLoad: () => number;
  dateToTime: (date: string) => number;
  /** Hides the splash screen and, in device mode, shows the styled status bar. Each call guarded. */
  releaseChrome: () => void;
  /** Sends the layout-change broadcast. */
  windowResize: () => void;
}

type Check = (value: unknown) => boolean;
const map: Check = isMap;
const list: Check = Array.isArray;
const bool: Check = (v) => typeof v === 'boolean';

/** Stored key → field it restores, and the type the field must have. */
const RESTORED: readonly [key: string, field: keyof DataService, check: Check][] = [
  ['dataLoaded', 'loaded', map],
  ['dataActualites', 'actualites', map],
  ['dataArtistes', 'artistes', map],
  ['dataCategories', 'categories', map],
  ['dataCategoriesDefault', 'categoriesDefault', list],
  ['dataCms', 'cms', map],
  ['dataNewsUnread', 'newsUnread', map],
  ['dataSpectacles', 'spectacles', map],
  ['dataSpectaclesCategories', 'spectaclesCategories', map],
  ['dataSpectaclesSaisons', 'spectaclesSaisons', map],
  ['dataSpectaclesSaisonsCategories', 'spectaclesSaisonsCategories', map],
  ['dataUser', 'user', map],
  ['firstLoad', 'firstLoad', bool],
  ['secondLoad', 'secondLoad', bool],
];

const SHOW_FEEDS = ['spectacles-avenir', 'spectacles-encours', 'spectacles-passes'] as const;

const SHOW_KEYS = [
  'dataCategories',
  'dataCategoriesDefault',
  'dataSpectacles',
  'dataSpectaclesCategories',
  'dataSpectaclesSaisonsCategories',
] as const;

/**
 * The stored keys that hold what each feed brought. A feed's load time is written only while all
 * of them are stored: a time that outran its content would keep the feed from being fetched
 * again, and the content out of the app, until the feed next falls due.
 */
export const FEED_KEYS: Readonly<Record<string, readonly string[]>> = {
  actu: ['dataActualites'],
  artistes: ['dataArtistes'],
  cms: ['dataCms'],
  categories: ['dataCategoriesDefault'],
  'spectacles-avenir': SHOW_KEYS,
  'spectacles-encours': SHOW_KEYS,
  'spectacles-passes': SHOW_KEYS,
  menu: ['dataMenu', 'dataPageTitle', 'dataSpectaclesSaisons'],
};

const CONTENT_KEYS = new Set(Object.values(FEED_KEYS).flat());

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class DataService {
  loaded: KeyedMap<true> = {};
  newPage = false;
  firstLoad = true;
  secondLoad = true;
  splashscreen = true;
  deferred: Completion | undefined = undefined;
  actualites: KeyedMap<Actualite> = {};
  actualitesArray: Actualite[] = [];
  artistes: KeyedMap<Artiste> = {};
  cms: KeyedMap<CmsPage> = {};
  spectacles: KeyedMap<Spectacle> = {};
  spectaclesArray: Spectacle[] = [];
  categories: KeyedMap<Category> = {};
  categoriesDefault: CategoryTemplate[] = [];
  spectaclesCategories: CategoryIndex = {};
  spectaclesSaisonsCategories: KeyedMap<CategoryIndex> = {};
  spectaclesSaisons: KeyedMap<string> = {};
  newsUnread: KeyedMap<true> = {};
  user: UserSettings = {};
  readonly observers = new ObserverList();

  private readonly parseContext: ParseContext & { log: CountingLogger };
  /** Keys whose stored value is behind memory: the last write was refused, or is still to come. */
  private readonly unstored = new Set<string>();
  /** Feeds whose uncommitted load time was already reported, so a full store is not reported at every pass. */
  private readonly reportedTimes = new Set<string>();

  constructor(private readonly deps: DataServiceDeps) {
    this.parseContext = { log: new CountingLogger(deps.log), dateToTime: deps.dateToTime };
  }

  registerObserver(type: string, callback: () => void): () => void {
    return this.observers.registerObserver(type, callback);
  }

  notifyObservers(type: string): void {
    this.observers.notifyObservers(type);
  }

  /** Writes a value as JSON text; a refused write is logged and the app goes on from memory. */
  persist(key: string, value: unknown): boolean {
    let ok: boolean;
    try {
      ok = this.deps.store.setItem(key, this.deps.json.encode(value));
    } catch (error) {
      // A value JSON cannot write (too deeply nested) is a refused write like any other.
      this.deps.log.error('Store write failed : ' + key + ' (' + errorText(error) + ')');
      this.unstored.add(key);
      return false;
    }
    if (ok) this.unstored.delete(key);
    else {
      this.unstored.add(key);
      this.deps.log.error('Store write failed : ' + key);
    }
    return ok;
  }

  /** Whether everything the feed brought is in the store. */
  private contentStored(feed: string): boolean {
    return (FEED_KEYS[feed] ?? []).every((key) => !this.unstored.has(key));
  }

  /** Writes the noted load time of every feed whose content is stored; the others keep theirs in memory. */
  private commitLoadTimes(): void {
    const { api, log } = this.deps;
    for (const feed of Object.keys(FEED_KEYS)) {
      if (!api.hasUncommittedTime(feed)) continue;
      if (this.contentStored(feed)) {
        api.commitLoadTime(feed);
        this.reportedTimes.delete(feed);
      } else if (!this.reportedTimes.has(feed)) {
        this.reportedTimes.add(feed);
        log.warning(`Feed ${feed} : content not stored, its load time is kept in memory only; the next start fetches it again`);
      }
    }
  }

  /**
   * A feed whose stored content could not be restored counts as never loaded, so the next pass
   * fetches all of it instead of leaving it out until the feed falls due.
   */
  contentMissing(feed: string): void {
    const { api, log } = this.deps;
    if (api.getTimeFrom(feed) === 0) return;
    api.forgetLoadTime(feed);
    log.warning(`Feed ${feed} : stored content unusable, fetched again at the next pass`);
  }

  init(): void {
    const { log, json, store } = this.deps;
    log.log('DataService : init()');
    const target = this as unknown as Record<string, unknown>;
    // Keys present but unusable. An absent key says nothing: a feed that never brought values
    // never wrote its key.
    const unusable = new Set<string>();
    for (const [key, field, check] of RESTORED) {
      const value = json.decode(store.getItem(key));
      if (value === undefined) continue;
      if (!check(value)) {
        log.warning(`Stored ${key} ignored: not a value of the expected type`);
        unusable.add(key);
        continue;
      }
      target[field] = value;
      if (field === 'newsUnread') this.notifyObservers('news');
    }
    for (const [feed, keys] of Object.entries(FEED_KEYS)) {
      if (keys.some((key) => unusable.has(key))) this.contentMissing(feed);
    }
    this.actualitesArray = Object.values(this.actualites);
    this.spectaclesArray = Object.values(this.spectacles);
    this.splashscreen = true;
  }

  load(): Promise<void> {
    this.deps.log.log('DataService : load()');
    this.newPage = true;
    if (!this.deferred) {
      let resolve!: () => void;
      const promise = new Promise<void>((r) => (resolve = r));
      const completion: Completion = { promise, resolve };
      // Cleared once fired, so the next load() creates a fresh completion.
      void promise.then(() => {
        if (this.deferred === completion) this.deferred = undefined;
      });
      this.deferred = completion;
    }
    const completion = this.deferred;
    if (this.firstLoad || this.secondLoad) this.checkDatas();
    this.loadCheck();
    return completion.promise;
  }

  checkDatas(): void {
    const { log, api } = this.deps;
    log.log('DataService : checkDatas()');
    if (ObjectService.size(api.inprogress) === 0) {
      for (const feed of api.reloadFeeds()) {
        if (this.loaded[feed] && api.needsReload(feed)) delete this.loaded[feed];
      }
      this.loadActualites();
      this.loadArtistes();
      this.loadCategories();
      this.loadCMS();
    } else {
      this.loadCheck();
    }
  }

  loadCheck(): boolean {
    const isLoaded = ObjectService.size(this.loaded) >= this.deps.toLoad();
    if ((isLoaded || !this.firstLoad) && this.newPage) {
      this.newPage = false;
      this.pageLaunch();
    }
    return isLoaded;
  }

  pageLaunch(): void {
    if (this.firstLoad) {
      this.firstLoad = false;
      // Until the package copies are stored, the next start must read them again.
      if ([...this.unstored].some((key) => CONTENT_KEYS.has(key))) {
        this.deps.log.warning('DataService : package content not stored, the next start reads it again');
      } else {
        this.persist('firstLoad', false);
      }
      this.checkDatas();
      void this.load();
      return;
    }
    this.secondLoad = false;
    this.persist('secondLoad', false);
    this.deferred?.resolve();
    if (this.splashscreen) {
      this.deps.releaseChrome();
      this.splashscreen = false;
    }
    this.deps.windowResize();
  }

  ended(type: string, newValues = false): void {
    this.loaded[type] = true;
    this.persist('dataLoaded', this.loaded);
    if (type === 'artistes') {
      if (newValues) this.persist('dataArtistes', this.artistes);
    } else if (type === 'categories') {
      this.loadSpectaclesAVenir();
      this.loadSpectaclesEnCours();
      this.loadSpectaclesPasses();
    } else if ((SHOW_FEEDS as readonly string[]).includes(type)) {
      if (SHOW_FEEDS.every((feed) => this.loaded[feed])) this.notifyObservers('menu');
      if (newValues) {
        this.persist('dataCategories', this.categories);
        this.persist('dataCategoriesDefault', this.categoriesDefault);
        this.persist('dataSpectacles', this.spectacles);
        this.persist('dataSpectaclesCategories', this.spectaclesCategories);
        this.persist('dataSpectaclesSaisonsCategories', this.spectaclesSaisonsCategories);
      }
    }
    this.commitLoadTimes();
    this.loadCheck();
  }

  getSaisons(): string[] {
    return Object.keys(this.spectaclesSaisons).reverse();
  }

  /**
   * The frame every loader follows: end at once when loaded, otherwise fetch and let the parse
   * finish the feed. A parse that throws is logged and still ends the feed, so nothing waits on it.
   */
  runLoader<T>(
    feed: string,
    fetch: (isLocal: boolean, callback: (data?: T) => void) => void,
    parse: (data: T | undefined) => boolean,
    afterParse?: () => void,
  ): void {
    if (this.loaded[feed]) {
      this.ended(feed, false);
      return;
    }
    try {
      fetch(this.firstLoad, (data) => {
        let newValues = false;
        const problemsBefore = this.parseContext.log.problems;
        try {
          newValues = parse(data);
          if (data !== undefined) this.reportResponse(feed, this.parseContext.log.problems - problemsBefore, newValues);
        } catch (error) {
          this.deps.log.error(`Feed ${feed} not applied: ${errorText(error)}`);
        }
        this.ended(feed, newValues);
        afterParse?.();
      });
    } catch (error) {
      this.deps.log.error(errorText(error));
      this.ended(feed, false);
    }
  }

  /** One line per response read, naming its feed; parse problems were logged before it without the name. */
  reportResponse(feed: string, problems: number, newValues: boolean): void {
    if (problems > 0) {
      this.deps.log.warning(`Feed ${feed} : ${problems} problem(s) in the response, the rest applied (new values: ${newValues})`);
    } else {
      this.deps.log.log(`Feed ${feed} : response applied (new values: ${newValues})`);
    }
  }

  private xmlLoader(feed: string, parse: (doc: Document | undefined) => boolean, afterParse?: () => void): void {
    this.runLoader<Document>(
      feed,
      (isLocal, cb) => this.deps.xml.getData(feed, isLocal, cb),
      parse,
      afterParse,
    );
  }

  loadActualites(): void {
    this.xmlLoader(
      'actu',
      (doc) => {
        const marks = ObjectService.size(this.newsUnread);
        const newValues = mergeNewsFeed(this, doc, this.parseContext, (id) => this.newsReaded(id));
        if (newValues) {
          this.persist('dataActualites', this.actualites);
          this.actualitesArray = Object.values(this.actualites);
        }
        // New marks are kept at once: held only in memory, they were lost at the next launch.
        if (ObjectService.size(this.newsUnread) > marks) this.persist('dataNewsUnread', this.newsUnread);
        return newValues;
      },
      () => this.notifyObservers('news'),
    );
  }

  newsReaded(actuId: string): void {
    if (!this.newsUnread[actuId]) return;
    delete this.newsUnread[actuId];
    this.persist('dataNewsUnread', this.newsUnread);
    this.notifyObservers('news');
  }

  loadArtistes(): void {
    this.xmlLoader('artistes', (doc) => {
      const newValues = mergeArtistFeed(this, doc, this.parseContext);
      // Written when the feed ends; until then the store is behind.
      if (newValues) this.unstored.add('dataArtistes');
      return newValues;
    });
  }

  loadCMS(): void {
    this.xmlLoader('cms', (doc) => {
      const pages = readPageFeed(doc, this.parseContext);
      if (!pages) return false;
      this.cms = pages;
      this.persist('dataCms', this.cms);
      return true;
    });
  }

  loadCategories(): void {
    this.runLoader<unknown>(
      'categories',
      (isLocal, cb) => this.deps.json.getData('categories', isLocal, cb),
      (value) => {
        if (value !== undefined) {
          const templates = readCategoryTemplates(value, this.parseContext);
          if (templates) {
            this.categoriesDefault = templates;
            // Stored here too, not only with the show keys: the show feeds may not be due in this
            // pass, and the templates' load time is written only once they are stored.
            this.persist('dataCategoriesDefault', this.categoriesDefault);
          } else this.parseContext.log.warning('categories : not a list of categories, templates kept');
        }
        return true;
      },
    );
  }

  treatSpectaclesData(data: Document | undefined, callback?: () => void): void {
    try {
      mergeShowFeed(this, data, this.parseContext);
    } finally {
      this.spectaclesArray = Object.values(this.spectacles);
    }
    callback?.();
  }

  private showLoader(feed: (typeof SHOW_FEEDS)[number]): void {
    this.xmlLoader(feed, (doc) => {
      this.treatSpectaclesData(doc);
      // Written when the feed ends, after the menu has heard of it; until then the store is behind.
      for (const key of SHOW_KEYS) this.unstored.add(key);
      return true;
    });
  }

  loadSpectaclesAVenir(): void {
    this.showLoader('spectacles-avenir');
  }
  loadSpectaclesEnCours(): void {
    this.showLoader('spectacles-encours');
  }
  loadSpectaclesPasses(): void {
    this.showLoader('spectacles-passes');
  }
}
