import { canvasSurface } from '../../platform/surface/web';
import { session } from '../../session';
import { settings } from '../../settings';
import { ports, ServiceConnectionService, storage, surfacePort } from '../../wiring';
import type { CardDeps } from './cardCtrl';
import { createCardService } from './cardService';

export function cardDeps(): CardDeps {
  return {
    service: createCardService(ServiceConnectionService),
    storage,
    // Not a plugin: the phone's web view has the same canvas.
    surface: surfacePort({ native: () => canvasSurface, web: () => canvasSurface }),
    toast: ports.toast,
    loading: ports.loading,
    popup: ports.popup,
    session,
    siteLabel: settings.siteLabel,
  };
}
