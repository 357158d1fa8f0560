import type { CurrentUser } from '../../../../contract/records';
import type { DevicePort } from '../../platform/device/port';
import type { DialogPort } from '../../platform/dialog/port';
import type { PushDelivery, PushPort } from '../../platform/push/port';
import type { Operations } from '../operations/serviceConnectionService';

export const UNKNOWN_GCM_EVENT = 'An unknown GCM event has occurred';
export const GCM_ERROR = 'GCM error = ';

export interface PushServiceDeps {
  push: PushPort;
  device: Pick<DevicePort, 'platform' | 'info'>;
  dialog: Pick<DialogPort, 'alert'>;
  operations: Pick<Operations, 'addUserToPushMap'>;
  currentUser(): CurrentUser | null;
  log(...parts: unknown[]): void;
}

export interface PushServiceApi {
  regToPushNotsEventSourceForAndroid(): Promise<void>;
  regToPushNotsEventSourceForIos(): Promise<void>;
  subscribeListener(): void;
  /** True once the delivery listener is in place; it stays for the rest of the run. */
  readonly listening: boolean;
}

/** The app-wide push service: explicit registration and the delivered-notification listener. */
export function createPushService(deps: PushServiceDeps): PushServiceApi {
  let listening = false;

  async function send(token: string, typeDv: 'Android' | 'iOS'): Promise<void> {
    const user = deps.currentUser();
    if (!user) {
      deps.log('push registration skipped: no member logged in');
      return;
    }
    const { uuid, model } = await deps.device.info();
    const outcome = await deps.operations.addUserToPushMap({
      userId: user.id,
      token,
      typeDv,
      model,
      uuidDv: uuid,
    });
    deps.log('addUserToPushMap', outcome);
  }

  function alert(message: string): void {
    deps.dialog.alert({ message }).catch((e: unknown) => deps.log('push alert failed', e));
  }

  function onAndroid(event: PushDelivery): void {
    switch (event.event) {
      case 'registered':
        if (event.regid) {
          send(event.regid, 'Android').catch((e: unknown) => deps.log('push registration failed', e));
        }
        break;
      case 'message':
        alert(event.message ?? '');
        break;
      case 'error':
        alert(`${GCM_ERROR}${event.msg ?? ''}`);
        break;
      default:
        alert(UNKNOWN_GCM_EVENT);
    }
  }

  function onIos(event: PushDelivery): void {
    // Alert, sound, badge: in this order, none waiting for the member.
    if (event.alert) alert(event.alert);
    if (event.sound) deps.push.playSound(event.sound);
    if (event.badge !== undefined) void deps.push.setBadge(event.badge).catch(() => {});
  }

  function subscribeListener(): void {
    // A second subscription reuses the listener, so nothing is shown twice.
    if (listening) return;
    listening = true;
    deps.push.onDelivery(deps.device.platform === 'android' ? onAndroid : onIos);
  }

  return {
    async regToPushNotsEventSourceForAndroid() {
      try {
        await deps.push.register();
        subscribeListener();
      } catch (e) {
        deps.log('push registration failed', e);
      }
    },

    async regToPushNotsEventSourceForIos() {
      try {
        const token = await deps.push.register();
        if (!token) throw new Error('the push service gave no device token');
        // The listener does not wait for the back end's answer.
        const sent = send(token, 'iOS');
        subscribeListener();
        await sent;
      } catch (e) {
        deps.log('push registration failed', e);
      }
    },

    subscribeListener,

    get listening() {
      return listening;
    },
  };
}
