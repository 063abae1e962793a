/*
 * Runs the home controller against a test app on a fake clock, checking the lists it builds and
 * how it drives the shared slideshow. Each test fills the app's data first and creates the
 * controller afterwards, since the constructor reads shows and time once and never again. The list
 * tests vary performance days around a fixed "now", while the slideshow tests move the clock
 * through the start delay and the 3 s steps. The slideshow belongs to the app, not to the
 * controller, so its state carries over when a second controller is created in the same test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeTestApp } from '../../shell/test-app';
import type { KeyedMap } from '../../shared/objects';
import type { Seance, Spectacle } from '../../sync/records';
import { DatetimeService } from '../../content/datetime';
import { HomeController, SLIDESHOW_START_DELAY } from './home-controller';
import type { SlideshowView } from './slideshow';

/** A show playing on the given days ("dd/mm/yyyy"), performance ids in the order given. */
function show(id: string, days: string[], fields: Partial<Spectacle> = {}): Spectacle {
  const seances: KeyedMap<Seance> = {};
  days.forEach((date, index) => {
    // The position is appended to the show id, so the days of show 1035 get the ids 10351, 10352
    // and 10353, whatever their dates.
    const seanceId = `${id}${index + 1}`;
    seances[seanceId] = { id: seanceId, date, datetime: DatetimeService.dateToTime(date), heure: '20H00', liens: { reservation: '' }, lieu: 'Grand-Théâtre' };
  });
  // By default a show is off the front page (`une: 0`) and has no dates. `fields` is spread last
  // so that a test can override any of this.
  return {
    id, une: 0, saison: '15-16', compositeur: '', nom: `Spectacle ${id}`, categorie: '1', souscategorie: '1',
    image: '', entete: '', infos: '', artistes: '', tarif: '', liens: { fiche: '', reservation: '' },
    duree: '', autour: '', video: '', audio: '', seances, images: {}, dates: {}, ...fields,
  };
}

function home(shows: Spectacle[], now = '2016-06-01T10:00:00') {
  // The clock is set before the controller exists because the constructor compares performances
  // with the current time. Category '1' matches the default `categorie`, which gives the rows
  // their colour "red" and the title "Opéra".
  vi.setSystemTime(new Date(now));
  const t = makeTestApp();
  for (const s of shows) t.app.data.spectacles[s.id] = s;
  t.app.data.spectaclesArray = Object.values(t.app.data.spectacles);
  t.app.data.categories = { '1': { id: 1, title: 'Opéra', class: 'red', subcats: {} } };
  return { ...t, controller: new HomeController(t.app) };
}

const upcomingIds = (controller: HomeController) => controller.upcoming.map((item) => item.id);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the "Prochainement" rows', () => {
  it('lists a show once, with its earliest upcoming performance', () => {
    // The days are out of order on purpose: the earliest, 1 June, is the second performance, and
    // it still counts at 10:00 that day. Only the upcoming rows drop repeated shows, while
    // `spectacles` keeps all three performances.
    const { controller } = home([show('1035', ['03/06/2016', '01/06/2016', '02/06/2016'])]);
    expect(controller.upcoming).toEqual([
      { id: '1035', image: '', nom: 'Spectacle 1035', colour: 'red', venue: 'gt', month: 'Juin 2016', category: 'Opéra' },
    ]);
    expect(controller.spectacles).toHaveLength(3);
  });

  it('starts from the next performance when earlier ones are over', () => {
    // On 1 June the performance of 20 May is over, so show 1 is placed by 10 July and comes after
    // show 2 on 30 June.
    const { controller } = home([show('1', ['20/05/2016', '10/07/2016']), show('2', ['30/06/2016'])]);
    expect(upcomingIds(controller)).toEqual(['2', '1']);
    expect(controller.upcoming[1]?.month).toBe('Juil. 2016');
  });

  // Show 1001 plays on 25 June and 1012 on 14 June, so the two latest, 1002 and 1001, fall outside
  // the ten.
  it('keeps the ten shows with the earliest next performance, earliest first', () => {
    // Shows 1001…1012, the higher ids playing earlier.
    const shows = Array.from({ length: 12 }, (_, k) => show(String(1001 + k), [`${String(25 - k).padStart(2, '0')}/06/2016`]));
    const { controller } = home(shows);
    expect(upcomingIds(controller)).toEqual(['1012', '1011', '1010', '1009', '1008', '1007', '1006', '1005', '1004', '1003']);
  });

  it('orders shows playing on the same day by id, and cuts after the tenth', () => {
    // Created from 2011 down to 2001, yet integer-like keys are read back in ascending order and
    // the stable sort keeps that order within a day. The eleventh, 2011, is cut.
    const shows = Array.from({ length: 11 }, (_, k) => show(String(2011 - k), ['15/06/2016']));
    const { controller } = home(shows);
    expect(upcomingIds(controller)).toEqual(['2001', '2002', '2003', '2004', '2005', '2006', '2007', '2008', '2009', '2010']);
  });

  // A performance day carries no hour, so it stays listed through its last second and drops out at
  // midnight.
  it.each([
    ['2016-06-01T23:59:58', ['1', '2']],
    ['2016-06-01T23:59:59', ['1', '2']],
    ['2016-06-02T00:00:00', ['2']],
  ])('at %s a performance of 1 June is listed: %j', (now, ids) => {
    const { controller } = home([show('1', ['01/06/2016']), show('2', ['02/06/2016'])], now);
    expect(upcomingIds(controller)).toEqual(ids);
  });

  it('lists nothing when every performance is over', () => {
    const { controller } = home([show('1', ['01/01/2016']), show('2', [])]);
    expect(controller.upcoming).toEqual([]);
  });
});

describe('HomeController', () => {
  it('sets the title and takes the front-page shows by ascending id', () => {
    // `une` may be a number or a string: 1 and '1' both count, '0' and the empty string do not.
    const { app, controller } = home([
      show('1040', [], { une: '1' }),
      show('1003', [], { une: 1 }),
      show('1020', [], { une: '0' }),
      show('1010', [], { une: '' }),
      show('1001', [], { une: '1' }),
    ]);
    expect(app.root.title.value).toBe('Valmire');
    expect(controller.spectaclesUne.map((s) => s.id)).toEqual(['1001', '1003', '1040']);
  });

  it('describes each slide with its composer, venue and dates', () => {
    const { controller } = home([
      show('1035', ['03/06/2016', '12/06/2016'], { une: '1', compositeur: 'Giacomo Puccini', nom: 'Tosca', image: 'http://x/1035.jpg', dates: { debut: DatetimeService.dateToTime('03/06/2016'), fin: DatetimeService.dateToTime('12/06/2016') } }),
    ]);
    expect(controller.slides).toEqual([
      { id: '1035', image: 'http://x/1035.jpg', compositeur: 'Giacomo Puccini', nom: 'Tosca', colour: 'red', venue: 'gt', lieu: 'Grand-Théâtre', dates: 'Du 3 au 12 Juin 2016' },
    ]);
  });

  it('fills and starts the slideshow 500 ms after the slider exists', () => {
    const { app, controller } = home([show('1', [], { une: '1' }), show('2', [], { une: '1' })]);
    controller.startSlideshow();
    vi.advanceTimersByTime(SLIDESHOW_START_DELAY - 1);
    expect(app.slideshow.spectacles).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(app.slideshow.spectacles.map((s) => s.id)).toEqual(['1', '2']);
    expect(app.slideshow.currentIndex).toBe(0);
    vi.advanceTimersByTime(3000);
    expect(app.slideshow.currentIndex).toBe(1);
  });

  it('shows the list once the slideshow has laid out a slide, and at once when it had before', () => {
    const { app, controller } = home([show('1', [], { une: '1' })]);
    const view: SlideshowView = { showIndex: () => {}, measureVisible: () => 400, setAreaHeight: () => {} };
    controller.attachView(view);
    expect(controller.slideshowActive.value).toBe(false);
    // Attaching a view measures nothing. Once the delay ends, filling the slideshow shows slide 0
    // and measures 400 px, which notifies the controller's `loaded` observer.
    controller.startSlideshow();
    vi.advanceTimersByTime(SLIDESHOW_START_DELAY);
    expect(controller.slideshowActive.value).toBe(true);

    controller.destroy();
    // `destroy()` leaves the service's `isLoaded` set, and a new controller starts its signal from
    // it, so the list need not wait again.
    const again = new HomeController(app);
    expect(again.slideshowActive.value).toBe(true);
  });

  it('stops the slideshow, the pending start and its observer when torn down', () => {
    const { app, controller } = home([show('1', [], { une: '1' }), show('2', [], { une: '1' })]);
    controller.startSlideshow();
    controller.destroy();
    vi.advanceTimersByTime(10_000);
    expect(app.slideshow.spectacles).toEqual([]);
    // Raised by hand to show that the old controller no longer listens: its signal would turn true
    // if the observer were still registered.
    app.slideshow.isLoaded = true;
    app.slideshow.observers.notifyObservers('loaded');
    expect(controller.slideshowActive.value).toBe(false);

    const next = new HomeController(app);
    next.startSlideshow();
    // The fill comes at 500 ms and the first step 3000 ms later, hence index 1. After the teardown
    // neither the start timer nor the step timer may remain.
    vi.advanceTimersByTime(SLIDESHOW_START_DELAY + 3000);
    expect(app.slideshow.currentIndex).toBe(1);
    next.destroy();
    vi.advanceTimersByTime(10_000);
    expect(app.slideshow.currentIndex).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('leaves a newer slider attached when an older one detaches', () => {
    const { app, controller } = home([]);
    const older: SlideshowView = { showIndex: () => {}, measureVisible: () => 0, setAreaHeight: () => {} };
    // A copy with the same methods but another identity, which is what the detach compares.
    const newer: SlideshowView = { ...older };
    const detachOlder = controller.attachView(older);
    const detachNewer = controller.attachView(newer);
    detachOlder();
    expect(app.slideshow.view).toBe(newer);
    detachNewer();
    expect(app.slideshow.view).toBeUndefined();
  });
});
