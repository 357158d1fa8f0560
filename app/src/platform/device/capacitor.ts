/*
 * Builds the device port over one plugin for phone and browser. The platform and the ready promise
 * are settled once, when the module loads, and shared by every port created, while info() asks the
 * plugin again on each call.
 */
import { Device } from '@capacitor/device';
import { detectPlatform } from '../detection';
import { attempt } from '../pluginWait';
import type { DevicePort } from './port';

// @capacitor/device serves both: on phones the native identifier and model,
// in the browser a random identifier kept in the page's storage.
const platform = detectPlatform();

const ready = new Promise<void>((resolve) => {
  // DOMContentLoaded does not fire again, so a listener added after parsing would leave ready()
  // pending for good.
  if (typeof document === 'undefined' || document.readyState !== 'loading') resolve();
  else document.addEventListener('DOMContentLoaded', () => resolve(), { once: true });
});

export function createCapacitorDevice(log: (...parts: unknown[]) => void): DevicePort {
  return {
    platform,
    ready: () => ready,
    async info() {
      const [id, info] = await Promise.all([
        attempt('Device.getId', () => Device.getId()),
        attempt('Device.getInfo', () => Device.getInfo()),
      ]);
      if (!id.ok || !info.ok) {
        log('[device] information not read', id.ok ? '' : id.error, info.ok ? '' : info.error);
        return null;
      }
      return { uuid: id.value.identifier, model: info.value.model, platform };
    },
    userAgent: () => navigator.userAgent,
  };
}
