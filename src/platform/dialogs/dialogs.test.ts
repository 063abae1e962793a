// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Dialogs } from './dialogs';
import { BrowserDialogs } from './browser';
import { FakeDialogs } from './fake';
import { CallLog } from '../calls';

// Puts back window.alert, which the tests below replace with a spy.
afterEach(() => vi.restoreAllMocks());

/**
 * Each entry is a factory, so every contract test gets a fresh instance; a new implementation
 * joins the contract by adding a row.
 */
const implementations: [string, () => Dialogs][] = [
  ['fake', () => new FakeDialogs(new CallLog())],
  ['browser', () => new BrowserDialogs(window)],
];

describe.each(implementations)('Dialogs contract: %s', (_name, make) => {
  it('alert() resolves once shown', async () => {
    // Needed by the browser row only, where it keeps the real alert from being called; the fake
    // never touches window.
    vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    await expect(make().alert('Ce soir : Carmen', 'Notification', 'Ok')).resolves.toBeUndefined();
  });
});

describe('BrowserDialogs', () => {
  it("shows the message in the browser's alert", async () => {
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    await new BrowserDialogs(window).alert('Ce soir : Carmen', 'Notification', 'Ok');
    // Only the message is passed on, as the browser's alert takes neither heading nor button
    // label.
    expect(alert).toHaveBeenCalledWith('Ce soir : Carmen');
  });
});

describe('FakeDialogs', () => {
  it('records the alert and can be told to fail', async () => {
    const calls = new CallLog();
    const fake = new FakeDialogs(calls);
    fake.fail = true;
    await expect(fake.alert('Tosca', 'Notification', 'Ok')).rejects.toThrow();
    // The arguments are recorded before the rejection, so a failed alert can still be inspected.
    expect(calls.of('dialogs', 'alert')[0]?.args).toEqual(['Tosca', 'Notification', 'Ok']);
  });
});
