/*
 * Checks the answers the show service gives about venues, categories and performance rows, using
 * small shows built in memory. Helpers build performances, shows and a view holding them, and the
 * service reads that view at each call, so a test can swap its contents afterwards. Expected
 * orders rest on a language rule: whole-number keys of an object are listed in ascending order,
 * whatever order they were added in. The view's list of shows is taken from its map, so it follows
 * the same order.
 */
import { describe, expect, it } from 'vitest';
import type { KeyedMap } from '../shared/objects';
import type { Category, Seance, Spectacle } from '../sync/records';
import { SpectacleService, type ShowView } from './show-service';

/**
 * Unless given, the time is the id as a number, so a row's seanceDatetime tells which performance
 * it came from.
 */
const seance = (id: string, lieu: string, datetime = Number(id)): Seance => ({
  id,
  date: '12/03/2016',
  datetime,
  heure: '20H00',
  liens: { reservation: `https://billetterie.opera-valmire.com/${id}` },
  lieu,
});

/** A show with performances given in the order they were stored. */
function spectacle(id: string, seances: Seance[] = [], categorie: string | number = '3'): Spectacle {
  const map: KeyedMap<Seance> = {};
  // Adding '20' before '3' still lists '3' first, and a repeated id would overwrite the earlier
  // performance.
  for (const s of seances) map[s.id] = s;
  return {
    id, une: 0, saison: '15-16', compositeur: '', nom: `Spectacle ${id}`, categorie, souscategorie: '6',
    image: '', entete: '', infos: '', artistes: '', tarif: '', liens: { fiche: '', reservation: '' },
    duree: '', autour: '', video: '', audio: '', seances: map,
    images: { [`${id}_1`]: { id: `${id}_1`, src: 'a.jpg' } }, dates: { debut: 1, fin: 2 },
  };
}

/**
 * Category 3 is the sole one held; its key is text while its own id is a number. Shows pointing
 * elsewhere get the defaults.
 */
const CATEGORIES: KeyedMap<Category> = {
  '3': { id: 3, title: 'Concerts', class: 'blue', subcats: { '6': { id: 6, title: 'Symphonique' } } },
};

/**
 * The view is returned with the service because the service keeps a reference to it, which lets a
 * test change what later calls see.
 */
function service(...shows: Spectacle[]): { data: ShowView; spectacles: SpectacleService } {
  const data: ShowView = { spectacles: {}, spectaclesArray: [], categories: CATEGORIES };
  for (const s of shows) data.spectacles[s.id] = s;
  data.spectaclesArray = Object.values(data.spectacles);
  return { data, spectacles: new SpectacleService(data) };
}

describe('venues', () => {
  // Names must match to the letter: a missing accent, a trailing space, a doubled space or another
  // letter case gives "divers". "toString" is there because plain objects inherit that name, so a
  // lookup that counted inherited keys would find something.
  it.each([
    ['Auditorium - salle Lumarel', 'auditorium'],
    ['Auditorium - salle Ombrine', 'auditorium'],
    ['Foyer du Grand-Théâtre', 'gt'],
    ['Grand-Théâtre', 'gt'],
    ['Salon Piravel - Grand-Théâtre', 'gt'],
    ['Grand-Theatre', 'divers'],
    ['Grand-Théâtre ', 'divers'],
    ['grand-théâtre', 'divers'],
    ['Auditorium -  salle Lumarel', 'divers'],
    ['Église Sainte-Croix', 'divers'],
    ['', 'divers'],
    ['toString', 'divers'],
  ])('%j is %s', (lieu, expected) => {
    const { spectacles } = service(spectacle('1', [seance('1', lieu)]));
    expect(spectacles.lieuClass('1')).toBe(expected);
  });

  // Performance 3 is stored second but listed first, so its venue wins. A row carries the show's
  // id, not the performance's, so the row for performance 20 also answers "gt" although that one
  // is in the Auditorium.
  it('takes the venue of the performance with the lowest id, on every row of the show', () => {
    const { spectacles } = service(spectacle('1', [seance('20', 'Auditorium - salle Lumarel'), seance('3', 'Grand-Théâtre')]));
    expect(spectacles.lieu('1')).toBe('Grand-Théâtre');
    expect(spectacles.getSeances().map((row) => spectacles.spectacleLieuClass(row))).toEqual(['gt', 'gt']);
  });

  it('gives no venue for a show without performances or not held', () => {
    const { spectacles } = service(spectacle('1'));
    expect([spectacles.lieu('1'), spectacles.lieuClass('1'), spectacles.lieu('2'), spectacles.lieuClass('2')]).toEqual([
      '', 'divers', '', 'divers',
    ]);
    // This method takes a show or a row, not an id. A plain text has no id to read, so the answer
    // is the empty venue.
    expect(spectacles.spectacleLieu('1')).toBe('');
    expect(spectacles.spectacleLieu(undefined)).toBe('');
  });
});

describe('categories of a show', () => {
  // The category may be stored as text or as a number, and both must reach the key '3'. With '2'
  // or 0 no category is found, which gives an empty name and the class red.
  it.each([
    ['a category id as text', spectacle('1', [], '3'), 'Concerts', 'blue'],
    ['a category id as number', spectacle('1', [], 3), 'Concerts', 'blue'],
    ['a category not held', spectacle('1', [], '2'), '', 'red'],
    ['no category', spectacle('1', [], 0), '', 'red'],
  ])('reads %s', (_case, show, name, cls) => {
    // The record passed in supplies just its id; the category is then read from the show held in
    // the view under that id.
    const { spectacles } = service(show);
    expect([spectacles.spectacleCategory(show), spectacles.spectacleClass(show)]).toEqual([name, cls]);
  });

  it('gives the defaults for a show not held or no record', () => {
    const { spectacles } = service();
    expect([spectacles.getCategoryName('9'), spectacles.getClass('9'), spectacles.spectacleClass(null)]).toEqual(['', 'red', 'red']);
    expect(spectacles.get('9')).toBeUndefined();
    // Another inherited name: it must not be taken for a show's id.
    expect(spectacles.get('constructor')).toBeUndefined();
  });
});

describe('getSeances', () => {
  // The service does no sorting of its own; the order comes from the keys. Shows list as 5, 8, 12
  // and the performances of 12 as 4, 17, 30. Show 8 has no performances and so adds no row.
  it('gives one row per performance, by show id then performance id', () => {
    const { spectacles } = service(
      spectacle('12', [seance('30', 'Grand-Théâtre'), seance('4', 'Grand-Théâtre'), seance('17', 'Grand-Théâtre')]),
      spectacle('5', [seance('50', 'Grand-Théâtre')]),
      spectacle('8'),
    );
    const rows = spectacles.getSeances();
    expect(rows.map((r) => [r.id, r.seanceDatetime])).toEqual([['5', 50], ['12', 4], ['12', 17], ['12', 30]]);
    expect(rows[1]).toMatchObject({ nom: 'Spectacle 12', seanceDate: '12/03/2016', seanceHeure: '20H00' });
    // The performances are taken off the show before it is copied, so a row does not carry the
    // whole set.
    expect(rows[1]).not.toHaveProperty('seances');
  });

  // The changes go into nested objects on purpose: a shallow copy would share liens, images and
  // dates, and a change to the first row would show up in the second row and in the stored show.
  it('gives rows that are copies of the show and of each other', () => {
    const show = spectacle('1', [seance('1', 'Grand-Théâtre'), seance('2', 'Grand-Théâtre')]);
    const { spectacles } = service(show);
    const [first, second] = spectacles.getSeances();
    first!.liens.reservation = 'changé';
    first!.images['1_1']!.src = 'changé.jpg';
    first!.dates.fin = 99;
    expect(second).toMatchObject({ liens: { reservation: '' }, images: { '1_1': { src: 'a.jpg' } }, dates: { fin: 2 } });
    expect(show).toMatchObject({ liens: { reservation: '' }, images: { '1_1': { src: 'a.jpg' } }, dates: { fin: 2 } });
  });

  it('makes rows only for the shows it is told to include', () => {
    const { spectacles } = service(spectacle('1', [seance('1', 'Grand-Théâtre')]), spectacle('2', [seance('7', 'Grand-Théâtre'), seance('8', 'Grand-Théâtre')]));
    const looked: string[] = [];
    // The callback notes the id, then returns the comparison, the last value of the comma
    // expression.
    const rows = spectacles.getSeances((show) => (looked.push(show.id), show.id === '2'));
    expect(rows.map((r) => [r.id, r.seanceDatetime])).toEqual([['2', 7], ['2', 8]]);
    // Asked once per show, not per performance.
    expect(looked).toEqual(['1', '2']);
  });

  it('follows the list of shows when it is replaced', () => {
    const { data, spectacles } = service(spectacle('1', [seance('1', 'Grand-Théâtre')]));
    const next = spectacle('2', [seance('7', 'Grand-Théâtre')]);
    // Both fields are replaced because the queries read different ones: rows come from the array,
    // while the venue lookup goes through the map. A service that had kept the old map or array
    // would still answer for show 1.
    data.spectacles = { '2': next };
    data.spectaclesArray = [next];
    expect(spectacles.getSeances().map((r) => r.id)).toEqual(['2']);
    expect(spectacles.lieu('1')).toBe('');
  });
});
