/*
 * Checks that CapacitorDialogs hands its positional arguments to the mocked dialog plug-in under
 * the right option names, the button label becoming `buttonTitle`.
 */
import { describe, expect, it, vi } from 'vitest';

const alert = vi.hoisted(() => vi.fn((_options: unknown) => Promise.resolve()));
vi.mock('@capacitor/dialog', () => ({ Dialog: { alert } }));
const { CapacitorDialogs } = await import('./capacitor');

describe('CapacitorDialogs', () => {
  it('passes message, heading and button label to the plug-in', async () => {
    await new CapacitorDialogs().alert('Ce soir : Carmen', 'Notification', 'Ok');
    expect(alert).toHaveBeenCalledWith({ title: 'Notification', message: 'Ce soir : Carmen', buttonTitle: 'Ok' });
  });
});
