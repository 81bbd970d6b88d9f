import { createElement } from 'react';
import { API } from '../api/api_tokens';
import { AudioPurchaseSheet } from '../../common/widgets/global_audio_mini_player/audio_purchase_sheet';
import { AUDIO_STORE, CONFIG_STORE, HIDE_AUDIO_MINI_PLAYER, LOG, NAVIGATOR, OPEN_VIP_KIT, PORTS, REGISTRY, STORAGE, THEME, USER_STORE } from '../../common/app/app_tokens';
import type { FeatureModule } from '../../common/app/feature_module';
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
export const audioFeature: FeatureModule = {
  name: 'audio playback',
  phase: 'services',
  needs: [PORTS, REGISTRY, API, STORAGE, USER_STORE, CONFIG_STORE, THEME, WECHAT_KIT, CONVERSION_KIT, OPEN_VIP_KIT, LOG],
  needsLater: [NAVIGATOR],
  install: (c) => {
    const ports = c.get(PORTS);
    const api = c.get(API);
    const log = c.get(LOG);
    const weChat = c.get(WECHAT_KIT);
    const vip = c.get(OPEN_VIP_KIT);
    const theme = c.get(THEME);
    const storeLog = (message: string): void => log(message);
    const entry = new AudioStoreEntry(c.get(REGISTRY), () => {
      const store: AudioStore = new AudioStore({
        player: new CompatAudioPlayer(ports.audioPlayer.create(), { clock: ports.clock, log: storeLog }),
        clock: ports.clock,
        channels: ports.channels,
        storage: c.get(STORAGE),
        user: c.get(USER_STORE),
        config: c.get(CONFIG_STORE),
        uploadRadioHistory: (a) => api.uploadRadioHistory(a),
        purchase: {
          buyRadio: (a) => api.buyRadio(a),
          getRadioDetail: (a) => api.getRadioDetail(a),
          weChatPay: (order, onSuccess) => weChat.pay(order, onSuccess),
          buyVip: (onSuccess, contentId) => vip.buyVip(onSuccess, contentId, OpenVIPForType.music),
          reportPurchase: (r) => c.get(CONVERSION_KIT).reportPurchase(r),
          showSheet: async (model) => {
            vip.waitForInit().catch((e: unknown) => log('membership goods failed', e));
            await c.get(NAVIGATOR).showBottomSheet(
              () => createElement(AudioPurchaseSheet, { store, model, isDark: theme.isDark, vipPrice: audioVipCardPrice(vip.goods.list) }),
              { isScrollControlled: true, backgroundColor: 'transparent', label: 'audio-purchase-sheet' },
            );
          },
          closeSheet: () => closeOpenBottomSheet(c.get(NAVIGATOR)),
        },
        log: storeLog,
      });
      return store;
    });
    c.provide(AUDIO_STORE, entry);
    c.provide(HIDE_AUDIO_MINI_PLAYER, () => entry.removeFloatingIconIfReady());
  },
};
