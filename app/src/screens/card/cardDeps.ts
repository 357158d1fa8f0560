import { storage } from '../../common/store';
import { ports } from '../../platform';
import { session } from '../../session';
import { settings } from '../../settings';
import type { CardDeps } from './cardCtrl';
import { CardService } from './cardService';

export function cardDeps(): CardDeps {
  return {
    service: CardService,
    storage,
    surface: ports.surface,
    toast: ports.toast,
    loading: ports.loading,
    popup: ports.popup,
    session,
    siteLabel: settings.siteLabel,
  };
}
