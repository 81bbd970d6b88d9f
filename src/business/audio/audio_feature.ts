import { createElement } from 'react';
import { API } from '../api/api_tokens';
import { AudioPurchaseSheet } from '../../common/widgets/global_audio_mini_player/audio_purchase_sheet';
import { LOG, PORTS, REGISTRY } from '../../common/app/app_tokens';
import { NAVIGATOR } from '../../common/routes/routes_tokens';
import { OPEN_VIP_KIT } from '../../common/services/membership_tokens';
import { AUDIO_STORE, HIDE_AUDIO_MINI_PLAYER } from '../../common/store/audio/audio_tokens';
import { CONFIG_STORE, STORAGE, THEME, USER_STORE } from '../../common/store/core_store_tokens';
import { defineFeature } from '../../common/app/define_feature';
import { AudioStore } from '../../common/store/audio/audio_store';
import { AudioStoreEntry } from '../../common/store/audio/audio_store_entry';
import { audioVipCardPrice } from '../../common/store/audio/audio_vip_price';
import { CompatAudioPlayer } from '../../common/store/audio/compat_audio_player';
import { OpenVIPForType } from '../../common/utils/open_vip_kit';
import { CONVERSION_KIT, WECHAT_KIT } from '../../common/services/vendor_kit_tokens';
import { closeOpenBottomSheet } from '../../common/routes/bottom_sheets';

/**
 * Audio playback: the one store, made when the first audio page asks for it, with its player
 * over the audio port, the host's media controls and the purchase sheet for locked episodes.
 */
export const audioFeature = defineFeature({
  name: 'audio playback',
  phase: 'services',
  needs: {
    ports: PORTS, registry: REGISTRY, api: API, storage: STORAGE, user: USER_STORE, config: CONFIG_STORE, theme: THEME, weChat: WECHAT_KIT,
    conversion: CONVERSION_KIT, vip: OPEN_VIP_KIT, log: LOG,
  },
  later: { navigator: NAVIGATOR },
  provides: { audio: AUDIO_STORE, hideMiniPlayer: HIDE_AUDIO_MINI_PLAYER },
  install: (deps) => {
    const { ports, api, log, weChat, vip, theme } = deps;
    const storeLog = (message: string): void => log(message);
    const entry = new AudioStoreEntry(deps.registry, () => {
      const store: AudioStore = new AudioStore({
        player: new CompatAudioPlayer(ports.audioPlayer.create(), { clock: ports.clock, log: storeLog }),
        clock: ports.clock,
        channels: ports.channels,
        storage: deps.storage,
        user: deps.user,
        config: deps.config,
        uploadRadioHistory: (a) => api.uploadRadioHistory(a),
        purchase: {
          buyRadio: (a) => api.buyRadio(a),
          getRadioDetail: (a) => api.getRadioDetail(a),
          weChatPay: (order, onSuccess) => weChat.pay(order, onSuccess),
          buyVip: (onSuccess, contentId) => vip.buyVip(onSuccess, contentId, OpenVIPForType.music),
          reportPurchase: (r) => deps.conversion.reportPurchase(r),
          showSheet: async (model) => {
            vip.waitForInit().catch((e: unknown) => log('membership goods failed', e));
            await deps.navigator.showBottomSheet(
              () => createElement(AudioPurchaseSheet, { store, model, isDark: theme.isDark, vipPrice: audioVipCardPrice(vip.goods.list) }),
              { isScrollControlled: true, backgroundColor: 'transparent', label: 'audio-purchase-sheet' },
            );
          },
          closeSheet: () => closeOpenBottomSheet(deps.navigator),
        },
        log: storeLog,
      });
      return store;
    });
    return { services: { audio: entry, hideMiniPlayer: () => entry.removeFloatingIconIfReady() } };
  },
});
