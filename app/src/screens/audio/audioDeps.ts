import { contentScroller } from '../../shared/useScreen';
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
    scrollToTop: contentScroller('audio-page'),
  };
}
