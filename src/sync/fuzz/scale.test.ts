// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { pastSeasonsFeed, seasonBefore, showsOf } from './scale';
import { packageBodies } from './seeds';

describe('past seasons for the store measurements', () => {
  // The two-digit years wrap at the century and keep their leading zero: one year before 00-01 is
  // 99-00, ten before 15-16 is 05-06.
  it.each([
    ['15-16', 1, '14-15'],
    ['15-16', 10, '05-06'],
    ['00-01', 1, '99-00'],
  ])('%s, %i year(s) back, is %s', (season, years, label) => {
    expect(seasonBefore(season, years)).toBe(label);
  });

  it('copies every show of the season once per past season, with ids of its own and days moved back', () => {
    const p = packageBodies();
    const shows = showsOf(p['spectacles-avenir'], p['spectacles-encours'], p['spectacles-passes']);
    const doc = new DOMParser().parseFromString(pastSeasonsFeed(shows, '15-16', 3), 'application/xml');
    const items = Array.from(doc.documentElement.children);
    // DOMParser does not throw on malformed XML; it returns a document holding a parsererror
    // element, so that has to be looked for.
    expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
    expect(items).toHaveLength(shows.length * 3);
    expect(new Set(items.map((el) => el.getAttribute('uid'))).size).toBe(items.length);
    const seances = Array.from(doc.getElementsByTagName('seance')).map((el) => el.getAttribute('uid'));
    expect(new Set(seances).size).toBe(seances.length);
    // Three seasons back from 15-16 is 12-13, the furthest copy, which must hold each show once.
    const last = items.filter((el) => el.querySelector('saison')?.textContent === '12-13');
    expect(last).toHaveLength(shows.length);
    // Only a show's first date is tested; a show without any falls back to "/2013" and passes.
    expect(last.every((el) => /\/20(12|13)$/.test(el.querySelector('seance_date')?.textContent ?? '/2013'))).toBe(true);
  });

  it('takes a withdrawal written as an empty element as an element of its own', () => {
    const feed = '<spectacles><spectacle uid="7" publier="0"/><spectacle uid="8" publier="1"><saison>15-16</saison></spectacle></spectacles>';
    // A match running on to the next closing tag would merge both shows into one entry.
    expect(showsOf(feed)).toEqual(['<spectacle uid="7" publier="0"/>', '<spectacle uid="8" publier="1"><saison>15-16</saison></spectacle>']);
  });
});
