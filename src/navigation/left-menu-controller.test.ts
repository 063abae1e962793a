/*
 * Checks LeftMenuController in two roles: carrying the menu's open and closed state to the drawer,
 * the filter panel and the main view's scrolling, and turning menu entries into the rows that are
 * drawn. The tests drive `app.menu` and read the result from the controller's signals, from the
 * app and from a drawer made of spies. Redraws depend on whether the drawer is open: behind a
 * closed one they wait for a later task, so those tests run on fake timers and flush them by hand.
 * `level` serves as the count of redraws.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeTestApp } from '../shell/test-app';
import { FiltersController } from '../screens/filters/filters-controller';
import { LeftMenuController, menuRows } from './left-menu-controller';
import type { MenuEntry } from './menu';

/**
 * The least a drawer needs to be attached. It has no onClosed, so it never reports coming to rest;
 * the test that needs this adds it.
 */
function fakeDrawer() {
  return { open: vi.fn(), close: vi.fn() };
}

function setUp() {
  const test = makeTestApp();
  const left = new LeftMenuController(test.app);
  const drawer = fakeDrawer();
  left.attachDrawer(drawer);
  return { ...test, left, drawer };
}

const VENUES = [{ id: 'lieu', title: 'Lieux', filters: { gt: { name: 'Grand-Théâtre', active: false } } }];

describe('the drawer state', () => {
  it('opening closes the filter panel, locks the main view and slides the drawer open', () => {
    const { app, left, drawer } = setUp();
    app.filters.setData(VENUES);
    app.filters.open();
    app.menu.open();
    expect(app.filters.opened).toBe(false);
    expect(app.scroll.enabled).toBe(false);
    expect(drawer.open).toHaveBeenCalledTimes(1);
    expect(left.opened.value).toBe(true);
  });

  it('closing lets the main view scroll again and slides the drawer closed', () => {
    const { app, left, drawer } = setUp();
    app.menu.open();
    app.menu.close();
    expect(app.scroll.enabled).toBe(true);
    expect(drawer.close).toHaveBeenCalledTimes(1);
    expect(left.opened.value).toBe(false);
  });

  it('opening the filter panel closes the drawer and leaves the main view locked', () => {
    const { app, drawer } = setUp();
    // The instance is not kept: it acts through the app it was given, and the test sees its effect
    // there.
    new FiltersController(app);
    app.menu.open();
    app.filters.open();
    expect(app.menu.opened).toBe(false);
    expect(drawer.close).toHaveBeenCalledTimes(1);
    // Closing the drawer by itself unlocks the main view, as the previous test shows; here the
    // panel has taken its place, so the lock has to remain in force.
    expect(app.scroll.enabled).toBe(false);
  });

  it('a failing step skips the rest of its branch only, and is logged', () => {
    const { app, drawer, log } = setUp();
    // The panel was not opened in this test, yet the error is expected in the log, so opening the
    // drawer closes the panel without first asking whether it is open.
    vi.spyOn(app.filters, 'close').mockImplementation(() => {
      throw new Error('panel gone');
    });
    app.menu.open();
    // Neither the lock nor the slide happened, which puts closing the panel ahead of both in the
    // opening branch. Moving it after them would change what a failure leaves behind.
    expect(app.scroll.enabled).toBe(true);
    expect(drawer.open).not.toHaveBeenCalled();
    expect(log.find('panel gone')).toHaveLength(1);
    app.menu.close();
    expect(drawer.close).toHaveBeenCalledTimes(1);
  });

  it('works before the drawer is on screen', () => {
    const { app } = makeTestApp();
    new LeftMenuController(app);
    app.menu.open();
    expect(app.scroll.enabled).toBe(false);
  });

  it('the drawer is within reach from the moment it opens until it has come to rest closed', () => {
    const { app } = makeTestApp();
    const left = new LeftMenuController(app);
    const atRest: Array<() => void> = [];
    // Keeps the callback so that the test decides when the slide ends; the comma expression stores
    // it and then returns an unregister function that does nothing.
    left.attachDrawer({ ...fakeDrawer(), onClosed: (callback) => (atRest.push(callback), () => {}) });
    const restClosed = () => atRest.forEach((callback) => callback());
    expect(left.inert.value).toBe(true);
    app.menu.open();
    expect(left.inert.value).toBe(false);
    app.menu.close();
    // Still sliding away.
    expect(left.inert.value).toBe(false);
    restClosed();
    expect(left.inert.value).toBe(true);
    // Opened again before a slide that was closing came to rest: it stays within reach.
    app.menu.open();
    app.menu.close();
    app.menu.open();
    // The report of an earlier closing slide arrives while the menu is open. Taking it at face
    // value would leave an open drawer out of reach, so the menu's state at that moment decides.
    restClosed();
    expect(left.inert.value).toBe(false);
  });

  it('without a sliding drawer, closing puts the drawer out of reach at once', () => {
    const { app } = makeTestApp();
    const left = new LeftMenuController(app);
    // With no drawer attached, no report of coming to rest can arrive, so `inert` has to be set by
    // the closing itself.
    app.menu.open();
    app.menu.close();
    expect(left.inert.value).toBe(true);
  });
});

describe('the drawer rows', () => {
  // An icon needs both 'withicon' and a known name: 'withicon home' gives home.svg, while 'home'
  // alone and 'withicon unknown' give none. `hidden` needs `opened` to be false outright; the
  // 'Danse' submenu leaves it out and stays visible. An unfamiliar `liClass` such as 'weird' falls
  // back to a link row but is kept in the classes. Cases without `icon` or `colour` expect
  // undefined there.
  it.each<{ entry: MenuEntry; kind: string; icon?: string; colour?: string; classes: string; hidden: boolean }>([
    { entry: { title: 'Valmire', class: 'withicon home', liClass: '', href: 'home' }, kind: 'link', icon: './res/images/menu/home.svg', classes: '', hidden: false },
    { entry: { title: 'Les spectacles', class: 'withicon book', liClass: 'title' }, kind: 'title', icon: './res/images/menu/book.svg', classes: 'title', hidden: false },
    { entry: { title: 'Saison 15-16', class: 'saison15-16', liClass: 'submenu', opened: true, submenu: [] }, kind: 'submenu', classes: 'submenu opened', hidden: false },
    { entry: { title: 'Ancienne saison', class: 'saison14-15', liClass: 'submenu', opened: false }, kind: 'submenu', classes: 'submenu', hidden: true },
    { entry: { title: 'Nous contacter', liClass: 'external', href: 'https://www.opera-valmire.com/' }, kind: 'external', classes: 'external', hidden: false },
    { entry: { title: 'Retour', class: 'withicon back', liClass: 'back' }, kind: 'back', icon: './res/images/menu/back.svg', classes: 'back', hidden: false },
    { entry: { title: 'Tosca', class: 'red', liClass: 'list', href: 'spectacle({spectacleId: 1035})' }, kind: 'list', colour: 'red', classes: 'list', hidden: false },
    { entry: { title: 'Danse', class: 'purple', liClass: 'submenu', submenu: [] }, kind: 'submenu', colour: 'purple', classes: 'submenu', hidden: false },
    { entry: { title: 'Inconnu', class: 'withicon unknown', liClass: 'weird' }, kind: 'link', classes: 'weird', hidden: false },
    { entry: { title: 'Sans icône', class: 'home' }, kind: 'link', classes: '', hidden: false },
  ])('$entry.title is a $kind row', ({ entry, kind, icon, colour, classes, hidden }) => {
    const [row] = menuRows([entry]);
    expect(row).toMatchObject({ kind, icon, colour, classes, hidden });
  });

  it('a show row carries its picture, date and composer', () => {
    const [row] = menuRows([
      { id: 4, title: 'Tosca', liClass: 'list', href: 'spectacle({spectacleId: 1035})', date: 'Oct. 2015', subtitle: 'Giacomo Puccini', img: 'http://x/t.jpg' },
    ]);
    expect(row).toMatchObject({ id: 4, href: 'spectacle({spectacleId: 1035})', date: 'Oct. 2015', subtitle: 'Giacomo Puccini', img: 'http://x/t.jpg' });
  });

  it('redraws each new level and leaves it to the menu on taps', () => {
    const { app, left } = setUp();
    const seasonShows: MenuEntry[] = [{ liClass: 'title', title: 'Opéra' }];
    app.menu.menu = [
      { title: 'Valmire', class: 'withicon home', href: 'home' },
      { title: 'Saison 15-16', class: 'saison15-16', opened: true, submenu: seasonShows },
    ];
    // Opened before make(), so that the rows are drawn at once; behind a closed drawer they would
    // wait for a later task and the next lines would read old rows.
    app.menu.open();
    app.menu.make(app.menu.menu);
    const level = left.level.value;
    expect(left.rows.value.map((r) => r.kind)).toEqual(['link', 'submenu']);
    // The argument is the position in the level on display: 1 is 'Saison 15-16'. The new level
    // keeps the home row, gains a 'Retour' row that is not in the data, and then lists the
    // submenu's entries.
    left.openSubmenu(1);
    expect(left.level.value).toBe(level + 1);
    expect(left.rows.value.map((r) => [r.kind, r.title])).toEqual([
      ['link', 'Valmire'],
      ['back', 'Retour'],
      ['title', 'Opéra'],
    ]);
    left.back();
    expect(left.rows.value.map((r) => r.title)).toEqual(['Valmire', 'Saison 15-16']);
  });

  it('a menu rebuilt behind the closed drawer is drawn in a task of its own once the page is idle, or at once when the drawer opens', () => {
    vi.useFakeTimers();
    // The finally branch restores real timers even when an expectation fails, so that later tests
    // do not inherit the fake ones.
    try {
      const { app, left } = setUp();
      const rebuild = (title: string) => {
        app.menu.menu = [{ title, class: 'withicon home', href: 'home' }];
        app.menu.make(app.menu.menu);
      };
      const titles = () => left.rows.value.map((r) => r.title);
      rebuild('Avant');
      vi.runAllTimers();
      expect(titles()).toEqual(['Avant']);
      // Twice within one task: drawn once, with the last menu.
      const level = left.level.value;
      rebuild('Entre');
      rebuild('Après');
      expect(titles()).toEqual(['Avant']);
      vi.runAllTimers();
      expect(titles()).toEqual(['Après']);
      // Two rebuilds add 1 to the level, not 2: the second joins the draw already waiting, which
      // reads the menu when it runs.
      expect(left.level.value).toBe(level + 1);
      rebuild('Ouvert');
      app.menu.open();
      expect(titles()).toEqual(['Ouvert']);
      vi.runAllTimers();
      // Opening drew 'Ouvert' and brought the level to +2. The draw that was waiting must not run
      // again afterwards, or this would be +3.
      expect(left.level.value).toBe(level + 2);
      // A drawer taken down draws nothing more.
      app.menu.close();
      rebuild('Parti');
      // Destroyed with a draw still waiting; that draw has to be dropped, so the rows stay at
      // 'Ouvert'.
      left.destroy();
      vi.runAllTimers();
      expect(titles()).toEqual(['Ouvert']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a menu refreshed unchanged is not drawn again, behind the closed drawer or in the open one', () => {
    vi.useFakeTimers();
    try {
      const { app, left } = setUp();
      // Each refresh brings new objects, as a feed read again does.
      const feed = (): MenuEntry[] => [
        { title: 'Valmire', class: 'withicon home', href: 'home' },
        { title: 'Saison 15-16', class: 'saison15-16', opened: true, submenu: [{ liClass: 'title', title: 'Opéra' }] },
      ];
      // Flushing the timers here lets the same helper serve both states of the drawer: a draw put
      // off behind the closed one has happened by the time it returns.
      const refresh = (menu: MenuEntry[]) => {
        app.menu.menu = menu;
        app.menu.refresh();
        vi.runAllTimers();
      };
      refresh(feed());
      const rows = left.rows.value;
      const level = left.level.value;
      refresh(feed());
      // Compares identity, not content: the same array means the signal was not written and
      // nothing is rendered again. As feed() builds new objects each time, the controller has to
      // compare entries by their content.
      expect(left.rows.value).toBe(rows);
      app.menu.open();
      refresh(feed());
      expect(left.rows.value).toBe(rows);
      expect(left.level.value).toBe(level);
      // One entry changed: drawn as a new level.
      refresh([...feed().slice(0, 1), { title: 'Saison 16-17', class: 'saison16-17', opened: true, submenu: [] }]);
      expect(left.rows.value.map((r) => r.title)).toEqual(['Valmire', 'Saison 16-17']);
      expect(left.level.value).toBe(level + 1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('opens outside addresses in the in-app browser', async () => {
    const { left, calls } = setUp();
    left.openExternal('https://www.opera-valmire.com/votre-accueil/nous-contacter.html');
    // openExternal gives the test nothing to await, so the expectation is retried until the
    // address appears among the recorded 'links' calls.
    await vi.waitFor(() => expect(calls.of('links').map((c) => c.args[0])).toContain('https://www.opera-valmire.com/votre-accueil/nous-contacter.html'));
  });
});
