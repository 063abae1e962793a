/*
 * Exercises the feed services end to end over a scripted HTTP client and a fixed clock, each test
 * building its own kit so that no load time or in-flight mark carries over. The fetch tests start
 * a request, let its promises settle, then look at what the callback received, which load time was
 * kept and what was logged. The remaining tests cover when a feed is due and how JSON is read and
 * written, including that the stepwise encoder yields the same text as the direct one.
 */
import { describe, expect, it } from 'vitest';
import { ok } from '../platform/http/fake';
import { HOST, makeKit, settle, TIME_EXPORT } from './test-kit';

/**
 * In milliseconds, while load times are in seconds, hence the divisions by 1000 below. The gap of
 * 100000 s keeps the clock distinct from TIME_EXPORT, so a test can tell which of the two was
 * stored.
 */
const NOW = (TIME_EXPORT + 100000) * 1000;

describe('APIService.needsReload', () => {
  it.each([
    [299, false],
    [300, false],
    [301, true],
  ])('actu loaded %i s ago is due: %s', (age, due) => {
    const kit = makeKit({ now: () => NOW });
    kit.api.setTimeFrom('actu', NOW / 1000 - age);
    expect(kit.api.needsReload('actu')).toBe(due);
  });

  // A never-loaded feed has load time 0, so its age exceeds even the 86400 s of cms.
  it('is false for a feed without reload entry and true for a never-loaded one', () => {
    const kit = makeKit({ now: () => NOW });
    expect(kit.api.needsReload('unknown')).toBe(false);
    expect(kit.api.needsReload('cms')).toBe(true);
  });
});

describe('getData', () => {
  it('asks for time=0 for a never-loaded feed and stores the load time of the answer', async () => {
    const kit = makeKit({ now: () => NOW, answer: () => ok('<actualites/>') });
    const got: unknown[] = [];
    kit.xml.getData('actu', true, (doc) => got.push(doc?.documentElement.nodeName));
    expect(kit.http.requests).toEqual(['data-xml/actu.xml?time=0']);
    await settle();
    expect(got).toEqual(['actualites']);
    // A local copy is recorded as being as old as its export, not as loaded now. The remote
    // request that follows therefore sends TIME_EXPORT as its time, and only its answer moves the
    // load time to the clock.
    expect(kit.api.getTimeFrom('actu')).toBe(TIME_EXPORT);

    kit.xml.getData('actu', false, () => {});
    expect(kit.http.requests[1]).toBe(`${HOST}index.php?type=808&time=${TIME_EXPORT}`);
    await settle();
    expect(kit.api.getTimeFrom('actu')).toBe(NOW / 1000);
    expect(kit.log.find('XML : getData(actu, true, callback)')).toHaveLength(1);
  });

  // The in-flight check comes before the URL is built, so the second call is dropped, not queued:
  // a caller cannot count on its callback.
  it('returns silently for a feed in flight; the second callback never runs', async () => {
    const kit = makeKit({ answer: () => 'never' });
    const calls: string[] = [];
    kit.json.getData('menu', false, () => calls.push('first'));
    kit.json.getData('menu', false, () => calls.push('second'));
    await settle();
    expect(kit.http.requests).toHaveLength(1);
    expect(calls).toEqual([]);
    expect(kit.api.inprogress).toEqual({ menu: true });
  });

  it.each([
    ['xml', "Can't load XML : nope"],
    ['json', "Can't load JSON : nope"],
  ] as const)('raises for a feed missing from the tables (%s)', (kind, message) => {
    const kit = makeKit();
    const service = kind === 'xml' ? kit.xml : kit.json;
    expect(() => service.getData('nope', false, () => {})).toThrow(message);
    // The error is thrown before the feed is marked in flight; a mark left behind would make later
    // calls for that name return without fetching.
    expect(kit.api.inprogress).toEqual({});
  });

  // The first three cases fail in transport. The others arrive as successful answers and are
  // refused by the parser, yet must end the same way.
  it.each([
    ['status 404', { kind: 'http-error', status: 404 } as const, 'Status 404'],
    ['status 500', { kind: 'http-error', status: 500 } as const, 'Status 500'],
    ['no answer', { kind: 'failed', message: 'Timeout after 30000 ms' } as const, 'Timeout'],
    ['an HTML page', ok('<!DOCTYPE html><html><body>Maintenance</body></html>'), 'not well-formed'],
    ['a truncated body', ok('<spectacles><spectacle uid="1"><saison>15-1'), 'not well-formed'],
    ['an entity declaration', ok('<!DOCTYPE x [<!ENTITY a "aaaa">]><spectacles>&a;</spectacles>'), 'not well-formed'],
  ])('a failed XML fetch (%s) gives no data and keeps the load time', async (_case, answer, logged) => {
    const kit = makeKit({ now: () => NOW, answer: () => answer });
    // Neither 0 nor the clock, so a load time that was reset or advanced would show.
    kit.api.setTimeFrom('spectacles-avenir', 1234);
    const got: unknown[] = [];
    kit.xml.getData('spectacles-avenir', false, (doc) => got.push(doc));
    await settle();
    // One entry holding undefined: the callback still runs, exactly once, which is how the caller
    // learns that the fetch ended without data.
    expect(got).toEqual([undefined]);
    expect(kit.api.getTimeFrom('spectacles-avenir')).toBe(1234);
    expect(kit.api.inprogress).toEqual({});
    expect(kit.log.find(logged).length).toBeGreaterThan(0);
    expect(kit.log.find('Feed spectacles-avenir not loaded')).toHaveLength(1);
  });

  it('a JSON feed that is not JSON is a failed fetch', async () => {
    const kit = makeKit({ answer: () => ok('<html>oops</html>') });
    const got: unknown[] = [];
    kit.json.getData('categories', false, (v) => got.push(v));
    await settle();
    expect(got).toEqual([undefined]);
    expect(kit.api.getTimeFrom('categories')).toBe(0);
  });
});

// Text that does not parse comes back unchanged and a non-string passes through, so decode alone
// does not signal bad JSON; null becomes undefined.
describe('JsonService.decode', () => {
  it.each([
    ['{"a":1}', { a: 1 }],
    ['false', false],
    ['not json', 'not json'],
    [null, undefined],
    [42, 42],
  ])('decodes %j', (input, expected) => {
    expect(makeKit().json.decode(input)).toEqual(expected);
  });
});

describe('JsonService.encode', () => {
  it('writes the characters beyond Latin-1 as escapes, which read back to the same value', () => {
    // « and é lie within Latin-1 and stay as they are, while ’ and € are escaped. The emoji is a
    // surrogate pair, and the lone surrogate checks that half a pair survives the round trip too.
    const value = { t: 'L’Enfant — « Opéra » 5 €', emoji: '🎭', lone: '\ud800', keys: { 'clé’': 1 } };
    const text = makeKit().json.encode(value);
    expect(text).toMatch(/^[\u0000-\u00ff]*$/);
    expect(text).toContain('L\\u2019Enfant \\u2014 « Opéra »');
    expect(JSON.parse(text)).toEqual(value);
  });
});

describe('JsonService.encodeSteps', () => {
  // Odd i give the keys 99 down to 41, even i give k0’, k2’ and so on. JavaScript enumerates
  // integer-like keys first and ascending, so 41 leads although k0’ was inserted first, and the
  // stepwise text has to follow that order.
  const big = Object.fromEntries(Array.from({ length: 60 }, (_, i) => [String(i % 2 ? 100 - i : `k${i}’`), { id: i, t: 'é"\n’🎭' }]));
  it.each([
    ['a large map, integer-like keys included', big],
    ['a map that fits in one step', { b: 'L’été', a: { c: [1, '€'] } }],
    ['a map with undefined values and functions', { a: 1, b: undefined, c: () => 1, d: [undefined] }],
    ['a list', [1, { a: 2 }]],
    ['an object with toJSON', { toJSON: () => 'x' }],
    ['null', null],
    ['undefined', undefined],
  ])('writes the text encode writes: %s', (_, value) => {
    const { json } = makeKit();
    const steps = json.encodeSteps(value);
    let r = steps.next();
    // Intermediate yields are ignored; the text is the generator's return value, available once
    // done is true.
    while (!r.done) r = steps.next();
    expect(r.value).toBe(json.encode(value));
  });
});
