/*
 * Checks how venue records become what the places screen draws. The position text is tried alone
 * for padding and rounding; then PlacesController is built over a test app, first with two
 * hand-made venues that pin down the hall and telephone rules, then with its default list, whose
 * entries are checked mostly for shape.
 */
import { describe, expect, it } from 'vitest';
import { makeTestApp } from '../../shell/test-app';
import type { Venue } from '../../content/venues';
import { PlacesController, positionText } from './places-controller';

describe('places', () => {
  it.each([
    [{ lat: 44.312742, lng: 0.548113 }, '44.312742,0.548113'],
    [{ lat: 44.3, lng: -0.5 }, '44.300000,-0.500000'],
    [{ lat: 44.1234567, lng: 0.0000004 }, '44.123457,0.000000'],
  ])('position %j is written with six decimals as %s', (position, expected) => {
    // The last case matters for small values: 0.0000004 turned into a string directly would read
    // 4e-7, while toFixed(6) gives 0.000000.
    expect(positionText(position)).toBe(expected);
  });

  it('names halls only for venues with several, and dials the number without spaces', () => {
    const venues: Venue[] = [
      {
        class: 'gt',
        name: 'Grand-Théâtre',
        addresses: [{ hall: 'Salle', lines: ['a', 'b'], phone: '+33 5 00', tel: '+33 5 00', position: { lat: 1, lng: 2 } }],
      },
      {
        class: 'divers',
        name: 'Salines',
        addresses: [
          { hall: 'Grande salle', lines: ['c', 'd'], phone: '1', tel: '01', position: { lat: 3, lng: 4 } },
          { hall: 'Studio', lines: ['e', 'f', 'g'], phone: '2', tel: '02', position: { lat: 5, lng: 6 } },
        ],
      },
    ];
    const { app } = makeTestApp();
    const controller = new PlacesController(app, venues);
    expect(app.root.title.value).toBe('Venir');
    const [gt, salines] = controller.places;
    // A lone address loses its hall, "Salle", from both the bold line and the accessible name. The
    // spaces go from "+33 5 00" but the plus stays, giving tel:+33500.
    expect(gt?.addresses[0]).toMatchObject({ hall: undefined, telHref: 'tel:+33500', position: '1.000000,2.000000', place: 'Grand-Théâtre' });
    expect(salines?.addresses.map((a) => [a.hall, a.place])).toEqual([
      ['Grande salle', 'Salines, Grande salle'],
      ['Studio', 'Salines, Studio'],
    ]);
  });

  it('the venues shipped with the app: the two houses and three partner theatres, one with two halls', () => {
    const { app } = makeTestApp();
    const { places } = new PlacesController(app);
    expect(places.map((p) => p.class)).toEqual(['gt', 'auditorium', 'divers', 'divers', 'divers']);
    expect(places.filter((p) => p.addresses.length === 2)).toHaveLength(1);
    for (const address of places.flatMap((p) => p.addresses)) {
      // Anchored at both ends, so a space or dot left in a number fails, as does one with fewer
      // than nine digits.
      expect(address.telHref).toMatch(/^tel:\+?\d{9,}$/);
      expect(address.position).toMatch(/^-?\d+\.\d{6},-?\d+\.\d{6}$/);
      expect(address.lines.length).toBeGreaterThanOrEqual(2);
      expect(address.lines.length).toBeLessThanOrEqual(3);
    }
  });
});
