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

  private readonly parseContext: ParseContext;

  constructor(private readonly deps: DataServiceDeps) {
    this.parseContext = { log: deps.log, dateToTime: deps.dateToTime };
  }

  registerObserver(type: string, callback: () => void): () => void {
    return this.observers.registerObserver(type, callback);
  }

  notifyObservers(type: string): void {
    this.observers.notifyObservers(type);
  }

  /** Writes a value as JSON text; a refused write is logged and the app goes on from memory. */
  persist(key: string, value: unknown): boolean {
    const ok = this.deps.store.setItem(key, this.deps.json.encode(value));
    if (!ok) this.deps.log.error('Store write failed : ' + key);
    return ok;
  }

  init(): void {
    const { log, json, store } = this.deps;
    log.log('DataService : init()');
    const target = this as unknown as Record<string, unknown>;
    for (const [key, field, check] of RESTORED) {
      const value = json.decode(store.getItem(key));
      if (value === undefined) continue;
      if (!check(value)) {
        log.warning(`Stored ${key} ignored: not a value of the expected type`);
        continue;
      }
      target[field] = value;
      if (field === 'newsUnread') this.notifyObservers('news');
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
      this.persist('firstLoad', false);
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
        try {
          newValues = parse(data);
        } catch (error) {
          this.deps.log.error(`Feed ${feed} not applied: ${error instanceof Error ? error.message : String(error)}`);
        }
        this.ended(feed, newValues);
        afterParse?.();
      });
    } catch (error) {
      this.deps.log.error(error instanceof Error ? error.message : String(error));
      this.ended(feed, false);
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
        const newValues = mergeNewsFeed(this, doc, this.parseContext, (id) => this.newsReaded(id));
        if (newValues) {
          this.persist('dataActualites', this.actualites);
          this.actualitesArray = Object.values(this.actualites);
        }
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
    this.xmlLoader('artistes', (doc) => mergeArtistFeed(this, doc, this.parseContext));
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
          if (templates) this.categoriesDefault = templates;
          else this.deps.log.warning('categories : not a list of categories, templates kept');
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
