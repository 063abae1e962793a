/*
 * Runs the app's start-up against a test platform and reads the outcome from its log, store,
 * recorded calls and requests. Each case seeds the store and device first, because `startUp()`
 * consults both as it goes: an old store is reset before the services read it, and the push
 * setting is looked up only after that. Timers are faked, so the refresh interval and deferred
 * hooks fire only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeTestApp } from './test-app';
import { ok } from '../platform/http/fake';
import type { FakeChrome } from '../platform/chrome/fake';

/**
 * Fresh spies on each call, so counts do not carry over between cases.
 */
const hooks = () => ({ bindResize: vi.fn(), enableTouchScroll: vi.fn(), fastTaps: vi.fn() });

describe('start-up sequence', () => {
  beforeEach(() => vi.useFakeTimers({ now: new Date('2026-12-23T10:00:00Z') }));
  afterEach(() => vi.useRealTimers());

  it('services start in order, and a first launch registers for push', () => {
    const t = makeTestApp({ deviceMode: true, platform: 'android', version: '14' });
    t.app.startUp(hooks());
    // Filtering keeps the log's order, so the comparison checks sequence as well as presence.
    const starts = t.log.lines
      .map((l) => l.line)
      .filter((l) => /^(DataService : init|ImageService : init|MenuService : init|PushService : init|SharingService : init|Notification exist|Push register)/.test(l));
    expect(starts).toEqual([
      'DataService : init()',
      'ImageService : init()',
      'MenuService : init()',
      'PushService : init()',
      'SharingService : init()',
      'Notification exist ? false',
      'Push register()',
    ]);
  });

  it('a stored push setting is kept and not registered again; desktop mode starts neither push nor sharing', () => {
    const t = makeTestApp({ store: { timeExport: '1451667070', dataUser: '{"notification":false}' } });
    t.app.startUp(hooks());
    // Presence decides, not truth: a stored `false` is still an own property of the user data, so
    // registration is skipped.
    expect(t.log.find('Notification value : false')).toHaveLength(1);
    expect(t.log.find('PushService : init()')).toHaveLength(0);
    expect(t.log.find('SharingService : init()')).toHaveLength(0);
    expect(t.calls.of('push', 'register')).toHaveLength(0);
  });

  it('a store reset drops the push setting, so the device registers again', () => {
    const t = makeTestApp({
      deviceMode: true,
      store: { timeExport: '1400000000', dataUser: '{"notification":false}', dataNewsUnread: '{"5":true}' },
    });
    t.app.startUp(hooks());
    expect(t.log.find('Notification exist ? false')).toHaveLength(1);
    // `startUp()` sets the count to 0 and the news observer then sets it from the unread list, so
    // 1 shows that this entry outlived the reset.
    expect(t.app.root.newsNb.value).toBe(1);
    expect(t.store.getItem('dataUser')).toBeNull();
  });

  it('the refresh timer runs checkDatas every 10 s; a later launch fetches nothing before the first tick', () => {
    const t = makeTestApp({
      store: { timeExport: '1451667070', firstLoad: 'false', secondLoad: 'false' },
      answer: () => ok('<x/>'),
    });
    t.app.startUp(hooks());
    void t.app.data.load();
    expect(t.http.requests).toEqual([]);
    vi.advanceTimersByTime(9999);
    expect(t.http.requests).toEqual([]);
    // Completes 10,000 ms exactly; together with the check at 9,999 this fixes the interval from
    // both sides.
    vi.advanceTimersByTime(1);
    expect(t.http.requests.length).toBeGreaterThan(0);
  });

  it.each([
    ['android', '2.3.6', true],
    ['android', '4.4', false],
    ['ios', '2.0', false],
  ])('touch scrolling fallback on %s %s: %s', (platform, version, enabled) => {
    const t = makeTestApp({ deviceMode: true, platform, version });
    const h = hooks();
    t.app.startUp(h);
    // The hook is deferred by a 0 ms timer; without this step the Android 2.3.6 row would count no
    // call.
    vi.advanceTimersByTime(0);
    expect(h.enableTouchScroll).toHaveBeenCalledTimes(enabled ? 1 : 0);
  });

  it('splash and status bar calls are guarded: a failing plug-in is logged and start-up goes on', async () => {
    const t = makeTestApp({ deviceMode: true });
    // Set before `bootstrapChrome()`, which calls the plug-ins straight away.
    (t.app.platform.chrome as FakeChrome).fail = true;
    t.app.bootstrapChrome();
    t.app.startUp(hooks());
    // A rejected call is logged from a promise callback, so the async form lets those run before
    // the log is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.log.find('splash screen show failed')).toHaveLength(1);
    expect(t.log.find('status bar hide failed')).toHaveLength(1);
  });
});
