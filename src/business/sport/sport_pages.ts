/*
 * Wires the sport home into the app: it returns a table with one route, giving its page and the
 * controller behind it. The page gets an environment of closures over the app's services, built
 * for its own route key, through which it navigates, shares and shows posters. The controller is a
 * `SportLogic` with a fresh `SportState`, narrowed to three API calls, while the cache is the one
 * passed in and so is shared by every logic created here. Tap decisions come back through `open`,
 * which hands them to `carryOutSportOpening`.
 */
import { createElement } from 'react';
import { reaction } from '../../../platform/kit';
import { readBodyAtMost } from '../../../platform/kit/read_body';
import type { FeaturePages, ValuesOf } from '../../common/app/define_feature';
import { RouteNames } from '../../common/routes/names';
import { ChannelGallery } from '../../common/services/channel_gallery';
import { shouldDisableInlinePreview } from './banner_preview_policy';
import { saveSharePoster, SharePosterDialog } from './share_poster';
import type { SPORT_LATER, SPORT_NEEDS } from './sport_needs';
import type { SportHomeCache } from './sport_home_cache';
import type { SportHomeEnv } from './sport_home_env';
import { SportLogic } from './sport_logic';
import { carryOutSportOpening } from './sport_opening_runner';
import { SportState } from './sport_state';
import { sportTexts } from './sport_texts';
import { watchPageActive } from './sport_page_gate';
import { SportPage } from './sport_view';
import { localizedSportVerticalCover } from './widgets/sport_video_cover';

/**
 * 20 × 1024 × 1024 is 20,971,520 bytes, the most a poster download may hold in memory.
 */
const MAX_POSTER_BYTES = 20 * 1024 * 1024;
const POSTER_FETCH_TIMEOUTS = { connectMs: 8_000, receiveMs: 15_000 };

/** What the home reads: data, viewer, language and texts, the device's ports, the app's life and the preview engine. */
type SportAppServices = Pick<ValuesOf<typeof SPORT_NEEDS>, 'api' | 'ports' | 'user' | 'config' | 'translations' | 'log' | 'lifecycle' | 'vidra'>;
/** What it shows and opens: toasts, dialogs, routes and sharing. */
type SportShellServices = Pick<ValuesOf<typeof SPORT_NEEDS>, 'loading' | 'weChat' | 'platform'> & ValuesOf<typeof SPORT_LATER>;

/** The sport home page over the app's services. */
export function sportPages(app: SportAppServices, shell: SportShellServices, cache: SportHomeCache): FeaturePages {
  const { api, ports, user, config, translations, lifecycle, log } = app;
  // `navigator` and `routes` are left out here and read off `shell` inside the callbacks, so they
  // are not touched until a page needs them.
  const { loading, weChat, platform } = shell;
  const tr = (key: string): string => translations.tr(key);
  const homeText = sportTexts.install(translations);
  const pick = (ug: string, zh: string): string => config.getLocalStr(ug, zh);
  // Makes the rejection handler for promises nobody awaits; without it their failures would go
  // unhandled instead of into the log.
  const failed = (what: string) => (e: unknown): void => log(`${what} failed`, e);
  const gallery = new ChannelGallery(ports.channels);
  // Failure is told by an empty array rather than a rejection: a thrown request, a status other
  // than 200 and a null body all end that way, so a caller has to check the length.
  const getImg = async (url: string): Promise<Uint8Array> => {
    try {
      const response = await ports.http.request({ method: 'GET', url, headers: { accept: 'image/*' }, timeouts: POSTER_FETCH_TIMEOUTS });
      const body = await readBodyAtMost(response.body, MAX_POSTER_BYTES);
      return response.status === 200 && body !== null ? body : new Uint8Array();
    } catch (e) {
      log('sport poster not downloaded', e);
      return new Uint8Array();
    }
  };

  // The result says whether a dialog was requested, not whether the poster was saved or the dialog
  // closed. With no cover for the current language it shows a toast and returns false.
  const showPoster = (banner: Parameters<SportHomeEnv['share']['showPoster']>[0]): boolean => {
    const cover = localizedSportVerticalCover(config.isUg, banner.coverUrl, banner.coverVerticalWi, banner.coverVerticalZh);
    if (cover === '') {
      loading.showToast(tr('no_content_available'));
      return false;
    }
    shell.navigator.showDialog((close) => createElement(SharePosterDialog, {
      coverUrl: cover,
      // Saving uses the same `cover` the dialog displays, so a language change while it is open
      // cannot make the two differ.
      save: () => saveSharePoster({ getImg, gallery, pick, log }, banner, cover),
      close: () => close(undefined),
      toastSaved: () => loading.showToast(tr('save_success')),
    })).catch(failed('sport poster dialog'));
    return true;
  };

  const envFor = (routeKey: string): SportHomeEnv => ({
    // Read from the config on each call, not captured, so a page kept open sees the current
    // language.
    isUg: () => config.isUg,
    pick,
    clock: ports.clock,
    open: (o) => carryOutSportOpening(o, {
      toSportLiveStream: (isLive, matchId, title, url, options) => shell.routes.toSportLiveStream(isLive, matchId, title, url, options),
      toSportVideoDetail: (id) => shell.routes.toSportVideoDetail(id),
      toast: (text) => loading.showToast(text),
      snackBar: (title, message) => void shell.navigator.showSnackBar({ title, message }),
      text: homeText,
    }),
    routes: {
      toSearch: () => shell.routes.toSearch(),
      toMatchTime: (o) => shell.routes.toMatchTime(o),
      toFootball: () => shell.routes.toFootball(),
      toStarMore: () => shell.routes.toStarMore(),
      toClubMore: (category) => shell.routes.toClubMore(category),
      toClubDetail: (id) => shell.routes.toClubDetail(id),
      toLivePlayer: (id) => shell.routes.toLivePlayer(id),
      toCombatFighter: (id) => shell.routes.toCombatFighter(id),
      toCombatRanking: () => shell.routes.toCombatRanking(),
      toSportVideoDetail: (id) => shell.routes.toSportVideoDetail(id),
    },
    share: {
      toFriends: () => void weChat.shareApp().catch(failed('WeChat share')),
      toMoments: () => void weChat.shareAppToMoment().catch(failed('WeChat Moments share')),
      copyLink: async () => {
        // The toast waits for the copy to finish; if copying rejects, no success is shown and the
        // rejection goes to the caller of `copyLink`.
        await platform.copyText(config.shareUrl);
        loading.showToast(tr('copy_success'));
      },
      showPoster,
    },
    preview: { engine: app.vidra, isDisabled: shouldDisableInlinePreview, log: (message) => log(message) },
    watchPageActive: (fn) => watchPageActive(shell.navigator, lifecycle, routeKey, fn),
  });

  const createSportLogic = (): SportLogic => new SportLogic(new SportState(loading), {
    api: {
      getSportMatchTypes: (a) => api.getSportMatchTypes(a),
      getSportHome: (a) => api.getSportHome(a),
      getSportMatches: (a) => api.getSportMatches(a),
    },
    cache,
    clock: ports.clock,
    // A login whose uid is still empty counts as 'guest', so the viewer key is never an empty
    // string.
    viewer: () => (user.isLogin && user.uid !== '' ? user.uid : 'guest'),
    onViewerChanged: (fn) => reaction(() => (user.isLogin ? user.uid : 'guest'), fn),
    log: (message, error) => log(message, error),
  });

  return {
    [RouteNames.sportHome]: {
      page: (route) => createElement(SportPage, { env: envFor(route.key) }),
      controller: { cls: SportLogic, create: createSportLogic, policy: { kind: 'byType' } },
    },
  };
}
