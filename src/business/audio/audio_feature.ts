import { AUDIO_STORE, HIDE_AUDIO_MINI_PLAYER } from '../../common/store/audio/audio_tokens';
import { defineFeature } from '../../common/app/define_feature';
import { AudioStoreEntry } from '../../common/store/audio/audio_store_entry';
import { AUDIO_LATER, AUDIO_NEEDS } from './audio_needs';

/**
 * Audio playback: the one store, made when the first audio page asks for it. Its code (the
 * store, its player, the purchase sheet) is fetched with that page's, not with the start.
 */
export const audioFeature = defineFeature({
  name: 'audio playback',
  phase: 'services',
  needs: AUDIO_NEEDS,
  later: AUDIO_LATER,
  provides: { audio: AUDIO_STORE, hideMiniPlayer: HIDE_AUDIO_MINI_PLAYER },
  install: (deps) => {
    const entry = new AudioStoreEntry(deps.registry, async () => {
      const { createAudioStore } = await import('./audio_store_build');
      return () => createAudioStore(deps);
    });
    return { services: { audio: entry, hideMiniPlayer: () => entry.removeFloatingIconIfReady() } };
  },
});
