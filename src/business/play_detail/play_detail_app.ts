/**
 * What both detail pages (the play page and the full-screen one) make of the app's services: the
 * notices, the play information of an answer, the title's adverts and the share sheet's services.
 */
import type { Navigator } from '../../../platform/kit';
import { readBodyAtMost } from '../../../platform/kit/read_body';
import { ChannelGallery } from '../../common/services/channel_gallery';
import { AppNotification } from '../../common/widgets/app_notification';
import { TitleAdverts } from './services/title_adverts';
import type { PlayDetailDeps } from './play_detail_needs';
import type { DetailShareEnv } from './social/play_detail_share_parts';

/** A share poster larger than this is refused rather than held. */
const MAX_POSTER_BYTES = 20 * 1024 * 1024;
const POSTER_FETCH_TIMEOUTS = { connectMs: 8_000, receiveMs: 15_000 };

export function appNotification(d: PlayDetailDeps): AppNotification {
  const { ports } = d.app;
  const { log } = d.app;
  const { translations } = d.app;
  return new AppNotification({
    showSnackBar: (options) => d.navigation.navigator.showSnackBar(options),
    translate: (key) => translations.tr(key),
    clock: ports.clock,
    log: (message, error) => log(message, error),
  });
}

/** A title's adverts as this viewer may see them, over the app's advert jump. */
export function titleAdverts(d: PlayDetailDeps): TitleAdverts {
  const { user } = d.account;
  const { devStore } = d.app;
  return new TitleAdverts({
    site: d.app.settings.site,
    isVip: () => user.isVip,
    isRadioOnlyApp: () => devStore.devInfo.app.version === 1,
    openAdJump: (data, options) => d.navigation.openAdJump(data, options),
  });
}

/** The share sheet's services over the app, and the screen, texts and toast it shows by. */
export function detailShareEnv(d: PlayDetailDeps): DetailShareEnv & { screen: { navigator(): Navigator } } {
  const { ports, log, loading, translations, config } = d.app;
  return {
    sharing: {
      weChat: d.account.weChat,
      shareUrl: () => config.shareUrl,
      copyText: (text) => d.navigation.platform.copyText(text),
      getImg: async (url) => {
        const response = await ports.http.request({ method: 'GET', url, headers: { accept: 'image/*' }, timeouts: POSTER_FETCH_TIMEOUTS });
        const body = await readBodyAtMost(response.body, MAX_POSTER_BYTES);
        if (response.status !== 200 || body === null) throw new Error(`poster answered ${response.status}`);
        return body;
      },
      gallery: new ChannelGallery(ports.channels),
      packageAppName: () => '',
    },
    screen: { navigator: () => d.navigation.navigator, screenWidth: () => window.innerWidth },
    texts: { translate: (key, params) => translations.tr(key, params), isUg: () => config.isUg },
    feedback: { toast: (text) => loading.showToast(text) },
    log: (message, error) => log(message, error),
  };
}
