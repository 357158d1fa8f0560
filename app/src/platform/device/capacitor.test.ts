import { describe, expect, it, vi } from 'vitest';

vi.mock('@capacitor/core', () => ({
  Capacitor: { getPlatform: () => 'ios', isNativePlatform: () => true },
}));
vi.mock('@capacitor/device', () => ({
  Device: {
    getId: async () => ({ identifier: 'E621E1F8-C36C-495A-93FC-0C247A3E6E5F' }),
    getInfo: async () => ({ model: 'iPhone13,2', platform: 'ios', operatingSystem: 'ios' }),
  },
}));

const { capacitorDevice } = await import('./capacitor');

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
});
