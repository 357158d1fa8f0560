import { Device } from '@capacitor/device';
import { detectPlatform } from '../detection';
import { withinTime } from '../pluginWait';
import type { DevicePort } from './port';

// @capacitor/device serves both: on phones the native identifier and model,
// in the browser a random identifier kept in the page's storage.
const platform = detectPlatform();

const ready = new Promise<void>((resolve) => {
  if (typeof document === 'undefined' || document.readyState !== 'loading') resolve();
  else document.addEventListener('DOMContentLoaded', () => resolve(), { once: true });
});

export const capacitorDevice: DevicePort = {
  platform,
  ready: () => ready,
  async info() {
    const [{ identifier }, info] = await Promise.all([
      withinTime('Device.getId', () => Device.getId()),
      withinTime('Device.getInfo', () => Device.getInfo()),
    ]);
    return { uuid: identifier, model: info.model, platform };
  },
  userAgent: () => navigator.userAgent,
};
