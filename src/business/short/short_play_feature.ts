import { createElement } from 'react';
import { nextFrameScheduler } from '../../../platform/kit';
import { API } from '../api/api_tokens';
import { ShortPlayDetailLogic, type ShortPlayDetailLogicDeps } from './short_play_detail/short_play_detail_logic';
import type { ShortPlayDetailPartFactories } from './short_play_detail/short_play_detail_parts';
import { ShortPlayDetailPage, type ShortPlayDetailSlots } from './short_play_detail/short_play_detail_view';
import {
  APP_LIFECYCLE, APP_PAGES, CONFIG_STORE, LOADING, LOG, NATIVE_PIP, NAVIGATOR, OPEN_VIP_KIT, PAGE_MODULES, PORTS, REGISTRY,
  NETWORK_SPEED, RESOLVE_VIDEO_FORMAT, SESSION_REFRESH, TRANSLATIONS, USER_STORE, VIDRA_FAST, VOD_PRELOAD_SESSIONS, WAKE_LOCK,
} from '../../common/app/app_tokens';
import type { FeatureModule, FeatureScope } from '../../common/app/feature_module';
import { addPages } from '../../common/app/page_feature';
import { RouteNames } from '../../common/routes/names';
import { KeyboardController } from '../../common/store/keyboard_controller';
import { OpenVIPForType } from '../../common/utils/open_vip_kit';
import { isShortHlsSource } from '../../common/services/short_entry_preload_service';
import { ShortPlaybackBuffering } from './short_play_detail/short_playback_buffering';
import { ShortPlaybackBufferingOverlay, ShortPlaybackLoadingIndicator } from './short_play_detail/short_playback_loading_view';
import { ShortDanmakuOverlay } from './short_play_detail/short_danmaku_view';
import { shortPlayerParts } from './short_play_detail/short_player_parts';
import { blurFocusedField, SHORT_PLAYER_PARTS_NEEDS, SHORT_PLAYER_PARTS_NEEDS_LATER, shortPlayerPartsEnv } from './short_player_parts_env';
import { SHORT_ENTRY_PRELOAD } from '../../common/services/short_entry_preload_tokens';

/** The short-drama player page ("/shortPlay"). */
export const shortPlayFeature: FeatureModule = {
  name: 'short-drama player',
  phase: 'pages',
  needs: [
    PAGE_MODULES, API, PORTS, LOG, VIDRA_FAST, VOD_PRELOAD_SESSIONS, CONFIG_STORE, RESOLVE_VIDEO_FORMAT, LOADING, NATIVE_PIP,
    APP_LIFECYCLE, USER_STORE, SESSION_REFRESH, OPEN_VIP_KIT, REGISTRY, WAKE_LOCK, SHORT_ENTRY_PRELOAD, NETWORK_SPEED, ...SHORT_PLAYER_PARTS_NEEDS,
  ],
  needsLater: [NAVIGATOR, APP_PAGES, ...SHORT_PLAYER_PARTS_NEEDS_LATER],
  install: (c) => {
    const log = c.get(LOG);
    const wakeLock = c.get(WAKE_LOCK);
    // One set of parts for every page: the slots find a page's collaborators through its controller.
    const joined = shortPlayerParts(shortPlayerPartsEnv(c));
    const slots = { ...shortPlaySlots(c), overlay: joined.slots.overlay, pageLayers: joined.slots.pageLayers };
    addPages(c, {
      [RouteNames.shortPlay]: {
        page: () => createElement(ShortPlayDetailPage, { slots, env: { wakeLock, log: (m, e) => log(m, e) } }),
        controller: {
          cls: ShortPlayDetailLogic,
          create: (route) => new ShortPlayDetailLogic({ ...shortPlayDeps(c), parts: { ...shortPlayParts(c), ...joined.parts } }, route.arguments),
          policy: { kind: 'byType' },
        },
      },
    });
  },
};

function shortPlayDeps(c: FeatureScope): ShortPlayDetailLogicDeps {
  const api = c.get(API);
  const ports = c.get(PORTS);
  const log = c.get(LOG);
  const config = c.get(CONFIG_STORE);
  const vidra = c.get(VIDRA_FAST);
  const createSession = c.get(VOD_PRELOAD_SESSIONS);
  const user = c.get(USER_STORE);
  const keyboard = c.get(REGISTRY).find(KeyboardController);
  const vipKit = c.get(OPEN_VIP_KIT);
  const resolve = c.get(RESOLVE_VIDEO_FORMAT);
  return {
    api: {
      getShortDetail: (id) => api.getShortDetail({ id }),
      getShortPlaybackSource: (id) => api.getShortPlaybackSource({ id }),
      recordShortWatchProgress: (id, kid) => api.recordShortWatchProgress({ id, kid }),
      recordShortWatchProgress2: (a) => api.recordShortWatchProgress2(a),
    },
    uploadLog: (type, content) => api.uploadLog({ type, logContent: content }),
    vidra,
    createVodSession: (source, headers, startupOnly, settings) => createSession(source, headers, startupOnly, settings),
    isShortHlsSource,
    entryPreload: c.get(SHORT_ENTRY_PRELOAD),
    device: { whenReady: () => config.deviceInfoReady, detailInfo: () => config.deviceDetailInfo },
    endOfFrame: nextFrameScheduler,
    resolveVideoFormat: async (url) => ({ url: (await resolve(url)).finalUrl }),
    // The host loads libmpv with the first engine; there is nothing to start ahead of it.
    ensureVidraInitialized: async () => true,
    clock: ports.clock,
    random: ports.random,
    log: (m, e) => log(m, e),
    loadingOverlay: c.get(LOADING),
    pip: c.get(NATIVE_PIP),
    routes: {
      currentRouteName: () => c.get(NAVIGATOR).current?.name ?? null,
      history: () => c.get(APP_PAGES).observer.history.names,
    },
    lifecycle: c.get(APP_LIFECYCLE),
    user,
    refreshSession: () => c.get(SESSION_REFRESH).refresh(),
    vipKit,
    keyboard,
    keyboardBack: blurFocusedField,
    toast: (text) => c.get(LOADING).showToast(text),
    translate: (key) => c.get(TRANSLATIONS).tr(key),
    // Until the purchase sheet is joined, the membership kit sells access.
    showBuyVip: (logic) => void vipKit.buyVip(() => void logic.onPaySuccess(), Number.parseInt(logic.state.id, 10) || 0, OpenVIPForType.duanju),
    parts: shortPlayParts(c),
  };
}

/** The player's parts built beside its controller; each joins here. */
function shortPlayParts(c: FeatureScope): ShortPlayDetailPartFactories<ShortPlayDetailLogic> {
  const networkSpeed = c.get(NETWORK_SPEED);
  return {
    buffering: (ctx, logic) => new ShortPlaybackBuffering(ctx, { _videoPlayerOrNull: () => logic._videoPlayerOrNull(), networkSpeed: networkSpeed() }),
  };
}

/** The page's regions filled by those parts; each joins here. */
function shortPlaySlots(_c: FeatureScope): ShortPlayDetailSlots {
  return {
    loadingIndicator: (logic) => createElement(ShortPlaybackLoadingIndicator, { state: logic.state }),
    bufferingOverlay: (logic) => createElement(ShortPlaybackBufferingOverlay, { state: logic.state }),
    danmaku: (logic) => createElement(ShortDanmakuOverlay, { state: logic.state }),
  };
}
