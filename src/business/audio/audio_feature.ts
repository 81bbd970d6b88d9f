import { API } from '../api/api_tokens';
import { LOG, PORTS, REGISTRY } from '../../common/app/app_tokens';
import { NAVIGATOR } from '../../common/routes/routes_tokens';
import { OPEN_VIP_KIT } from '../../common/services/membership_tokens';
import { AUDIO_STORE, HIDE_AUDIO_MINI_PLAYER } from '../../common/store/audio/audio_tokens';
import { CONFIG_STORE, STORAGE, THEME, USER_STORE } from '../../common/store/core_store_tokens';
import { defineFeature } from '../../common/app/define_feature';
import { AudioStoreEntry } from '../../common/store/audio/audio_store_entry';
import { CONVERSION_KIT, WECHAT_KIT } from '../../common/services/vendor_kit_tokens';

export const AUDIO_NEEDS = {
  ports: PORTS, registry: REGISTRY, api: API, storage: STORAGE, user: USER_STORE, config: CONFIG_STORE, theme: THEME, weChat: WECHAT_KIT,
  conversion: CONVERSION_KIT, vip: OPEN_VIP_KIT, log: LOG,
};
export const AUDIO_LATER = { navigator: NAVIGATOR };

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
