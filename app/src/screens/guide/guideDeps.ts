/*
 * Connects the guide controller to the app's real storage, viewer, files, overlays and navigation.
 * A lookup of the guide's key first takes the one begun at route entry and reads storage only when
 * there is none to take. Sizes and scrolling come from the page's own element.
 */
import { createViewPdf } from '../../common/pdf/viewPdf';
import * as STORED from '../../common/store/keys/guide';
import type { StoreKey } from '../../common/store/storeKey';
import type { Lookup } from '../../common/store/storeMiss';
import type { MemoryKey } from '../../constants';
import { debug } from '../../lib/log';
import { navigation } from '../../navigation';
import { createPhoneFiles } from '../../platform/files/native';
import { createWebFiles } from '../../platform/files/web';
import { filesPort, ports, ServiceConnectionService, storage, viewPdf } from '../../wiring';
import { takeEarlyGuide } from './earlyGuide';
import type { GuideDeps } from './guideCtrl';
import { createGuideService } from './guideService';

/**
 * Looked up at each call and not held, since the element exists only while the page is mounted;
 * callers must cope with null.
 */
const area = () => document.querySelector<HTMLElement>('.guide-page .guide-area');

export function guideDeps(): GuideDeps {
  return {
    service: createGuideService(ServiceConnectionService),
    storage: {
      // The lookup started as the route was entered, when there is one.
      retrieveData: <T>(stored: StoreKey<T>) =>
        (stored === (STORED.LOCALE_GUIDE as StoreKey<unknown>)
          ? (takeEarlyGuide() as Promise<Lookup<T>> | undefined)
          : undefined) ?? storage.retrieveData(stored),
      storeData: (key: MemoryKey, value: unknown) => storage.storeData(key, value),
    },
    platform: ServiceConnectionService,
    viewer: viewPdf(createViewPdf),
    files: filesPort({ native: createPhoneFiles, web: createWebFiles }),
    toast: ports.toast,
    loading: ports.loading,
    navigation: navigation(),
    log: debug,
    scrollToTop: () => area()?.scrollTo({ top: 0, left: 0 }),
    // A missing element or a width of 0 falls back to the window's width, so the page is not
    // fitted to nothing.
    areaWidth: () => area()?.clientWidth || window.innerWidth,
    pixelRatio: () => window.devicePixelRatio || 1,
  };
}
