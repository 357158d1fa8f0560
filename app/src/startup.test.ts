import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BACKGROUND_NOTICE, whenDeviceReady } from './startup';

function fakePorts(log: string[]) {
  let activate: () => void = () => {};
  let ready: () => void = () => {};
  const readyPromise = new Promise<void>((r) => {
    ready = r;
  });
  return {
    ready: () => ready(),
    activate: () => activate(),
    deps: {
      device: { ready: () => readyPromise },
      statusBar: { setLightContent: async () => void log.push('statusBar.light') },
      keyboard: {
        showAccessoryBar: async () => void log.push('keyboard.accessoryBar'),
        disableScroll: async () => void log.push('keyboard.disableScroll'),
        onHidden: () => {},
      },
      backgroundMode: {
        onActivate: (l: () => void) => {
          activate = l;
          log.push('backgroundMode.listen');
        },
        setNotification: vi.fn(async () => {}),
      },
      onReady: [() => void log.push('push.setup')],
    },
  };
}

describe('device-ready start-up', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('waits for the device, then runs its steps in order', async () => {
    const log: string[] = [];
    const ports = fakePorts(log);
    const done = whenDeviceReady(ports.deps);
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toEqual([]);
    ports.ready();
    await done;
    expect(log).toEqual([
      'statusBar.light',
      'keyboard.accessoryBar',
      'keyboard.disableScroll',
      'push.setup',
      'keyboard.disableScroll',
      'backgroundMode.listen',
    ]);
  });

  it('sets the background notice 5000 ms after background mode activates', async () => {
    const ports = fakePorts([]);
    ports.ready();
    await whenDeviceReady(ports.deps);
    ports.activate();
    await vi.advanceTimersByTimeAsync(4999);
    expect(ports.deps.backgroundMode.setNotification).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(ports.deps.backgroundMode.setNotification).toHaveBeenCalledWith(BACKGROUND_NOTICE);
  });
});
