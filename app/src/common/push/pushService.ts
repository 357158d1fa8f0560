import type { CurrentUser } from '../../../../contract/records';
import type { DevicePort } from '../../platform/device/port';
import type { DialogPort } from '../../platform/dialog/port';
import type { PushDelivery, PushPort } from '../../platform/push/port';
import type { Operations } from '../operations/serviceConnectionService';
import { addToPushMap } from './pushMap';

const UNKNOWN_GCM_EVENT = 'An unknown GCM event has occurred';
const GCM_ERROR = 'GCM error = ';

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

  function send(token: string, typeDv: 'Android' | 'iOS'): Promise<void> {
    return addToPushMap(deps, token, () => typeDv);
  }

  function alert(message: string): void {
    void deps.dialog.alert({ message });
  }

  function onAndroid(event: PushDelivery): void {
    switch (event.event) {
      case 'registered':
        if (event.regid) {
          void send(event.regid, 'Android');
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
    if (event.badge !== undefined) void deps.push.setBadge(event.badge);
  }

  function subscribeListener(): void {
    // A second subscription reuses the listener, so nothing is shown twice.
    if (listening) return;
    listening = true;
    deps.push.onDelivery(deps.device.platform === 'android' ? onAndroid : onIos);
  }

  return {
    async regToPushNotsEventSourceForAndroid() {
      const registration = await deps.push.register();
      if (!registration.ok) {
        deps.log('[push] registration failed', registration.message);
        return;
      }
      subscribeListener();
    },

    async regToPushNotsEventSourceForIos() {
      const registration = await deps.push.register();
      if (!registration.ok || !registration.token) {
        deps.log(
          '[push] registration failed',
          registration.ok ? 'the push service gave no device token' : registration.message,
        );
        return;
      }
      // The listener does not wait for the back end's answer.
      const sent = send(registration.token, 'iOS');
      subscribeListener();
      await sent;
    },

    subscribeListener,

    get listening() {
      return listening;
    },
  };
}
