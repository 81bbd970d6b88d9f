import { createElement } from 'react';
import { nextFrameScheduler } from '../../../platform/kit';
import { ShortPlayDetailLogic, type ShortPlayDetailLogicDeps } from './short_play_detail/short_play_detail_logic';
import type { ShortPlayDetailPartFactories } from './short_play_detail/short_play_detail_parts';
import { ShortPlayDetailPage, type ShortPlayDetailSlots } from './short_play_detail/short_play_detail_view';
import type { FeaturePages, ValuesOf } from '../../common/app/define_feature';
import type { SHORT_PLAY_NEEDS, SHORT_PLAY_LATER } from './short_play_feature';
import { RouteNames } from '../../common/routes/names';
import { KeyboardController } from '../../common/store/keyboard_controller';
import { OpenVIPForType } from '../../common/utils/open_vip_kit';
import { isShortHlsSource } from '../../common/services/short_entry_preload_service';
import { ShortPlaybackBuffering } from './short_play_detail/short_playback_buffering';
import { ShortPlaybackBufferingOverlay, ShortPlaybackLoadingIndicator } from './short_play_detail/short_playback_loading_view';
import { ShortDanmakuOverlay } from './short_play_detail/short_danmaku_view';
import { shortPlayerParts } from './short_play_detail/short_player_parts';
import { blurFocusedField, shortPlayerPartsEnv } from './short_player_parts_env';
import { detach } from '../../common/utils/detached_work';

type ShortPlayFeatureDeps = ValuesOf<typeof SHORT_PLAY_NEEDS> & ValuesOf<typeof SHORT_PLAY_LATER>;

/** The short-drama player page ("/shortPlay"). */
export function shortPlayPages(deps: ValuesOf<typeof SHORT_PLAY_NEEDS> & ValuesOf<typeof SHORT_PLAY_LATER>): FeaturePages {
  const { log, wakeLock } = deps;
  // One set of parts for every page: the slots find a page's collaborators through its controller.
  const joined = shortPlayerParts(shortPlayerPartsEnv(deps));
  const slots = { ...shortPlaySlots(), overlay: joined.slots.overlay, pageLayers: joined.slots.pageLayers };
  return {
    [RouteNames.shortPlay]: {
      page: () => createElement(ShortPlayDetailPage, { slots, env: { wakeLock, log: (m, e) => log(m, e) } }),
      controller: {
        cls: ShortPlayDetailLogic,
        create: (route) => new ShortPlayDetailLogic({ ...shortPlayDeps(deps), parts: { ...shortPlayParts(deps), ...joined.parts } }, route.arguments),
        policy: { kind: 'byType' },
      },
    },
  };
}

function shortPlayDeps(deps: ShortPlayFeatureDeps): ShortPlayDetailLogicDeps {
  const { api, ports, log, config, vidra, createSession, user, vipKit, resolve } = deps;
  const keyboard = deps.registry.find(KeyboardController);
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
    entryPreload: deps.entryPreload,
    device: { whenReady: () => config.deviceInfoReady, detailInfo: () => config.deviceDetailInfo },
    endOfFrame: nextFrameScheduler,
    resolveVideoFormat: async (url) => ({ url: (await resolve(url)).finalUrl }),
    // The host loads libmpv with the first engine; there is nothing to start ahead of it.
    ensureVidraInitialized: async () => true,
    clock: ports.clock,
    random: ports.random,
    log: (m, e) => log(m, e),
    loadingOverlay: deps.loading,
    pip: deps.pip,
    routes: {
      currentRouteName: () => deps.navigator.current?.name ?? null,
      history: () => deps.pages.observer.history.names,
    },
    lifecycle: deps.lifecycle,
    user,
    refreshSession: () => deps.sessionRefresh.refresh(),
    vipKit,
    keyboard,
    keyboardBack: blurFocusedField,
    toast: (text) => deps.loading.showToast(text),
    translate: (key) => deps.translations.tr(key),
    // Until the purchase sheet is joined, the membership kit sells access.
    showBuyVip: (logic) => detach(vipKit.buyVip(() => detach(logic.onPaySuccess(), 'short play pages on pay success'), Number.parseInt(logic.state.id, 10) || 0, OpenVIPForType.duanju), 'short play pages buy vip'),
    parts: shortPlayParts(deps),
  };
}

/** The player's parts built beside its controller; each joins here. */
function shortPlayParts(deps: Pick<ShortPlayFeatureDeps, 'networkSpeed'>): ShortPlayDetailPartFactories<ShortPlayDetailLogic> {
  const { networkSpeed } = deps;
  return {
    buffering: (ctx, logic) => new ShortPlaybackBuffering(ctx, { _videoPlayerOrNull: () => logic._videoPlayerOrNull(), networkSpeed: networkSpeed() }),
  };
}

/** The page's regions filled by those parts; each joins here. */
function shortPlaySlots(): ShortPlayDetailSlots {
  return {
    loadingIndicator: (logic) => createElement(ShortPlaybackLoadingIndicator, { state: logic.state }),
    bufferingOverlay: (logic) => createElement(ShortPlaybackBufferingOverlay, { state: logic.state }),
    danmaku: (logic) => createElement(ShortDanmakuOverlay, { state: logic.state }),
  };
}
