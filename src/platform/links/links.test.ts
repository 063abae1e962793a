// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LinkOpener } from './links';
import { BrowserLinkOpener } from './browser';
import { FakeLinkOpener } from './fake';
import { CallLog } from '../calls';

// Puts the real `window.open` back, so one test's spy does not count another's calls.
afterEach(() => vi.restoreAllMocks());

/**
 * Factories, so that each test gets an opener and a call log of its own.
 */
const implementations: [string, () => LinkOpener][] = [
  ['fake', () => new FakeLinkOpener(new CallLog())],
  ['browser', () => new BrowserLinkOpener(window)],
];

describe.each(implementations)('LinkOpener contract: %s', (_name, make) => {
  it.each([
    ['openInApp', 'https://billets.opera-valmire.com/seance?id=12'],
    ['openSystem', 'tel:+33400000000'],
    ['openSystem', 'geo:45.7578,4.8320'],
  ] as const)('%s(%j) resolves and leaves the app page where it is', async (method, url) => {
    // Null is also what a browser returns for a window opened with "noopener"; the opener must not
    // depend on a handle.
    vi.spyOn(window, 'open').mockReturnValue(null);
    const before = window.location.href;
    await expect(make()[method](url)).resolves.toBeUndefined();
    expect(window.location.href).toBe(before);
  });
});

describe('BrowserLinkOpener', () => {
  it('opens web addresses in a new window without an address bar, cut off from the app', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await new BrowserLinkOpener(window).openInApp('https://www.opera-valmire.com/');
    expect(open).toHaveBeenCalledOnce();
    const [url, target, features] = open.mock.calls[0] ?? [];
    expect([url, target]).toEqual(['https://www.opera-valmire.com/', '_blank']);
    // Compared as a list, so the order of the features does not matter.
    expect(String(features).split(',')).toEqual(expect.arrayContaining(['location=no', 'noopener']));
  });

  it('hands system addresses to a link in a new browsing context and removes it again', async () => {
    const clicked: HTMLAnchorElement[] = [];
    const listener = (e: Event): void => {
      // The anchor is in the body when clicked, so the event bubbles up to the document and the
      // listener runs before `click()` returns.
      if (e.target instanceof HTMLAnchorElement) clicked.push(e.target);
      // Keeps the click from following the "tel:" address.
      e.preventDefault();
    };
    document.addEventListener('click', listener);
    await new BrowserLinkOpener(window).openSystem('tel:+33400000000');
    document.removeEventListener('click', listener);
    expect(clicked.map((a) => [a.href, a.target, a.rel])).toEqual([['tel:+33400000000', '_blank', 'noopener noreferrer']]);
    // The anchor has left the page, but `clicked` still holds it, which is why its attributes
    // could be read above.
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });
});

describe('FakeLinkOpener', () => {
  it('records the addresses and can be told to fail', async () => {
    const calls = new CallLog();
    const fake = new FakeLinkOpener(calls);
    await fake.openInApp('https://www.opera-valmire.com/');
    // Set after a successful call, to show that the same opener can change its behaviour midway.
    fake.fail = true;
    await expect(fake.openSystem('geo:1,2')).rejects.toThrow();
    // The rejected call is expected in the log as well, after the successful one.
    expect(calls.of('links').map((c) => [c.name, ...c.args])).toEqual([
      ['openInApp', 'https://www.opera-valmire.com/'],
      ['openSystem', 'geo:1,2'],
    ]);
  });
});
