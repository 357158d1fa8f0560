import { MEMORY_KEY } from '../../constants';
import type { PushPort } from '../../platform/push/port';
import type { InternalStorage } from '../store/internalStorage';

export interface PushSetUpDeps {
  push: Pick<PushPort, 'setUp'>;
  storage: Pick<InternalStorage, 'storeData'>;
  log(...parts: unknown[]): void;
}

/** Start-up push set-up: keeps every token the push service hands out, logs its errors. */
export function setUpPush({ push, storage, log }: PushSetUpDeps): void {
  push.setUp((event) => {
    switch (event.kind) {
      case 'registration':
        // The token goes to the store only, never to the log.
        void storage.storeData(MEMORY_KEY.FIREBASE_TOKEN, event.registrationId);
        break;
      case 'notification':
        // Notifications are shown only once a member subscribes (PushService).
        break;
      case 'error':
        log(`Error: ${event.message}`);
        break;
    }
  });
}
