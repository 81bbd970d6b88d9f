import { createElement } from 'react';
import type { ValuesOf } from '../../common/app/define_feature';
import { closeOpenBottomSheet } from '../../common/routes/bottom_sheets';
import { AudioStore } from '../../common/store/audio/audio_store';
import { audioVipCardPrice } from '../../common/store/audio/audio_vip_price';
import { CompatAudioPlayer } from '../../common/store/audio/compat_audio_player';
import { OpenVIPForType } from '../../common/utils/open_vip_kit';
import { AudioPurchaseSheet } from '../../common/widgets/global_audio_mini_player/audio_purchase_sheet';
import type { AUDIO_LATER, AUDIO_NEEDS } from './audio_needs';

/** The app's one audio store: its player over the audio port and the purchase sheet for locked episodes. */
export function createAudioStore(deps: ValuesOf<typeof AUDIO_NEEDS> & ValuesOf<typeof AUDIO_LATER>): AudioStore {
  const { ports, api, log, weChat, vip, theme } = deps;
  const storeLog = (message: string): void => log(message);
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
}
