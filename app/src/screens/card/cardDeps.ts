import { session } from '../../session';
import { settings } from '../../settings';
import { ports, ServiceConnectionService, storage } from '../../wiring';
import type { CardDeps } from './cardCtrl';
import { createCardService } from './cardService';

export function cardDeps(): CardDeps {
  return {
    service: createCardService(ServiceConnectionService),
    storage,
    surface: ports.surface,
    toast: ports.toast,
    loading: ports.loading,
    popup: ports.popup,
    session,
    siteLabel: settings.siteLabel,
  };
}
