/*
 * Checks what the device-mode opener passes to the browser plug-in and to `window.open`, both
 * replaced by mocks.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves `vi.mock` to the top of the module, so the function its factory uses has to be
 * hoisted too.
 */
const open = vi.hoisted(() => vi.fn((_options: unknown) => Promise.resolve()));
vi.mock('@capacitor/browser', () => ({ Browser: { open } }));
const { CapacitorLinkOpener } = await import('./capacitor');

describe('CapacitorLinkOpener', () => {
  it('opens web addresses in the in-app browser as a popover', async () => {
    await new CapacitorLinkOpener().openInApp('https://billets.opera-valmire.com/seance?id=12');
    expect(open).toHaveBeenCalledWith({ url: 'https://billets.opera-valmire.com/seance?id=12', presentationStyle: 'popover' });
  });

  it('hands system addresses to the native shell', async () => {
    const windowOpen = vi.fn();
    // `openSystem` looks up `window` when called, so stubbing it here is early enough.
    vi.stubGlobal('window', { open: windowOpen });
    try {
      await new CapacitorLinkOpener().openSystem('geo:45.7578,4.8320');
      expect(windowOpen).toHaveBeenCalledWith('geo:45.7578,4.8320', '_system');
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
