/*
 * Exercises SpectacleController without drawing anything, through its signals and through what it
 * writes to the shared app: root title and kept tab, sharing, overlay. Shows are built by a small
 * factory and put into a test app before a controller is opened on one of them. The kept tab lives
 * in the app and not in the controller, so tests open several controllers on one app to see what
 * survives. The last groups cover a sheet prepared out of sight and an address that matches no
 * show.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DatetimeService } from '../../content/datetime';
import { makeTestApp } from '../../shell/test-app';
import type { App } from '../../shell/app';
import { Navigator } from '../../shell/navigation';
import type { KeyedMap } from '../../shared/objects';
import type { Category, Seance, Spectacle, SpectacleImage } from '../../sync/records';
import { SpectacleController } from './spectacle-controller';

/** [seance id, "dd/mm/yyyy", hour] */
type SeanceSpec = [string, string, string?];

/**
 * Builds a complete show from the few fields a test cares about. dates_ and imageIds are
 * shorthands expanded into keyed records; the other fields are spread last and so replace the
 * defaults.
 */
function show(id: string, fields: Partial<Spectacle> & { dates_?: SeanceSpec[]; imageIds?: string[] } = {}): Spectacle {
  const { dates_ = [], imageIds = [], ...rest } = fields;
  const seances: KeyedMap<Seance> = {};
  const dates: Spectacle['dates'] = {};
  for (const [seanceId, date, heure = '20H00'] of dates_) {
    const datetime = DatetimeService.dateToTime(date);
    seances[seanceId] = { id: seanceId, date, datetime, heure, liens: { reservation: `https://billetterie.example/${seanceId}` }, lieu: 'Grand-Théâtre' };
    // The first performance is compared with itself, later ones widen the range. With no
    // performances both ends stay unset, which is the case behind the empty dates text.
    dates.debut = Math.min(dates.debut ?? datetime, datetime);
    dates.fin = Math.max(dates.fin ?? datetime, datetime);
  }
  const images: KeyedMap<SpectacleImage> = {};
  for (const imageId of imageIds) images[imageId] = { id: imageId, src: `https://img.example/${imageId}.jpg` };
  return {
    id, une: 0, saison: '15-16', compositeur: '', nom: `Spectacle ${id}`, categorie: '1', souscategorie: '1',
    image: '', entete: '', infos: '', artistes: '', tarif: '', liens: { fiche: `https://www.example/${id}.html`, reservation: '' },
    duree: '', autour: '', video: '', audio: '', seances, images, dates, ...rest,
  };
}

/**
 * Keys are strings while the ids inside are numbers, so a show's categorie '1' finds a category
 * whose id is 1.
 */
const CATEGORIES: KeyedMap<Category> = {
  '1': { id: 1, title: 'Opéra', class: 'red', subcats: { '1': { id: 1, title: 'Opéra' }, '15': { id: 15, title: 'Récital' } } },
};

/**
 * Has content for each optional tab, giving indexes 0 to 4: presentation, cast, booking, images,
 * around the show.
 */
const FULL = show('1035', {
  artistes: '<strong>Hoffmann</strong> Bastien Quillevère',
  autour: '<p>Conférence</p>',
  dates_: [['20106', '13/05/2016']],
  imageIds: ['1035_1', '1035_2'],
});

/**
 * Fills the app before anything is opened, because the controller looks its show up on
 * construction. The navigator is a stub that only records redirects; open() can be called
 * repeatedly against the same app.
 */
function setUp(shows: Spectacle[], options: { shareAvailable?: boolean } = {}) {
  const t = makeTestApp();
  for (const s of shows) t.app.data.spectacles[s.id] = s;
  // Kept in step with the keyed map, so both views of the data list the same shows.
  t.app.data.spectaclesArray = Object.values(t.app.data.spectacles);
  t.app.data.categories = CATEGORIES;
  t.app.sharing.available = options.shareAvailable ?? true;
  const navigator = { redirectHome: vi.fn() };
  const open = (spectacleId: string) => new SpectacleController(t.app, navigator, { spectacleId });
  return { ...t, navigator, open };
}

const tabNames = (controller: SpectacleController) => controller.links.map((l) => l.name);

// Restores the clock here rather than at the end of the test that fakes it, so a failing
// expectation cannot leave later tests on fake timers.
afterEach(() => {
  vi.useRealTimers();
});

describe('the tabs a show has', () => {
  it.each([
    ['performances only', show('1', { dates_: [['11', '12/03/2016']] }), ['Présentation', 'Réserver']],
    ['a cast but no performances', show('1', { artistes: '<b>Carmen</b> X' }), ['Présentation', 'Distribution']],
    ['nothing at all', show('1'), ['Présentation']],
    ['everything', FULL, ['Présentation', 'Distribution', 'Réserver', 'Images', 'Autour du spectacle']],
  ])('%s', (_, spectacle, expected) => {
    const { open } = setUp([spectacle]);
    expect(tabNames(open(spectacle.id))).toEqual(expected);
  });
});

describe('tab selection', () => {
  it('keeps the tab chosen on a show when it is opened again, and starts another show on its presentation', () => {
    const { app, open } = setUp([FULL, show('1036', { dates_: [['1', '01/06/2016']], imageIds: ['1036_1'] })]);
    const first = open('1035');
    // Index 3 is the images tab of this show.
    first.setTab(3);
    first.destroy();

    const again = open('1035');
    expect(again.getTabIdentifier()).toBe('images');
    expect(again.tab.value).toBe(3);
    expect(again.isCurrentTab(3)).toBe(true);
    again.destroy();

    // This show has three tabs, so the kept index 3 would not even exist on it. Opening it resets
    // the kept tab to 0 and records the new show id.
    const other = open('1036');
    expect(other.getTabIdentifier()).toBe('default');
    expect(app.root.spectableTab).toBe(0);
    expect(app.root.oldSpectacleId).toBe('1036');
  });

  it.each([
    ['left on the last of four tabs', 3, 'next', 0],
    ['left in the middle', 1, 'next', 2],
    ['right on the first tab', 0, 'previous', 3],
    ['right in the middle', 2, 'previous', 1],
  ] as const)('a swipe %s', (_, from, move, to) => {
    // A cast, an image and an "autour" text but no performances: four tabs, indexes 0 to 3, so
    // next from 3 wraps to 0 and previous from 0 to 3.
    const { open } = setUp([show('1', { artistes: 'x', imageIds: ['1_1'], autour: 'y' })]);
    const controller = open('1');
    expect(controller.links).toHaveLength(4);
    controller.setTab(from);
    if (move === 'next') controller.setTabNext();
    else controller.setTabPrevious();
    expect(controller.tab.value).toBe(to);
  });

  it('asks the bar to scroll only when the tab changes', () => {
    const { open } = setUp([FULL]);
    const controller = open('1035');
    expect(controller.tabScroll.value).toBeUndefined();
    // Tab 0 is already selected, so no request may follow.
    controller.setTab(0);
    expect(controller.tabScroll.value).toBeUndefined();
    controller.setTab(2);
    expect(controller.tabScroll.value?.index).toBe(2);
    const request = controller.tabScroll.value;
    controller.setTab(4);
    controller.setTab(2);
    // Compares contents, not identity: the second request for index 2 must differ from the first
    // in something besides its index, or an observer could take it for the one already served.
    expect(controller.tabScroll.value).not.toEqual(request);
  });

  it('an index kept from a visit with more tabs shows the presentation and wraps back into range', () => {
    const { app, open } = setUp([show('1', { dates_: [['11', '12/03/2016']] })]);
    app.root.oldSpectacleId = '1';
    // The show has two tabs, indexes 0 and 1, so 4 names none of them.
    app.root.spectableTab = 4;
    const controller = open('1');
    expect(controller.getTabIdentifier()).toBeUndefined();
    controller.setTabPrevious();
    // Stepping back from 4 lands on index 1, the last tab this show really has, not on 3.
    expect(controller.getTabIdentifier()).toBe('reservation');
  });

  it('hides the tab bar on a layout change and shows it again on the next tick', () => {
    // Must come before the controller starts its timer, or the real clock would run it.
    vi.useFakeTimers();
    const { app, open } = setUp([FULL]);
    const controller = open('1035');
    app.broadcastResize();
    expect(controller.tabBarHidden.value).toBe(true);
    // Advancing by zero runs only what is due at once, which shows that the bar comes back without
    // a further delay.
    vi.advanceTimersByTime(0);
    expect(controller.tabBarHidden.value).toBe(false);

    // Torn down: the pending tick and the listener are gone.
    app.broadcastResize();
    controller.destroy();
    vi.runAllTimers();
    // Had the pending tick survived, it would have set this back to false.
    expect(controller.tabBarHidden.value).toBe(true);
    // Reset by hand so that a listener still registered would show itself by turning it true
    // again.
    controller.tabBarHidden.value = false;
    app.broadcastResize();
    expect(controller.tabBarHidden.value).toBe(false);
  });
});

describe('the sheet of a show', () => {
  it.each([
    ['its subcategory among the visible ones', '15', 'Récital'],
    ['a subcategory the visible categories do not list', '99', 'Opéra'],
  ])('is titled after %s', (_, souscategorie, title) => {
    const { app, open } = setUp([show('1', { souscategorie })]);
    // A leftover title from another screen, so the expectation proves that opening the sheet
    // replaces it.
    app.root.title.value = 'Calendrier';
    const controller = open('1');
    expect(app.root.title.value).toBe(title);
    expect(controller.categorie?.id).toBe(1);
  });

  it('is titled "Opéra" when its category is not visible', () => {
    // Subcategory 15 exists, but under category 1; it must not be found once category 9 is
    // missing.
    const { app, open } = setUp([show('1', { categorie: '9', souscategorie: '15' })]);
    const controller = open('1');
    expect(controller.categorie).toBeUndefined();
    expect(controller.souscategorie).toBeUndefined();
    expect(app.root.title.value).toBe('Opéra');
  });

  it('lists the booking dates by day even when the performance ids run in another order', () => {
    const spectacle = show('1', {
      dates_: [
        ['20106', '13/05/2016', '19H30'],
        ['20107', '17/05/2016', '19H30'],
        ['20110', '15/05/2016', '15H00'],
        ['20111', '13/05/2016', '15H00'],
      ],
    });
    // The two lists differ on purpose. By day the order is 13, 13, 15, 17 May, which moves 20111
    // from last to second; the hour is not compared, so 19H30 stays ahead of 15H00 on the 13th.
    const { open } = setUp([spectacle]);
    const controller = open('1');
    expect(controller.seances.map((s) => s.id)).toEqual(['20106', '20107', '20110', '20111']);
    // Performances of one day keep their id order.
    expect(controller.bookingSeances.map((s) => s.id)).toEqual(['20106', '20111', '20110', '20107']);
  });

  it('shows its images in text order of their ids', () => {
    const { open } = setUp([show('1', { imageIds: ['1_1', '1_2', '1_10', '1_9'] })]);
    // Text order compares character by character, so "1_10" comes before "1_2".
    expect(open('1').imageList.map((i) => i.id)).toEqual(['1_1', '1_10', '1_2', '1_9']);
  });

  it('gives no dates to a show without performances', () => {
    const { open } = setUp([show('1')]);
    const controller = open('1');
    expect(controller.dates).toBe('');
    expect(controller.lieu).toBe('');
  });

  it('opens the overlay on a tapped image of this show', () => {
    const { app, open } = setUp([FULL]);
    open('1035').openImage('1035_2');
    expect(app.overlay.imageId).toBe('1035_2');
    expect(app.overlay.spectacleId).toBe('1035');
  });

  it('closes an overlay still open when the sheet is left', () => {
    const { app, open } = setUp([FULL]);
    const controller = open('1035');
    controller.openImage('1035_1');
    // Leaving the sheet clears the overlay's request, so the image does not stay over the next
    // screen.
    controller.destroy();
    expect(app.overlay.isVisible()).toBe(false);
  });
});

describe('sharing', () => {
  it('shares the show while the sheet is on screen', () => {
    const { app, open } = setUp([{ ...FULL, image: 'https://img.example/1035.jpg' }]);
    const controller = open('1035');
    expect(app.sharing).toMatchObject({
      enabled: true,
      subject: 'Spectacle 1035',
      url: 'https://www.example/1035.html',
      image: 'https://img.example/1035.jpg',
    });
    // The sharing fields belong to the sheet on screen and are emptied when it goes.
    controller.destroy();
    expect(app.sharing).toMatchObject({ enabled: false, subject: undefined, url: undefined, image: undefined });
  });

  it('leaves the image out when the show has none, and the button off when the phone cannot share', () => {
    const { app, open } = setUp([FULL], { shareAvailable: false });
    open('1035');
    expect(app.sharing.enabled).toBe(false);
    expect(app.sharing.subject).toBe('Spectacle 1035');
    // The show's image is an empty string, which must become undefined. The other fields are
    // filled in even though sharing is off.
    expect(app.sharing.image).toBeUndefined();
  });
});

describe('the sheet drawn ahead out of sight', () => {
  it('draws its first tab and leaves the kept tab, the title, the sharing and the overlay of the screen shown alone', () => {
    // The second show has all five tabs as well, so staying on its first tab cannot be explained
    // by a missing index 3.
    const t = setUp([FULL, { ...FULL, id: '1036', image: 'https://img.example/1036.jpg' }]);
    const shown = t.open('1035');
    shown.setTab(3);
    shown.openImage('1035_1');
    // A copy, because the controller writes into the sharing object itself; comparing that object
    // with itself would prove nothing.
    const sharing = { ...t.app.sharing };
    const title = t.app.root.title.value;

    // The final true marks the sheet as drawn ahead. It reads the app's data but must leave the
    // shared state to the sheet on screen.
    const ahead = new SpectacleController(t.app, t.navigator, { spectacleId: '1036' }, true);
    expect(ahead.getTabIdentifier()).toBe('default');
    expect(ahead.tab.value).toBe(0);
    t.app.broadcastResize();
    // A sheet out of sight does not react to layout changes, so its bar stays as it was.
    expect(ahead.tabBarHidden.value).toBe(false);
    ahead.destroy();

    expect(t.app.root).toMatchObject({ spectableTab: 3, oldSpectacleId: '1035' });
    expect(t.app.root.title.value).toBe(title);
    expect({ ...t.app.sharing }).toEqual(sharing);
    // Destroying the prepared sheet must not close the overlay that the shown one opened.
    expect(t.app.overlay.isVisible()).toBe(true);
    expect(shown.getTabIdentifier()).toBe('images');
    // A show no longer held sends nobody home.
    new SpectacleController(t.app, t.navigator, { spectacleId: '99999' }, true).destroy();
    expect(t.navigator.redirectHome).not.toHaveBeenCalled();
  });
});

describe('an address naming no held show', () => {
  // A real Navigator over an address held in a local variable. Only "/" matches a route, so a
  // redirect home can be seen in the path.
  function withNavigator(app: App) {
    let path = '/spectacle/99999';
    const navigator = new Navigator({
      match: (p) => (p === '/' ? { name: 'home', params: {} } : undefined),
      screens: { home: { create: () => ({ destroy: () => undefined }), View: () => null } },
      load: () => Promise.resolve(),
      log: app.log,
      location: { get: () => path, set: (p) => (path = p), onChange: () => undefined },
      scrollTop: () => undefined,
    });
    // Returned as a function because the variable changes later; a plain value would keep the
    // starting address.
    return { navigator, path: () => path };
  }

  // "constructor" is a name each plain object inherits, so a lookup that ignored ownership would
  // find a function and take it for a show.
  it.each([['99999'], ['constructor']])('(%j) logs the redirect and goes home, sharing nothing', (spectacleId) => {
    const { app, log } = setUp([FULL]);
    const { navigator, path } = withNavigator(app);
    const controller = new SpectacleController(app, navigator, { spectacleId });
    expect(controller.spectacle).toBeUndefined();
    // Exactly one entry: the redirect must not be logged twice.
    expect(log.lines.filter((l) => l.line.startsWith('redir home'))).toEqual([{ level: 'log', line: 'redir home (spectacle)' }]);
    expect(path()).toBe('/');
    expect(app.sharing.enabled).toBe(false);
    controller.destroy();
  });
});
