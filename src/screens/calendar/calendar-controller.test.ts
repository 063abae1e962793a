/*
 * Checks how the calendar lists, filters, orders and draws performances, against a test app whose
 * clock stands still unless a case moves it. The helpers build shows, put them in the app's data
 * and then create a controller, which offers its filter groups and loads its list during
 * construction. Ticked choices reach that list when they are saved, through the observer the
 * controller registered. The last two groups of cases cover rows made before a controller exists:
 * those prepared by a press, which hold for a short time and under strict conditions, and the
 * sample drawn out of sight.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeTestApp } from '../../shell/test-app';
import type { App } from '../../shell/app';
import type { KeyedMap } from '../../shared/objects';
import type { Category, Seance, Spectacle } from '../../sync/records';
import { DatetimeService } from '../../content/datetime';
import { CalendarController, CalendarRows, warmCalendar } from './calendar-controller';
import { CalendarItems } from './calendar-rows';

/** [day "dd/mm/yyyy", venue, hour] */
type SeanceSpec = [string, string?, string?];

/**
 * Builds a complete show from short performance specs. Performance ids are the show id followed by
 * a position counted from 1, so show 40 gets 401 and 402.
 */
function show(id: string, seances: SeanceSpec[], fields: Partial<Spectacle> = {}): Spectacle {
  const map: KeyedMap<Seance> = {};
  const dates: Spectacle['dates'] = {};
  // The defaults replace a missing venue or hour, not an empty text: `''` as hour stays empty,
  // which is how cases below get a performance without a readable hour.
  seances.forEach(([date, lieu = 'Grand-Théâtre', heure = '20H00'], index) => {
    // Made from the day alone, so two performances on one day have equal `datetime` values and the
    // sort has to fall back on `heure`.
    const datetime = DatetimeService.dateToTime(date);
    const seanceId = `${id}${index + 1}`;
    map[seanceId] = { id: seanceId, date, datetime, heure, liens: { reservation: '' }, lieu };
    // First and last day are taken as minimum and maximum because some specs are deliberately out
    // of date order: show 40 gives 20/02 before 12/02 and must still end on 20/02.
    if (dates.debut === undefined || datetime < dates.debut) dates.debut = datetime;
    if (dates.fin === undefined || datetime > dates.fin) dates.fin = datetime;
  });
  // `fields` is spread last, so a case can override any default, including the season and category
  // that the filters compare.
  return {
    id, une: 0, saison: '15-16', compositeur: '', nom: `Spectacle ${id}`, categorie: '1', souscategorie: '1',
    image: '', entete: '', infos: '', artistes: '', tarif: '', liens: { fiche: '', reservation: '' },
    duree: '', autour: '', video: '', audio: '', seances: map, images: {}, dates, ...fields,
  };
}

const category = (id: number, title: string, cls: string): Category => ({ id, title, class: cls, subcats: { '1': { id: 1, title: 'x' } } });

/**
 * Two entries are the fewest for which the category group is offered. Key `9` is absent on
 * purpose: a case below uses it for a category that is not held.
 */
const CATEGORIES: KeyedMap<Category> = {
  '1': category(1, 'Opéra', 'red'),
  '3': category(3, 'Concert', 'blue'),
};

function calendarApp(shows: Spectacle[], options: { saisons?: string[]; categories?: KeyedMap<Category> } = {}) {
  const t = makeTestApp();
  const { data } = t.app;
  for (const s of shows) data.spectacles[s.id] = s;
  // Built after the loop, because prepared rows are tied to this very array. Ids that look like
  // integers are enumerated in ascending order, so the shows come out by id whatever order the
  // case passed them in.
  data.spectaclesArray = Object.values(data.spectacles);
  // `??` keeps an explicit empty map, so the case without categories really runs with none instead
  // of falling back to the two defaults.
  data.categories = options.categories ?? CATEGORIES;
  for (const saison of options.saisons ?? ['15-16', '16-17']) data.spectaclesSaisons[saison] = saison;
  return t;
}

function calendar(shows: Spectacle[], options: { saisons?: string[]; categories?: KeyedMap<Category> } = {}) {
  const t = calendarApp(shows, options);
  // The data must be in place by now: the constructor reads seasons and categories for its groups
  // and lists the performances straight away.
  const controller = new CalendarController(t.app);
  return { ...t, controller };
}

/** "<show id> <dd/mm/yyyy>" per listed row. */
function listed(controller: CalendarController): string[] {
  return controller.spectacles.value.map((row) => `${row.id} ${row.seanceDate}`);
}

/**
 * Ticks options as the panel would, then applies them. Needs a controller created beforehand,
 * since that is what sets the groups, and group ids that are offered: for any other id `findIndex`
 * gives -1.
 */
function apply(app: App, choices: Record<string, string[]>): void {
  const groups = app.filters.getData();
  for (const [id, keys] of Object.entries(choices)) {
    const index = groups.findIndex((g) => g.id === id);
    for (const key of keys) app.filters.setActiveFilter(index, key, true);
  }
  // Ticks alone leave the list as it was; saving replaces the applied choices and makes the
  // controller reload. Called with no choices, it still causes a reload.
  app.filters.save();
}

// Noon on 10 January 2016, as months count from 0 here. Shows dated 12/01/2016 or later are
// therefore still running unless a case moves the clock.
beforeEach(() => vi.useFakeTimers({ now: new Date(2016, 0, 10, 12, 0) }));
afterEach(() => vi.useRealTimers());

describe('calendar filter groups', () => {
  it('offers season, category and venue, in that order, every option unticked', () => {
    const { app } = calendar([], { saisons: ['15-16', '16-17'] });
    const groups = app.filters.getData();
    expect(groups.map((g) => [g.id, g.title])).toEqual([
      ['saison', 'Saison'],
      ['categorie', 'Catégories'],
      ['lieu', 'Lieux'],
    ]);
    // Seasons as held, newest first; the panel sorts them for display.
    expect(Object.keys(groups[0]?.filters ?? {})).toEqual(['16-17', '15-16']);
    expect(groups[1]?.filters).toEqual({
      '1': { name: 'Opéra', class: 'red', active: false },
      '3': { name: 'Concert', class: 'blue', active: false },
    });
    expect(groups[2]?.filters).toEqual({
      gt: { name: 'Grand-Théâtre', active: false },
      auditorium: { name: 'Auditorium', active: false },
      divers: { name: 'Autres', active: false },
    });
    expect(app.filters.getActive()).toEqual({});
  });

  // A group needs at least two options to be offered, so one season and zero categories are both
  // left out. The setting a case omits falls back to two entries, which keeps that group present.
  it.each([
    ['one season', { saisons: ['15-16'] }, ['categorie', 'lieu']],
    ['one category', { categories: { '1': category(1, 'Opéra', 'red') } }, ['saison', 'lieu']],
    ['one season and no category', { saisons: ['15-16'], categories: {} }, ['lieu']],
  ])('with %s, only the groups that offer a choice', (_case, options, ids) => {
    const { app } = calendar([], options);
    expect(app.filters.getData().map((g) => g.id)).toEqual(ids);
  });

  it('sets the header title', () => {
    const { app } = calendar([]);
    expect(app.root.title.value).toBe('Calendrier');
  });
});

describe('filterActive', () => {
  // Six rows from five shows, already in day order, so the expected ids below read in the same
  // order. Show 12 holds its category as the number 3; the filter compares it as the text `3`.
  const SHOWS = [
    show('10', [['12/01/2016', 'Grand-Théâtre']], { saison: '15-16', categorie: '1' }),
    show('11', [['13/01/2016', 'Auditorium - salle Lumarel']], { saison: '15-16', categorie: '3' }),
    show('12', [['14/01/2016', 'Théâtre des Salines - studio']], { saison: '15-16', categorie: 3 }),
    show('13', [['15/01/2016', 'Foyer du Grand-Théâtre']], { saison: '16-17', categorie: '3' }),
    // Its first performance decides the venue, also for the later one in the concert hall.
    show('14', [['16/01/2016', 'Espace des Tanneurs'], ['17/01/2016', 'Auditorium - salle Ombrine']], { saison: '16-17', categorie: '1' }),
  ];

  // An id appears once per performance, hence 14 twice. In the last case season 15-16 with
  // category 1 leaves show 10 alone, and its venue is the Grand-Théâtre, not the auditorium, so
  // nothing remains.
  it.each([
    ['nothing chosen', {}, ['10', '11', '12', '13', '14', '14']],
    ['two venues as alternatives', { lieu: ['gt', 'auditorium'] }, ['10', '11', '13']],
    ['"Autres" for a partner theatre', { lieu: ['divers'] }, ['12', '14', '14']],
    ['season and category combined', { saison: ['15-16'], categorie: ['3'] }, ['11', '12']],
    ['a category held as a number or a text', { categorie: ['3'] }, ['11', '12', '13']],
    ['all three groups', { saison: ['16-17'], categorie: ['1', '3'], lieu: ['divers'] }, ['14', '14']],
    ['choices that exclude each other', { saison: ['15-16'], lieu: ['auditorium'], categorie: ['1'] }, []],
  ])('%s', (_case, choices, ids) => {
    const { app, controller } = calendar(SHOWS);
    apply(app, choices);
    expect(controller.spectacles.value.map((row) => row.id)).toEqual(ids);
  });

  it('is asked about one row at a time', () => {
    const { app, controller } = calendar(SHOWS);
    apply(app, { lieu: ['divers'] });
    // Called without a test, this gives the rows of all shows, including those the choices reject.
    // The venue is looked up by show id, so both rows of show 14 count as `divers`, even the one
    // in the concert hall.
    const rows = app.spectacles.getSeances();
    expect(rows.map((row) => controller.filterActive(row))).toEqual([false, false, true, false, true, true]);
  });
});

describe('reloadSpectacles', () => {
  it('lists every performance of a show still running, also those of past months', () => {
    // 15 June. Running is decided per show, by its last day: show 20 ends on 30 June and keeps its
    // October rows, while show 21 ended the day before.
    vi.setSystemTime(new Date(2016, 5, 15, 9, 0));
    const { controller } = calendar([
      show('20', [['01/10/2015'], ['15/10/2015'], ['30/06/2016']]),
      show('21', [['14/06/2016']]),
    ]);
    expect(listed(controller)).toEqual(['20 01/10/2015', '20 15/10/2015', '20 30/06/2016']);
  });

  it('keeps a show through its last day and drops it the day after', () => {
    vi.setSystemTime(new Date(2016, 0, 10, 23, 59, 58));
    const { controller, app } = calendar([show('30', [['08/01/2016'], ['10/01/2016']]), show('31', [['09/01/2016']])]);
    expect(listed(controller)).toEqual(['30 08/01/2016', '30 10/01/2016']);
    vi.setSystemTime(new Date(2016, 0, 11, 0, 0, 0));
    // Passing midnight triggers nothing by itself. Saving unchanged choices makes the controller
    // reload, and that reload reads the new time.
    app.filters.save();
    expect(listed(controller)).toEqual([]);
  });

  it('orders by day across shows, a matinée before the evening, keeping the show order otherwise', () => {
    const { controller } = calendar([
      show('40', [['20/02/2016', 'Grand-Théâtre', '20H00'], ['12/02/2016']]),
      show('41', [['20/02/2016', 'Grand-Théâtre', '15H00'], ['12/02/2016']]),
      show('42', [['20/02/2016', 'Grand-Théâtre', ''], ['01/02/2016']]),
    ]);
    // On 20 February the hours become 900 minutes for show 41, 1200 for show 40 and infinity for
    // the empty hour of show 42, which puts it last. On 12 February both are 1200, so the stable
    // sort keeps 40 before 41.
    expect(controller.spectacles.value.map((r) => `${r.id} ${r.seanceDate} ${r.seanceHeure}`)).toEqual([
      '42 01/02/2016 20H00',
      '40 12/02/2016 20H00',
      '41 12/02/2016 20H00',
      '41 20/02/2016 15H00',
      '40 20/02/2016 20H00',
      '42 20/02/2016 ',
    ]);
  });

  it('runs again whenever the applied choices are replaced, not on ticks alone', () => {
    const { app, controller } = calendar([
      show('50', [['12/01/2016', 'Grand-Théâtre']]),
      show('51', [['13/01/2016', 'Théâtre des Salines - studio']]),
    ]);
    // Looked up by id, since a group's position depends on which other groups are offered.
    const lieu = app.filters.getData().findIndex((g) => g.id === 'lieu');
    app.filters.toggleActive(lieu, 'gt');
    expect(listed(controller)).toHaveLength(2);
    app.filters.save();
    expect(listed(controller)).toEqual(['50 12/01/2016']);
    expect(controller.emptyText.value).toBe('Aucun résultat pour ces filtres.');
    // Unlike a tick, a reset takes effect at once, without a save.
    app.filters.reset();
    expect(listed(controller)).toHaveLength(2);
  });

  it('keeps its list apart from the shows', () => {
    const spectacle = show('60', [['12/01/2016']]);
    const { controller } = calendar([spectacle]);
    const [row] = controller.spectacles.value;
    // Rows must be objects of their own: if they shared the show, a change made for display would
    // alter the synced data.
    if (row) row.nom = 'changed';
    expect(spectacle.nom).toBe('Spectacle 60');
  });

  it('logs the number of rows, not the rows', () => {
    const { log } = calendar([show('70', [['12/01/2016'], ['13/01/2016']])]);
    // Comparing the whole array also proves that creating the controller loads the list once, not
    // a second time through the observer.
    expect(log.find('CalendarController')).toEqual(['CalendarController : reloadSpectacles() 2 séances']);
  });

  it.each([
    ['no choice', {}, 'Aucune représentation à venir pour le moment.'],
    ['choices', { lieu: ['auditorium'] }, 'Aucun résultat pour ces filtres.'],
  ])('with %s and nothing to list, says so quietly', (_case, choices, text) => {
    const { app, controller } = calendar([show('80', [['12/01/2016']])]);
    apply(app, choices);
    // Without choices show 80 would still be listed, so the clock moves to 1 February, after its
    // last day; the save below then reloads. With choices the list is already empty, because the
    // show plays in the Grand-Théâtre.
    if (Object.keys(choices).length === 0) vi.setSystemTime(new Date(2016, 1, 1));
    app.filters.save();
    expect(controller.spectacles.value).toEqual([]);
    expect(controller.emptyText.value).toBe(text);
  });
});

describe('month headings and rows', () => {
  it('heads a row with its month when the month name changes, so two Decembers in a row share one heading', () => {
    vi.setSystemTime(new Date(2015, 11, 1));
    const { controller } = calendar([
      show('90', [['05/12/2015'], ['20/12/2015'], ['03/12/2016'], ['15/01/2017'], ['02/12/2017']]),
    ]);
    // `Infinity` is cut to the number of rows. Headings compare month names without the year:
    // December 2016 follows December 2015 and gets none, while December 2017 follows January and
    // gets one.
    expect(controller.items.value.first(Infinity).map((item) => item.month)).toEqual(['Décembre', undefined, undefined, 'Janvier', 'Décembre']);
  });

  it('makes the same items a screenful at a time as all at once', () => {
    vi.setSystemTime(new Date(2015, 11, 1));
    const { app, controller } = calendar([
      show('90', [['05/12/2015'], ['20/12/2015'], ['03/12/2016'], ['15/01/2017'], ['02/12/2017']]),
    ]);
    const rows = controller.spectacles.value;
    // A separate instance, because items and the last month seen are kept per instance; the
    // controller's own items would already carry state if drawn.
    const stepwise = new CalendarItems(rows, app.spectacles);
    // Makes rows 0 and 1, then 2, then 3 and 4. A heading depends on the row made just before, so
    // items have to be made in index order however they are asked for.
    const drawn = [...stepwise.first(2), stepwise.at(2), ...stepwise.first(5).slice(3)];
    expect(drawn).toEqual(new CalendarItems(rows, app.spectacles).first(5));
    expect(stepwise.first(9)).toHaveLength(5);
  });

  it('shows the day, the hour and the category in the colour and venue of the show', () => {
    const { controller } = calendar([
      show('91', [['12/01/2016', 'Auditorium - salle Lumarel', '19H30']], { categorie: '3', image: 'http://www.opera-valmire.com/a.jpg' }),
      show('92', [['13/01/2016', 'Grand-Théâtre', '']], { categorie: '9' }),
    ]);
    expect(controller.items.value.first(Infinity).map(({ id, nom, image, venue, colour, when, category }) => ({ id, nom, image, venue, colour, when, category }))).toEqual([
      { id: '91', nom: 'Spectacle 91', image: 'http://www.opera-valmire.com/a.jpg', venue: 'auditorium', colour: 'blue', when: '12 Janv. 2016 - 19H30', category: 'Concert' },
      // A category that is not held: the default colour and no category text.
      { id: '92', nom: 'Spectacle 92', image: '', venue: 'gt', colour: 'red', when: '13 Janv. 2016', category: '' },
    ]);
  });
});

describe('leaving the calendar', () => {
  it('removes the groups and the applied choices and stops following them', () => {
    const { app, controller, log } = calendar([show('95', [['12/01/2016']])]);
    apply(app, { lieu: ['divers'] });
    app.filters.open();
    controller.destroy();
    expect(app.filters.isEmpty()).toBe(true);
    expect(app.filters.getActive()).toEqual({});
    expect(app.filters.opened).toBe(false);
    // Counted after `destroy()`, so a higher count below could come only from the save that
    // follows.
    const reloads = log.find('CalendarController').length;
    app.filters.save();
    expect(log.find('CalendarController')).toHaveLength(reloads);
  });
});

describe('rows made ahead by a press', () => {
  // A show whose last day is today (10 January), another running on.
  const shows = () => [show('1', [['10/01/2016']]), show('2', [['12/01/2016'], ['20/01/2016']])];

  // Presses without creating a controller. The clock is set first because the prepared rows
  // remember when they were made, and the spy is in place before `prepare()`, so the press itself
  // counts as the first call.
  function pressed(at?: Date) {
    if (at) vi.setSystemTime(at);
    const t = calendarApp(shows());
    const rows = new CalendarRows(t.app);
    const made = vi.spyOn(t.app.spectacles, 'getSeances');
    rows.prepare();
    return { ...t, rows, made };
  }

  it('lists the rows the press made when the tap follows at once, and gives them only once', () => {
    const t = pressed();
    // 120 ms is well inside the 1000 ms for which a press holds, and shows, choices and day are
    // unchanged, so the prepared list is taken and the call count stays at 1.
    vi.advanceTimersByTime(120);
    const first = new CalendarController(t.app, t.rows);
    expect(listed(first)).toEqual(['1 10/01/2016', '2 12/01/2016', '2 20/01/2016']);
    expect(t.made).toHaveBeenCalledTimes(1);
    // Another calendar gets rows of its own, not the same objects.
    const second = new CalendarController(t.app, t.rows);
    expect(t.made).toHaveBeenCalledTimes(2);
    expect(listed(second)).toEqual(listed(first));
    expect(second.spectacles.value[0]).not.toBe(first.spectacles.value[0]);
  });

  type Pressed = ReturnType<typeof pressed>;
  // Each case breaks one condition for using the prepared list. The last one moves from
  // 23:59:58.900 to 23:59:59.100, only 200 ms and so within the press time; what refuses the list
  // is the end of show 1, which already counts as over at that moment.
  it.each([
    ['the shows were replaced by a feed', undefined, (t: Pressed) => {
      // Adding to the map would go unnoticed: what is compared is the identity of
      // `spectaclesArray`, so the next line has to assign a new array, as a feed does.
      t.app.data.spectacles['3'] = show('3', [['15/01/2016']]);
      t.app.data.spectaclesArray = Object.values(t.app.data.spectacles);
    }, ['1 10/01/2016', '2 12/01/2016', '3 15/01/2016', '2 20/01/2016']],
    ['the choices were changed', undefined, (t: Pressed) => (t.app.filters.active = { saison: ['16-17'] }), []],
    ['the press is long past', undefined, () => vi.advanceTimersByTime(1500), ['1 10/01/2016', '2 12/01/2016', '2 20/01/2016']],
    // Pressed a moment before the last day of show 1 ends, lifted just after.
    ['a listed show has ended since', new Date(2016, 0, 10, 23, 59, 58, 900), () => vi.advanceTimersByTime(200), ['2 12/01/2016', '2 20/01/2016']],
  ])('makes the rows anew when %s', (_, at, change, expected) => {
    const t = pressed(at);
    change(t);
    const controller = new CalendarController(t.app, t.rows);
    // One call from the press and one from the controller's creation, which proves the prepared
    // list was discarded.
    expect(t.made).toHaveBeenCalledTimes(2);
    expect(listed(controller)).toEqual(expected);
  });
});

describe('the calendar drawn ahead out of sight', () => {
  it('draws the first running shows whatever the choices, and leaves the title, the groups and the choices alone', () => {
    const t = calendarApp([
      show('1', [['01/12/2015']]),
      show('2', [['20/01/2016'], ['12/01/2016']]),
      show('3', [['15/01/2016']]),
      show('4', [['16/01/2016']]),
    ]);
    t.app.root.title.value = 'Accueil';
    // All four shows belong to 15-16, so this choice would empty a normal calendar. The object is
    // kept in a variable so that the end of the case can check it is still the very same one.
    const active = { saison: ['16-17'] };
    t.app.filters.active = active;
    // Show 2 brings the count to 2, still under 3, so show 3 is taken as well. Sorted by day the
    // rows are 12, 15 and 20 January, which gives the ids 2, 3, 2.
    const model = warmCalendar(t.app, new CalendarRows(t.app), 3);
    const ids = () => model.items.value.first(10).map((item) => item.id);
    // Show 1 has ended; shows 2 and 3 give three rows, so show 4 is not copied.
    expect(ids()).toEqual(['2', '3', '2']);
    // Taken out, it leaves the choices of the screen shown where they were.
    model.destroy();
    expect(t.app.root.title.value).toBe('Accueil');
    expect(t.app.filters.getData()).toEqual([]);
    expect(t.app.filters.getActive()).toBe(active);
    // Nothing follows the choices.
    t.app.filters.reset();
    expect(ids()).toEqual(['2', '3', '2']);
  });

  it('draws no more rows than asked, however many performances the first show has', () => {
    const t = calendarApp([show('2', [['20/01/2016'], ['12/01/2016'], ['14/01/2016'], ['16/01/2016']]), show('3', [['15/01/2016']])]);
    // Shows are taken whole, so show 2 gives four rows at once and show 3 is refused. The cut to
    // three comes after the sort and drops the latest day, 20 January, although it was given
    // first.
    const model = warmCalendar(t.app, new CalendarRows(t.app), 3);
    expect(model.items.value.first(10).map((item) => item.id)).toEqual(['2', '2', '2']);
  });
});
