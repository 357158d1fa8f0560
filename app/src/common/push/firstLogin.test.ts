import { describe, expect, it, vi } from 'vitest';
import type { PlatformKind } from '../../platform/detection';
import { DEVICE, fakeDevice } from '../../platform/testing/fakes';
import { failedWith } from '../operations/testing/outcomes';
import * as STORED from '../store/keys/pushToken';
import { found } from '../store/storeMiss';
import { fakeStore } from '../store/testing/fakeStore';
import { registerDeviceOnFirstLogin } from './firstLogin';
import { fakeOperations, MEMBER } from './push.fixtures';

function deps(platform: PlatformKind, token?: unknown) {
  return {
    storage: fakeStore(token === undefined ? {} : { firebase_token: token }),
    operations: fakeOperations(),
    device: fakeDevice(platform),
    currentUser: () => MEMBER,
    log: vi.fn(),
  };
}

describe('registerDeviceOnFirstLogin', () => {
  it('sends nothing and shows nothing before the push service has handed out a token', async () => {
    const d = deps('android');
    await registerDeviceOnFirstLogin(d);
    expect(d.storage.retrieveData).toHaveBeenCalledWith(STORED.FIREBASE_TOKEN);
    expect(d.operations.addUserToPushMap).not.toHaveBeenCalled();
  });

  it.each([[''], [12], [null], [{ token: 'tok' }]])('sends nothing for a stored token %j', async (token) => {
    const d = deps('android', token);
    await registerDeviceOnFirstLogin(d);
    expect(d.operations.addUserToPushMap).not.toHaveBeenCalled();
  });

  it.each([
    ['android', 'Android'],
    ['ios', 'iOS'],
    ['other', 'iOS'],
  ] as const)('on %s sends the stored token as %s with the model and uuid', async (platform, typeDv) => {
    const d = deps(platform, 'tok-123');
    await registerDeviceOnFirstLogin(d);
    expect(d.operations.addUserToPushMap).toHaveBeenCalledExactlyOnceWith({
      userId: MEMBER.id,
      token: 'tok-123',
      typeDv,
      model: DEVICE.model,
      uuidDv: DEVICE.uuid,
    });
  });

  it('goes out again at each run, with the token stored now', async () => {
    const d = deps('android', 'first');
    await registerDeviceOnFirstLogin(d);
    d.storage.retrieveData.mockResolvedValue(found('second'));
    await registerDeviceOnFirstLogin(d);
    expect(d.operations.addUserToPushMap.mock.calls.map(([p]) => (p as { token: string }).token)).toEqual([
      'first',
      'second',
    ]);
  });

  it('only logs a failed registration, and never logs the token', async () => {
    const d = deps('ios', 'secret-token');
    d.operations.addUserToPushMap.mockResolvedValue(failedWith(500, 'boom'));
    await expect(registerDeviceOnFirstLogin(d)).resolves.toBeUndefined();
    d.device.info.mockResolvedValue(null);
    await expect(registerDeviceOnFirstLogin(d)).resolves.toBeUndefined();
    expect(d.log).toHaveBeenCalled();
    expect(JSON.stringify(d.log.mock.calls)).not.toContain('secret-token');
  });
});
