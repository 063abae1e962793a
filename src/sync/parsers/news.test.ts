// @vitest-environment jsdom
import type { XmlDocument } from '../../platform/xml/xml';
import { describe, expect, it, vi } from 'vitest';
import type { KeyedMap } from '../../shared/objects';
import type { Actualite } from '../records';
import type { NewsContent } from './context';
import { mergeNewsFeed } from './news';
import { day, parseContext, xml } from './test-fixtures';

/**
 * `extra` holds everything after the text, the date by default, so passing an empty string gives
 * an item without a date. In these tests publier "1" is a published item and "0" a withdrawal.
 */
const item = (uid: string, publier = '1', texte = `Texte ${uid}`, extra = '<date>16/12/2015</date>') =>
  `<actualite uid="${uid}" publier="${publier}"><titre><![CDATA[Titre ${uid}]]></titre>` +
  `<texte><![CDATA[${texte}]]></texte>${extra}</actualite>`;
const feed = (...items: string[]) => xml(`<actualites>${items.join('')}</actualites>`);

/**
 * Content already holding the ids in `held`, each with the text "ancien", so a test can tell a
 * replaced item from one left alone.
 */
function content(held: string[] = [], firstLoad = false): NewsContent {
  const actualites: KeyedMap<Actualite> = {};
  for (const id of held) actualites[id] = { id, titre: '', texte: 'ancien', image: '', categorie: '', date: 0 };
  return { actualites, newsUnread: {}, firstLoad };
}

/**
 * Each merge gets its own context, and a new `newsReaded` mock unless one is passed, so the log
 * and calls returned belong to that merge only.
 */
function merge(c: NewsContent, doc: XmlDocument | undefined, newsReaded = vi.fn<(id: string) => void>()) {
  const ctx = parseContext();
  const newValues = mergeNewsFeed(c, doc, ctx, newsReaded);
  return { newValues, newsReaded, log: ctx.log };
}

describe('mergeNewsFeed', () => {
  it('reads an item', () => {
    const c = content();
    // The categories stay one comma-separated string, and the day becomes a time in milliseconds,
    // compared with the `day` helper's value.
    merge(
      c,
      feed(item('12', '1', '<p>Concert</p>', '<date>16/12/2015</date><categorie><![CDATA[Grand-Théâtre,Orchestre]]></categorie><image>a.jpg</image>')),
    );
    expect(c.actualites['12']).toEqual({
      id: '12',
      titre: 'Titre 12',
      texte: '<p>Concert</p>',
      image: 'a.jpg',
      categorie: 'Grand-Théâtre,Orchestre',
      date: day(2015, 12, 16),
    });
  });

  // Both cases must give 0, not the NaN that `dateToTime` returns for a text that is no date.
  it.each([
    ['missing', ''],
    ['unreadable', '<date>prochainement</date>'],
  ])('dates an item whose day is %s at 0', (_case, extra) => {
    const c = content();
    merge(c, feed(item('12', '1', 't', extra)));
    expect(c.actualites['12']?.date).toBe(0);
  });

  it('marks no item unread on the first launch', () => {
    // With firstLoad set, both items are stored but neither is marked, although both are new to
    // the map.
    const c = content([], true);
    expect(merge(c, feed(item('1'), item('2'))).newValues).toBe(true);
    expect(c.newsUnread).toEqual({});
  });

  it('marks unread the items new to the app after the first launch', () => {
    // Item 1 is already held, so only item 2 counts as new.
    const c = content(['1']);
    merge(c, feed(item('1'), item('2')));
    expect(c.newsUnread).toEqual({ '2': true });
  });

  it('keeps the read state of an item sent again with a new text', () => {
    // Item 1 starts read and item 2 unread. Both are sent again with a new text, and neither state
    // may change while the text does.
    const c = content(['1', '2']);
    c.newsUnread['2'] = true;
    merge(c, feed(item('1', '1', 'nouveau'), item('2', '1', 'nouveau')));
    expect(c.newsUnread).toEqual({ '2': true });
    expect(c.actualites['1']?.texte).toBe('nouveau');
  });

  it('removes a withdrawn item and its unread mark', () => {
    const c = content(['1', '2']);
    // Item 2 is held and item 3 is not. Only item 2 is reported through `newsReaded`, which is how
    // the merge has its unread mark cleared; the withdrawal alone is enough to make the result
    // true.
    const { newValues, newsReaded } = merge(c, feed(item('2', '0'), item('3', '0')));
    expect(newValues).toBe(true);
    expect(Object.keys(c.actualites)).toEqual(['1']);
    expect(newsReaded.mock.calls).toEqual([['2']]);
  });

  it.each([
    ['no tree', undefined],
    ['another root', xml(`<artistes>${item('5')}</artistes>`)],
    ['an empty feed', xml('<actualites/>')],
    ['only withdrawals of unknown items', feed(item('5', '0'))],
    ['items without uid or publier', xml('<actualites><actualite publier="1"/><actualite uid="5"/></actualites>')],
  ])('changes nothing for %s', (_case, doc) => {
    // Item 1 is held beforehand, so the test would also catch a merge that empties the map.
    // Withdrawing item 5, which is not held, must neither count as a change nor call `newsReaded`.
    const c = content(['1']);
    const { newValues, newsReaded } = merge(c, doc);
    expect(newValues).toBe(false);
    expect(Object.keys(c.actualites)).toEqual(['1']);
    expect(c.newsUnread).toEqual({});
    expect(newsReaded).not.toHaveBeenCalled();
  });

  it('skips and logs a broken item, applying the rest', () => {
    const c = content();
    // The refused item comes first, so the test shows that the loop goes on after the failure:
    // item 2 is stored and marked unread as usual.
    const { log } = merge(c, feed(item('__proto__'), item('2')));
    expect(Object.keys(c.actualites)).toEqual(['2']);
    expect(c.newsUnread).toEqual({ '2': true });
    expect(log.find('actualite __proto__ not applied')).toHaveLength(1);
  });
});
