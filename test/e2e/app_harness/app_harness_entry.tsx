import { BridgeClient } from '../../../platform/bridge/bridge_client';
import { PAGE_CONFIG_META, parsePageConfig } from '../../../platform/bridge/page_config';
import { createWebPorts } from '../../../platform/web/web_ports';
import { NAVIGATOR } from '../../../src/common/routes/routes_tokens';
import { AUDIO_STORE } from '../../../src/common/store/audio/audio_tokens';
import { USER_STORE } from '../../../src/common/store/core_store_tokens';
import { SESSION_REFRESH } from '../../../src/common/wirra/request_tokens';
import { RadioDetailEntity } from '../../../src/common/entity/radio_detail_entity';
import { RadioRadio } from '../../../src/common/entity/radio_entity';
import { AudioType } from '../../../src/common/store/audio/audio_types';
import { RouteNames } from '../../../src/common/routes/names';
import { LoginEntity } from '../../../src/common/entity/login_entity';
import { main } from '../../../src/main';
import { APP_DRIVER_READY_ATTRIBUTE, type AppDriver, type AudioDriver, type DriverRoute } from './app_harness_api';

declare global {
  interface Window {
    appDriver?: AppDriver;
  }
}

/** The WeChat open-platform app the local service's orders are made for, as in the page entry. */
const WECHAT_APP_ID = 'wx5f3c9a1b2d4e6f70';

// The app as the page entry starts it, keeping what `main` built for the driver.
async function boot(root: HTMLElement): Promise<void> {
  const config = parsePageConfig(document.querySelector<HTMLMetaElement>(`meta[name="${PAGE_CONFIG_META}"]`)?.content);
  if (!config) throw new Error('open this page through the host');
  const bridge = new BridgeClient({ origin: location.origin, secret: config.secret, WebSocket });
  const ports = createWebPorts(bridge, { page: config, origin: location.origin });
  await bridge.connect();
  const app = await main(ports, {
    serviceUrl: config.serviceUrl,
    site: config.serviceUrl,
    build: { dev: false, version: '1.0.0', buildNumber: '100' },
    settings: { reviewUserId: '', reviewPhone: '', wechatAppId: WECHAT_APP_ID },
    mount: root,
  });
  if (!app) throw new Error('the app did not start');
  const userStore = app.container.get(USER_STORE);
  const sessionRefresh = app.container.get(SESSION_REFRESH);
  const audioEntry = app.container.get(AUDIO_STORE);
  const audio: AudioDriver = {
    playBook: async (o) => {
      await audioEntry.load();
      const book = RadioDetailEntity.fromJson({ id: o.id, title: o.title, cntitle: o.cntitle, img: o.icon, list: o.episodes.map((e) => ({ ...e, isplay: 1 })) });
      audioEntry.ensure().setInfo(o.id, o.cntitle, AudioType.book, { bookList: book, icon: o.icon, initIndex: o.index });
    },
    playRadio: async (o) => {
      await audioEntry.load();
      const channels = o.channels.map((c) => RadioRadio.fromJson({ ...c }));
      audioEntry.ensure().setInfo(o.id, 'radio', AudioType.radio, { radioList: channels, initIndex: o.index });
    },
    seekTo: (sec) => audioEntry.current?.seekTo(sec),
    pause: () => audioEntry.pauseForExternalPlayback(),
    state: () => {
      const store = audioEntry.current;
      if (store === null) return null;
      return { index: store.index, isPlaying: store.isPlaying, url: store.url, positionSec: store.position, lengthSeconds: store.lengthSeconds, miniPlayerDismissed: store.miniPlayerDismissed };
    },
  };
  const opens: Record<DriverRoute, () => void> = {
    productOrders: () => app.routes.toProductOrders(),
    feedbackHelp: () => app.routes.toFeedbackHelp(),
    myReservation: () => app.routes.toMyReservation(),
    // The short-drama feed and category page are opened by the home tab's entries.
    featured: () => void app.container.get(NAVIGATOR).push(RouteNames.featured),
    shortClass: () => void app.container.get(NAVIGATOR).push(RouteNames.shortClass),
    // The channel page is reached by the "radio_fm" jump target, as a banner or push opens it.
    radioDetail: () => app.routes.toRadioDetail(),
    search: () => app.routes.toSearch(),
    allClass: () => app.routes.toAllClass(),
    // The desktop home has no collection rail.
    collection: () => app.routes.toCollection(),
    // The local service's titles list no actor with a dubbing record, so no people card leads here.
    dubbingDetail: () => app.routes.toDubbingDetail('41'),
  };
  window.appDriver = {
    signIn: async (uid, token) => {
      userStore.setUserInfo(LoginEntity.fromJson({ id: uid, token, is_empty_phone: 0, is_empty_wechat: 1, is_new_user: 0 }));
      // A login reads the account once it is signed in.
      await sessionRefresh.refresh();
    },
    open: (route) => opens[route](),
    openBook: (id) => app.routes.toBookAudioDetail(id),
    openTrailer: (id) => app.routes.toPreVideoPlayer(id),
    audio,
  };
  document.body.setAttribute(APP_DRIVER_READY_ATTRIBUTE, 'ready');
}

const root = document.getElementById('root');
if (root) boot(root).catch((e: unknown) => console.error('app harness failed', e));
