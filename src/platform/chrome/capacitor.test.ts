// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts vi.mock above the other statements, so the function its factory uses has to be
 * created in vi.hoisted.
 */
const hide = vi.hoisted(() => vi.fn(() => Promise.resolve()));
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: { hide, show: vi.fn(() => Promise.resolve()) } }));
vi.mock('@capacitor/status-bar', () => ({ StatusBar: {}, Style: { Dark: 'DARK' } }));
/**
 * Imported dynamically, after the mock declarations, so the class binds to the fake plug-ins.
 */
const { CapacitorChrome } = await import('./capacitor');

describe('CapacitorChrome.hideSplash', () => {
  beforeEach(() => {
    // Rebuilt for each test because hideSplash() removes the element.
    document.body.innerHTML = '<div id="splash"></div><div id="app"></div>';
    hide.mockReset();
  });

  it('hides the native splash and removes the page splash', async () => {
    hide.mockResolvedValue(undefined);
    await new CapacitorChrome().hideSplash();
    expect(hide).toHaveBeenCalledOnce();
    expect(document.getElementById('splash')).toBeNull();
  });

  it('still uncovers the app when the shell has no splash plug-in', async () => {
    hide.mockRejectedValue(new Error('"SplashScreen" plugin is not implemented on android'));
    // The rejection still reaches the caller, but the page's element went before the plug-in was
    // asked.
    await expect(new CapacitorChrome().hideSplash()).rejects.toThrow('not implemented');
    expect(document.getElementById('splash')).toBeNull();
    expect(document.getElementById('app')).not.toBeNull();
  });
});
