// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { ArtistContent } from './context';
import { mergeArtistFeed } from './artists';
import { parseContext, xml } from './test-fixtures';

/**
 * A null uid leaves the attribute out altogether. No image element is written, which is why the
 * expected records have an empty image.
 */
const artist = (uid: string | null, nom: string) =>
  `<artiste${uid === null ? '' : ` uid="${uid}"`}><nom><![CDATA[${nom}]]></nom><prenom>Léa</prenom>` +
  `<biographie><![CDATA[<p>Soprano</p>]]></biographie></artiste>`;
const feed = (...items: string[]) => xml(`<artistes>${items.join('')}</artistes>`);

describe('mergeArtistFeed', () => {
  it('adds and replaces artists, never removing one', () => {
    const c: ArtistContent = { artistes: {} };
    expect(mergeArtistFeed(c, feed(artist('1', 'Arnal'), artist('2', 'Berthe')), parseContext())).toBe(true);
    // The second feed holds only artist 2: artist 1 must survive its absence, and artist 2 must
    // take the new name.
    expect(mergeArtistFeed(c, feed(artist('2', 'Castel')), parseContext())).toBe(true);
    expect(c.artistes).toEqual({
      '1': { id: '1', nom: 'Arnal', prenom: 'Léa', biographie: '<p>Soprano</p>', image: '' },
      '2': { id: '2', nom: 'Castel', prenom: 'Léa', biographie: '<p>Soprano</p>', image: '' },
    });
  });

  it.each([
    ['no tree', undefined],
    ['another root', xml(`<pages>${artist('5', 'Dorat')}</pages>`)],
    ['an empty feed', xml('<artistes/>')],
    ['artists without uid', feed(artist(null, 'Dorat'))],
  ])('changes nothing for %s', (_case, doc) => {
    // Starts from an empty map, so a single stored artist would show; the false result must agree
    // with it.
    const c: ArtistContent = { artistes: {} };
    expect(mergeArtistFeed(c, doc, parseContext())).toBe(false);
    expect(c.artistes).toEqual({});
  });

  it('skips and logs a broken artist, applying the rest', () => {
    const c: ArtistContent = { artistes: {} };
    const ctx = parseContext();
    // feedKey throws on "__proto__", and the error is caught for that artist alone. The result is
    // still true because artist 3, which comes after it, was stored.
    expect(mergeArtistFeed(c, feed(artist('__proto__', 'X'), artist('3', 'Esquirol')), ctx)).toBe(true);
    expect(Object.keys(c.artistes)).toEqual(['3']);
    // The log names the uid, so the rejected artist can be found in the feed.
    expect(ctx.log.find('artiste __proto__ not applied')).toHaveLength(1);
  });
});
