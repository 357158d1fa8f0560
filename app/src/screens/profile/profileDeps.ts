/*
 * Gathers the app's services, platform ports and session into the dependencies that the profile
 * controller takes.
 */
import { navigation } from '../../navigation';
import { debug } from '../../platform/log';
import { session } from '../../session';
import { avatarPicture } from '../../shared/avatars';
import { PushService, ports, ServiceConnectionService } from '../../wiring';
import { createLoginService } from '../login/loginService';
import type { ProfileDeps } from './profileCtrl';
import { createProfileService } from './profileService';

export function profileDeps(): ProfileDeps {
  return {
    service: createProfileService(ServiceConnectionService),
    referents: createLoginService(ServiceConnectionService),
    device: ports.device,
    push: PushService,
    toast: ports.toast,
    loading: ports.loading,
    popup: ports.popup,
    dialog: ports.dialog,
    navigation: navigation(),
    session,
    avatarPicture,
    // The page is looked up at each call, not when the deps are built. If it is not in the
    // document, the optional chain makes the call do nothing.
    scrollToTop: () =>
      void document.querySelector<HTMLIonContentElement>('.profile-page ion-content')?.scrollToTop(),
    log: debug,
  };
}
