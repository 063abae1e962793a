/*
 * Pins down the route table in both directions: URL path to route, route to path, screen reference
 * to route or path, and location hash to path. The tables feed literal inputs to pure functions,
 * so no app or DOM is needed and the order of the cases does not matter. Refusal shows as
 * undefined, not as an exception, and the refused lists matter as much as the accepted ones.
 */
import { describe, expect, it } from 'vitest';
import { matchRoute, parseScreenReference, pathFor, pathFromHash, referenceToPath } from './routes';

describe('matchRoute', () => {
  // Parameters come back decoded. In "10%ZZ" the escape is malformed, so decodeURIComponent throws
  // and the segment is kept as written instead of losing the match.
  it.each([
    ['/', { name: 'home', params: {} }],
    ['/calendrier', { name: 'calendar', params: {} }],
    ['/actualites', { name: 'news', params: {} }],
    ['/actualite/88', { name: 'newssheet', params: { actuId: '88' } }],
    ['/spectacle/1035', { name: 'spectacle', params: { spectacleId: '1035' } }],
    ['/artiste/512', { name: 'artiste', params: { artisteId: '512' } }],
    ['/page/37', { name: 'cms', params: { pageId: '37' } }],
    ['/venir', { name: 'venir', params: {} }],
    ['/notifications', { name: 'notifications', params: {} }],
    ['/artiste/Jean%20Dupr%C3%A9', { name: 'artiste', params: { artisteId: 'Jean Dupré' } }],
    ['/spectacle/10%ZZ', { name: 'spectacle', params: { spectacleId: '10%ZZ' } }],
  ])('%s → %o', (path, match) => {
    expect(matchRoute(path)).toEqual(match);
  });

  // Matching compares segment counts first: "/page//37" splits into four parts against the
  // pattern's three, and "" into one, where even home has two. "/spectacle/" does have three
  // parts, but its parameter is empty, which is refused.
  it.each(['/foo', '/spectacle/', '/spectacle', '/spectacle/1035/extra', '/page//37', '', 'calendrier', '/constructor'])(
    '%s matches no route',
    (path) => {
      expect(matchRoute(path)).toBeUndefined();
    },
  );
});

describe('pathFor', () => {
  // The constant assertion keeps the route names as literals, so they fit the RouteName parameter.
  // A missing and an empty parameter both give undefined rather than a path ending in a slash.
  it.each([
    ['home', {}, '/'],
    ['spectacle', { spectacleId: 1035 }, '/spectacle/1035'],
    ['artiste', { artisteId: 'a/b c' }, '/artiste/a%2Fb%20c'],
    ['cms', {}, undefined],
    ['cms', { pageId: '' }, undefined],
  ] as const)('%s %o → %s', (name, params, path) => {
    expect(pathFor(name, params)).toBe(path);
  });

  // The slash inside the value must travel as %2F. Left raw, it would add a segment, and the path
  // would no longer match the three-part pattern.
  it('gives back a path that matches the same route and parameter', () => {
    const path = pathFor('artiste', { artisteId: 'a/b c' });
    expect(matchRoute(path ?? '')).toEqual({ name: 'artiste', params: { artisteId: 'a/b c' } });
  });
});

describe('parseScreenReference', () => {
  // Quotes let a value contain commas and braces, which would end an unquoted one. "abc-12" does
  // not start with a digit, so it is read by the unquoted pattern; numbers stay strings.
  it.each([
    ['home', 'home', {}],
    ['calendar', 'calendar', {}],
    ['cms({pageId: 37})', 'cms', { pageId: '37' }],
    ['spectacle({spectacleId: 1035})', 'spectacle', { spectacleId: '1035' }],
    ['  cms ( { pageId:37 } ) ', 'cms', { pageId: '37' }],
    ["artiste({artisteId: 'Jean Dupré'})", 'artiste', { artisteId: 'Jean Dupré' }],
    ['artiste({artisteId: "a, b}"})', 'artiste', { artisteId: 'a, b}' }],
    ['newssheet({actuId: abc-12})', 'newssheet', { actuId: 'abc-12' }],
  ])('reads %s', (ref, name, params) => {
    expect(parseScreenReference(ref)).toEqual({ name, params });
  });

  // These fail at different stages. "constructor" and "__proto__" are refused because only own
  // keys of the table count as routes, and "cms" because its declared pageId is absent. In "x(1)"
  // the value stops at "x", so the closing brace is not found; "home; alert(1)" leaves text after
  // a complete name.
  it.each([
    'cms({pageId 37})',
    'cms(',
    'cms({pageId: 37}',
    'cms({pageId: 37}) home',
    'cms({pageId: })',
    "cms({pageId: '37})",
    'cms({pageId: 37, pageId: 38})',
    'cms',
    'cms({})',
    'alert(1)',
    'spectacle({evil: 1})',
    'spectacle({spectacleId: 1035, evil: 1})',
    'constructor',
    '__proto__',
    'toString({})',
    'home; alert(1)',
    'spectacle({spectacleId: x(1)})',
    '',
  ])('refuses %s', (ref) => {
    expect(parseScreenReference(ref)).toBeUndefined();
  });
});

describe('referenceToPath', () => {
  it.each([
    ['cms({pageId: 37})', '/page/37'],
    ['spectacle({spectacleId: 1035})', '/spectacle/1035'],
    ['venir', '/venir'],
    ['alert(1)', undefined],
  ])('%s → %s', (ref, path) => {
    expect(referenceToPath(ref)).toBe(path);
  });
});

describe('pathFromHash', () => {
  it.each([
    ['#/spectacle/1035', '/spectacle/1035'],
    ['#/', '/'],
    ['#', '/'],
    ['', '/'],
  ])('%s → %s', (hash, path) => {
    expect(pathFromHash(hash)).toBe(path);
  });
});
