/*
 * Checks how CapacitorDeviceInfo.ready() fills the version that osVersion() later returns, with
 * both Capacitor modules mocked. The plug-in either answers or rejects, and ready() has to resolve
 * in both cases.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryLogger } from '../../shared/log';

const getInfo = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => 'android' } }));
vi.mock('@capacitor/device', () => ({ Device: { getInfo } }));
const { CapacitorDeviceInfo } = await import('./capacitor');

describe('CapacitorDeviceInfo.ready', () => {
  it('reads the OS version from the device plug-in', async () => {
    // Queued for one call only, so the answer does not carry over to the next test.
    getInfo.mockResolvedValueOnce({ osVersion: '14.1' });
    const device = new CapacitorDeviceInfo(new MemoryLogger());
    await device.ready();
    expect(device.osVersion()).toBe('14.1');
  });

  it('resolves with an unknown version, and says so, when the shell has no device plug-in', async () => {
    getInfo.mockRejectedValueOnce(new Error('"Device" plugin is not implemented on android'));
    const log = new MemoryLogger();
    const device = new CapacitorDeviceInfo(log);
    await expect(device.ready()).resolves.toBeUndefined();
    expect(device.osVersion()).toBe('');
    // The platform comes from the Capacitor core, not the device plug-in, so it survives the
    // failure.
    expect(device.platform()).toBe('android');
    expect(log.find('Device info not available')).toHaveLength(1);
  });
});
