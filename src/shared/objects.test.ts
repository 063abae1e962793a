/*
 * Holds `deepCopy` to a real JSON round trip as the reference, value by value and prototype
 * included, then checks that editing a copy leaves its source unchanged.
 */
import { describe, expect, it } from 'vitest';
import { deepCopy } from './objects';

/**
 * `JSON.stringify(undefined)` gives undefined, which `JSON.parse` would reject, hence the separate
 * case.
 */
const roundTrip = (value: unknown): unknown => (value === undefined ? undefined : JSON.parse(JSON.stringify(value)));

describe('deepCopy', () => {
  // In the third case `u` and `f` disappear, `n` and `i` become null, and `list` becomes three
  // nulls, keeping its length.
  it.each([
    ['a show-like record', { id: '12', liens: { fiche: 'a', reservation: '' }, images: { '1_1': { id: '1_1', src: 'a.jpg' } }, dates: { debut: 1, fin: 2 } }],
    ['numeric keys and text keys', { b: 1, '10': 2, '2': 3, a: [1, 'x', null] }],
    ['values JSON leaves out or turns to null', { u: undefined, f: () => 1, n: NaN, i: -Infinity, list: [undefined, () => 1, NaN] }],
    ['a "__proto__" entry', JSON.parse('{"__proto__": {"x": 1}, "y": 2}') as unknown],
    ['dates and boxed values', { d: new Date(0), s: Object('t') as unknown, list: [new Date(86_400_000)] }],
    ['plain values', 'text'],
    ['null', null],
    ['undefined', undefined],
  ])('gives what a JSON round trip gives for %s', (_case, value) => {
    const copy = deepCopy(value);
    // The strict form also tells a missing key from one holding undefined.
    expect(copy).toStrictEqual(roundTrip(value));
    if (copy !== null && typeof copy === 'object') expect(Object.getPrototypeOf(copy)).toBe(Object.getPrototypeOf(roundTrip(value)));
  });

  it('shares nothing that can change', () => {
    const show = { liens: { fiche: 'a' }, images: { '1_1': { src: 'a.jpg' } }, list: [{ x: 1 }] };
    const copy = deepCopy(show);
    // Edits reach a nested object, a map entry and an array element.
    copy.liens.fiche = 'b';
    copy.images['1_1']!.src = 'b.jpg';
    copy.list[0]!.x = 2;
    expect(show).toEqual({ liens: { fiche: 'a' }, images: { '1_1': { src: 'a.jpg' } }, list: [{ x: 1 }] });
  });
});
