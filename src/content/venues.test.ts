/*
 * Checks the venue table as data: the order of the classes, phone formats, coordinate ranges and
 * hall names. Addresses are flattened to one row apiece for the parametrised tests, while rules
 * about a whole venue read the table directly.
 */
import { describe, expect, it } from 'vitest';
import { VENUES } from './venues';

const addresses = VENUES.flatMap((venue) => venue.addresses.map((address) => ({ venue: venue.name, ...address })));

describe('venues', () => {
  it('lists the main theatre, the concert hall and three partner theatres, one with two halls', () => {
    expect(VENUES.map((v) => v.class)).toEqual(['gt', 'auditorium', 'divers', 'divers', 'divers']);
    expect(VENUES.filter((v) => v.addresses.length === 2)).toHaveLength(1);
  });

  it.each(addresses)('$venue $hall: the dialled number is the shown one', ({ phone, tel }) => {
    expect(phone).toMatch(/^\+33 \d( \d\d){4}$/);
    // The pattern above fixes single spaces, so removing them from "+33 5 53 48 00 00" gives
    // "+33553480000".
    expect(tel).toBe(phone.replaceAll(' ', ''));
  });

  it.each(addresses)('$venue $hall: two or three address lines and a position', ({ lines, position }) => {
    expect(lines.length).toBeGreaterThanOrEqual(2);
    expect(lines.length).toBeLessThanOrEqual(3);
    expect(Math.abs(position.lat)).toBeLessThanOrEqual(90);
    expect(Math.abs(position.lng)).toBeLessThanOrEqual(180);
  });

  it('names the halls exactly where a venue has several, at different places', () => {
    for (const venue of VENUES) {
      const halls = venue.addresses.map((a) => a.hall);
      if (venue.addresses.length > 1) {
        expect(halls.every((h) => h)).toBe(true);
        // Positions are compared as text because a Set tells objects apart by identity, so two
        // equal literals would count as different places.
        expect(new Set(venue.addresses.map((a) => `${a.position.lat},${a.position.lng}`)).size).toBe(venue.addresses.length);
      } else {
        // This also rejects an empty address list, which would give [].
        expect(halls).toEqual([undefined]);
      }
    }
  });
});
