import { debug } from '../../common/log';
import { ServiceConnectionService } from '../../common/operations/serviceConnectionService';
import { ViewPDF } from '../../common/pdf/viewPdf';
import { storage } from '../../common/store';
import { navigation } from '../../navigation';
import { ports } from '../../platform';
import type { GuideDeps } from './guideCtrl';
import { GuideService } from './guideService';

const area = () => document.querySelector<HTMLElement>('.guide-page .guide-area');

export function guideDeps(): GuideDeps {
  return {
    service: GuideService,
    storage,
    platform: ServiceConnectionService,
    viewer: ViewPDF,
    files: ports.files,
    toast: ports.toast,
    loading: ports.loading,
    navigation: navigation(),
    log: debug,
    scrollToTop: () => area()?.scrollTo({ top: 0, left: 0 }),
    areaWidth: () => area()?.clientWidth || window.innerWidth,
    pixelRatio: () => window.devicePixelRatio || 1,
  };
}
