/*
 * Puts together what the profile controller works with: services, ports, navigation and helpers in
 * one object, so a test can pass fakes in the same shape.
 */
import { avatarPicture } from '../../lib/avatars';
import { debug } from '../../lib/log';
import { navigation } from '../../navigation';
import { session } from '../../session';
import { contentScroller } from '../../ui/useScreen';
import { PushService, ports, ServiceConnectionService } from '../../wiring';
import { createLoginService } from '../login/loginService';
import type { ProfileDeps } from './profileCtrl';
import { createProfileService } from './profileService';

/**
 * A call builds new profile and login services over the one shared connection service; the ports,
 * push service and session are shared objects.
 */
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
