import { reactive } from 'vue';
import type { LevelsParams } from '../../../../contract/params';
import type { LevelRecord } from '../../../../contract/records';
import type { Outcome } from '../../common/http/httpFailure';
import { sayIfRefused } from '../../common/http/refusedAnswer';
import { createScreenScope, STALE } from '../../common/screenScope';
import { PATH } from '../../constants';
import { bounded } from '../../lib/boundedText';
import type { NavigationPort } from '../../navigation';
import type { LoadingPort, ToastPort } from '../../platform/overlays/port';

/** A level list refused for its size. */
const LIST_TOAST_MS = 2500;

export interface LevelsDeps {
  service: {
    getListLevels(params: LevelsParams): Promise<Outcome<LevelRecord[]>>;
    setChosenItem(level: LevelRecord): void;
  };
  /** The device's unique identifier; null when the device could not say. */
  deviceUuid(): Promise<string | null>;
  loading: LoadingPort;
  toast: ToastPort;
  navigation: Pick<NavigationPort, 'go'>;
  log: (...parts: unknown[]) => void;
  scrollToTop(): void;
}

export function createLevelsCtrl(deps: LevelsDeps) {
  const state = reactive({ levels: [] as LevelRecord[] });
  const scope = createScreenScope({ loading: deps.loading });

  const ctrl = {
    state,

    async enter(): Promise<void> {
      deps.scrollToTop();
      await ctrl.getListLevels();
    },

    async getListLevels(): Promise<void> {
      scope.overlay.show();
      const latest = scope.latest('levels');
      try {
        const uuidDv = await deps.deviceUuid();
        if (uuidDv === null) deps.log('[levels] device identifier not read');
        const answer = await latest(deps.service.getListLevels({ uuidDv: uuidDv ?? '' }));
        // A failure (an answer that is no list among them) leaves the screen empty and silent,
        // but for one refused for its size.
        if (answer !== STALE && answer.ok) state.levels = answer.value;
        else if (answer !== STALE) sayIfRefused(answer, deps.toast, LIST_TOAST_MS);
      } finally {
        void scope.overlay.hide();
      }
    },

    /** The level's text as shown (the catalogue has made it a text), up to a sane length. */
    title: (level: LevelRecord): string => bounded(level.title),

    leave(): void {
      scope.leave();
    },

    goToAudio(level: LevelRecord): void {
      deps.service.setChosenItem(level);
      deps.navigation.go(PATH.AUDIO);
    },
  };
  return ctrl;
}
