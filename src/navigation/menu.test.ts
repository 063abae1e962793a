/*
 * Drives a real MenuService through the real data, JSON and XML services, with the store, the log
 * and HTTP answers held in memory. `setup` wires the services and records observer events, while
 * `displayed` goes on to build and draw a top level. The cases then follow a menu from feed value
 * to grafted tree, from tree to numbered drawer levels, and through loading and restoring from the
 * store. Positions matter throughout: a level must be drawn before an entry on it can be opened,
 * because drawing is what gives entries their ids.
 */
import { TreeXmlParser } from '../platform/xml/tree';
import { ImmediateQueue, type WorkQueue } from '../shared/work';
import { manualQueue } from '../shared/work-fake';
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { FakeHttpClient, ok, type FakeAnswer } from '../platform/http/fake';
import { MemoryStore } from '../platform/store/fake';
import { MemoryLogger } from '../shared/log';
import { APIService } from '../sync/api';
import { DataService } from '../sync/data';
import { endpointTables } from '../sync/endpoints';
import { JsonService } from '../sync/json';
import type { Category, Spectacle } from '../sync/records';
import { XMLService } from '../sync/xml';
import { MenuService, type MenuEntry } from './menu';

const TIME_EXPORT = 1451667070;
const SITE = 'http://www.opera-valmire.com';

const page = (title: string, pageId: number): MenuEntry => ({ title, href: `cms({pageId: ${pageId}})`, pageId });
const heading = (title: string, cls: string): MenuEntry => ({ title, class: cls, liClass: 'title' });

/** The menu copy shipped in the package, or the same entries built here while it is not there yet. */
function packageMenu(): MenuEntry[] {
  // Resolved against this module's own location, so the working directory the tests start from
  // makes no difference.
  const file = new URL('../../data-json/menu.json', import.meta.url);
  if (existsSync(file)) return JSON.parse(readFileSync(file, 'utf8')) as MenuEntry[];
  // The order counts: the season entry must stay at position 4, since the tests below read
  // `tree[4]` and open submenu 4.
  return [
    { title: 'Valmire', class: 'withicon home', href: 'home' },
    heading('Les spectacles', 'withicon book'),
    { title: 'calendrier', href: 'calendar' },
    page('événements', 37),
    { title: 'Saison 15-16', class: 'saison15-16', submenu: [] },
    heading('infos pratiques', 'withicon info'),
    { title: 'Venir', href: 'venir' },
    page("S'abonner", 178),
    page('Réserver', 177),
    { title: 'Nous contacter', liClass: 'external', href: SITE + '/votre-accueil/nous-contacter.html' },
    heading('valmire', 'withicon logo'),
    {
      title: 'à propos de nous',
      submenu: [
        { liClass: 'title', title: 'à propos de nous' },
        page("L'VLM", 41),
        page("L'OSVL", 174),
        page('Le ballet', 169),
        page('Le Chœur', 175),
        page('Ateliers et Arts de la scène', 168),
      ],
    },
    page('Grand-Théâtre', 170),
    page("L'auditorium de corlande", 171),
    heading('Paramètres', 'withicon parameters'),
    { title: 'Notifications', href: 'notifications' },
    page('Conditions générales', 176),
    page('Crédits', 103),
    { title: 'Signaler un problème', liClass: 'external', href: SITE + '/infos-pratiques/nous-contacter.html' },
  ];
}

/**
 * Without `debut` the show gets an empty `dates` object, the case in which the menu falls back to
 * a datetime of 0.
 */
const show = (id: string, nom: string, debut?: number): Spectacle =>
  ({ id, nom, compositeur: 'Comp. ' + id, image: `img/${id}.jpg`, dates: debut === undefined ? {} : { debut } }) as Spectacle;

/**
 * Takes subcategories as id to title and expands them to records keyed by the same id: `{ 30:
 * 'Ballets' }` becomes `{ 30: { id: 30, title: 'Ballets' } }`.
 */
const category = (id: number, title: string, cls: string, subcats: Record<number, string>): Category => ({
  id,
  title,
  class: cls,
  subcats: Object.fromEntries(Object.entries(subcats).map(([k, t]) => [k, { id: Number(k), title: t }])),
});

/** Season 15-16 with categories 3 and 1; show 1099 is in the index but no longer held. */
function fillContent(data: DataService): void {
  data.categories = {
    1: category(1, 'Opéra', 'red', { 10: 'Opéras', 11: 'Opéras en concert' }),
    3: category(3, 'Danse', 'blue', { 30: 'Ballets' }),
  };
  data.spectacles = {
    1035: show('1035', 'Norma', 2000),
    1036: show('1036', 'Tosca', 1000),
    1040: show('1040', 'Giselle', 500),
    1050: show('1050', 'Récital'),
  };
  // Norma (1035, dated 2000) is listed before Tosca (1036, dated 1000), so a tree showing Tosca
  // first proves the sort by date. Show 1099 has no record in `data.spectacles` and is dropped
  // without a warning, unlike a missing category.
  data.spectaclesSaisonsCategories = {
    '15-16': { 3: { 30: ['1040'] }, 1: { 10: ['1035', '1099', '1036'], 11: ['1050'] } },
  };
}

interface Options {
  answer?: FakeAnswer;
  store?: Record<string, string>;
  withoutMenuEndpoint?: boolean;
  textMonthDate?: (ms: number) => string;
  /** Where the content service runs its steps (at once by default). */
  work?: WorkQueue;
}

function setup(options: Options = {}) {
  const store = new MemoryStore(options.store);
  const log = new MemoryLogger();
  // The answer is the same for every request of a kit; a test that names none gets a 404.
  const http = new FakeHttpClient(() => options.answer ?? { kind: 'http-error', status: 404 });
  const tables = endpointTables('http://content.test/');
  // Must happen before APIService is given the tables, so that it is built without a local menu
  // endpoint.
  if (options.withoutMenuEndpoint) delete tables.local.menu;
  const api = new APIService(tables, store, () => Date.now(), log);
  // JSON and XML work runs on an immediate queue in every kit. `options.work` replaces the queue
  // of DataService alone, so a manual queue holds back the applying of a feed.
  const json = new JsonService(api, http, log, () => TIME_EXPORT, new ImmediateQueue());
  const xml = new XMLService(api, http, new TreeXmlParser(), log, () => TIME_EXPORT, new ImmediateQueue());
  const data = new DataService({
    store,
    work: options.work ?? new ImmediateQueue(),
    api,
    json,
    xml,
    log,
    toLoad: () => 8,
    dateToTime: () => 0,
    releaseChrome: () => {},
    windowResize: () => {},
  });
  // The index, categories and shows have to be in place before a tree is built: grafting reads
  // them at that moment, and a season with no index keeps what the feed gave it.
  fillContent(data);
  const menu = new MenuService({
    data,
    json,
    store,
    log,
    textMonthDate: options.textMonthDate ?? ((ms) => `month ${ms}`),
  });
  // Both observer types push to one array, so a test can check their order as well as their
  // number.
  const events: string[] = [];
  menu.registerObserver('make', () => events.push('make'));
  menu.registerObserver('state', () => events.push('state'));
  return { store, log, http, data, menu, events };
}

/** A menu built from the package copy and displayed at its top level. */
function displayed(options: Options = {}) {
  const kit = setup(options);
  // `treatMenuData` returns the list without storing it, hence the assignment. `refresh` walks
  // down from `menu.menu`, so drawing the list without storing it would leave nothing to walk.
  kit.menu.menu = kit.menu.treatMenuData(packageMenu());
  kit.menu.make(kit.menu.menu);
  // Drops the "make" caused by the drawing above, leaving just the events of the test's own calls.
  kit.events.length = 0;
  return kit;
}

/**
 * Lets chained promise callbacks run for twenty turns. No timer is awaited, and tasks waiting in a
 * manual queue stay there until the test runs them.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

type Outline = [string, string | undefined, Outline[] | undefined];
/**
 * Reduces entries to class, title and children so that whole levels compare at a glance. A missing
 * submenu gives undefined while an empty one gives [], which keeps the two cases apart.
 */
const outline = (entries: MenuEntry[] | undefined): Outline[] =>
  (entries ?? []).map((e) => [e.liClass ?? '', e.title, e.submenu ? outline(e.submenu) : undefined]);

describe('treatMenuData', () => {
  it('grafts the season: categories by ascending id, a heading per subcategory, shows by first date', () => {
    const { menu, data } = setup();
    const tree = menu.treatMenuData(packageMenu());
    const season = tree[4];
    expect(season).toMatchObject({ title: 'Saison 15-16', opened: true });
    expect(outline(season?.submenu)).toEqual([
      ['title', 'Catégories', undefined],
      [
        '',
        'Opéra',
        [
          ['title', 'Opéras', undefined],
          ['list', 'Tosca', undefined],
          ['list', 'Norma', undefined],
          ['title', 'Opéras en concert', undefined],
          ['list', 'Récital', undefined],
        ],
      ],
      ['', 'Danse', [['title', 'Ballets', undefined], ['list', 'Giselle', undefined]]],
    ]);
    expect(season?.submenu?.[1]?.class).toBe('red');
    // The exact comparison also shows that a grafted entry has no `id` yet; that is written when
    // its level is drawn. The class "red" comes from the show's category.
    expect(season?.submenu?.[1]?.submenu?.[1]).toEqual({
      liClass: 'list',
      class: 'red',
      href: 'spectacle({spectacleId: 1036})',
      title: 'Tosca',
      subtitle: 'Comp. 1036',
      date: 'month 1000',
      datetime: 1000,
      img: 'img/1036.jpg',
    });
    // A show without performances is dated at the epoch rather than left without a date.
    expect(season?.submenu?.[1]?.submenu?.[4]).toMatchObject({ date: 'month 0', datetime: 0 });
    // The key is what remains of the class "saison15-16" once "saison" is taken out.
    expect(data.spectaclesSaisons).toEqual({ '15-16': '15-16' });
  });

  it('records the title of every page, nested ones too, and keeps titles of pages no longer listed', () => {
    const { menu } = setup();
    // Building starts from a copy of the titles already known, so 999 survives although no entry
    // in the new menu carries that page id.
    menu.pageTitle = { 999: 'Ancienne page' };
    menu.treatMenuData(packageMenu());
    expect(menu.pageTitle).toMatchObject({ 37: 'événements', 41: "L'VLM", 168: 'Ateliers et Arts de la scène', 999: 'Ancienne page' });
  });

  it('keeps the feed title and submenu of a season that has no shows', () => {
    const { menu, data } = setup();
    // No shows are indexed under 16-17, so nothing is grafted over the title and submenu, yet the
    // entry is still marked open and its season recorded.
    const tree = menu.treatMenuData([{ title: 'Saison à venir', class: 'saison16-17', submenu: [{ title: 'Bientôt' }] }]);
    expect(tree[0]).toMatchObject({ title: 'Saison à venir', opened: true, submenu: [{ title: 'Bientôt' }] });
    expect(data.spectaclesSaisons).toEqual({ '16-17': '16-17' });
  });

  it('skips categories and subcategories it does not hold, with a warning each', () => {
    const { menu, data, log } = setup();
    // Show 1036 is held, but it sits under the unknown subcategory 99 and goes with it. Category 1
    // is walked before 7, which fixes the order of the two warnings.
    data.spectaclesSaisonsCategories = { '15-16': { 1: { 10: ['1035'], 99: ['1036'] }, 7: { 70: ['1040'] } } };
    const tree = menu.treatMenuData([{ class: 'saison15-16', submenu: [] }]);
    expect(outline(tree[0]?.submenu)).toEqual([
      ['title', 'Catégories', undefined],
      ['', 'Opéra', [['title', 'Opéras', undefined], ['list', 'Norma', undefined]]],
    ]);
    expect(log.find('Missing')).toEqual(['Missing subcat 99 in cat 1', 'Missing cat 7']);
  });

  it.each([
    ['a text', 'menu'],
    ['a number', 42],
    ['null', null],
  ])('gives an empty tree for %s', (_, value) => {
    const { menu } = setup();
    expect(menu.treatMenuData(value)).toEqual([]);
  });

  it('holds a feed given as an object as the list of its values, and passes over entries that are not objects', () => {
    const { menu } = setup();
    // The null stays in the tree as a gap at position 1. Drawing skips it and numbers by the links
    // gathered so far, so the entry at tree position 2 gets id 1.
    const tree = menu.treatMenuData({ 0: { title: 'Valmire' }, 1: null, 2: { title: 'Crédits', pageId: 103 } });
    expect(tree.map((e) => e?.title)).toEqual(['Valmire', undefined, 'Crédits']);
    menu.make(tree);
    expect(menu.links.map((e) => [e.id, e.title])).toEqual([
      [0, 'Valmire'],
      [1, 'Crédits'],
    ]);
  });
});

describe('drawer levels', () => {
  it('numbers the top level from 0 and turns entries with a submenu into submenu links', () => {
    const { menu } = displayed();
    expect(menu.links[4]).toMatchObject({ id: 4, title: 'Saison 15-16', liClass: 'submenu', href: '' });
    expect(menu.links[2]).toMatchObject({ id: 2, class: '', liClass: '', href: 'calendar' });
  });

  it('walks into the season and its first category, and back out again', () => {
    const { menu } = displayed();
    // Inside a submenu the home and back rows take ids 0 and 1, so the season's own entries start
    // at 2: the heading is 2, "Opéra" 3 and "Danse" 4.
    menu.openSubmenu(4);
    expect(menu.links.slice(0, 3).map((e) => [e.id, e.liClass ?? '', e.title])).toEqual([
      [0, '', 'Valmire'],
      [1, 'back', 'Retour'],
      [2, 'title', 'Catégories'],
    ]);
    menu.openSubmenu(3);
    expect(menu.breadcrumb).toEqual([
      { id: 4, title: 'Saison 15-16' },
      { id: 3, title: 'Opéra' },
    ]);
    expect(menu.links[0]).toMatchObject({ id: 0, href: 'home', class: 'withicon home' });
    // The back row is titled after the level it leads to, the last breadcrumb step but one. At the
    // first level down there is no such step and it reads "Retour".
    expect(menu.links[1]).toMatchObject({ id: 1, liClass: 'back', title: 'Saison 15-16' });
    expect(menu.links.slice(2).map((e) => [e.id, e.title])).toEqual([
      [2, 'Opéras'],
      [3, 'Tosca'],
      [4, 'Norma'],
      [5, 'Opéras en concert'],
      [6, 'Récital'],
    ]);

    menu.back();
    expect(menu.links[2]?.title).toBe('Catégories');
    menu.back();
    expect(menu.breadcrumb).toEqual([]);
    expect(menu.links[0]).toMatchObject({ id: 0, title: 'Valmire' });
    expect(menu.links[4]?.title).toBe('Saison 15-16');
  });

  // With the season open, id 2 is the "Catégories" heading, which has no submenu, and 99 matches
  // no link.
  it.each([
    ['an entry without submenu', 2],
    ['a position past the end', 99],
  ])('closes the drawer and keeps the level when asked to open %s', (_, id) => {
    const { menu, events } = displayed();
    menu.openSubmenu(4);
    // The drawer has to be open first, because `close` on a closed drawer returns without
    // notifying.
    menu.open();
    events.length = 0;
    menu.openSubmenu(id);
    expect(menu.opened).toBe(false);
    expect(events).toEqual(['state']);
    expect(menu.breadcrumb).toEqual([{ id: 4, title: 'Saison 15-16' }]);
  });

  it('does nothing on back at the top level', () => {
    const { menu, events } = displayed();
    const links = menu.links;
    menu.back();
    expect(events).toEqual([]);
    // Each drawing makes a new `links` array, so finding the same one proves that nothing was
    // redrawn.
    expect(menu.links).toBe(links);
  });

  it('notifies the drawer state only when it changes', () => {
    const { menu, events } = displayed();
    menu.open();
    menu.open();
    menu.close();
    menu.close();
    expect(events).toEqual(['state', 'state']);
  });

  it('shows only home and back when the entry walked into has lost its submenu', () => {
    const { menu } = displayed();
    menu.openSubmenu(4);
    // The entry itself is still found by its id, so the breadcrumb keeps its step and an empty
    // level is drawn below the two fixed rows.
    delete menu.menu[4]?.submenu;
    menu.refresh();
    expect(menu.links.map((e) => e.title)).toEqual(['Valmire', 'Retour']);
  });
});

describe('load', () => {
  const feed = (entries: unknown): FakeAnswer => ok(JSON.stringify(entries));
  const MENU_KEYS = ['dataMenu', 'dataPageTitle', 'dataSpectaclesSaisons'];
  // Leaves out writes under other keys, such as the load time in `API_menu`.
  const writesOf = (store: MemoryStore) => store.writes.filter((k) => MENU_KEYS.includes(k));

  it('replaces the tree, persists it with the page titles and seasons, and redraws the level', async () => {
    const { menu, data, store, http, events } = setup({ answer: feed(packageMenu()) });
    menu.load();
    await settle();
    expect(http.requests).toEqual([`data-json/menu.json?time=0`]);
    // On the first launch the seasons are written with the rest of the package content, once the
    // first screen is released; a later load writes them at once.
    expect(writesOf(store)).toEqual(['dataMenu', 'dataPageTitle']);
    expect(data.spectaclesSaisons).toEqual({ '15-16': '15-16' });
    expect(JSON.parse(store.getItem('dataPageTitle') ?? '')).toMatchObject({ 37: 'événements' });
    expect(menu.links[4]?.title).toBe('Saison 15-16');
    expect(events).toContain('make');
    expect(data.loaded.menu).toBe(true);

    data.firstLoad = false;
    // With the feed still marked as loaded, the second `load` would end at once and write nothing.
    delete data.loaded.menu;
    store.writes.length = 0;
    menu.load();
    await settle();
    expect(writesOf(store)).toContain('dataSpectaclesSaisons');
    expect(JSON.parse(store.getItem('dataSpectaclesSaisons') ?? '')).toEqual({ '15-16': '15-16' });
  });

  it('applies a response in tasks of its own, in flight until its last step, its load time written after it', async () => {
    const tasks = manualQueue(8, 5);
    const { menu, data, store, http } = setup({ answer: feed(packageMenu()), work: tasks.queue });
    // Past the first launch the seasons are written with this feed, so all three menu keys can be
    // expected below.
    data.firstLoad = false;
    menu.load();
    await settle();
    expect(tasks.runTask()).toBe(true);
    // Built, not yet all written: the feed has not ended, and asking again fetches nothing.
    expect(menu.menu.length).toBeGreaterThan(0);
    expect(data.loaded.menu).toBeUndefined();
    expect(store.getItem('API_menu')).toBeNull();
    menu.load();
    await settle();
    expect(http.requests).toHaveLength(1);
    // Runs the remaining tasks until the queue reports none left.
    while (tasks.runTask());
    // Compares order too: the tree first, then the page titles, then the seasons.
    expect(writesOf(store)).toEqual(MENU_KEYS);
    expect(data.loaded.menu).toBe(true);
    expect(Number(store.getItem('API_menu'))).toBeGreaterThan(0);
  });

  it('empties the tree in memory for an empty feed but persists nothing and keeps the level shown', async () => {
    const { menu, data, store } = displayed({ answer: feed([]) });
    const links = menu.links;
    menu.load();
    await settle();
    expect(menu.menu).toEqual([]);
    expect(data.spectaclesSaisons).toEqual({});
    // The build returns before any redraw when the list is empty, so the drawer goes on showing
    // rows that the tree in memory no longer has.
    expect(menu.links).toBe(links);
    expect(writesOf(store)).toEqual([]);
    expect(data.loaded.menu).toBe(true);
  });

  // The first three are valid JSON of the wrong shape, and the last two yield no menu value at
  // all. An object is not listed here because it is accepted as a list of its values.
  it.each<[string, FakeAnswer]>([
    ['a text', feed('menu')],
    ['a number', feed(42)],
    ['null', feed(null)],
    ['a failed fetch', { kind: 'http-error', status: 500 }],
    ['a body that is not JSON', ok('[{"title":')],
  ])('changes nothing for %s, and still ends the feed', async (_, answer) => {
    const { menu, data, store } = displayed({ answer });
    const [tree, links] = [menu.menu, menu.links];
    menu.load();
    await settle();
    expect(menu.menu).toBe(tree);
    expect(menu.links).toBe(links);
    expect(data.spectaclesSaisons).toEqual({ '15-16': '15-16' });
    expect(writesOf(store)).toEqual([]);
    expect(data.loaded.menu).toBe(true);
  });

  it('ends at once without fetching when the feed is already loaded', () => {
    const { menu, data, http, log } = setup({ answer: feed(packageMenu()) });
    data.loaded.menu = true;
    menu.load();
    expect(http.requests).toEqual([]);
    // That line is logged after the check for a loaded feed, so its absence confirms the early
    // return.
    expect(log.find('MenuService : load()')).toEqual([]);
  });

  it('ends the feed and keeps the tree when building it throws', async () => {
    // Off while `displayed` builds the first tree, which dates its shows through the same function
    // and would throw as well.
    let failing = false;
    const { menu, data, log } = displayed({
      answer: feed(packageMenu()),
      textMonthDate: (ms) => {
        if (failing) throw new Error('no calendar');
        return String(ms);
      },
    });
    const tree = menu.menu;
    failing = true;
    menu.load();
    await settle();
    // The error comes while shows are being dated, before the new list is assigned, so the very
    // same tree object remains.
    expect(menu.menu).toBe(tree);
    expect(data.loaded.menu).toBe(true);
    expect(log.find('no calendar')).toHaveLength(1);
  });

  it('ends the feed when the fetch cannot even start', () => {
    const { menu, data, log } = setup({ withoutMenuEndpoint: true });
    menu.load();
    // Checked without waiting: the feed has to end within the `load` call itself.
    expect(data.loaded.menu).toBe(true);
    expect(log.find("Can't load JSON : menu")).toHaveLength(1);
  });

  it('returns to the top level when a new tree replaces the one under the breadcrumb', async () => {
    const { menu } = displayed({ answer: feed(packageMenu()) });
    // Leaves a breadcrumb step with id 4. The entries of the new tree are not numbered until
    // drawn, so the step matches nothing and the walk falls back to the top level.
    menu.openSubmenu(4);
    menu.load();
    await settle();
    expect(menu.breadcrumb).toEqual([]);
    expect(menu.links.map((e) => e.id)).toEqual(menu.links.map((_, i) => i));
    expect(menu.links[0]?.title).toBe('Valmire');
    // The renumbered top level opens the right submenu again.
    menu.openSubmenu(4);
    expect(menu.links[2]?.title).toBe('Catégories');
  });
});

describe('init', () => {
  it('restores the tree and the page titles, then draws the top level', () => {
    // An empty submenu still counts as a submenu, so the season is drawn as a submenu link.
    // Restoring grafts no shows; it draws the tree as it was stored.
    const tree = [{ title: 'Valmire', href: 'home' }, { title: 'Saison 15-16', class: 'saison15-16', submenu: [] }];
    const { menu, log } = setup({
      store: { dataMenu: JSON.stringify(tree), dataPageTitle: JSON.stringify({ 37: 'événements' }) },
    });
    menu.init();
    expect(log.find('MenuService : init()')).toHaveLength(1);
    expect(menu.pageTitle).toEqual({ 37: 'événements' });
    expect(menu.links.map((e) => [e.id, e.title, e.liClass])).toEqual([
      [0, 'Valmire', ''],
      [1, 'Saison 15-16', 'submenu'],
    ]);
  });

  // The first row is an object, which a feed may be but a stored menu may not. Each row stores one
  // key, and the single warning expected shows that the absent key is not reported.
  it.each([
    ['dataMenu', '{"title":"Valmire"}'],
    ['dataMenu', '"menu"'],
    ['dataPageTitle', '["événements"]'],
    ['dataPageTitle', '42'],
  ])('ignores a stored %s of the wrong type (%s)', (key, text) => {
    const { menu, log } = setup({ store: { [key]: text } });
    menu.init();
    expect(menu.menu).toEqual([]);
    expect(menu.pageTitle).toEqual({});
    expect(log.find(`Stored ${key} ignored`)).toHaveLength(1);
  });
});
