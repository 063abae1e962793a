// @vitest-environment jsdom
import type { XmlDocument } from '../../platform/xml/xml';
import { describe, expect, it } from 'vitest';
import { deepCopy } from '../../shared/objects';
import type { CategoryTemplate } from '../records';
import type { ShowContent } from './context';
import { mergeShowFeed } from './shows';
import { day, parseContext, xml } from './test-fixtures';

/**
 * Several tests lean on these ids: category 1 has no subcategory 2, category 3 has 6 and 7, and
 * category 2 has 4. Changing them changes what rebuilds keep.
 */
const TEMPLATES: CategoryTemplate[] = [
  { id: 1, title: 'Opéra', class: 'red', subcats: [{ id: 1 }, { id: 15 }, { id: 33 }] },
  { id: 3, title: 'Concert', class: 'blue', subcats: [6, 7, 8, 11, 13].map((id) => ({ id })) },
  { id: 2, title: 'Danse', class: 'purple', subcats: [{ id: 4 }, { id: 5 }] },
];

/**
 * Builds new maps for each call, and copies the templates so that a test cannot alter the shared
 * constant for the next one.
 */
function content(): ShowContent {
  return {
    spectacles: {},
    categories: {},
    categoriesDefault: deepCopy(TEMPLATES),
    spectaclesCategories: {},
    spectaclesSaisonsCategories: {},
  };
}

/**
 * A null uid leaves out the attribute and a null date the whole seance_date element, which are two
 * different cases for the reader: the first still counts towards the dates, the second is skipped.
 */
const seance = (uid: string | null, date: string | null, lieu = 'Grand-Théâtre') =>
  `<seance${uid === null ? '' : ` uid="${uid}"`}>` +
  (date === null ? '' : `<seance_date>${date}</seance_date>`) +
  `<seance_heure>19H00</seance_heure><lieu_nom><![CDATA[${lieu}]]></lieu_nom></seance>`;

/**
 * An omitted optional field takes the default set in show, while null removes the child from the
 * XML. An omitted compositeur has no default, so its element is left out.
 */
interface ShowSpec {
  uid: string;
  publier?: string;
  saison?: string | null;
  cat?: string | null;
  catNom?: string | null;
  subcat?: string | null;
  subcatNom?: string | null;
  compositeur?: string;
  seances?: string[];
}

/** A show element; null leaves a child out. */
function show(s: ShowSpec): string {
  const el = (name: string, value: string | null | undefined) =>
    value === null || value === undefined ? '' : `<${name}><![CDATA[${value}]]></${name}>`;
  // Destructuring defaults replace undefined but not null, which is how null gets through to the
  // checks below that drop the child.
  const { saison = '15-16', cat = '3', catNom = 'Concerts du soir', subcat = '6', subcatNom = 'Symphonique' } = s;
  return (
    `<spectacle uid="${s.uid}" publier="${s.publier ?? '1'}">` +
    el('saison', saison) +
    `<nom_spec><![CDATA[Spectacle ${s.uid}]]></nom_spec>` +
    el('compositeur', s.compositeur) +
    (cat === null ? '' : `<cat_uid>${cat}</cat_uid>`) +
    el('cat_nom', catNom) +
    (subcat === null ? '' : `<souscat_uid>${subcat}</souscat_uid>`) +
    el('souscat_nom', subcatNom) +
    `<seances>${(s.seances ?? [seance('1', '12/03/2016')]).join('')}</seances>` +
    `</spectacle>`
  );
}

const feed = (...shows: string[]) => xml(`<spectacles>${shows.join('')}</spectacles>`);

/**
 * Changes the given content in place and returns the log, so a test can merge several feeds into
 * one content and check the messages of each merge separately.
 */
function merge(c: ShowContent, doc: XmlDocument | undefined) {
  const ctx = parseContext();
  mergeShowFeed(c, doc, ctx);
  return ctx.log;
}

describe('mergeShowFeed: records', () => {
  it('reads a single show, performance and image as lists of one', () => {
    const c = content();
    merge(
      c,
      xml(`<spectacles><spectacle uid="1035" une="1" publier="1">
        <saison>15-16</saison><nom_spec><![CDATA[La Flûte enchantée]]></nom_spec>
        <compositeur><![CDATA[Mozart]]></compositeur><cat_uid>1</cat_uid><souscat_uid>1</souscat_uid>
        <image>https://www.opera-valmire.com/img/1035.jpg</image>
        <spectacle_entete><![CDATA[<p>Nouvelle production</p>]]></spectacle_entete>
        <spectacle_lien_reservation><![CDATA[https://billetterie.opera-valmire.com/1035]]></spectacle_lien_reservation>
        <spectacle_duree>3h</spectacle_duree>
        <seances><seance uid="77"><seance_date>29/04/2016</seance_date><seance_heure>20H00</seance_heure>
          <seance_reservation>https://billetterie.opera-valmire.com/77</seance_reservation>
          <lieu_nom><![CDATA[Grand-Théâtre]]></lieu_nom></seance></seances>
        <images><image uid="1035#2">https://www.opera-valmire.com/img/1035-2.jpg</image></images>
      </spectacle></spectacles>`),
    );
    // Category ids and une stay text as they came from the feed, and the "#" of image id "1035#2"
    // becomes "_". With one performance, debut and fin are the same day.
    expect(c.spectacles['1035']).toEqual({
      id: '1035',
      une: '1',
      saison: '15-16',
      compositeur: 'Mozart',
      nom: 'La Flûte enchantée',
      categorie: '1',
      souscategorie: '1',
      image: 'https://www.opera-valmire.com/img/1035.jpg',
      entete: '<p>Nouvelle production</p>',
      infos: '',
      artistes: '',
      tarif: '',
      liens: { fiche: '', reservation: 'https://billetterie.opera-valmire.com/1035' },
      duree: '3h',
      autour: '',
      video: '',
      audio: '',
      seances: {
        '77': {
          id: '77',
          date: '29/04/2016',
          datetime: day(2016, 4, 29),
          heure: '20H00',
          liens: { reservation: 'https://billetterie.opera-valmire.com/77' },
          lieu: 'Grand-Théâtre',
        },
      },
      images: { '1035_2': { id: '1035_2', src: 'https://www.opera-valmire.com/img/1035-2.jpg' } },
      dates: { debut: day(2016, 4, 29), fin: day(2016, 4, 29) },
    });
  });

  it('gives absent values their defaults', () => {
    const c = content();
    merge(c, xml('<spectacles><spectacle uid="9" publier="1"><saison>15-16</saison><seances/><images/></spectacle></spectacles>'));
    // The defaults differ by field: une, categorie and souscategorie fall back to the number 0,
    // text fields to ''. Without performances, dates has neither debut nor fin.
    expect(c.spectacles['9']).toMatchObject({ une: 0, categorie: 0, souscategorie: 0, nom: '', seances: {}, images: {}, dates: {} });
  });

  it('spans the performance days, counting performances without an id', () => {
    const c = content();
    // The performance without a uid is the latest, 01/05/2016. It cannot be stored without a key,
    // yet it moves fin from 29 April to 1 May.
    merge(c, feed(show({ uid: '5', seances: [seance('2', '29/04/2016'), seance('1', '09/10/2015'), seance(null, '01/05/2016')] })));
    const s = c.spectacles['5'];
    // The feed has 2 before 1. Integer-like keys of a plain object are enumerated in ascending
    // order, so feed order is lost here.
    expect(Object.keys(s?.seances ?? {})).toEqual(['1', '2']);
    expect(s?.dates).toEqual({ debut: day(2015, 10, 9), fin: day(2016, 5, 1) });
  });

  it('keeps image ids in feed order, replacing only the first "#"', () => {
    const c = content();
    merge(
      c,
      xml(`<spectacles><spectacle uid="7" publier="1"><saison>15-16</saison><images>
        <image uid="7#9">b.jpg</image><image uid="7#1#x">a.jpg</image><image>no-id.jpg</image>
      </images></spectacle></spectacles>`),
    );
    // "7_9" is not an integer-like key, so insertion order holds and 9 stays before 1. The second
    // "#" of "7#1#x" survives, and the image without a uid is left out.
    expect(Object.keys(c.spectacles['7']?.images ?? {})).toEqual(['7_9', '7_1#x']);
  });

  it.each([
    ['without seance_date', seance('2', null), 'seance without seance_date'],
    ['with an unreadable day', seance('2', 'bientôt'), 'unreadable seance_date "bientôt"'],
  ])('skips and logs a performance %s', (_case, bad, logged) => {
    const c = content();
    const log = merge(c, feed(show({ uid: '5', seances: [seance('1', '12/03/2016'), bad] })));
    expect(Object.keys(c.spectacles['5']?.seances ?? {})).toEqual(['1']);
    // The skipped performance adds nothing to the range either, so both ends stay on 12 March.
    expect(c.spectacles['5']?.dates).toEqual({ debut: day(2016, 3, 12), fin: day(2016, 3, 12) });
    expect(log.find(logged)).toHaveLength(1);
  });

  it('replaces a held show entirely', () => {
    const c = content();
    merge(c, feed(show({ uid: '5', compositeur: 'Verdi', seances: [seance('1', '12/03/2016'), seance('2', '13/03/2016')] })));
    // The second feed has no compositeur and one new performance. The old composer and
    // performances 1 and 2 must not carry over into the new record.
    merge(c, feed(show({ uid: '5', seances: [seance('3', '20/03/2016')] })));
    expect(c.spectacles['5']).toMatchObject({ compositeur: '', dates: { debut: day(2016, 3, 20), fin: day(2016, 3, 20) } });
    expect(Object.keys(c.spectacles['5']?.seances ?? {})).toEqual(['3']);
  });

  it('ignores an element without publier, uid or season', () => {
    const c = content();
    merge(
      c,
      xml(`<spectacles><spectacle uid="1" publier="1"><nom_spec>Sans saison</nom_spec></spectacle>
        <spectacle publier="1"><saison>15-16</saison></spectacle><spectacle uid="2"><saison>15-16</saison></spectacle></spectacles>`),
    );
    // Each of the three elements lacks one required part. The empty season index shows that they
    // were turned away before any indexing, not just left unstored.
    expect(c.spectacles).toEqual({});
    expect(c.spectaclesSaisonsCategories).toEqual({});
  });
});

describe('mergeShowFeed: withdrawals', () => {
  it('removes a held show even when the element carries nothing else, and keeps it in the indexes', () => {
    const c = content();
    merge(c, feed(show({ uid: '5' }), show({ uid: '6' })));
    // This element has no saison. That check applies to shows with publier "1", so the withdrawal
    // still goes through.
    merge(c, xml('<spectacles><spectacle uid="5" publier="0"/></spectacles>'));
    expect(Object.keys(c.spectacles)).toEqual(['6']);
    // Withdrawing deletes the record alone, so an id found in the indexes may have no show behind
    // it. Code that walks them has to allow for that.
    expect(c.spectaclesCategories['3']?.['6']).toEqual(['5', '6']);
  });

  it('changes nothing for a show that is not held', () => {
    const c = content();
    merge(c, feed(show({ uid: '6' })));
    const before = deepCopy(c);
    merge(c, feed(show({ uid: '5', publier: '0' })));
    expect(c.spectacles).toEqual(before.spectacles);
    expect(c.spectaclesSaisonsCategories).toEqual(before.spectaclesSaisonsCategories);
  });
});

describe('mergeShowFeed: indexes and categories', () => {
  it('files a show with category 0 under its season only', () => {
    const c = content();
    merge(c, feed(show({ uid: '5', cat: '0' })));
    expect(c.spectacles['5']?.categorie).toBe('0');
    // The season entry is made before the category is checked, so the season exists with an empty
    // map although the show is listed nowhere.
    expect(c.spectaclesSaisonsCategories).toEqual({ '15-16': {} });
    expect(c.spectaclesCategories).toEqual({});
    expect(c.categories).toEqual({});
  });

  it('builds a category from its template, titled from the feed', () => {
    const c = content();
    merge(c, feed(show({ uid: '5' }), show({ uid: '8', subcat: '7', subcatNom: 'Musique de chambre', catNom: 'Concerts' })));
    // Id and class come from the template, titles from the feed. Both shows name category 3, and
    // the later "Concerts" wins over "Concerts du soir". Template subcategories 8, 11 and 13 are
    // absent because no show named them.
    expect(c.categories).toEqual({
      '3': {
        id: 3,
        title: 'Concerts',
        class: 'blue',
        subcats: { '6': { id: 6, title: 'Symphonique' }, '7': { id: 7, title: 'Musique de chambre' } },
      },
    });
    expect(c.spectaclesSaisonsCategories).toEqual({ '15-16': { '3': { '6': ['5'], '7': ['8'] } } });
  });

  it('reads category ids as integers', () => {
    const c = content();
    merge(c, feed(show({ uid: '5', cat: '03', subcat: ' 6' })));
    // "03" and " 6" must end up under the same keys as "3" and "6"; otherwise one category would
    // be split over two index entries.
    expect(Object.keys(c.categories)).toEqual(['3']);
    expect(c.spectaclesCategories).toEqual({ '3': { '6': ['5'] } });
  });

  it('leaves a category absent when the feed names only subcategories its template lacks', () => {
    const c = content();
    merge(c, feed(show({ uid: '5', cat: '1', subcat: '2' })));
    // Template 1 has subcategories 1, 15 and 33 but not 2. The category is created with no
    // subcategories and removed again in the same rebuild, while the index still lists the show.
    expect(c.categories).toEqual({});
    expect(c.spectaclesCategories).toEqual({ '1': { '2': ['5'] } });
  });

  it('needs the category name to index, and the subcategory name to list', () => {
    const c = content();
    merge(c, feed(show({ uid: '5', catNom: null }), show({ uid: '6', cat: '2', subcat: '4', subcatNom: null })));
    // Show 5 has no cat_nom, so indexing stops before category 3 gets an entry. Show 6 gets as far
    // as the entry for category 2, but without souscat_nom no list is made under it.
    expect(c.spectaclesSaisonsCategories).toEqual({ '15-16': { '2': {} } });
    expect(c.categories).toEqual({});
  });

  it('keeps a show that moved category listed under both, once each', () => {
    const c = content();
    merge(c, feed(show({ uid: '5' })));
    merge(c, feed(show({ uid: '5', saison: '16-17', cat: '2', catNom: 'Danse', subcat: '4', subcatNom: 'Ballet' })));
    // Repeats the previous merge unchanged, to show that an id already in a list is not added a
    // second time.
    merge(c, feed(show({ uid: '5', saison: '16-17', cat: '2', catNom: 'Danse', subcat: '4', subcatNom: 'Ballet' })));
    // Indexing adds and does not remove, so show 5 stays under its former season and category
    // after the move.
    expect(c.spectaclesSaisonsCategories).toEqual({
      '15-16': { '3': { '6': ['5'] } },
      '16-17': { '2': { '4': ['5'] } },
    });
    // Category 3 is not named by the later feeds, but it still holds subcategory 6 and so is not
    // dropped.
    expect(Object.keys(c.categories)).toEqual(['2', '3']);
  });

  it('renames a held category without refreshing it from its template', () => {
    const c = content();
    merge(c, feed(show({ uid: '5' })));
    // The class changes to green here, so the blue expected below can come from nowhere but the
    // category already held.
    c.categoriesDefault = [{ id: 3, title: 'Concert', class: 'green', subcats: [{ id: 6 }] }];
    merge(c, feed(show({ uid: '6', catNom: 'Grands concerts', subcatNom: 'Orchestre' })));
    // The held object is reused: its title and that of subcategory 6 are overwritten with the new
    // names, and its class is left alone.
    expect(c.categories['3']).toEqual({ id: 3, title: 'Grands concerts', class: 'blue', subcats: { '6': { id: 6, title: 'Orchestre' } } });
  });

  it('takes a category name from the last show of the response', () => {
    const c = content();
    merge(c, feed(show({ uid: '5', catNom: 'Premier' }), show({ uid: '6', catNom: 'Dernier' })));
    // Names are collected by id over the whole response before the templates are applied, so the
    // last one written is the one used.
    expect(c.categories['3']?.title).toBe('Dernier');
  });

  it('treats season names as plain keys', () => {
    const c = content();
    merge(c, feed(show({ uid: '5', saison: 'toString' }), show({ uid: '6', saison: 'constructor' })));
    // Both names exist on Object.prototype. A lookup that also saw inherited members would find a
    // function there and file the show into it instead of creating a season entry.
    expect(c.spectaclesSaisonsCategories).toEqual({ toString: { '3': { '6': ['5'] } }, constructor: { '3': { '6': ['6'] } } });
  });
});

describe('mergeShowFeed: failures', () => {
  it.each([
    ['an id that cannot be a key', show({ uid: '__proto__' })],
    ['a season that cannot be a key', show({ uid: '4', saison: '__proto__' })],
  ])('skips and logs a show with %s, applying the rest', (_case, broken) => {
    const c = content();
    // The broken show sits between two good ones, so the test also proves that the loop continues
    // after a failure.
    const log = merge(c, feed(show({ uid: '5' }), broken, show({ uid: '6' })));
    // With the refused season, show 4 must be missing here as well: the season is checked before
    // the record is stored, so no show is held without its index entry.
    expect(Object.keys(c.spectacles)).toEqual(['5', '6']);
    expect(c.spectaclesCategories).toEqual({ '3': { '6': ['5', '6'] } });
    expect(log.lines.filter((l) => l.level === 'error')).toHaveLength(1);
    // Assigning to "__proto__" on a plain object would swap its prototype without adding a key,
    // which a comparison of keys alone could miss.
    expect(Object.getPrototypeOf(c.spectacles)).toBe(Object.prototype);
    expect(Object.getPrototypeOf(c.spectaclesSaisonsCategories)).toBe(Object.prototype);
  });

  it('skips a show whose reading throws', () => {
    const c = content();
    const ctx = parseContext();
    // Throws for one date to make the reading of show 5 fail midway. The record is stored after it
    // has been read in full, so nothing of that show remains.
    ctx.dateToTime = (date) => {
      if (date === '01/01/2016') throw new Error('clock broken');
      return day(2016, 3, 12);
    };
    mergeShowFeed(c, feed(show({ uid: '5', seances: [seance('1', '01/01/2016')] }), show({ uid: '6' })), ctx);
    expect(Object.keys(c.spectacles)).toEqual(['6']);
    expect(ctx.log.find('spectacle 5 not applied: clock broken')).toHaveLength(1);
  });

  it.each([
    ['no tree', undefined],
    ['another root', xml(`<actualites>${show({ uid: '5' })}</actualites>`)],
    ['no show element', xml('<spectacles><autre/></spectacles>')],
  ])('changes nothing for %s', (_case, doc) => {
    // The comparison covers the whole content, so the rebuild of the categories must be skipped
    // too, not just the merging of shows. With no show element, the merge returns before it
    // reaches the templates.
    const c = content();
    // A held category without subcategories would be dropped by a rebuild.
    c.categories['2'] = { id: 2, title: 'Danse', class: 'purple', subcats: {} };
    const before = deepCopy(c);
    merge(c, doc);
    expect(c).toEqual(before);
  });
});
