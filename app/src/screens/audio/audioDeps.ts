import { ports, ServiceConnectionService } from '../../wiring';
import { createLevelsService } from '../levels/levelsService';
import type { AudioDeps } from './audioCtrl';
import { createAudioService } from './audioService';

export function audioDeps(): AudioDeps {
  return {
    service: createAudioService(ServiceConnectionService),
    levels: createLevelsService(ServiceConnectionService),
    audio: ports.audio,
    loading: ports.loading,
    toast: ports.toast,
    scrollToTop: () =>
      void document.querySelector<HTMLIonContentElement>('.audio-page ion-content')?.scrollToTop(),
  };
}
