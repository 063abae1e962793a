// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { makeTestApp } from '../../shell/test-app';
import { AppCtx } from '../../shell/context';
import type { Navigator } from '../../shell/navigation';
import type { KeyedMap } from '../../shared/objects';
import type { Seance, Spectacle } from '../../sync/records';
import { DatetimeService } from '../../content/datetime';
import { CalendarController } from './calendar-controller';
import { CalendarView } from './CalendarView';

/** A show with one performance a day from `firstDay` of January 2016 on, all at one venue. */
function show(id: string, lieu: string, firstDay: number, days: number): Spectacle {
  const seances: KeyedMap<Seance> = {};
  for (let i = 0; i < days; i++) {
    // The month is fixed, so firstDay + days - 1 must not pass 31: show 11 starts on day 2 and its
    // twentieth date is 21/01/2016.
    const date = `${String(firstDay + i).padStart(2, '0')}/01/2016`;
    seances[`${id}${i}`] = { id: `${id}${i}`, date, datetime: DatetimeService.dateToTime(date), heure: '20H00', liens: { reservation: '' }, lieu };
  }
  // The show's start and end are taken from its own performances. At least one day is needed,
  // since Math.min and Math.max of nothing give infinities.
  const all = Object.values(seances).map((s) => s.datetime);
  return {
    id, une: 0, saison: '15-16', compositeur: '', nom: `Spectacle ${id}`, categorie: '1', souscategorie: '1',
    image: `http://www.opera-valmire.com/images/${id}.jpg`, entete: '', infos: '', artistes: '', tarif: '',
    liens: { fiche: '', reservation: '' }, duree: '', autour: '', video: '', audio: '', seances, images: {},
    dates: { debut: Math.min(...all), fin: Math.max(...all) },
  };
}

// 40 rows: 20 at the theatre on 1-20 January, 20 in the concert hall on 2-21 January, interleaved.
const SHOWS = [show('10', 'Grand-Théâtre', 1, 20), show('11', 'Auditorium - salle Lumarel', 2, 20)];

function mount() {
  const t = makeTestApp();
  for (const s of SHOWS) t.app.data.spectacles[s.id] = s;
  t.app.data.spectaclesArray = Object.values(t.app.data.spectacles);
  t.app.data.spectaclesSaisons['15-16'] = '15-16';
  const controller = new CalendarController(t.app);
  const host = document.createElement('div');
  document.body.append(host);
  // Once act returns, the first render and its effects are done, so rows can be counted straight
  // away with no frame passed yet.
  act(() => {
    render(
      <AppCtx.Provider value={{ app: t.app, navigator: { go: vi.fn() } as unknown as Navigator }}>
        <CalendarView controller={controller} />
      </AppCtx.Provider>,
      host,
    );
  });
  /** The drawn rows, as "<show id> <day>". */
  const rows = () =>
    Array.from(host.querySelectorAll('a.calendar-row'), (a) => `${/\d+/.exec(a.getAttribute('href') ?? '')?.[0]} ${/^\d+/.exec(a.querySelector('b')?.textContent ?? '')?.[0]}`);
  const thumbnails = () => host.querySelectorAll('.calendar-thumb img').length;
  /** Venue icons drawn, and the empty boxes kept in their place. */
  const icons = () => host.querySelectorAll('.calendar-when > svg.venue-icon').length;
  // Matches the drawn icon as well as the empty span holding its place, where icons counts svg
  // elements only.
  const iconBoxes = () => host.querySelectorAll('.calendar-when > .venue-icon').length;
  /** One frame painted: the step waiting for it runs. */
  const frame = () => act(() => void vi.advanceTimersByTime(17));
  return { ...t, controller, host, rows, thumbnails, icons, iconBoxes, frame };
}

// Installed before mount, so that the steps the list schedules wait until frame() moves the clock.
beforeEach(() => vi.useFakeTimers({ now: new Date(2016, 0, 1, 12, 0) }));
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('the calendar list, drawn a screenful first', () => {
  it('draws the first rows at once and every row within a few frames, pictures and icons once the first frame is on screen', () => {
    const { rows, thumbnails, icons, iconBoxes, frame, host } = mount();
    // With jsdom's screen height of 0, screenfulOfRows falls back to 844, less 52 for the header:
    // 792. The first row with its heading takes 144 and eight more take 88 each, reaching 848, so
    // it asks for nine rows.
    const first = rows().length;
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThan(40);
    expect(thumbnails()).toBe(0);
    expect([icons(), iconBoxes()]).toEqual([0, first]);
    expect(host.querySelector('.calendar-list')?.getAttribute('aria-busy')).toBe('true');
    frame();
    expect(rows().length).toBeGreaterThan(first);
    // The rows of the first step gain their pictures too, not just those added by this frame.
    expect(thumbnails()).toBe(rows().length);
    expect(icons()).toBe(rows().length);
    // At 12 rows a frame, nine become 21, then 33, then 40. The limit of ten ends the loop even if
    // the list stops growing.
    for (let i = 0; i < 10 && rows().length < 40; i++) frame();
    const all = rows();
    expect(all).toHaveLength(40);
    expect(host.querySelector('.calendar-list')?.hasAttribute('aria-busy')).toBe(false);
    // In date order, each row once, under one heading for the month.
    expect(all.slice(0, 4)).toEqual(['10 1', '10 2', '11 2', '10 3']);
    // A show plays once a day, so each "show day" text is unique and a row drawn twice would make
    // the set smaller than 40.
    expect(new Set(all).size).toBe(40);
    expect(Array.from(host.querySelectorAll('.calendar-month'), (h) => h.textContent)).toEqual(['Janvier']);
  });

  it('a filter applied while rows are still being added shows its rows only, and all of them', () => {
    const { app, rows, frame } = mount();
    // A single frame leaves the 40-row list partly drawn, so the filter lands while steps are
    // still due.
    frame();
    // setActiveFilter takes a filter's position, looked up here by id so the test does not depend
    // on the order of the filters.
    const index = app.filters.getData().findIndex((g) => g.id === 'lieu');
    act(() => {
      app.filters.setActiveFilter(index, 'auditorium', true);
      app.filters.save();
    });
    // Show 11 alone plays in the concert hall, from day 2, so the rows run from "11 2" to "11 21".
    const expected = Array.from({ length: 20 }, (_, i) => `11 ${i + 2}`);
    // Runs all ten frames even once the 20 rows are there, so a late step of the earlier list
    // would still be caught.
    for (let i = 0; i < 10; i++) {
      // Never a row of the list drawn before the filter.
      expect(rows().every((row) => row.startsWith('11 '))).toBe(true);
      frame();
    }
    expect(rows()).toEqual(expected);
  });
});
