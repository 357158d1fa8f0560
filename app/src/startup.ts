import type { DevicePort } from './platform/device/port';
import type { BackgroundModePort, KeyboardPort, StatusBarPort } from './platform/system/port';

const BACKGROUND_NOTICE_DELAY_MS = 5000;
export const BACKGROUND_NOTICE = { title: 'Orvanta', text: 'In esecuzione...' } as const;

export interface DeviceReadyDeps {
  device: Pick<DevicePort, 'ready'>;
  statusBar: StatusBarPort;
  keyboard: KeyboardPort;
  backgroundMode: BackgroundModePort;
  /** Start-up work of other subsystems (push-token acquisition). */
  onReady: ReadonlyArray<() => void>;
}

/** The shell's work for the moment the device is ready, in start-up order. */
export async function whenDeviceReady(deps: DeviceReadyDeps): Promise<void> {
  await deps.device.ready();
  await deps.statusBar.setLightContent();
  await deps.keyboard.showAccessoryBar();
  await deps.keyboard.disableScroll();
  for (const work of deps.onReady) work();
  // Once more: keeps the page from bouncing when the keyboard opens.
  await deps.keyboard.disableScroll();
  deps.backgroundMode.onActivate(() => {
    setTimeout(() => void deps.backgroundMode.setNotification(BACKGROUND_NOTICE), BACKGROUND_NOTICE_DELAY_MS);
  });
}
