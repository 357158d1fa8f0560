import { ports } from '../../platform';
import { LevelsService } from '../levels/levelsService';
import type { AudioDeps } from './audioCtrl';
import { AudioService } from './audioService';

export function audioDeps(): AudioDeps {
  return {
    service: AudioService,
    levels: LevelsService,
    audio: ports.audio,
    loading: ports.loading,
    scrollToTop: () =>
      void document.querySelector<HTMLIonContentElement>('.audio-page ion-content')?.scrollToTop(),
  };
}
