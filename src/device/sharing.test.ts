/*
 * Runs SharingService on fake timers, because both the availability query and the opening of the
 * share sheet wait for a zero-delay timer. enable() can only switch sharing on once init() has run
 * and its query has been answered, so setup() goes through both steps before a test begins. An
 * observer records the value of `enabled` at each change notification.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SharingService } from './sharing';
import { FakeSharer } from '../platform/share/fake';
import { CallLog } from '../platform/calls';
import { globalTimers } from '../platform/timers/timers';
import { MemoryLogger } from '../shared/log';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

async function setup(available: boolean) {
  const calls = new CallLog();
  const sharer = new FakeSharer(calls, available);
  const log = new MemoryLogger();
  const service = new SharingService({ share: sharer, timers: globalTimers, log });
  const changes: boolean[] = [];
  service.registerObserver('change', () => changes.push(service.enabled));
  service.init();
  // The async form also lets promise callbacks run, so `available` already holds the answer when
  // setup() returns.
  await vi.runAllTimersAsync();
  return { service, sharer, calls, log, changes };
}

/**
 * Leaves `message` unset, which is why the share() test expects undefined in first place.
 */
function showSheet(service: SharingService): void {
  service.enable();
  service.subject = 'La Traviata';
  service.url = 'https://www.opera-valmire.com/spectacles/1035';
  service.image = 'https://www.opera-valmire.com/images/traviata.jpg';
}

describe('SharingService availability', () => {
  it('asks the share sheet on the next tick, not during init', () => {
    const calls = new CallLog();
    const service = new SharingService({ share: new FakeSharer(calls), timers: globalTimers, log: new MemoryLogger() });
    service.init();
    expect(calls.of('share', 'isAvailable')).toHaveLength(0);
    // Advancing by zero is enough to fire the timer, and the query is made synchronously inside
    // it.
    vi.advanceTimersByTime(0);
    expect(calls.of('share', 'isAvailable')).toHaveLength(1);
  });

  // In the second row `enabled` is already false, so setEnabled(false) returns early and observers
  // hear nothing.
  it.each([
    [true, true, [true]],
    [false, false, []],
  ])('share sheet available %s → enable() sets enabled %s', async (available, enabled, changes) => {
    const setupResult = await setup(available);
    setupResult.service.enable();
    expect(setupResult.service.enabled).toBe(enabled);
    expect(setupResult.changes).toEqual(changes);
  });

  it('logs a failed availability query and keeps the button hidden', async () => {
    const calls = new CallLog();
    const sharer = new FakeSharer(calls);
    sharer.fail = true;
    const log = new MemoryLogger();
    const service = new SharingService({ share: sharer, timers: globalTimers, log });
    service.init();
    await vi.runAllTimersAsync();
    service.enable();
    // A failed query leaves `available` at its initial false, and enable() copies that value.
    expect(service.enabled).toBe(false);
    expect(log.find('SharingService : init()')).toHaveLength(1);
    expect(log.lines.filter((l) => l.level === 'error')).toHaveLength(1);
  });

  it('without init (desktop mode) sharing is never enabled', () => {
    const service = new SharingService({ share: new FakeSharer(new CallLog()), timers: globalTimers, log: new MemoryLogger() });
    service.enable();
    expect(service.enabled).toBe(false);
  });
});

describe('SharingService content', () => {
  it('disable() hides the button and clears what would be shared', async () => {
    const { service, changes } = await setup(true);
    showSheet(service);
    service.message = 'À voir';
    service.disable();
    expect(service.enabled).toBe(false);
    expect([service.message, service.subject, service.image, service.url]).toEqual([undefined, undefined, undefined, undefined]);
    // Clearing the four fields sends no notification of its own; the second entry comes from
    // `enabled` turning false.
    expect(changes).toEqual([true, false]);
  });

  it('share() opens the sheet on the next tick with message, subject, image and url in that order', async () => {
    const { service, calls } = await setup(true);
    showSheet(service);
    service.share();
    expect(calls.of('share', 'share')).toHaveLength(0);
    await vi.runAllTimersAsync();
    const [call] = calls.of('share', 'share');
    const content = call?.args[0] as Record<string, unknown>;
    // Object.keys follows insertion order, so this depends on the order in which share() writes
    // the properties of its content object.
    expect(Object.keys(content)).toEqual(['message', 'subject', 'image', 'url']);
    expect(Object.values(content)).toEqual([
      undefined,
      'La Traviata',
      'https://www.opera-valmire.com/images/traviata.jpg',
      'https://www.opera-valmire.com/spectacles/1035',
    ]);
  });

  it('a failed or dismissed share changes nothing', async () => {
    const { service, sharer, log } = await setup(true);
    showSheet(service);
    // Set only after setup(), so that the availability query has succeeded and just the share
    // itself fails.
    sharer.fail = true;
    service.share();
    await vi.runAllTimersAsync();
    expect(service.enabled).toBe(true);
    expect(service.subject).toBe('La Traviata');
    // share() logs a failure as an ordinary line, since a dismissed sheet arrives the same way.
    expect(log.lines.filter((l) => l.level === 'error')).toEqual([]);
  });
});
