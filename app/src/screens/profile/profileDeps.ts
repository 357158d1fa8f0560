import { PushService } from '../../common/push';
import { navigation } from '../../navigation';
import { ports } from '../../platform';
import { debug } from '../../platform/log';
import { session } from '../../session';
import { avatarPicture } from '../../shared/avatars';
import { LoginService } from '../login/loginService';
import type { ProfileDeps } from './profileCtrl';
import { ProfileService } from './profileService';

export function profileDeps(): ProfileDeps {
  return {
    service: ProfileService,
    referents: LoginService,
    device: ports.device,
    push: PushService,
    toast: ports.toast,
    loading: ports.loading,
    popup: ports.popup,
    dialog: ports.dialog,
    navigation: navigation(),
    session,
    avatarPicture,
    scrollToTop: () =>
      void document.querySelector<HTMLIonContentElement>('.profile-page ion-content')?.scrollToTop(),
    log: debug,
  };
}
