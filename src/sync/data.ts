// DataService: the in-memory home of all content and the conductor of its load cycle.

import type { XmlDocument } from '../platform/xml/xml';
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
import { showFeedSteps } from './parsers/shows';
import { readCategoryTemplates } from './parsers/categories';
import { newsFeedSteps } from './parsers/news';
import { artistFeedSteps } from './parsers/artists';
import { pageFeedSteps } from './parsers/pages';
import { CountingLogger } from './feed-log';
import { drain, NEXT_TASK, type Steps, type WorkQueue } from '../shared/work';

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
  /** Where responses are applied and content written, in steps. */
  work: WorkQueue;
  /** How many feeds must be loaded before the first launch counts as complete. */
  toLoad: () => number;
  dateToTime: (date: string) => number;
  /** Hides the splash screen and, in device mode, shows the styled status bar. Each call guarded. */
  releaseChrome: () => void;
  /** Sends the layout-change broadcast. */
  windowResize: () => void;
  /** Starts a GET that a later fetch of the same URL takes over (EarlyRequests); absent, nothing is asked early. */
  requestEarly?: (url: string) => void;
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

/** Characters past which a value's write gets a task of its own. */
const LARGE_VALUE = 100_000;

/** Content key → the field it stores. */
const KEY_FIELDS = new Map<string, keyof DataService>(RESTORED.map(([key, field]) => [key, field]));

/** Nothing to do: queued, it runs once the work queued before it is done. */
function* noSteps(): Steps<void> {}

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
  /** Feeds whose response is being applied: fetched, not yet ended. */
  private readonly applying = new Set<string>();
  /** Keys whose write is queued. */
  private readonly writing = new Set<string>();
  /**
   * The text each content key holds in the store, as last read or written: a value that encodes to
   * the same text is not written again (a refresh that brings the content already held is the usual case).
   */
  private readonly storedTexts = new Map<string, string>();
  /**
   * Content keys whose write waits for the end of the first launch's local phase: the first screen
   * waits for the package copies to be read, not for them to be stored. Written from their fields.
   */
  private readonly held = new Set<string>();
  /** Show feeds brought new values this pass, and their write waits for the last show feed. */
  private showWriteOwed = false;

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
    return drain(this.persistSteps(key, () => value));
  }

  /** `persist` in steps: a large map is encoded a few entries at a time, and written in a step of its own. */
  private *persistSteps(key: string, value: () => unknown): Steps<boolean> {
    if (this.firstLoad && CONTENT_KEYS.has(key) && KEY_FIELDS.has(key)) {
      this.held.add(key);
      this.unstored.add(key);
      return true;
    }
    let text: string;
    try {
      text = yield* this.deps.json.encodeSteps(value());
    } catch (error) {
      // A value JSON cannot write (too deeply nested) is a refused write like any other.
      this.deps.log.error('Store write failed : ' + key + ' (' + errorText(error) + ')');
      this.unstored.add(key);
      return false;
    }
    if (this.storedTexts.get(key) === text) {
      this.unstored.delete(key);
      return true;
    }
    yield text.length > LARGE_VALUE ? NEXT_TASK : undefined;
    const ok = this.deps.store.setItem(key, text);
    if (ok && CONTENT_KEYS.has(key)) this.storedTexts.set(key, text);
    else this.storedTexts.delete(key);
    if (ok) this.unstored.delete(key);
    else {
      this.unstored.add(key);
      this.deps.log.error('Store write failed : ' + key);
    }
    return ok;
  }

  /** Writes content keys from their fields, in steps; each value is read when its turn comes. */
  private *storeSteps(keys: readonly string[]): Steps<void> {
    const target = this as unknown as Record<string, unknown>;
    for (const key of keys) {
      const field = KEY_FIELDS.get(key);
      if (field !== undefined) yield* this.persistSteps(key, () => target[field]);
    }
  }

  /**
   * Queues the write of the show keys, once per pass: the show feeds merge into the same maps, so
   * they are written when the last show feed of the pass has ended rather than once per feed.
   */
  private writeShowKeys(): void {
    if (!this.showWriteOwed || this.showFeedPending()) return;
    this.showWriteOwed = false;
    this.writeKeys(SHOW_KEYS, 'show content');
  }

  /** Whether a feed is being fetched or applied: a refresh is running. */
  busy(): boolean {
    return ObjectService.size(this.deps.api.inprogress) > 0 || this.applying.size > 0;
  }

  private showFeedPending(): boolean {
    return SHOW_FEEDS.some((feed) => this.deps.api.inprogress[feed] || this.applying.has(feed));
  }

  /** Queues the writes held back during the local phase; the screen released next is drawn before they run. */
  private writeHeld(): void {
    if (this.held.size === 0) return;
    const keys = [...this.held];
    this.held.clear();
    this.writeKeys(keys, 'package content');
  }

  /** Writes the keys in steps; the load times waiting on them follow once they are written, or failed. */
  private writeKeys(keys: readonly string[], what: string): void {
    for (const key of keys) this.writing.add(key);
    const written = () => {
      for (const key of keys) this.writing.delete(key);
      this.commitLoadTimes();
    };
    this.deps.work.run(this.storeSteps(keys), written, (error) => {
      this.deps.log.error('Store write failed : ' + what + ' (' + errorText(error) + ')');
      written();
    });
  }

  /** Whether the key's value is still to be written in this pass. */
  private writePending(key: string): boolean {
    return this.writing.has(key) || this.held.has(key) || (this.showWriteOwed && (SHOW_KEYS as readonly string[]).includes(key));
  }

  /** Whether everything the feed brought is in the store. */
  private contentStored(feed: string): boolean {
    return (FEED_KEYS[feed] ?? []).every((key) => !this.unstored.has(key));
  }

  /** Writes the noted load time of every feed whose content is stored; the others keep theirs in memory. */
  private commitLoadTimes(): void {
    const { api, log } = this.deps;
    for (const feed of Object.keys(FEED_KEYS)) {
      // A response still being applied has not yet marked its content as unstored: its time waits for its own end.
      if (!api.hasUncommittedTime(feed) || this.applying.has(feed)) continue;
      if (this.contentStored(feed)) {
        api.commitLoadTime(feed);
        this.reportedTimes.delete(feed);
      } else if ((FEED_KEYS[feed] ?? []).some((key) => this.writePending(key))) {
        // Committed once the queued write is done.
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
      const text = store.getItem(key);
      const value = json.decode(text);
      if (value === undefined) continue;
      if (!check(value)) {
        log.warning(`Stored ${key} ignored: not a value of the expected type`);
        unusable.add(key);
        continue;
      }
      target[field] = value;
      if (typeof text === 'string' && CONTENT_KEYS.has(key)) this.storedTexts.set(key, text);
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
    // A response still being applied counts as in flight: fetched again now, it would be applied twice.
    if (!this.busy()) {
      for (const feed of api.reloadFeeds()) {
        if (this.loaded[feed] && api.needsReload(feed)) delete this.loaded[feed];
      }
      if (this.firstLoad) this.requestPackageCopies();
      this.loadActualites();
      this.loadArtistes();
      this.loadCategories();
      this.loadCMS();
    } else {
      this.loadCheck();
    }
  }

  /**
   * Asks for every package copy still to read at once: the loaders read them in a chain (the show
   * feeds once the categories have ended, the menu once the show feeds have), and each link would
   * otherwise wait for its copy to arrive while the first screen waits for all of them.
   */
  private requestPackageCopies(): void {
    const { api, requestEarly } = this.deps;
    if (!requestEarly) return;
    for (const feed of api.localFeeds()) {
      const url = this.loaded[feed] ? undefined : api.feedUrl(feed, true);
      if (url !== undefined) requestEarly(url);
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
      this.writeHeld();
      // Until the package copies are stored, the next start must read them again. Checked once
      // the writes queued so far are done.
      const check = () => {
        if ([...this.unstored].some((key) => CONTENT_KEYS.has(key))) {
          this.deps.log.warning('DataService : package content not stored, the next start reads it again');
        } else {
          this.persist('firstLoad', false);
        }
      };
      this.deps.work.run(noSteps(), check, check);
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
      // Normally written already, in the steps that applied the response.
      if (newValues && this.unstored.has('dataArtistes')) this.persist('dataArtistes', this.artistes);
    } else if (type === 'categories') {
      this.loadSpectaclesAVenir();
      this.loadSpectaclesEnCours();
      this.loadSpectaclesPasses();
    } else if ((SHOW_FEEDS as readonly string[]).includes(type)) {
      if (SHOW_FEEDS.every((feed) => this.loaded[feed])) this.notifyObservers('menu');
      if (newValues) {
        for (const key of SHOW_KEYS) this.unstored.add(key);
        this.showWriteOwed = true;
      }
      // Also when this response brought nothing: an earlier feed of the pass may have left its write to it.
      this.writeShowKeys();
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
    parse: (data: T | undefined) => Steps<boolean>,
    afterParse?: () => void,
    /** Where the parse's problems are counted: the parsers' own logger unless the feed has one. */
    counter: { readonly problems: number } = this.parseContext.log,
  ): void {
    if (this.loaded[feed]) {
      this.ended(feed, false);
      return;
    }
    // A response still being applied is in flight, as a fetch is: asked again, it would be applied twice.
    if (this.applying.has(feed)) return;
    const { log, work } = this.deps;
    const finish = (newValues: boolean) => {
      this.applying.delete(feed);
      try {
        this.ended(feed, newValues);
        afterParse?.();
      } catch (error) {
        log.error(`Feed ${feed} : completion failed: ${errorText(error)}`);
      }
    };
    try {
      fetch(this.firstLoad, (data) => {
        this.applying.add(feed);
        // Problems are counted from the moment the steps start: work queued before them logs its own.
        const steps = function* (): Steps<{ newValues: boolean; problems: number }> {
          const problemsBefore = counter.problems;
          const newValues = yield* parse(data);
          return { newValues, problems: counter.problems - problemsBefore };
        };
        work.run(
          steps(),
          ({ newValues, problems }) => {
            if (data !== undefined) this.reportResponse(feed, problems, newValues);
            finish(newValues);
          },
          (error) => {
            log.error(`Feed ${feed} not applied: ${errorText(error)}`);
            finish(false);
          },
        );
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

  private xmlLoader(feed: string, parse: (doc: XmlDocument | undefined) => Steps<boolean>, afterParse?: () => void): void {
    this.runLoader<XmlDocument>(
      feed,
      (isLocal, cb) => this.deps.xml.getData(feed, isLocal, cb),
      parse,
      afterParse,
    );
  }

  loadActualites(): void {
    const self = this;
    this.xmlLoader(
      'actu',
      function* (doc) {
        const marks = ObjectService.size(self.newsUnread);
        const newValues = yield* newsFeedSteps(self, doc, self.parseContext, (id) => self.newsReaded(id));
        if (newValues) {
          self.actualitesArray = Object.values(self.actualites);
          yield* self.storeSteps(['dataActualites']);
        }
        // New marks are kept at once: held only in memory, they were lost at the next launch.
        if (ObjectService.size(self.newsUnread) > marks) self.persist('dataNewsUnread', self.newsUnread);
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
    const self = this;
    this.xmlLoader('artistes', function* (doc) {
      const newValues = yield* artistFeedSteps(self, doc, self.parseContext);
      if (newValues) {
        self.unstored.add('dataArtistes');
        yield* self.storeSteps(['dataArtistes']);
      }
      return newValues;
    });
  }

  loadCMS(): void {
    const self = this;
    this.xmlLoader('cms', function* (doc) {
      const pages = yield* pageFeedSteps(doc, self.parseContext);
      if (!pages) return false;
      self.cms = pages;
      yield* self.storeSteps(['dataCms']);
      return true;
    });
  }

  loadCategories(): void {
    const self = this;
    this.runLoader<unknown>(
      'categories',
      (isLocal, cb) => this.deps.json.getData('categories', isLocal, cb),
      function* (value) {
        if (value !== undefined) {
          const templates = readCategoryTemplates(value, self.parseContext);
          if (templates) {
            self.categoriesDefault = templates;
            // Stored here too, not only with the show keys: the show feeds may not be due in this
            // pass, and the templates' load time is written only once they are stored.
            yield* self.storeSteps(['dataCategoriesDefault']);
          } else self.parseContext.log.warning('categories : not a list of categories, templates kept');
        }
        return true;
      },
    );
  }

  treatSpectaclesData(data: XmlDocument | undefined, callback?: () => void): void {
    drain(this.spectaclesDataSteps(data));
    callback?.();
  }

  private *spectaclesDataSteps(data: XmlDocument | undefined): Steps<void> {
    try {
      yield* showFeedSteps(this, data, this.parseContext);
    } finally {
      this.spectaclesArray = Object.values(this.spectacles);
    }
  }

  private showLoader(feed: (typeof SHOW_FEEDS)[number]): void {
    const self = this;
    this.xmlLoader(feed, function* (doc) {
      // Written when the last show feed of the pass ends; until then the store is behind.
      for (const key of SHOW_KEYS) self.unstored.add(key);
      yield* self.spectaclesDataSteps(doc);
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
