/*
 * Checks HeaderController against the app from makeTestApp and a fake navigator, so that
 * addresses, drawer, filter panel and sharing can be moved by hand. Each test builds its own set
 * through setUp, acts on the header or directly on the app, then reads the header's signals or the
 * navigator's address. The signals are synchronous, so a change can be asserted on the next line
 * without waiting. The first group follows openNews and the address it remembers, the second the
 * states the buttons are drawn in.
 */
import { signal } from '@preact/signals';
import { describe, expect, it } from 'vitest';
import type { ShownScreen } from '../shell/navigation';
import { makeTestApp } from '../shell/test-app';
import { HeaderController } from './header-controller';

/** A navigator whose address is a plain variable. */
function fakeNavigator(start: string) {
  let url = start;
  const screen = signal<ShownScreen | undefined>(undefined);
  return {
    screen,
    currentUrl: () => url,
    // Moves the address and leaves `screen` alone, so the header's effect does not run and its
    // `path` stays behind until locationChanged() is called.
    go: (path: string) => (url = path),
    /** The address moves and its screen is shown. */
    show(path: string) {
      // The address has to move before `screen` is set: that assignment runs the header's effect
      // at once, and the effect reads currentUrl() there and then.
      url = path;
      screen.value = { route: { name: 'x', params: {} }, controller: { destroy() {} }, View: () => null, serial: Math.random() };
    },
  };
}

function setUp(start = '/') {
  const test = makeTestApp();
  const navigator = fakeNavigator(start);
  const header = new HeaderController(test.app, navigator);
  return { ...test, navigator, header };
}

describe('HeaderController.openNews', () => {
  // The match on '/actualites' separates the list from a sheet. '/actualite/77' lacks the final s,
  // so the button leads to the list, but it does contain '/actualite', so `previousUrl` keeps
  // '/calendrier'. From the list the button goes to `previousUrl` and records nothing; with the
  // initial '/actualites' there it stays on the list.
  it.each([
    { from: '/calendrier', previous: '/actualites', to: '/actualites', recorded: '/calendrier', line: 'redir /actualites' },
    { from: '/spectacle/1035?x=1', previous: '/actualites', to: '/actualites', recorded: '/spectacle/1035?x=1', line: 'redir /actualites' },
    { from: '/actualite/77', previous: '/calendrier', to: '/actualites', recorded: '/calendrier', line: 'redir /actualites' },
    { from: '/actualites', previous: '/calendrier', to: '/calendrier', recorded: '/calendrier', line: 'redir /calendrier' },
    { from: '/actualites', previous: '/actualites', to: '/actualites', recorded: '/actualites', line: 'redir /actualites' },
  ])('from $from with previousUrl $previous goes to $to', ({ from, previous, to, recorded, line }) => {
    const { header, navigator, log } = setUp(from);
    header.previousUrl = previous;
    header.openNews();
    expect(navigator.currentUrl()).toBe(to);
    expect(header.previousUrl).toBe(recorded);
    expect(log.find('redir ')).toEqual([line]);
  });

  it('leads from the calendar to the news, to a sheet, back to the news and back to the calendar', () => {
    const { header, navigator } = setUp('/calendrier');
    header.openNews();
    expect(navigator.currentUrl()).toBe('/actualites');
    navigator.go('/actualite/12');
    // Pressed on a sheet, the button returns to the list without recording '/actualite/12', so the
    // next press still finds '/calendrier'.
    header.openNews();
    expect(navigator.currentUrl()).toBe('/actualites');
    header.openNews();
    expect(navigator.currentUrl()).toBe('/calendrier');
  });

  it('closes the drawer first', () => {
    const { app, header } = setUp('/calendrier');
    app.menu.open();
    header.openNews();
    expect(app.menu.opened).toBe(false);
    expect(header.menuOpened.value).toBe(false);
  });
});

describe('HeaderController button states', () => {
  it('draws the news button active on the news list and the news sheets only', () => {
    const { header, navigator } = setUp('/');
    expect(header.newsActive.value).toBe(false);
    navigator.show('/actualite/12');
    expect(header.newsActive.value).toBe(true);
    navigator.show('/actualites');
    expect(header.newsActive.value).toBe(true);
    // `path` still holds '/actualites' after this call, since no screen was shown; the button
    // would stay active without the locationChanged() below.
    navigator.go('/venir');
    // The hash moved before the screen is shown.
    header.locationChanged();
    expect(header.newsActive.value).toBe(false);
  });

  it('toggles the drawer and follows its state', () => {
    const { app, header } = setUp();
    header.toggleLeftMenu();
    expect(app.menu.opened).toBe(true);
    expect(header.menuOpened.value).toBe(true);
    header.toggleLeftMenu();
    expect(app.menu.opened).toBe(false);
    // Opened without the header's own method: the signal follows the menu's 'state' observer, so
    // it stays right whoever moves the drawer.
    app.menu.open();
    expect(header.menuOpened.value).toBe(true);
  });

  it('shows the filter button while the panel has groups and draws it active while the panel is open', () => {
    const { app, header } = setUp();
    expect(header.filtersShown.value).toBe(false);
    app.filters.setData([{ id: 'lieu', title: 'Lieux', filters: { gt: { name: 'Grand-Théâtre', active: false } } }]);
    expect(header.filtersShown.value).toBe(true);
    header.toggleFilters();
    expect(app.filters.opened).toBe(true);
    expect(header.filtersOpened.value).toBe(true);
    header.toggleFilters();
    expect(app.filters.opened).toBe(false);
    expect(header.filtersOpened.value).toBe(false);
    app.filters.remove();
    expect(header.filtersShown.value).toBe(false);
  });

  it('shows the share button only while sharing is enabled', () => {
    const { app, header } = setUp();
    app.sharing.available = true;
    app.sharing.enable();
    expect(header.shareShown.value).toBe(true);
    app.sharing.disable();
    expect(header.shareShown.value).toBe(false);
  });

  it('follows nothing once destroyed', () => {
    const { app, header, navigator } = setUp();
    header.destroy();
    app.menu.open();
    navigator.show('/actualites');
    // Both signals keep what the constructor read, a closed drawer and the address '/'. destroy()
    // has to dispose of the effect on `screen` as well as the observers, or the news button would
    // turn active here.
    expect(header.menuOpened.value).toBe(false);
    expect(header.newsActive.value).toBe(false);
  });
});
