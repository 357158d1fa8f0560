import { afterEach, describe, expect, it, vi } from 'vitest';

vi.mock('@capacitor/core', () => ({
  Capacitor: { getPlatform: () => 'ios', isNativePlatform: () => true },
}));
const plugin = vi.hoisted(() => ({
  getId: async (): Promise<{ identifier: string }> => ({
    identifier: 'E621E1F8-C36C-495A-93FC-0C247A3E6E5F',
  }),
  getInfo: async (): Promise<{ model: string }> => ({ model: 'iPhone13,2' }),
}));
vi.mock('@capacitor/device', () => ({
  Device: { getId: () => plugin.getId(), getInfo: () => plugin.getInfo() },
}));

const { createCapacitorDevice } = await import('./capacitor');
const log = vi.fn();
const capacitorDevice = createCapacitorDevice(log);
const { PLUGIN_WAIT_MS } = await import('../pluginWait');

const answering = { getId: plugin.getId, getInfo: plugin.getInfo };
afterEach(() => {
  Object.assign(plugin, answering);
  vi.useRealTimers();
});

describe('device information', () => {
  it("gives the plugin's identifier as uuid, its model and the detected platform", async () => {
    await capacitorDevice.ready();
    await expect(capacitorDevice.info()).resolves.toEqual({
      uuid: 'E621E1F8-C36C-495A-93FC-0C247A3E6E5F',
      model: 'iPhone13,2',
      platform: 'ios',
    });
    expect(capacitorDevice.platform).toBe('ios');
  });

  // As Capacitor hands over a plugin's refusal: an Error with the native side's message.
  it.each([
    ['getId', 'Device.getId not implemented'],
    ['getInfo', 'unable to read the model'],
  ] as const)('resolves null when %s refuses', async (method, message) => {
    plugin[method] = async () => {
      throw Object.assign(new Error(message), { code: 'UNAVAILABLE' });
    };
    await expect(capacitorDevice.info()).resolves.toBeNull();
    expect(log).toHaveBeenLastCalledWith(
      '[device] information not read',
      ...(method === 'getId'
        ? [expect.objectContaining({ message }), '']
        : ['', expect.objectContaining({ message })]),
    );
  });

  it('resolves null when the plugin never answers', async () => {
    vi.useFakeTimers();
    plugin.getId = () => new Promise(() => {});
    const info = capacitorDevice.info();
    await vi.advanceTimersByTimeAsync(PLUGIN_WAIT_MS);
    await expect(info).resolves.toBeNull();
  });
});
