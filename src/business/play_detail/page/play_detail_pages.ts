/*
 * Connects the play-detail route to the app by turning the app-wide dependency object into the
 * narrow callbacks that the controller, the slots and the view ask for. The two large environments
 * are built once per route module, and the logic's create functions then use them for each title
 * opened, so the player service, the video surface and the disposal chains inside them are shared
 * between detail pages. Account, theme and language values are mostly read through functions or
 * getters at the time of use, so a login or a theme change reaches pages already open. One capture
 * board links the player area, given through the slots, with the screenshots, given through the
 * parts environment.
 */
import type { AppSettings } from '../../../common/app/app_tokens';
import type { FeaturePages } from '../../../common/app/define_feature';
import type { PlayDetailDeps } from '../play_detail_needs';
import { appNotification, detailShareEnv, titleAdverts } from '../play_detail_app';
import { PlayDetailCalls } from '../services/play_detail_calls';
import { openProduction } from '../../../common/routes/open_production';
import { createElement } from 'react';
import { alertDialog } from '../../../common/widgets/app';
import { resolveAdVideoUrl } from '../../../common/services/ad_video_url';
import { AdPlayerService } from '../services/ad_player_service';
import { MainVideoPlayerService } from '../services/main_video_player_service';
import { AndroidMainVideoSurface } from '../services/android_main_video_surface';
import { createPlaybackSession } from '../session/play_detail_session';
import { mainSourceRules } from '../sources/main_source_resolution';
import type { PlaybackPartsEnv } from '../session/play_detail_playback_env';
import { DevicePlayDetailPlayerArea } from './play_detail_player_area';
import { PlayerDisposalChains } from '../main/player_disposal_chains';
import { reaction } from '../../../../platform/kit';
import { ForegroundPlayback } from '../../../common/playback/foreground_playback';
import { createPlayDetailPageParts, type PlayDetailPagePartsEnv } from './play_detail_page_parts';
import { createPageLife, type PageLifeEnv } from './play_detail_page_life';
import { playDetailPartSlots } from './play_detail_part_slots';
import { ChannelGallery } from '../../../common/services/channel_gallery';
import { GalleryScreenshots } from '../controls/play_detail_screenshots';
import { PosterCaptureBoard } from '../widgets/poster_capture_board';
import { RouteNames } from '../../../common/routes/names';
import type { ProductionsEntity } from '../../../common/entity/productions_entity';
import { PlayDetailLogic, type PlayDetailLogicDeps } from '../play_detail_logic';
import type { PlayDetailApi, PlayDetailPageActions } from '../play_detail_logic_types';
import { PlayDetailDownloadsController, type PlayDetailDownloadLinks } from '../social/play_detail_downloads';
import { openDownloadSheet } from '../social/play_detail_downloads_overlay';
import type { PlayDetailContext } from '../play_detail_context';
import { playDetailPageModule } from './play_detail_page_module';
import type { PlayDetailPageEnv, PlayDetailSlots } from '../play_detail_view';
import { CommerceCatalog } from '../../../common/commerce/commerce_models';
import { PLAY_DETAIL_TEXTS } from '../play_detail_texts';
import { detach } from '../../../common/utils/detached_work';

/** A list card opens its title this long after the page it sits on has gone back. */
const REOPEN_DELAY_MS = 500;



export type { PlayDetailDeps } from '../play_detail_needs';

/** The play-detail page ("/playDetail"). */
export function playDetailPages(d: PlayDetailDeps): FeaturePages {
  // The player area registers the video surface here; the controls' screenshots draw it.
  const videoCapture = new PosterCaptureBoard();
  // Both calls must receive the same board; with two boards the screenshots would draw from one on
  // which the player area had registered nothing.
  return { [RouteNames.playDetail]: playDetailPageModule(playDetailLogicDeps(d, videoCapture), playDetailSlots(d, videoCapture), playDetailPageEnv(d)) };
}

function playDetailLogicDeps(d: PlayDetailDeps, videoCapture: PosterCaptureBoard): PlayDetailLogicDeps {
  const { api } = d.app;
  const { ports } = d.app;
  const { log } = d.app;
  const { loading } = d.app;
  const { translations } = d.app;
  // Built here and not inside the create functions below, so all controllers of this route share
  // them. Moving either call into a create function would give each page its own player service
  // and disposal chains, and a new page would no longer wait for the players of the closing one.
  const partsEnv = playDetailPagePartsEnv(d, videoCapture);
  const playbackEnv = playbackPartsEnv(d);
  const calls: PlayDetailApi = {
    getVideoDetail: (a) => api.getVideoDetail(a),
    getVideoDetailPublicBase: (a) => api.getVideoDetailPublicBase(a),
    getDubbingList: (a) => api.getDubbingList(a),
    getVideoDetailRelated: (a) => api.getVideoDetailRelated(a),
    reservation: (a) => api.reservation(a),
    // Turns the logic's two positional arguments into the object the client takes. The upload is
    // not awaited, and a failure is only written to the local log, so it cannot disturb playback.
    uploadLog: (type, text) => void api.uploadLog({ type, logContent: text }).catch((e: unknown) => log('client log failed', e)),
  };
  const page: PlayDetailPageActions = {
    currentRouteName: () => d.navigation.navigator.current?.name ?? null,
    replaceWithPreVideo: (id) => detach(d.navigation.navigator.off(RouteNames.preVideoPlayer, { arguments: { id } }), 'play detail pages off'),
    // Inside the arrow the name means the module's function further down, not this property, so
    // the call does not recurse.
    showContentNotExist: () => showContentNotExist(d),
    back: () => void d.navigation.navigator.back(),
    // The logic passes a translation key, not a finished text; the translation is done here.
    errorToast: (key) => loading.showError(translations.tr(key)),
    // The reservation is recorded in the app-wide store before the toast. That store takes a list
    // of ids, hence the array of one.
    reserved: (videoId) => {
      d.navigation.reservations.record([videoId], true);
      loading.showToast(translations.tr('reserved'));
    },
  };
  return {
    api: calls,
    texts: PLAY_DETAIL_TEXTS.install(translations),
    convert: d.app.convert,
    page,
    overlay: loading,
    clock: ports.clock,
    random: ports.random,
    log: (m) => log(m),
    sourceRules: mainSourceRules(playbackEnv),
    adverts: playbackEnv.media.adJump,
    // Called once per controller with the shared environment. The source rules and the adverts
    // above come from that same environment, so the logic and its session work with the same
    // objects.
    createPlayback: (logic, ctx) => createPlaybackSession(logic, ctx, playbackEnv),
    createPageParts: (logic, ctx) => createPlayDetailPageParts(logic, ctx, partsEnv),
    // Takes the playback session as an argument, so it can run only after createPlayback has
    // returned.
    createPageLife: (logic, ctx, playback) => createPageLife(logic, ctx, playbackEnv, playback),
  };
}

/** The page's download choice; the controller and its sources give the episode and the language index. */
function playDetailDownloads(d: PlayDetailDeps, ctx: PlayDetailContext, links: PlayDetailDownloadLinks): PlayDetailDownloadsController {
  const { api } = d.app;
  const { log } = d.app;
  const { loading } = d.app;
  const { translations } = d.app;
  const { config } = d.app;
  const notices = appNotification(d);
  return new PlayDetailDownloadsController(ctx, {
    // Asked for at each use instead of being held, so the controller works with whatever the
    // navigation side returns at that time.
    downloads: () => d.navigation.offlineDownloads(),
    api: {
      getSonInfo: (a) => api.getSonInfo(a),
      changeResolution: (a) => api.changeResolution(a),
      uploadLog: (type, text) => void api.uploadLog({ type, logContent: text }).catch((e: unknown) => log('client log failed', e)),
    },
    user: d.account.user,
    device: () => d.playback.capability,
    texts: {
      translate: (key) => translations.tr(key),
      localText: (ug, zh) => config.getLocalStr(ug, zh),
      isUg: () => config.isUg,
    },
    feedback: {
      toast: (text) => loading.showToast(text),
      notices: { success: (m) => notices.success(m), warning: (m) => notices.warning(m), error: (m) => notices.error(m) },
      loading: { show: (t) => loading.showLoading({ t }), dismiss: () => loading.dismissLoading() },
    },
    screens: {
      toDownloadCenter: () => d.navigation.routes.toDownloadCenter(),
      // Measured when the sheet asks, so a rotation or a resize is taken into account. The insets
      // are fixed at 0, which leaves the full window height to the sheet.
      screen: () => ({ height: window.innerHeight, width: window.innerWidth, topInset: 0, bottomInset: 0 }),
      openDownloadSheet: (model) => openDownloadSheet(d.navigation.navigator, model, (e) => log('download sheet failed', e)),
    },
    // Must stay a getter: reading links.getSonId once while building this object would fix the
    // episode, although the link itself is live.
    get getSonId() { return links.getSonId; },
    get _legacyPlaybackTilIndex() { return links._legacyPlaybackTilIndex; },
  });
}

/** The host's CDN domains, else the video CDN's domain alone. */
export function playbackCdnSuffixes(settings: Pick<AppSettings, 'playbackCdnDomains' | 'videoCdnDomain'>): string[] {
  // Trims, lowercases and drops blanks, so [' Media.Example ', '  '] becomes ['media.example'].
  const named = (settings.playbackCdnDomains ?? []).map((d) => d.trim().toLowerCase()).filter((d) => d !== '');
  // One usable name is enough to leave the video CDN's domain out. A list holding only blanks
  // counts as no list and falls through to that domain.
  if (named.length > 0) return named;
  const cdn = (settings.videoCdnDomain ?? '').trim().toLowerCase();
  // Every string ends with the empty string, so a blank setting gives an empty list and not a list
  // with '' in it, which as a suffix would match any host.
  return cdn === '' ? [] : [cdn];
}

/**
 * Returns a host without scheme, port or path. Callers depend on that: one uses the result bare as
 * the web host, and another puts the scheme in front of it to form the web origin.
 */
function hostNameOf(site: string): string {
  try {
    return new URL(site).hostname;
  } catch {
    // The URL constructor throws on text without a scheme, such as 'media.example'; that text is
    // then taken as the host itself, trimmed.
    return site.trim();
  }
}

/** What the playback parts and the page's life reach of the app, shared by every detail page. */
function playbackPartsEnv(d: PlayDetailDeps): PlaybackPartsEnv & PageLifeEnv {
  const { api } = d.app;
  const { ports } = d.app;
  const { log } = d.app;
  const { user } = d.account;
  const { storage } = d.account;
  const { settings } = d.app;
  const vidraFast = d.playback.vidra;
  const { loading } = d.app;
  const { translations } = d.app;
  const { reporter } = d.reports;
  const { capability } = d.playback;
  const { lifecycle } = d.app;
  const { convert } = d.app;
  const webHost = hostNameOf(settings.site);
  const { registry } = d.app;
  // Comes from the same registry in which findPage below looks up a controller by its tag.
  const tags = ForegroundPlayback.ensure(registry);
  return {
    api: new PlayDetailCalls(api, convert),
    engine: {
      vidraFast,
      playerService: new MainVideoPlayerService({ vidraFast, clock: ports.clock }),
      androidSurface: new AndroidMainVideoSurface({
        // The device facts arrive asynchronously, so the surface has to await this answer before
        // it can choose its path.
        isAndroidDevice: async () => (await ports.device.facts()).platform === 'android',
        // Converts CSS pixels to device pixels. A window 411 wide at a ratio of 2.625 gives
        // 1078.875, which is rounded to 1079, since fractional ratios would otherwise yield
        // fractional sizes.
        windowSize: () => ({ width: Math.round(window.innerWidth * window.devicePixelRatio), height: Math.round(window.innerHeight * window.devicePixelRatio) }),
        log: (m) => log(m),
      }),
      // One pair of chains for the process: a closing page's players end before the next page's open.
      disposalChains: new PlayerDisposalChains({ clock: ports.clock, log: (m) => log(m) }),
      http: ports.http,
      files: ports.files,
      device: ports.device,
      systemVideoPlayers: ports.videoPlayer,
      networkSpeed: d.playback.networkSpeed,
      pauseAudioForVideo: () => d.playback.mediaPlayback.pauseAudioForVideo(),
      adPlayers: new AdPlayerService(vidraFast),
    },
    media: {
      sourceSettings: { webHost, cdnSuffixes: playbackCdnSuffixes(settings) },
      clearHls: d.playback.clearHls,
      // Builds a new object from the current capability at each call, so a level that changes
      // later is seen at the next call but not in an object already handed out.
      deviceQuality: () => ({ level: capability.level.value, canPlay4k: capability.canPlay4k }),
      warmup: d.playback.warmup,
      adJump: titleAdverts(d),
      // The app ships no animated brand intro: the warm-up clip is the lead-in.
      createBrandIntro: null,
      // Callers choose the source, the headers and the settings; the third argument is fixed to
      // true for all sessions made through here.
      createVodPreloadSession: (source, headers, sessionSettings) => d.playback.vodPreloadSessions(source, headers, true, sessionSettings),
    },
    account: {
      storage,
      user,
      refreshUserSession: () => d.account.sessionRefresh.refresh(),
      toOpenVip: () => d.navigation.routes.toOpenVip(),
    },
    reports: {
      telemetry: d.reports.telemetry,
      reporter,
    },
    ui: {
      isUg: () => d.app.config.isUg,
      tr: (key) => translations.tr(key),
      toast: (text) => loading.showToast(text),
    },
    page: {
      pip: d.playback.pip,
      appLifecycleState: () => lifecycle.state(),
      observeAppLifecycle: (listener) => lifecycle.onChange(listener),
      routes: {
        // This reads the last entry of the route observer's history, while currentRouteName reads
        // the navigator's current entry, which can be an open sheet. The two can differ, so one
        // cannot stand in for the other.
        topRouteName: () => d.navigation.appPages.observer.history.last,
        currentRouteName: () => d.navigation.navigator.current?.name ?? null,
        offNamed: (route, args) => detach(d.navigation.navigator.off(route, { arguments: args }), 'play detail pages off'),
        addListener: (listener) => {
          // Held in a constant so that the returned function removes the listener from the very
          // observer it was added to. The caller has to run that function when it is done, or the
          // listener stays registered.
          const observer = d.navigation.appPages.observer;
          observer.addListener(listener);
          return () => observer.removeListener(listener);
        },
      },
      wakeLock: d.playback.wakeLock,
      // A snapshot of plain values: it does not follow the user afterwards, so a caller comparing
      // access before and after a change must call it twice.
      accessFacts: () => ({
        isLogin: user.isLogin, uid: user.uid, isVip: user.isVip, vipLevel: user.vipLevel, vipDay: user.vipDay, vipEndTime: user.vipEndTime, vipEnd: user.vipEnd,
        contentRank: user.contentRank,
      }),
      // Follows sessionVersion alone. A change to another user field is reported only if the
      // version changes with it, and the callback gets no values, so it has to fetch the facts
      // itself.
      observeSessionChanges: (onChange) => reaction(() => user.sessionVersion, () => onChange()),
      isPrivacyAccepted: () => d.app.config.privacyAccepted,
      tags,
      findPage: (tag) => {
        // Gives the caller a handle that can only pause, not the controller itself. The result is
        // null when no detail page is registered under that tag.
        const logic = registry.tryFind(PlayDetailLogic, tag);
        return logic === null ? null : { pauseAllPlayers: () => logic.pausePlayers() };
      },
    },
    casting: {
      cast: d.cast.cast,
      castTelemetry: d.cast.castTelemetry,
      castHeartbeat: d.cast.castHeartbeat,
    },
  };
}

/** What the page's own parts reach of the app, shared by every detail page; the controls' screenshots draw `videoCapture`'s surface. */
export function playDetailPagePartsEnv(d: PlayDetailDeps, videoCapture: PosterCaptureBoard): PlayDetailPagePartsEnv {
  const { ports } = d.app;
  const { translations } = d.app;
  const { api } = d.app;
  const { user } = d.account;
  const { loading } = d.app;
  const { config } = d.app;
  const { devStore } = d.app;
  const { theme } = d.app;
  const { regions } = d.account;
  const { dialogs } = d.navigation;
  const notices = appNotification(d);
  // Its screen, texts and feedback are spread into the objects below and then extended. Members
  // written after a spread win, so the local notices and loading replace any of the same name.
  const share = detailShareEnv(d);
  const routes = () => d.navigation.routes;
  return {
    createDownloads: (ctx, links) => playDetailDownloads(d, ctx, links),
    api,
    user: {
      // Getters keep the user live. Copied values would leave an open page with the old VIP or
      // login state after the account changes, and the source facts of the page parts read isVip
      // from here.
      get nickname() { return user.nickname; },
      get avatar() { return user.avatar; },
      get isVip() { return user.isVip; },
      get isGuest() { return user.isGuest; },
      get isLogin() { return user.isLogin; },
      // The only renamed member: the parts know the user's points under this name.
      get jifen() { return user.points; },
    },
    screen: { ...share.screen, isDark: () => theme.isDark },
    texts: { ...share.texts, localText: (ug, zh) => config.getLocalStr(ug, zh) },
    feedback: {
      ...share.feedback,
      notices: { success: (m) => notices.success(m), info: (m) => notices.info(m) },
      loading: { show: (t) => loading.showLoading({ t }), dismiss: () => loading.dismissLoading() },
    },
    reporter: d.reports.reporter,
    routes: {
      toLogin: () => routes().toLogin(),
      toStarDetail: (id) => routes().toStarDetail(id),
      toDubbingDetail: (id) => routes().toDubbingDetail(id),
      toLiveRoom: (id, playUrl, roomMode, title, options) => routes().toLiveRoom(id, playUrl, roomMode, title, options),
    },
    purchase: {
      weChat: d.account.weChat,
      ali: d.account.ali,
      openVip: d.account.openVip,
      conversion: d.account.conversion,
      sessionRefresh: d.account.sessionRefresh,
      showGuestLoginDialog: () => dialogs.checkGuestLoginDialog(),
      pVersion: () => devStore.devInfo.app.pVersion,
    },
    sharing: share.sharing,
    isUrumqiAudioOnly: () => regions.isUrumqiAudioOnly,
    log: share.log,
    controls: {
      channels: ports.channels,
      orientation: d.playback.orientation,
      screenshots: new GalleryScreenshots({ channels: ports.channels, gallery: new ChannelGallery(ports.channels), capture: videoCapture }),
      // Turns the dialog into a yes or no answer. A promise settles once, so the first resolve
      // decides: the confirm button gives true, while cancelling or closing the dialog in another
      // way gives false.
      confirm: (title, message) => new Promise<boolean>((resolve) => {
        detach(d.navigation.navigator.showDialog<void>((close) => alertDialog(message, () => {
          // Settled before close(), so the resolve(false) that runs once the dialog has ended
          // finds the answer already given and has no effect.
          resolve(true);
          close();
        }, { title, onCancel: () => resolve(false) }), {}).then(() => resolve(false)), 'play detail pages show dialog');
      }),
      toast: (text) => loading.showToast(text),
      tr: (key) => translations.tr(key),
    },
    progress: {
      storage: d.account.storage,
      watchProgressGuard: d.playback.watchProgressGuard,
      recordWatchProgress: (r) => d.app.api.recordWatchProgress(r),
      // Read for each use, so progress is filed under the account signed in at that time.
      uid: () => user.uid,
      resolveAdVideoUrl: (url) => resolveAdVideoUrl(url, d.app.settings.site),
    },
    timeline: {
      measureHlsDurationMs: (url) => d.playback.durations.fromHlsUrl(url),
      pauseAudioForVideo: () => d.playback.mediaPlayback.pauseAudioForVideo(),
      // The same resolution against the site setting as in the progress part, so both arrive at
      // the same address for one advert.
      resolveAdVideoUrl: (url) => resolveAdVideoUrl(url, d.app.settings.site),
    },
    tracks: {
      storage: d.account.storage,
      toast: (text) => loading.showToast(text),
      // Goes to the same clear HLS object that the playback environment carries, so audio
      // preloaded by the tracks part lands in the service playback itself uses.
      preloadClearHlsAudio: (url, key, positionMs) => d.playback.clearHls.preload(url, key, positionMs),
      isVip: () => user.isVip,
      transport: ports.http,
      clock: ports.clock,
      webOrigin: `https://${hostNameOf(d.app.settings.site)}`,
    },
  };
}

/** The refusing dialog of a withdrawn title: not dismissed by a tap outside, one "confirm" button. */
async function showContentNotExist(d: PlayDetailDeps): Promise<void> {
  const tr = (key: string): string => d.app.translations.tr(key);
  // The barrier is not dismissible, so the button is the way this dialog offers to close it. The
  // label for assistive technology repeats the visible text, because the dialog has no separate
  // title.
  await d.navigation.navigator.showDialog<void>((close) => createElement('div', {
    role: 'alertdialog', 'aria-label': tr('content_not_exist'),
    style: { width: '70vw', maxHeight: 400, margin: 'auto', padding: 20, borderRadius: 12, background: '#fff', color: '#333', textAlign: 'center' },
  }, createElement('p', { style: { margin: '0 0 16px', fontSize: 16 } }, tr('content_not_exist')),
  createElement('button', { type: 'button', onClick: () => close(), style: { border: 0, borderRadius: 8, padding: '8px 24px', background: '#2ECA14', color: '#fff' } }, tr('confirm'))),
  { barrierDismissible: false });
}

function playDetailSlots(d: PlayDetailDeps, videoCapture: PosterCaptureBoard): PlayDetailSlots {
  const { config } = d.app;
  const { theme } = d.app;
  const { user } = d.account;
  const { switches } = d.account;
  return {
    ...playDetailPartSlots({
      isUg: () => config.isUg,
      isDark: () => theme.isDark,
      isVip: () => user.isVip,
      watchTogetherEnabled: () => switches.watchTogetherEnabled,
      // Asks the download service anew each time, so the entry follows the setting without the
      // slots being rebuilt.
      downloadEnabled: () => d.navigation.offlineDownloads().downloadEnabled,
      checkLogin: (action) => d.navigation.loginCheck.checkLogin(action),
      toInviteCenter: () => d.navigation.routes.toInviteCenter(),
    }, (logic) => createElement(DevicePlayDetailPlayerArea, {
      logic, isUyghur: config.isUg, back: () => d.navigation.navigator.back(), captureBoard: videoCapture, pip: d.playback.pip, isVip: () => user.isVip, isRadioOnlyApp: d.app.devStore.devInfo.app.version === 1,
    })),
    // The slot's catalog argument is not narrowed by its type, so the class check does it: a plain
    // object of the same shape, or no catalog at all, gives null and no shop view.
    shopTab: (catalog, reload) => (catalog instanceof CommerceCatalog ? d.account.shop.catalogView(catalog, reload) : null),
  };
}

function playDetailPageEnv(d: PlayDetailDeps): PlayDetailPageEnv {
  const { log } = d.app;
  const { theme } = d.app;
  const { wakeLock } = d.playback;
  const { pip } = d.playback;
  const { commerce } = d.account;
  const { devStore } = d.app;
  const { clock } = d.app.ports;
  // Goes through the shared opener, which picks the destination from the item, so list cards here
  // open titles by the same rules as its other callers.
  const open = (item: ProductionsEntity): void => openProduction(item, d.navigation.routes);
  return {
    isDark: () => theme.isDark,
    wakeLock: { acquire: (o) => wakeLock.acquire(o), release: (o) => wakeLock.release(o) },
    pip: { setAutoEnterEnabled: (enabled, owner) => pip.setAutoEnterEnabled(enabled, owner), clearPlaybackControlHandler: (owner) => pip.clearPlaybackControlHandler(owner) },
    fetchCatalog: (id) => commerce.fetchCatalog(id),
    log: (m) => log(m),
    openFromList: (item) => {
      // back() acts on the current entry, so it has to come before the new title is opened;
      // afterwards it would act on that title instead.
      d.navigation.navigator.back();
      // The timer runs on the app's clock and its handle is not kept, so the title still opens
      // although the page that asked for it has gone.
      clock.setTimeout(() => open(item), REOPEN_DELAY_MS);
    },
    toInviteCenter: () => d.navigation.routes.toInviteCenter(),
    openAd: (ad) => {
      // Reshapes the banner into the record the jump opener takes: title becomes name, and fields
      // the banner does not supply get neutral values, namely null, empty strings and a content id
      // of 0.
      const data = {
        jumpType: ad.jumpType, jumpTarget: ad.jumpTarget, jumpValue: ad.jumpValue, jumpLabel: ad.jumpLabel, jumpParams: ad.jumpParams, openMode: ad.openMode,
        status: ad.status, urlType: null, url: ad.url, appurl: '', params: '', name: ad.title, contentId: 0,
      };
      // The page does not wait for the jump. A rejection is logged here and does not reach the tap
      // handler.
      d.navigation.openAdJump(data, { respectOperationalAdVisibility: false }).catch((e: unknown) => log('advert banner failed', e));
    },
    get isRadioOnlyApp() {
      // The player area slot makes the same comparison for itself; the two must stay in step, or
      // the view and the player would disagree about the mode.
      return devStore.devInfo.app.version === 1;
    },
  };
}
