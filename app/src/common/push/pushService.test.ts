import { describe, expect, it, vi } from 'vitest';
import type { PlatformKind } from '../../platform/detection';
import { DEVICE, fakeDevice, fakeDialog, fakePush } from '../../platform/testing/fakes';
import { flushPromises } from '../../testing/async';
import { failedWith } from '../operations/testing/outcomes';
import { fakeOperations, MEMBER } from './push.fixtures';
import { createPushService } from './pushService';

function service(platform: PlatformKind, registerResult?: () => Promise<string | undefined>) {
  const push = fakePush(registerResult);
  const deps = {
    push: push.port,
    device: fakeDevice(platform),
    dialog: fakeDialog(),
    operations: fakeOperations(),
    currentUser: () => MEMBER,
    log: vi.fn(),
  };
  return { push, deps, svc: createPushService(deps) };
}

describe('PushService on Android', () => {
  it('registers with the sender id, then listens', async () => {
    const { push, deps, svc } = service('android', async () => undefined);
    await svc.regToPushNotsEventSourceForAndroid();
    expect(push.port.register).toHaveBeenCalledOnce();
    expect(svc.listening).toBe(true);
    expect(deps.operations.addUserToPushMap).not.toHaveBeenCalled();
  });

  it.each([
    [{ event: 'message', message: 'Nuovo evento' }, 'Nuovo evento'],
    [{ event: 'error', msg: 'SERVICE_NOT_AVAILABLE' }, 'GCM error = SERVICE_NOT_AVAILABLE'],
    [{ event: 'bogus' }, 'An unknown GCM event has occurred'],
    [{}, 'An unknown GCM event has occurred'],
  ])('%o shows the plain alert %s', async (event, text) => {
    const { push, deps, svc } = service('android', async () => undefined);
    await svc.regToPushNotsEventSourceForAndroid();
    push.deliver(event);
    expect(deps.dialog.alert).toHaveBeenCalledExactlyOnceWith({ message: text });
  });

  it('a "registered" event sends its regid as an Android device; an empty regid sends nothing', async () => {
    const { push, deps, svc } = service('android', async () => undefined);
    await svc.regToPushNotsEventSourceForAndroid();
    push.deliver({ event: 'registered', regid: '' });
    push.deliver({ event: 'registered' });
    await flushPromises();
    expect(deps.operations.addUserToPushMap).not.toHaveBeenCalled();
    push.deliver({ event: 'registered', regid: 'fcm-1' });
    await flushPromises();
    expect(deps.operations.addUserToPushMap).toHaveBeenCalledExactlyOnceWith({
      userId: MEMBER.id,
      token: 'fcm-1',
      typeDv: 'Android',
      model: DEVICE.model,
      uuidDv: DEVICE.uuid,
    });
    expect(deps.dialog.alert).not.toHaveBeenCalled();
  });

  it('a registration that fails is logged and leaves no listener', async () => {
    const { deps, svc } = service('android', async () => {
      throw new Error('no play services');
    });
    await expect(svc.regToPushNotsEventSourceForAndroid()).resolves.toBeUndefined();
    expect(svc.listening).toBe(false);
    expect(deps.log).toHaveBeenCalledWith('[push] registration failed', 'no play services');
  });
});

describe('PushService on iOS and other platforms', () => {
  it.each(['ios', 'other'] as const)(
    'on %s sends the device token as iOS, then listens',
    async (platform) => {
      const { push, deps, svc } = service(platform, async () => 'apns-1');
      await svc.regToPushNotsEventSourceForIos();
      expect(push.port.register).toHaveBeenCalledOnce();
      expect(deps.operations.addUserToPushMap).toHaveBeenCalledExactlyOnceWith(
        expect.objectContaining({ userId: MEMBER.id, token: 'apns-1', typeDv: 'iOS', uuidDv: DEVICE.uuid }),
      );
      expect(svc.listening).toBe(true);
    },
  );

  it('shows the alert text, plays the sound, then sets the badge to 3', async () => {
    const { push, deps, svc } = service('ios');
    await svc.regToPushNotsEventSourceForIos();
    push.deliver({ alert: 'Promemoria', sound: 'ding', badge: 3 });
    expect(deps.dialog.alert).toHaveBeenCalledExactlyOnceWith({ message: 'Promemoria' });
    expect(push.port.playSound).toHaveBeenCalledWith('ding');
    expect(push.port.setBadge).toHaveBeenCalledWith(3);
    const order = [deps.dialog.alert, push.port.playSound, push.port.setBadge].map(
      (f) => f.mock.invocationCallOrder[0],
    );
    expect(order).toEqual([...order].sort((a, b) => (a ?? 0) - (b ?? 0)));
  });

  it('an event with only a badge sets it without an alert or a sound', async () => {
    const { push, deps, svc } = service('ios');
    svc.subscribeListener();
    push.deliver({ badge: 0 });
    expect(push.port.setBadge).toHaveBeenCalledWith(0);
    expect(deps.dialog.alert).not.toHaveBeenCalled();
    expect(push.port.playSound).not.toHaveBeenCalled();
  });

  it('a refused back-end registration is only logged; the listener still comes', async () => {
    const { deps, svc } = service('ios');
    deps.operations.addUserToPushMap.mockResolvedValue(failedWith(500, ''));
    await svc.regToPushNotsEventSourceForIos();
    expect(svc.listening).toBe(true);
    expect(deps.dialog.alert).not.toHaveBeenCalled();
    expect(deps.log).toHaveBeenCalledWith('[push] addUserToPushMap answered', failedWith(500, ''));
  });
});

describe('subscribeListener', () => {
  it('a second subscription reuses the listener, so a notification shows once', async () => {
    const { push, deps, svc } = service('ios');
    await svc.regToPushNotsEventSourceForIos();
    await svc.regToPushNotsEventSourceForIos();
    svc.subscribeListener();
    expect(push.port.onDelivery).toHaveBeenCalledTimes(1);
    push.deliver({ alert: 'Una volta' });
    expect(deps.dialog.alert).toHaveBeenCalledTimes(1);
    // Each subscription still registers the device again.
    expect(deps.operations.addUserToPushMap).toHaveBeenCalledTimes(2);
  });
});
