/*
 * Builds the route entry for the short-drama player: a factory for the page element and one for
 * its controller. A single set of texts and parts is made when the pages are built; the parts'
 * slots go to the view and their services to each controller. The app's services are reshaped into
 * the narrower functions the controller takes, and the controller then comes back to the slots as
 * `logic`, whose state they draw.
 */
import { createElement } from 'react';
import { nextFrameScheduler } from '../../../platform/kit';
import { createShortPlayDetailLogic, ShortPlayDetailLogic, type ShortPlayDetailLogicDeps } from './short_play_detail/short_play_detail_logic';
import { ShortPlayDetailPage, type ShortPlayDetailSlots } from './short_play_detail/short_play_detail_view';
import type { FeaturePages, ValuesOf } from '../../common/app/define_feature';
import type { SHORT_PLAY_NEEDS, SHORT_PLAY_LATER } from './short_play_needs';
import { RouteNames } from '../../common/routes/names';
import { KeyboardController } from '../../common/store/keyboard_controller';
import { isShortHlsSource } from '../../common/services/short_entry_preload_service';
import { ShortPlaybackBufferingOverlay, ShortPlaybackLoadingIndicator } from './short_play_detail/short_playback_loading_view';
import { ShortDanmakuOverlay } from './short_play_detail/short_danmaku_view';
import { shortPlayerParts } from './short_play_detail/short_player_parts';
import { blurFocusedField, shortPlayerPartsEnv, type ShortPlayerPartsNeeds } from './short_player_parts_env';
import { shortTexts, type ShortTexts } from './short_texts';

/**
 * Follows both token maps, so a new token shows up here by itself; a group below must still pick
 * its key before this module can read it.
 */
type Needs = ValuesOf<typeof SHORT_PLAY_NEEDS> & ValuesOf<typeof SHORT_PLAY_LATER>;

/** The page's needs by concern: the parts' groups, with the player's own beside them. */
export interface ShortPlayFeatureDeps extends ShortPlayerPartsNeeds {
  /**
   * `registry` yields the keyboard controller and `sessionRefresh` backs the account's
   * `refreshSession`; the parts need neither.
   */
  app: ShortPlayerPartsNeeds['app'] & Pick<Needs, 'registry' | 'sessionRefresh'>;
  playback: ShortPlayerPartsNeeds['playback'] & Pick<Needs, 'vidra' | 'createSession' | 'resolve' | 'lifecycle' | 'wakeLock' | 'entryPreload' | 'networkSpeed'>;
  navigation: ShortPlayerPartsNeeds['navigation'] & Pick<Needs, 'pages'>;
}

/** The short-drama player page ("/shortPlay"). */
export function shortPlayPages(deps: ShortPlayFeatureDeps): FeaturePages {
  // `log` and `wakeLock` can be read while the pages are built because both stand in the `needs`
  // map. `navigator` and `pages` come from the later map, so they are reached through their group
  // inside functions.
  const { log } = deps.app;
  const { wakeLock } = deps.playback;
  // One set of parts for every page: the slots find a page's collaborators through its controller.
  const texts = shortTexts.install(deps.app.translations);
  const joined = shortPlayerParts(shortPlayerPartsEnv(deps, texts));
  // Made once and handed to every page element, so the slots keep their identity between renders.
  // The two joined slots come after the spread and would win over slots of the same name.
  const slots = { ...shortPlaySlots(), overlay: joined.slots.overlay, pageLayers: joined.slots.pageLayers };
  return {
    [RouteNames.shortPlay]: {
      page: () => createElement(ShortPlayDetailPage, { slots, env: { wakeLock, log: (m, e) => log(m, e) } }),
      controller: {
        cls: ShortPlayDetailLogic,
        // Each new controller gets freshly built deps, so the keyboard lookup and the
        // `networkSpeed()` call happen at that moment, while `joined.services` is the same object
        // for every controller.
        create: (route) => createShortPlayDetailLogic({ ...shortPlayDeps(deps, texts), partServices: joined.services }, route.arguments),
        policy: { kind: 'byType' },
      },
    },
  };
}

/**
 * The return type leaves out `partServices`, so the compiler holds the caller to adding it.
 */
function shortPlayDeps(deps: ShortPlayFeatureDeps, texts: ShortTexts): Omit<ShortPlayDetailLogicDeps, 'partServices'> {
  const { api, ports, log, config, user, loading, translations } = deps.app;
  const { vidra, createSession, resolve } = deps.playback;
  const { vipKit } = deps.payments;
  const keyboard = deps.app.registry.find(KeyboardController);
  return {
    api: {
      // The controller passes bare values and the API takes objects, so the wrapping is done here;
      // the calls that already take an object go through as they are.
      getShortDetail: (id) => api.getShortDetail({ id }),
      getShortPlaybackSource: (id) => api.getShortPlaybackSource({ id }),
      recordShortWatchProgress: (id, kid) => api.recordShortWatchProgress({ id, kid }),
      recordShortWatchProgress2: (a) => api.recordShortWatchProgress2(a),
      likeShort: (a) => api.likeShort(a),
    },
    uploadLog: (type, content) => api.uploadLog({ type, logContent: content }),
    engine: {
      vidra,
      createVodSession: (source, headers, startupOnly, settings) => createSession(source, headers, startupOnly, settings),
      isShortHlsSource,
      entryPreload: deps.playback.entryPreload,
      device: { whenReady: () => config.deviceInfoReady, detailInfo: () => config.deviceDetailInfo },
      endOfFrame: nextFrameScheduler,
      networkSpeed: deps.playback.networkSpeed(),
      // Only the final address is kept from the resolver's answer. A failed resolve is not caught
      // here and rejects to the caller.
      resolveVideoFormat: async (url) => ({ url: (await resolve(url)).finalUrl }),
      // The host loads libmpv with the first engine; there is nothing to start ahead of it.
      ensureVidraInitialized: async () => true,
    },
    clock: ports.clock,
    random: ports.random,
    log: (m, e) => log(m, e),
    loadingOverlay: loading,
    app: {
      pip: deps.playback.pip,
      routes: {
        // Reads the navigator at each call, so the name is that of the moment; with no current
        // route the result is null, not undefined.
        currentRouteName: () => deps.navigation.navigator.current?.name ?? null,
        history: () => deps.navigation.pages.observer.history.names,
      },
      lifecycle: deps.playback.lifecycle,
      keyboard,
      keyboardBack: blurFocusedField,
    },
    account: { user, refreshSession: () => deps.app.sessionRefresh.refresh(), vipKit },
    toast: (text) => loading.showToast(text),
    language: { texts, translate: (key) => translations.tr(key) },
  };
}

/** The page's regions filled by those parts; each joins here. */
function shortPlaySlots(): ShortPlayDetailSlots {
  return {
    // Slots receive the whole controller but hand on its state alone, so these views cannot call
    // the controller's methods through their props.
    loadingIndicator: (logic) => createElement(ShortPlaybackLoadingIndicator, { state: logic.state }),
    bufferingOverlay: (logic) => createElement(ShortPlaybackBufferingOverlay, { state: logic.state }),
    danmaku: (logic) => createElement(ShortDanmakuOverlay, { state: logic.state }),
  };
}
