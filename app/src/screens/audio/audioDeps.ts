import { nativeAudio } from '../../platform/audio/native';
import { webAudio } from '../../platform/audio/web';
import { contentScroller } from '../../ui/useScreen';
import { audioPort, ports, ServiceConnectionService } from '../../wiring';
import { createLevelsService } from '../levels/levelsService';
import type { AudioDeps } from './audioCtrl';
import { createAudioService } from './audioService';

export function audioDeps(): AudioDeps {
  return {
    service: createAudioService(ServiceConnectionService),
    levels: createLevelsService(ServiceConnectionService),
    audio: audioPort({ native: () => nativeAudio, web: () => webAudio }),
    loading: ports.loading,
    toast: ports.toast,
    scrollToTop: contentScroller('audio-page'),
  };
}
