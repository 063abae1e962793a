// @vitest-environment jsdom
// The scaled content generator: the package content repeated under fresh ids, still well-formed feeds.

import { describe, expect, it } from 'vitest';
import { buildFeeds } from './content/feeds.mjs';
import { ID_STEP, asServerFeed, repeatItems, scaledFeeds } from './scale-content.mjs';

function parse(text: string): Document {
  // DOMParser does not throw on malformed XML but returns a document holding a parsererror
  // element, so each parse has to look for one.
  const doc = new DOMParser().parseFromString(text, 'application/xml');
  expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
  return doc;
}

/**
 * Takes descendants at any depth, in document order; an element without a uid gives an empty
 * string.
 */
const uids = (doc: Document, tag: string) => Array.from(doc.getElementsByTagName(tag)).map((e) => e.getAttribute('uid') ?? '');

describe('scaledFeeds', () => {
  it('at 1× is the package content itself', () => {
    expect(scaledFeeds(1)).toEqual(buildFeeds({ server: false }));
  });

  const base = buildFeeds({ server: false });
  // Both sets are built once, while the tests are collected, and shared by the tests below, which
  // only read them.
  const tripled = scaledFeeds(3);

  // Performances (seance) are not repeated in their own right: they triple because they lie inside
  // the repeated shows, and their uids are renumbered with them.
  it.each([
    ['spectacles-avenir.xml', 'spectacle'],
    ['spectacles-encours.xml', 'spectacle'],
    ['spectacles-passes.xml', 'spectacle'],
    ['spectacles-avenir.xml', 'seance'],
    ['actu.xml', 'actualite'],
    ['artistes.xml', 'artiste'],
  ])('%s holds every %s three times, under ids no other item has', (file, tag) => {
    const before = uids(parse(base[file]!), tag);
    const after = uids(parse(tripled[file]!), tag);
    expect(after).toHaveLength(before.length * 3);
    // A set drops duplicates, so equal sizes mean that no copy shares an id with an original or
    // with another copy.
    expect(new Set(after).size).toBe(after.length);
    for (const uid of before) {
      // For uid 1035 the feed must hold 1035, 1001035 and 2001035. The sum needs purely numeric
      // uids, which is why images, with ids such as "1035#2", are not in the table.
      expect(after).toEqual(expect.arrayContaining([uid, String(Number(uid) + ID_STEP), String(Number(uid) + 2 * ID_STEP)]));
    }
  });

  it('gives a copied show its own image ids and keeps its performances and pictures', () => {
    const doc = parse(tripled['spectacles-avenir.xml']!);
    const first = doc.getElementsByTagName('spectacle')[0]!;
    const uid = Number(first.getAttribute('uid'));
    // Copies follow the whole run of originals rather than their own original, so the copy is
    // found by its id and not by position.
    const copy = Array.from(doc.getElementsByTagName('spectacle')).find((s) => s.getAttribute('uid') === String(uid + ID_STEP))!;
    const imageIds = (el: Element) => Array.from(el.querySelectorAll('images > image')).map((i) => i.getAttribute('uid'));
    // Image ids begin with a number that moves by the same step while the part after # stays:
    // "1035#2" becomes "1001035#2".
    expect(imageIds(copy)).toEqual(imageIds(first).map((id) => id!.replace(String(uid), String(uid + ID_STEP))));
    const texts = (el: Element, tag: string) => Array.from(el.getElementsByTagName(tag)).map((e) => e.textContent);
    expect(texts(copy, 'seance_date')).toEqual(texts(first, 'seance_date'));
    expect(texts(copy, 'image')).toEqual(texts(first, 'image'));
  });

  it('keeps the thirteen requested pages and gives each three times its sections', () => {
    const before = parse(base['cms.xml']!);
    const after = parse(tripled['cms.xml']!);
    const ids = (doc: Document) => Array.from(doc.getElementsByTagName('page')).map((p) => p.getAttribute('identifiant'));
    // Pages are not repeated, so their identifiers must match in number and order; only the
    // sections inside them grow.
    expect(ids(after)).toEqual(ids(before));
    const sections = (doc: Document) => Array.from(doc.getElementsByTagName('page')).map((p) => p.getElementsByTagName('section').length);
    expect(sections(after)).toEqual(sections(before).map((n) => n * 3));
  });

  it('leaves the JSON feeds as they are', () => {
    expect(tripled['categories.json']).toBe(base['categories.json']);
    expect(tripled['menu.json']).toBe(base['menu.json']);
  });
});

describe('repeatItems', () => {
  it('renumbers uid attributes but never text inside CDATA sections', () => {
    // One item spans several lines and the other closes itself, the two forms repeatItems tells
    // apart. The CDATA text holds something that looks like a start tag with a uid.
    const text = [
      '<root>',
      '  <item uid="7">',
      '    <body><![CDATA[<a uid="7">x</a>]]></body>',
      '  </item>',
      '  <item uid="8" publier="0"/>',
      '</root>',
    ].join('\n');
    const out = repeatItems(text, { tag: 'item', indent: '  ' }, 2);
    // The two items are adjacent and form one run, which is copied as a whole: 7, 8, then 1000007,
    // 1000008, not 7, 1000007, 8, 1000008.
    expect(uids(parse(out), 'item')).toEqual(['7', '8', String(7 + ID_STEP), String(8 + ID_STEP)]);
    // The original and its copy both keep 7 in their text. This is checked on the string because a
    // parser sees CDATA as text, not as elements.
    expect(out.match(/<a uid="7">/g)).toHaveLength(2);
  });

  it('refuses an item that never ends', () => {
    // The closing root line is not the item's end line, so the search runs out of lines and
    // throws.
    expect(() => repeatItems('<root>\n  <item uid="1">\n</root>', { tag: 'item', indent: '  ' }, 2)).toThrow(/unterminated/);
  });
});

describe('asServerFeed', () => {
  it('names every picture on the demo server and leaves the links alone', () => {
    const body = asServerFeed(scaledFeeds(2)['spectacles-avenir.xml']!);
    const doc = parse(body);
    const images = Array.from(doc.getElementsByTagName('image')).map((i) => i.textContent ?? '');
    // every() is true for an empty list, so the next check would prove nothing without this one.
    expect(images.length).toBeGreaterThan(0);
    expect(images.every((src) => src.startsWith('{HOST}fileadmin/'))).toBe(true);
    const links = Array.from(doc.getElementsByTagName('spectacle_lien_fiche')).map((l) => l.textContent ?? '');
    expect(links.every((href) => href.startsWith('http://www.opera-valmire.com/'))).toBe(true);
  });
});
