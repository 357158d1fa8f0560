import type { LevelsParams } from '../../../../contract/params';
import type { LevelRecord } from '../../../../contract/records';
import type { Operations } from '../../common/operations/serviceConnectionService';

/** The level opened on the levels screen; empty until one is opened. */
export type ChosenLevel = Partial<LevelRecord>;

// The chosen level outlives both the levels and the audio screen, for the
// whole run of the app (every screen's service shares this one); logging out does
// not clear it.
let chosen: ChosenLevel = {};

export function createLevelsService(api: Operations) {
  return {
    getListLevels: (params: LevelsParams) => api.getListLevels(params),
    setChosenItem(level: LevelRecord): void {
      chosen = level;
    },
    getChosenItem: (): ChosenLevel => chosen,
  };
}

export type LevelsService = ReturnType<typeof createLevelsService>;
