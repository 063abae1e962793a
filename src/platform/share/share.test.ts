/*
 * Runs one contract over the browser sharer and over the fake in both availability states: `share`
 * must resolve when `isAvailable` answers true and reject when it answers false. Separate tests
 * then pin the browser sharer to unavailable and check the fake's failure switch and call log.
 */
import { describe, expect, it } from 'vitest';
import type { Sharer } from './share';
import { BrowserSharer } from './browser';
import { FakeSharer } from './fake';
import { CallLog } from '../calls';

const content = { message: undefined, subject: 'Carmen', image: undefined, url: 'https://www.opera-valmire.com/spectacles/1040' };

const implementations: [string, () => Sharer][] = [
  ['browser', () => new BrowserSharer()],
  ['fake, unavailable', () => new FakeSharer(new CallLog(), false)],
  ['fake, available', () => new FakeSharer(new CallLog(), true)],
];

describe.each(implementations)('Sharer contract: %s', (_name, make) => {
  it('share() opens the sheet exactly when isAvailable() says it can', async () => {
    const sharer = make();
    const available = await sharer.isAvailable();
    expect(typeof available).toBe('boolean');
    // Turns the outcome into a boolean, true for resolved and false for rejected, to compare it
    // directly with the availability answer.
    const shared = sharer.share(content).then(
      () => true,
      () => false,
    );
    expect(await shared).toBe(available);
  });
});

describe('BrowserSharer', () => {
  it('is unavailable in desktop mode', async () => {
    expect(await new BrowserSharer().isAvailable()).toBe(false);
  });
});

describe('FakeSharer', () => {
  it('records both calls and can be told to fail', async () => {
    const calls = new CallLog();
    const fake = new FakeSharer(calls);
    fake.fail = true;
    await expect(fake.isAvailable()).rejects.toThrow();
    await expect(fake.share(content)).rejects.toThrow();
    // Calls are logged before the failure switch is read, so rejected ones appear too.
    expect(calls.of('share').map((c) => c.name)).toEqual(['isAvailable', 'share']);
    expect(calls.of('share', 'share')[0]?.args[0]).toEqual(content);
  });
});
