import { navigation } from '../../navigation';
import { debug } from '../../platform/log';
import { session } from '../../session';
import { avatarPicture } from '../../shared/avatars';
import { contentScroller } from '../../shared/useScreen';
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
    scrollToTop: contentScroller('profile-page'),
    log: debug,
  };
}
