/*
 * Connects the play-detail page and the trailer page to the app's services. On install it
 * registers both under their route names and hands the detail page three bundles: what its logic
 * calls, the slots that draw its parts, and what its view calls. The bundles are built once, so
 * the objects created in them are shared by every detail page opened later, while playback parts,
 * page parts and downloads come from factory callbacks that receive a page's own context. Some
 * services are fetched during install, others, such as the navigator and the app routes, inside a
 * callback at the moment of use. User, theme and language pass through getters and functions, so
 * that a later change is seen.
 */
import { openProduction } from './common/routes/open_production';
import { createElement } from 'react';
import {
  APP_LIFECYCLE, APP_PAGES, APP_ROUTES, CAST_TELEMETRY, CAST_WATCH_HEARTBEAT, CLEAR_HLS, CONFIG_STORE, CONVERT, DEV_STORE, DEVICE_CAPABILITY, DIALOGS, FULLSCREEN_ORIENTATION, LOADING, LOG,
  LOGIN_CHECK, MEDIA_PLAYBACK, NATIVE_PIP, NAVIGATOR, NETWORK_SPEED, OFFLINE_DOWNLOADS, OPEN_AD_JUMP, OPEN_VIP_KIT, PAGE_MODULES, PLATFORM_ACTIONS, PLAYBACK_TELEMETRY, PORTS,
  REGION_VISIBILITY, REGISTRY, REPORTER, SESSION_REFRESH, SETTINGS, STORAGE, SWITCHES, THEME, TRANSLATIONS, UNIFIED_CAST, USER_STORE, VIDEO_DURATIONS, VIDRA_FAST, WAKE_LOCK,
  VOD_PRELOAD_SESSIONS, WARMUP, WATCH_PROGRESS_GUARD,
} from './common/app/app_tokens';
import { alertDialog } from './common/widgets/app';
import { resolveAdVideoUrl } from './common/services/ad_video_url';
import { adJumpData } from './common/services/ad_jump_service';
import { AdPlayerService } from './business/play_detail/services/ad_player_service';
import { VideoDetailPlayInfo } from './common/entity/video_detail_entity';
import { createPlaybackParts, joinedPlaybackParts, type PlayDetailDownloadLinks, type PlaybackPartsEnv } from './business/play_detail/play_detail_playback_parts';
import { DevicePlayDetailPlayerArea } from './business/play_detail/play_detail_player_area';
import { PlayerDisposalChains } from './business/play_detail/player_disposal_chains';
import { PlayDetailTagSet } from './business/play_detail/play_detail_page_lifecycle';
import { reaction } from '../platform/kit';
import { readBodyAtMost } from '../platform/kit/read_body';
import { nextFrameScheduler } from '../platform/kit/frame_scheduler';
import { AppNotification } from './common/widgets/app_notification';
import { createPlayDetailPageParts, type PlayDetailPagePartsEnv } from './business/play_detail/play_detail_page_parts';
import { playDetailPartSlots } from './business/play_detail/play_detail_part_slots';
import { ChannelGallery } from './common/services/channel_gallery';
import { GalleryScreenshots } from './business/play_detail/play_detail_screenshots';
import { PosterCaptureBoard } from './business/play_detail/widgets/poster_capture_board';
import type { FeatureModule, FeatureScope } from './common/app/feature_module';
import type { AppSettings } from './common/app/app_tokens';
import { API } from './business/api/api_tokens';
import { RESERVATIONS } from './common/store/reservation_tokens';
import { addPages } from './common/app/page_feature';
import { RouteNames } from './common/routes/names';
import type { ProductionsEntity } from './common/entity/productions_entity';
import { PlayDetailLogic, type PlayDetailApi, type PlayDetailLogicDeps, type PlayDetailPageActions } from './business/play_detail/play_detail_logic';
import { PlayDetailDownloadsController } from './business/play_detail/play_detail_downloads';
import { openDownloadSheet } from './business/play_detail/play_detail_downloads_overlay';
import type { PlayDetailContext } from './business/play_detail/play_detail_context';
import { playDetailPageModule } from './business/play_detail/play_detail_page_module';
import type { PlayDetailPageEnv, PlayDetailSlots } from './business/play_detail/play_detail_view';
import { preVideoPlayerPageModule } from './business/pre_video/pre_video_player_page';
import { COMMERCE_SERVICE } from './wallet_feature';
import { CommerceCatalog } from './business/commerce/commerce_models';
import { CommerceCatalogView } from './business/commerce/commerce_catalog_view';
import { ALI_KIT, CONVERSION_KIT, WECHAT_KIT } from './common/services/vendor_kit_tokens';

/** A list card opens its title this long after the page it sits on has gone back. */
const REOPEN_DELAY_MS = 500;
/** A share poster larger than this is refused rather than held. */
const MAX_POSTER_BYTES = 20 * 1024 * 1024;
/**
 * Used by getImg alone: at most 8 s to connect and 15 s to receive, next to the size limit above.
 */
const POSTER_FETCH_TIMEOUTS = { connectMs: 8_000, receiveMs: 15_000 };

/** The play-detail page ("/playDetail") and the trailer page ("/preVideoPlayer"). */
export const playDetailFeature: FeatureModule = {
  name: 'play detail',
  phase: 'pages',
  needs: [
    PAGE_MODULES, PORTS, API, CONVERT, USER_STORE, STORAGE, VIDRA_FAST, WAKE_LOCK, NATIVE_PIP, COMMERCE_SERVICE, THEME, LOADING, TRANSLATIONS, REGISTRY, DEV_STORE, LOG,
    CONFIG_STORE, SWITCHES, REGION_VISIBILITY, REPORTER, PLATFORM_ACTIONS, SESSION_REFRESH, OPEN_VIP_KIT, WECHAT_KIT, ALI_KIT, CONVERSION_KIT, DIALOGS,
    SETTINGS, APP_LIFECYCLE, CLEAR_HLS, DEVICE_CAPABILITY, FULLSCREEN_ORIENTATION, MEDIA_PLAYBACK, NETWORK_SPEED, PLAYBACK_TELEMETRY,
    VIDEO_DURATIONS, WATCH_PROGRESS_GUARD, UNIFIED_CAST, CAST_TELEMETRY, CAST_WATCH_HEARTBEAT, WARMUP, VOD_PRELOAD_SESSIONS,
  ],
  needsLater: [APP_PAGES, NAVIGATOR, APP_ROUTES, OPEN_AD_JUMP, LOGIN_CHECK, OFFLINE_DOWNLOADS, DEVICE_CAPABILITY, RESERVATIONS],
  // Whatever is fetched here or directly in the builder functions below is looked up during
  // install. Moving a lookup such as NAVIGATOR or APP_ROUTES out of its callback would make it run
  // now instead of on first use.
  install: (c) => {
    const log = c.get(LOG);
    const vidra = c.get(VIDRA_FAST);
    const api = c.get(API);
    // Both builders below must get this same instance. With a board each, the screenshots would
    // look for a surface on a board where the player area registered none.
    const videoCapture = new PosterCaptureBoard();
    addPages(c, {
      // The player area registers the video surface here; the controls' screenshots draw it.
      [RouteNames.playDetail]: playDetailPageModule(playDetailLogicDeps(c, videoCapture), playDetailSlots(c, videoCapture), playDetailPageEnv(c)),
      [RouteNames.preVideoPlayer]: preVideoPlayerPageModule({
        getPreVideoDetail: (a) => api.getPreVideoDetail(a), convert: c.get(CONVERT), vidra, log: (m) => log(m),
      }),
    });
  },
};

function playDetailLogicDeps(c: FeatureScope, videoCapture: PosterCaptureBoard): PlayDetailLogicDeps {
  const api = c.get(API);
  const ports = c.get(PORTS);
  const log = c.get(LOG);
  const loading = c.get(LOADING);
  const translations = c.get(TRANSLATIONS);
  // Both environments are made here and not inside createPlayback or createPageParts. Building
  // them there would give each page its own disposal chains and tag set, and pages could no longer
  // wait for or find one another through them.
  const partsEnv = playDetailPagePartsEnv(c);
  const playbackEnv = playbackPartsEnv(c, videoCapture);
  const calls: PlayDetailApi = {
    getVideoDetail: (a) => api.getVideoDetail(a),
    getVideoDetailPublicBase: (a) => api.getVideoDetailPublicBase(a),
    getDubbingList: (a) => api.getDubbingList(a),
    getVideoDetailRelated: (a) => api.getVideoDetailRelated(a),
    reservation: (a) => api.reservation(a),
    // Nobody waits for a client log. The catch turns a failed upload into a local log line, where
    // it would otherwise end as an unhandled rejection.
    uploadLog: (type, text) => void api.uploadLog({ type, logContent: text }).catch((e: unknown) => log('client log failed', e)),
  };
  const page: PlayDetailPageActions = {
    // Null stands for a navigator without a current route, so callers have one "no route" value to
    // compare with.
    currentRouteName: () => c.get(NAVIGATOR).current?.name ?? null,
    replaceWithPreVideo: (id) => void c.get(NAVIGATOR).off(RouteNames.preVideoPlayer, { arguments: { id } }),
    showContentNotExist: () => showContentNotExist(c),
    back: () => void c.get(NAVIGATOR).back(),
    errorToast: (text) => loading.showError(text),
    // The reservation store is updated before the toast, so by the time the viewer reads the
    // confirmation the title already counts as reserved there.
    reserved: (videoId) => {
      c.get(RESERVATIONS).record([videoId], true);
      loading.showToast(translations.tr('reserved'));
    },
  };
  return {
    api: calls,
    convert: c.get(CONVERT),
    page,
    overlay: loading,
    clock: ports.clock,
    random: ports.random,
    // Passes on the message alone; any further argument, such as an error, is dropped here. The
    // notifications and the page parts get a version that keeps the error.
    log: (m) => log(m),
    // The logic and the context belong to the page being opened, while the environment is the
    // shared one from above.
    createPlayback: (logic, ctx) => createPlaybackParts(logic, ctx, playbackEnv),
    createPageParts: (logic, ctx) => createPlayDetailPageParts(logic, ctx, partsEnv),
  };
}

/** The page's download choice; the controller and its sources give the episode and the language index. */
function playDetailDownloads(c: FeatureScope, ctx: PlayDetailContext, links: PlayDetailDownloadLinks): PlayDetailDownloadsController {
  // Runs once for each createDownloads call of the playback parts. The context and the links are
  // that page's own, the services are the app's.
  const api = c.get(API);
  const log = c.get(LOG);
  const loading = c.get(LOADING);
  const translations = c.get(TRANSLATIONS);
  const config = c.get(CONFIG_STORE);
  const notices = appNotification(c);
  return new PlayDetailDownloadsController(ctx, {
    // Two steps on each call: the token yields a function, and calling that yields the downloads.
    // Keeping the result would freeze whatever it returned the first time.
    downloads: () => c.get(OFFLINE_DOWNLOADS)(),
    api: {
      // These two calls hand the answer on as it comes. The playback parts wrap the same API calls
      // in playInfoOf, so a change to that fallback does not reach downloads.
      getSonInfo: (a) => api.getSonInfo(a),
      changeResolution: (a) => api.changeResolution(a),
      uploadLog: (type, text) => void api.uploadLog({ type, logContent: text }).catch((e: unknown) => log('client log failed', e)),
    },
    user: c.get(USER_STORE),
    device: () => c.get(DEVICE_CAPABILITY),
    translate: (key) => translations.tr(key),
    localText: (ug, zh) => config.getLocalStr(ug, zh),
    isUg: () => config.isUg,
    toast: (text) => loading.showToast(text),
    notices: { success: (m) => notices.success(m), warning: (m) => notices.warning(m), error: (m) => notices.error(m) },
    loading: { show: (t) => loading.showLoading({ t }), dismiss: () => loading.dismissLoading() },
    toDownloadCenter: () => c.get(APP_ROUTES).toDownloadCenter(),
    // Sizes are CSS pixels and are measured at each call, so a sheet opened after a resize gets
    // the new window. Both insets are fixed at 0.
    screen: () => ({ height: window.innerHeight, width: window.innerWidth, topInset: 0, bottomInset: 0 }),
    openDownloadSheet: (model) => openDownloadSheet(c.get(NAVIGATOR), model, (e) => log('download sheet failed', e)),
    // This and the next member are getters because the links change while the page lives. Plain
    // properties would copy the values once, when the controller is built, and a download could
    // then be started for an earlier episode or language.
    get getSonId() { return links.getSonId; },
    get _legacyPlaybackTilIndex() { return links._legacyPlaybackTilIndex; },
    keepPlaybackForNextRoute: () => links.keepPlaybackForNextRoute(),
  });
}

/**
 * Each call makes a separate AppNotification; the downloads and the page parts hold one each. The
 * navigator is looked up when a snack bar is shown, so this can be called during install.
 */
function appNotification(c: FeatureScope): AppNotification {
  const ports = c.get(PORTS);
  const log = c.get(LOG);
  const translations = c.get(TRANSLATIONS);
  return new AppNotification({
    showSnackBar: (options) => c.get(NAVIGATOR).showSnackBar(options),
    translate: (key) => translations.tr(key),
    clock: ports.clock,
    log: (message, error) => log(message, error),
  });
}

/** An answer that is no play information counts as an empty one: no address. */
function playInfoOf(answer: unknown): VideoDetailPlayInfo {
  // The test is on the class, not the shape: null, undefined and even a plain object with matching
  // fields are all replaced by a new empty instance. Callers can therefore read its fields without
  // a null check.
  return answer instanceof VideoDetailPlayInfo ? answer : new VideoDetailPlayInfo();
}

/** The host's CDN domains, else the video CDN's domain alone. */
export function playbackCdnSuffixes(settings: Pick<AppSettings, 'playbackCdnDomains' | 'videoCdnDomain'>): string[] {
  // Entries are trimmed, lowercased and dropped when blank: [' CDN-A ', '  '] becomes ['cdn-a'].
  const named = (settings.playbackCdnDomains ?? []).map((d) => d.trim().toLowerCase()).filter((d) => d !== '');
  // The count is taken after the blanks are gone, so a list holding nothing but blanks still falls
  // back to the single video domain. One real entry is enough for that domain to be left out.
  if (named.length > 0) return named;
  const cdn = (settings.videoCdnDomain ?? '').trim().toLowerCase();
  // No setting gives an empty list, not a list with an empty string: every host name ends with the
  // empty string, so such an entry would match them all in a suffix test.
  return cdn === '' ? [] : [cdn];
}

/**
 * Reduces the site setting to its host name; scheme, port and path fall away.
 */
function hostNameOf(site: string): string {
  try {
    return new URL(site).hostname;
  } catch {
    // The URL constructor throws on text without a scheme. Such a setting is taken to be a bare
    // host already and is just trimmed.
    return site.trim();
  }
}

/** What the playback parts reach of the app, shared by every detail page. */
function playbackPartsEnv(c: FeatureScope, videoCapture: PosterCaptureBoard): PlaybackPartsEnv {
  const api = c.get(API);
  const ports = c.get(PORTS);
  const log = c.get(LOG);
  const user = c.get(USER_STORE);
  const storage = c.get(STORAGE);
  const settings = c.get(SETTINGS);
  const vidraFast = c.get(VIDRA_FAST);
  const loading = c.get(LOADING);
  const translations = c.get(TRANSLATIONS);
  const reporter = c.get(REPORTER);
  const capability = c.get(DEVICE_CAPABILITY);
  const lifecycle = c.get(APP_LIFECYCLE);
  const convert = c.get(CONVERT);
  const durations = c.get(VIDEO_DURATIONS);
  // Computed once from the site setting and used twice below, for the source settings and for
  // advert video addresses, so both work with the same host.
  const webHost = hostNameOf(settings.site);
  const registry = c.get(REGISTRY);
  // Created outside the returned callbacks, so all detail pages write to and read from one set. A
  // set per page would never hold another page's tag.
  const tags = new PlayDetailTagSet();
  return {
    api: {
      // Wrapped so that the playback code receives a play info whatever the API answers. A
      // rejected call is not caught here and still reaches the caller.
      getSonInfo: async (a) => playInfoOf(await api.getSonInfo(a)),
      changeResolution: async (a) => playInfoOf(await api.changeResolution(a)),
      getVideoDetail: (a) => api.getVideoDetail(a),
      uploadLog: (a) => api.uploadLog(a),
      recordWatchProgress: (r) => api.recordWatchProgress(r),
    },
    vidraFast,
    // One pair of chains for the process: a closing page's players end before the next page's open.
    disposalChains: new PlayerDisposalChains({ clock: ports.clock, log: (m) => log(m) }),
    clock: ports.clock,
    http: ports.http,
    files: ports.files,
    device: ports.device,
    channels: ports.channels,
    systemVideoPlayers: ports.videoPlayer,
    sourceSettings: { webHost, cdnSuffixes: playbackCdnSuffixes(settings) },
    storage,
    watchProgressGuard: c.get(WATCH_PROGRESS_GUARD),
    user: {
      // Getters keep this object in step with the user store: after a login or logout the same
      // object gives the new values, with no need to rebuild the environment.
      get uid() { return user.uid; },
      get isVip() { return user.isVip; },
      get isLogin() { return user.isLogin; },
      // A token of blanks counts as none. The playback parts learn from this member whether a
      // token exists, not what it is.
      get hasSessionToken() { return user.token.trim() !== ''; },
    },
    refreshUserSession: () => c.get(SESSION_REFRESH).refresh(),
    clearHls: c.get(CLEAR_HLS),
    telemetry: c.get(PLAYBACK_TELEMETRY),
    networkSpeed: c.get(NETWORK_SPEED),
    measureHlsDurationMs: (url) => durations.fromHlsUrl(url),
    pauseAudioForVideo: () => c.get(MEDIA_PLAYBACK).pauseAudioForVideo(),
    endOfFrame: nextFrameScheduler,
    reportPlaybackExperience: (r) => reporter.reportPlaybackExperience(r),
    recordDiagnostic: (event, data) => reporter.recordAction(event, data, RouteNames.playDetail),
    // Returns a plain snapshot taken at the call. Callers that need a later level have to ask
    // again.
    deviceQuality: () => ({ level: capability.level.value, canPlay4k: capability.canPlay4k }),
    resolveAdVideoUrl: (url) => resolveAdVideoUrl(url, webHost),
    normalizeZeziHlsUrl: (url) => vidraFast.normalizeZeziHlsUrl(url),
    toVideoDetail: (data) => convert.convert('VideoDetailEntity', data),
    readString: (key) => {
      // An empty stored string is reported as null, so "nothing stored" has a single form for the
      // caller.
      const value = storage.getString(key);
      return value === '' ? null : value;
    },
    isUg: () => c.get(CONFIG_STORE).isUg,
    tr: (key) => translations.tr(key),
    toast: (text) => loading.showToast(text),
    notifyInfo: (text) => loading.showToast(text),
    toOpenVip: () => c.get(APP_ROUTES).toOpenVip(),
    // A promise settles once, so the first resolve decides. The confirm button gives true, cancel
    // gives false, and a dialog that ends without either gives false through the final then.
    confirm: (title, message) => new Promise<boolean>((resolve) => {
      void c.get(NAVIGATOR).showDialog<void>((close) => alertDialog(message, () => {
        // Settles the answer before closing. Closing leads to the resolve(false) in the then
        // below, which has no effect on a promise already resolved with true.
        resolve(true);
        close();
      }, { title, onCancel: () => resolve(false) }), {}).then(() => resolve(false));
    }),
    orientation: c.get(FULLSCREEN_ORIENTATION),
    screenshots: new GalleryScreenshots({ channels: ports.channels, gallery: new ChannelGallery(ports.channels), capture: videoCapture }),
    pip: c.get(NATIVE_PIP),
    appLifecycleState: () => lifecycle.state(),
    observeAppLifecycle: (listener) => lifecycle.onChange(listener),
    routes: {
      // The two names come from different sources: this one is the last entry in the page
      // observer's history, the next is the navigator's current route. They should not be swapped
      // for one another.
      topRouteName: () => c.get(APP_PAGES).observer.history.last,
      currentRouteName: () => c.get(NAVIGATOR).current?.name ?? null,
      offNamed: (route, args) => void c.get(NAVIGATOR).off(route, { arguments: args }),
      addListener: (listener) => {
        // The observer is kept in a local so that the returned function removes the listener from
        // the very object it was added to, without a second lookup.
        const observer = c.get(APP_PAGES).observer;
        observer.addListener(listener);
        return () => observer.removeListener(listener);
      },
    },
    wakeLock: c.get(WAKE_LOCK),
    // Unlike the user object above, this copies the fields into a new object, so one access
    // decision works on facts from a single moment. It does not follow later changes and has to be
    // called again after one.
    accessFacts: () => ({
      isLogin: user.isLogin, uid: user.uid, isVip: user.isVip, vipLevel: user.vipLevel, vipDay: user.vipDay, vipEndTime: user.vipEndTime, vipEnd: user.vipEnd,
      contentRank: user.contentRank,
    }),
    // Watches sessionVersion alone: a change to another user field that leaves the version as it
    // was does not call onChange. The inner arrow keeps the reaction's arguments from the
    // listener. The return value is the reaction's, for the caller to stop it.
    observeSessionChanges: (onChange) => reaction(() => user.sessionVersion, () => onChange()),
    cast: c.get(UNIFIED_CAST),
    castTelemetry: c.get(CAST_TELEMETRY),
    castHeartbeat: c.get(CAST_WATCH_HEARTBEAT),
    isPrivacyAccepted: () => c.get(CONFIG_STORE).privacyAccepted,
    tags,
    findPage: (tag) => {
      // Looks up another page's logic by its tag; null means none is registered under it. The
      // caller gets just a way to pause that page's players, not the logic itself.
      const logic = registry.tryFind(PlayDetailLogic, tag);
      return logic === null ? null : { pauseAllPlayers: () => logic.pausePlayers() };
    },
    // Device pixels, unlike the CSS pixels of the download sheet's screen: a window of 400 by 800
    // at a ratio of 2.5 gives 1000 by 2000. Rounding keeps the result whole at fractional ratios.
    windowSize: () => ({ width: Math.round(window.innerWidth * window.devicePixelRatio), height: Math.round(window.innerHeight * window.devicePixelRatio) }),
    createDownloads: (ctx, links) => playDetailDownloads(c, ctx, links),
    adPlayers: new AdPlayerService(vidraFast),
    warmup: c.get(WARMUP),
    adJump: titleAdverts(c),
    // The app ships no animated brand intro: the warm-up clip is the lead-in.
    createBrandIntro: null,
    // The third argument is fixed to true for every session made here; callers choose the source,
    // the headers and the settings.
    createVodPreloadSession: (source, headers, sessionSettings) => c.get(VOD_PRELOAD_SESSIONS)(source, headers, true, sessionSettings),
  };
}

/** A title's adverts as this viewer may see them: none in the radio-only app, a member only those meant for members too. */
function titleAdverts(c: FeatureScope): PlaybackPartsEnv['adJump'] {
  const user = c.get(USER_STORE);
  const devStore = c.get(DEV_STORE);
  const site = c.get(SETTINGS).site;
  // A function, not a constant: the dev info is read at each question, so an answer that arrives
  // after install still counts.
  const isRadioOnly = (): boolean => devStore.devInfo.app.version === 1;
  // A viewer who is no member sees an advert whatever its showVip. For a member, showVip 1 gives
  // true and showVip 0 gives false. In the radio-only app the first test fails, so the result is
  // false for everyone.
  const mayShow = (showVip: number): boolean => !isRadioOnly() && (!user.isVip || showVip === 1);
  return {
    resolveAdVideoUrl: (value) => resolveAdVideoUrl(value, site),
    // An advert this viewer may not see yields an empty address, the same form as having no video,
    // so callers need one test for both.
    videoAdUrl: (ad) => (mayShow(ad.showVip) ? resolveAdVideoUrl(ad.video, site) : ''),
    // Needs both permission and a picture address that is more than blanks.
    hasImageAd: (ad) => mayShow(ad.showVip) && ad.pic.trim() !== '',
    get isRadioOnlyApp() { return isRadioOnly(); },
    // Copies the advert's jump fields into the common jump data and adds the title it was shown on
    // as contentId. The viewer rule above is not applied again here. The result of the jump is
    // returned, so a failure is left to the caller.
    openVideoAd: (ad, contentId) => c.get(OPEN_AD_JUMP)(adJumpData({
      jumpType: ad.jumpType, jumpTarget: ad.jumpTarget, jumpValue: ad.jumpValue, jumpLabel: ad.jumpLabel, jumpParams: ad.jumpParams, openMode: ad.openMode,
      urlType: ad.urlType, url: ad.url, appurl: ad.appurl, params: ad.params, name: ad.name, contentId,
    }), { defaultTarget: 'video_detail', respectOperationalAdVisibility: false }),
  };
}

/** What the page's own parts reach of the app, shared by every detail page. */
function playDetailPagePartsEnv(c: FeatureScope): PlayDetailPagePartsEnv {
  const api = c.get(API);
  const ports = c.get(PORTS);
  const log = c.get(LOG);
  const user = c.get(USER_STORE);
  const loading = c.get(LOADING);
  const translations = c.get(TRANSLATIONS);
  const config = c.get(CONFIG_STORE);
  const devStore = c.get(DEV_STORE);
  const theme = c.get(THEME);
  const regions = c.get(REGION_VISIBILITY);
  const platform = c.get(PLATFORM_ACTIONS);
  const dialogs = c.get(DIALOGS);
  const notices = appNotification(c);
  // A function so that the routes are looked up at each use; calling it here once and keeping the
  // result would move that lookup into install.
  const routes = () => c.get(APP_ROUTES);
  return {
    api,
    user: {
      // Getters again, so that the page parts follow the signed-in user. jifen is the name these
      // parts use for the store's points.
      get nickname() { return user.nickname; },
      get avatar() { return user.avatar; },
      get isVip() { return user.isVip; },
      get isGuest() { return user.isGuest; },
      get isLogin() { return user.isLogin; },
      get jifen() { return user.points; },
    },
    navigator: () => c.get(NAVIGATOR),
    translate: (key, params) => translations.tr(key, params),
    isUg: () => config.isUg,
    isDark: () => theme.isDark,
    screenWidth: () => window.innerWidth,
    // Read when a page is built: the feature installs where no page exists (tests of the root).
    get window() { return window; },
    toast: (text) => loading.showToast(text),
    notices: { success: (m) => notices.success(m), info: (m) => notices.info(m) },
    loading: { show: (t) => loading.showLoading({ t }), dismiss: () => loading.dismissLoading() },
    reporter: c.get(REPORTER),
    routes: {
      toLogin: () => routes().toLogin(),
      toStarDetail: (id) => routes().toStarDetail(id),
      toDubbingDetail: (id) => routes().toDubbingDetail(id),
      toLiveRoom: (id, playUrl, roomMode, title, options) => routes().toLiveRoom(id, playUrl, roomMode, title, options),
    },
    weChat: c.get(WECHAT_KIT),
    ali: c.get(ALI_KIT),
    openVip: c.get(OPEN_VIP_KIT),
    conversion: c.get(CONVERSION_KIT),
    sessionRefresh: c.get(SESSION_REFRESH),
    showGuestLoginDialog: () => dialogs.checkGuestLoginDialog(),
    localText: (ug, zh) => config.getLocalStr(ug, zh),
    pVersion: () => devStore.devInfo.app.pVersion,
    shareUrl: () => config.shareUrl,
    copyText: (text) => platform.copyText(text),
    getImg: async (url) => {
      const response = await ports.http.request({ method: 'GET', url, headers: { accept: 'image/*' }, timeouts: POSTER_FETCH_TIMEOUTS });
      // Reading stops being useful past the limit: the result is then null, and the next line
      // refuses it.
      const body = await readBodyAtMost(response.body, MAX_POSTER_BYTES);
      // The status is checked after the body has been read, so an error answer is read up to the
      // limit too. One error covers both refusals: a message ending in 200 means that the body was
      // refused, not the status.
      if (response.status !== 200 || body === null) throw new Error(`poster answered ${response.status}`);
      return body;
    },
    gallery: new ChannelGallery(ports.channels),
    packageAppName: () => '',
    isUrumqiAudioOnly: () => regions.isUrumqiAudioOnly,
    log: (message, error) => log(message, error),
  };
}

/** The refusing dialog of a withdrawn title: not dismissed by a tap outside, one "confirm" button. */
async function showContentNotExist(c: FeatureScope): Promise<void> {
  // The promise settles when the dialog has closed, so a caller can wait for the viewer's
  // confirmation before it goes on. The texts are looked up as the dialog is built and thus follow
  // the language of that moment.
  const tr = (key: string): string => c.get(TRANSLATIONS).tr(key);
  await c.get(NAVIGATOR).showDialog<void>((close) => createElement('div', {
    role: 'alertdialog', 'aria-label': tr('content_not_exist'),
    style: { width: '70vw', maxHeight: 400, margin: 'auto', padding: 20, borderRadius: 12, background: '#fff', color: '#333', textAlign: 'center' },
  }, createElement('p', { style: { margin: '0 0 16px', fontSize: 16 } }, tr('content_not_exist')),
  createElement('button', { type: 'button', onClick: () => close(), style: { border: 0, borderRadius: 8, padding: '8px 24px', background: '#2ECA14', color: '#fff' } }, tr('confirm'))),
  { barrierDismissible: false });
}

function playDetailSlots(c: FeatureScope, videoCapture: PosterCaptureBoard): PlayDetailSlots {
  const config = c.get(CONFIG_STORE);
  const theme = c.get(THEME);
  const user = c.get(USER_STORE);
  const switches = c.get(SWITCHES);
  return {
    ...playDetailPartSlots({
      isUg: () => config.isUg,
      isDark: () => theme.isDark,
      isVip: () => user.isVip,
      watchTogetherEnabled: () => switches.watchTogetherEnabled,
      // Asked anew each time, through the function the token holds, so the downloads need not
      // exist when the slots are built.
      downloadEnabled: () => c.get(OFFLINE_DOWNLOADS)().downloadEnabled,
      checkLogin: (action) => c.get(LOGIN_CHECK).checkLogin(action),
      toInviteCenter: () => c.get(APP_ROUTES).toInviteCenter(),
    }, (logic) => {
      // The player area needs the joined playback parts. Until they exist this slot draws nothing,
      // and the null test must stay ahead of createElement, which passes them on.
      const parts = joinedPlaybackParts(logic.playback);
      return parts === null ? null : createElement(DevicePlayDetailPlayerArea, {
        logic, parts, isUyghur: config.isUg, back: () => c.get(NAVIGATOR).back(), captureBoard: videoCapture, pip: c.get(NATIVE_PIP), isVip: () => user.isVip, isRadioOnlyApp: c.get(DEV_STORE).devInfo.app.version === 1,
      });
    }),
    // The page treats the catalog as an opaque value, so its class is checked before the view gets
    // it. Anything else, including a missing catalog, draws nothing.
    shopTab: (catalog) => (catalog instanceof CommerceCatalog ? createElement(CommerceCatalogView, { catalog }) : null),
  };
}

function playDetailPageEnv(c: FeatureScope): PlayDetailPageEnv {
  const log = c.get(LOG);
  const theme = c.get(THEME);
  const wakeLock = c.get(WAKE_LOCK);
  const pip = c.get(NATIVE_PIP);
  const commerce = c.get(COMMERCE_SERVICE);
  const devStore = c.get(DEV_STORE);
  const { clock } = c.get(PORTS);
  // The routes are fetched when an item is opened. With openFromList that is when the timer fires,
  // not when the card is tapped.
  const open = (item: ProductionsEntity): void => openProduction(item, c.get(APP_ROUTES));
  return {
    isDark: () => theme.isDark,
    wakeLock: { acquire: (o) => wakeLock.acquire(o), release: (o) => wakeLock.release(o) },
    pip: { setAutoEnterEnabled: (enabled, owner) => pip.setAutoEnterEnabled(enabled, owner), clearPlaybackControlHandler: (owner) => pip.clearPlaybackControlHandler(owner) },
    fetchCatalog: (id) => commerce.fetchCatalog(id),
    log: (m) => log(m),
    openFromList: (item) => {
      // Going back has to come first: back() acts on the page on top, and after opening the new
      // title that would be the new page. The pause lets the return finish before the next page is
      // pushed.
      c.get(NAVIGATOR).back();
      clock.setTimeout(() => open(item), REOPEN_DELAY_MS);
    },
    toInviteCenter: () => c.get(APP_ROUTES).toInviteCenter(),
    openAd: (ad) => {
      // A banner lacks some fields that the jump data has, so these are filled with neutral
      // values: urlType null, appurl and params empty, contentId 0. Its title serves as the name.
      const data = {
        jumpType: ad.jumpType, jumpTarget: ad.jumpTarget, jumpValue: ad.jumpValue, jumpLabel: ad.jumpLabel, jumpParams: ad.jumpParams, openMode: ad.openMode,
        status: ad.status, urlType: null, url: ad.url, appurl: '', params: '', name: ad.title, contentId: 0,
      };
      // The view does not wait for the jump, so a rejection is caught and logged here; the page
      // stays as it is.
      c.get(OPEN_AD_JUMP)(data, { respectOperationalAdVisibility: false }).catch((e: unknown) => log('advert banner failed', e));
    },
    // A getter, so the page sees dev info that arrives or changes after install.
    get isRadioOnlyApp() {
      return devStore.devInfo.app.version === 1;
    },
  };
}
