import { describe, expect, it, vi } from 'vitest';
import { fakePush } from '../../platform/testing/fakes';
import { fakeStore } from '../store/testing/fakeStore';
import { setUpPush } from './setUp';

describe('setUpPush', () => {
  it('stores every token under firebase_token, logs errors, ignores notifications, never logs a token', () => {
    const push = fakePush();
    const storage = fakeStore();
    const log = vi.fn();
    setUpPush({ push: push.port, storage, log });
    expect(push.port.setUp).toHaveBeenCalledOnce();

    push.emit({ kind: 'registration', registrationId: 'tok-A' });
    push.emit({ kind: 'notification', notification: { alert: 'ciao' } });
    push.emit({ kind: 'registration', registrationId: 'tok-B' });
    push.emit({ kind: 'error', message: 'SERVICE_NOT_AVAILABLE' });

    expect(storage.storeData.mock.calls).toEqual([
      ['firebase_token', 'tok-A'],
      ['firebase_token', 'tok-B'],
    ]);
    expect(log.mock.calls).toEqual([['Error: SERVICE_NOT_AVAILABLE']]);
  });
});
