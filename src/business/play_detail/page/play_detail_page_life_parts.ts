/**
 * Builds the page-life parts of one play-detail page: what plays on in place after a return, its
 * playing life (pause, play, the app's life cycle, the returns to the page), its route events, its
 * life among the other detail pages, picture-in-picture and casting.
 *
 * The route's parts are built after the lead-in (warm-up, brand intro, adverts, trailer) and call
 * it through its role.
 */
import { playbackQualityApiIndex, playInfoNeedsQualityVip } from '../../../common/utils/playback_quality_policy';
import { resolutionUsableAfterVipRefresh } from '../sources/play_detail_quality';
import { playableVideoUrl } from '../sources/main_source_resolution';
import { mainSourceFacts } from '../sources/main_source_facts';
import { PlayDetailCastingController } from '../cast/play_detail_casting';
import { PlayDetailLifecycle } from './play_detail_lifecycle';
import { isMainPlaybackReady } from '../main/main_player_rules';
import { MOVIE_TAG_PREFIX, pauseOtherMovies, PlayDetailLifecycleController } from './play_detail_page_lifecycle';
import { PlayDetailPipController } from '../controls/play_detail_pip';
import { openMainEngine, pauseQuietly } from '../main/play_detail_player_ops';
import { isPlayingTrailer } from '../lead_in_facts';
import type { LeadInRole } from '../lead_in/lead_in_role';
import type { MainPlayerRole } from '../main/main_player_role';
import type { JoinItem, JoinPosition, JoinReports, JoinSource, RouteParts } from '../session/play_detail_parts';
import type { PlaybackPartsEnv } from '../session/play_detail_playback_env';
import type { PlayDetailPlaybackCore } from '../session/play_detail_playback';
import type { PlayDetailContext } from '../play_detail_context';
import type { QualityRole } from '../sources/sources_role';
import type { QualitySwitchInFlightRole } from '../sources/quality_switch_in_flight';
import { PlayDetailRouteEventsController } from './play_detail_route_events';
import { clampDisplayDuration, trustedProgressTotal } from '../main/play_detail_timeline_policy';
import type { SeekRole } from '../controls/seek_role';
import type { ClientLogPort } from '../../../../platform/ports';

/** What the casting reads of the app and the session's services. */
export interface CastingBuildDeps {
  env: Pick<PlaybackPartsEnv, 'api' | 'casting' | 'page' | 'ui' | 'account' | 'media'>;
  item: Pick<JoinItem, 'getSonId' | 'currentSon' | 'isVip'>;
}

/**
 * Casting from the page. It is built before the sources, which hand an episode's or quality's
 * address to it; it waits out the quality's switch in flight, built before it, and tells when it
 * gives the phone's playback back, for the session to play on.
 */
export function buildCasting(ctx: PlayDetailContext, d: CastingBuildDeps, switchInFlight: Pick<QualitySwitchInFlightRole, 'task'>): PlayDetailCastingController {
  const { env, item } = d;
  const s = ctx.state;
  const uploadLog: ClientLogPort = (type, content) => void env.api.uploadLog({ type, logContent: content }).catch((e: unknown) => ctx.log(`⚠️ client log failed: ${String(e)}`));
  const mainPlayer = () => openMainEngine(ctx);
  const src = mainSourceFacts(s, item.isVip);
  return new PlayDetailCastingController(ctx, {
    cast: env.casting.cast,
    telemetry: env.casting.castTelemetry,
    heartbeat: env.casting.castHeartbeat,
    isPrivacyAccepted: () => env.page.isPrivacyAccepted(),
    uploadLog,
    toast: (t) => env.ui.toast(t),
    source: {
      _currentZeziPlayInfo: () => src.playInfo(),
      canUseResolutionAfterVipRefresh: (quality) => resolutionUsableAfterVipRefresh(quality, {
        isVip: () => env.account.user.isVip, isLogin: () => env.account.user.isLogin, hasSessionToken: () => env.account.user.hasSessionToken, refreshUserSession: () => env.account.refreshUserSession(),
      }, (line) => ctx.log(line)),
      changeResolutionPlayInfo: (quality) => {
        const info = src.playInfo();
        const titleId = Number(s.id ?? '0');
        return env.api.changeResolution({
          videoId: titleId, id: s.isSon ? item.getSonId() : titleId, dif: playbackQualityApiIndex(quality, info.suzuks ?? [], s.resolutionList.indexOf(quality)),
          shouldCallGet4kApi: quality.trim().toLowerCase() === '4k' && s.is4kMode, tilIndex: src.tilIndex(), forceRefresh: true,
        });
      },
      _playInfoNeedsQualityVip: (info) => playInfoNeedsQualityVip(info, env.account.user.isVip),
      _resolvePlayableVideoUrl: (url) => playableVideoUrl(url, env.media),
      getSonId: () => item.getSonId(),
      get _qualitySwitchGeneration() { return s.qualitySwitchGeneration; },
      get _qualitySwitchTask() { return switchInFlight.task; },
    },
    local: {
      _isMainPlaybackReady: () => isMainPlaybackReady(s),
      _trustedProgressTotalSeconds: () => trustedProgressTotal(s, item.currentSon(), isPlayingTrailer(s, env.media.adJump.resolveAdVideoUrl(s.detail.preVideo))),
      _mainVidraPlayerOrNull: mainPlayer,
      pip: env.page.pip,
    },
  });
}

/** The parts built before the route's that these call. */
interface RouteRoles {
  leadIn: LeadInRole;
  main: MainPlayerRole;
  /** The quality: its saved preference. */
  quality: QualityRole;
}

/**
 * The page's route events, its life with the app and the other pages and picture-in-picture,
 * built in that order of need: picture-in-picture first, the route events over it, the page's
 * life over both and the casting.
 */
/** What the route's parts read of the app, the detail core and the session's services. */
export interface RoutePartsBuildDeps {
  env: Pick<PlaybackPartsEnv, 'api' | 'page' | 'ui' | 'engine' | 'account' | 'media'>;
  core: Pick<PlayDetailPlaybackCore, 'getData' | '_accessRefreshRunning' | 'buyOrExchangeSuccess' | 'nextPlay' | 'pause'>;
  reports: Pick<JoinReports, 'trace' | 'report'>;
  position: Pick<JoinPosition, 'positionKey'>;
  source: Pick<JoinSource, 'currentMainPlayUrl'>;
}

/** `resetPlayState` is the core's re-derivation of the play state (the access gate for an item not yet open). */
export function buildRouteParts(ctx: PlayDetailContext, d: RoutePartsBuildDeps, resetPlayState: () => void, roles: RouteRoles): RouteParts {
  const { env, core: logic } = d;
  const s = ctx.state;
  const { leadIn, main } = roles;
  const quietly = (what: string) => (e: unknown): void => ctx.log(`⚠️ ${what} failed: ${String(e)}`);
  const background = (work: Promise<unknown>, what: string): void => void work.catch(quietly(what));
  const uploadLog: ClientLogPort = (type, content) => background(env.api.uploadLog({ type, logContent: content }), 'client log');
  const mainPlayer = () => openMainEngine(ctx);
  const log = (line: string): void => ctx.log(line);
  const trace = (name: string, detail: Record<string, unknown>): void => d.reports.trace(name, detail);

  const pip = new PlayDetailPipController(ctx, {
    app: {
      pip: env.page.pip,
      lifecycle: { state: () => env.page.appLifecycleState() },
      topRouteName: () => env.page.routes.topRouteName(),
      currentRouteName: () => env.page.routes.currentRouteName(),
      localTitle: (nameWi, name) => (env.ui.isUg() && nameWi.trim() !== '' ? nameWi : name),
      warningToast: (t) => env.ui.toast(t),
      tr: (key) => env.ui.tr(key),
      isMounted: () => !ctx.disposed,
    },
    nextPlay: () => void logic.nextPlay(),
    main: {
      _mainVidraPlayerOrNull: mainPlayer,
      _ownedMainPlayers: () => ctx.players.ownedMain,
      _currentMainPlayUrl: () => d.source.currentMainPlayUrl(),
      markMainFirstFrame: (positionMs) => main._setMainFirstFrameRendered(ctx.guards._mainGeneration, positionMs),
    },
    timeline: {
      _clampDisplayDuration: (timeUs) => clampDisplayDuration(timeUs, s.displayDuration),
      showTimelinePosition: (timeUs) => ctx.bus.emit('mainPositionRead', { position: timeUs }),
    },
    hidePauseAd: () => d.reports.report({ type: 'pauseAdHidden' }),
  });

  const movieTag = `${MOVIE_TAG_PREFIX}${s.id ?? '0'}`;
  const routeEvents = new PlayDetailRouteEventsController(ctx, {
    app: {
      topRouteName: () => env.page.routes.topRouteName(),
      wakeLock: env.page.wakeLock,
      pip: env.page.pip,
      uploadLog,
    },
    page: {
      // The page registers under this tag once its parts are built.
      _pauseAllOtherMovies: () => pauseOtherMovies(env.page.tags, movieTag, log),
      resetPlayState: () => resetPlayState(),
      pause: () => logic.pause(),
    },
    leadIn: {
      _finishAnimatedBrandIntro: () => background(leadIn._finishAnimatedBrandIntro(), 'brand intro reveal'),
      markLeadInPlayed: () => leadIn.giveUpLeadIn(),
      stopAndDisposeAdPlayer: () => background(leadIn.stopAndDisposeAdPlayer(), 'lead-in stop on route exit'),
      hidePauseAd: () => d.reports.report({ type: 'pauseAdHidden' }),
    },
    main: {
      bumpMainSurfaceGeneration: () => main.remountMainSurface(),
      _playMainPlayerIfAllowed: () => main._playMainPlayerIfAllowed(),
      _mainVidraPlayerOrNull: mainPlayer,
    },
    traceEvent: trace,
  });

  const pageLifecycle = new PlayDetailLifecycleController(ctx, {
    app: {
      tags: env.page.tags,
      findPage: (tag) => env.page.findPage(tag),
      battery: () => env.engine.device.battery(),
      routeArgs: () => ({ id: s.id }),
      currentRouteName: () => env.page.routes.currentRouteName(),
      offNamed: (route, args) => env.page.routes.offNamed(route, args),
    },
    account: {
      accessFacts: () => env.page.accessFacts(),
      isVip: () => env.account.user.isVip,
      refreshSession: () => env.account.refreshUserSession(),
      observeSessionChanges: (onChange) => env.page.observeSessionChanges(onChange),
      getData: () => logic.getData(),
      get _accessRefreshRunning() { return logic._accessRefreshRunning; },
      buyOrExchangeSuccess: (o) => background(logic.buyOrExchangeSuccess(false, { refreshSession: o.refreshSession }), 'reload after a session change'),
    },
    start: {
      observeAppLifecycle: () => env.page.observeAppLifecycle((state) => ctx.bus.emit('appLifecycleChanged', { state })),
      addRouteListener: () => env.page.routes.addListener(routeEvents),
      _loadAutoQualityPreference: () => roles.quality._loadAutoQualityPreference(),
      _setPlaybackStage: (stage) => main._setPlaybackStage(stage),
      get _immediateWarmupStart() { return s.immediateWarmupStart; },
      _startImmediateMobileWarmup: () => background(leadIn._startImmediateMobileWarmup(), 'warm-up start'),
      _scheduleDetailPlaybackRecoveryGuard: () => main._scheduleDetailPlaybackRecoveryGuard(),
    },
    main: {
      _mainVidraPlayerOrNull: mainPlayer,
      _safePausePlayer: (player) => pauseQuietly(player, log),
    },
  });

  // A detail page coming up pauses the others still open under it.
  pageLifecycle.registerTag(movieTag);
  pageLifecycle._pauseAllOtherMovies();
  return { pip, routeEvents, pageLifecycle };
}

/** What the playing life reads of the app and the session's services. */
export interface LifecycleBuildDeps {
  env: Pick<PlaybackPartsEnv, 'page' | 'casting' | 'engine' | 'media' | 'api'>;
  reports: Pick<JoinReports, 'log' | 'trace' | 'report' | 'openMain'>;
  position: Pick<JoinPosition, 'resumePosition'>;
  source: Pick<JoinSource, 'currentMainPlayUrl'>;
}

/** The playing life of the page: pause, play, the app's life cycle and the return to it. */
export function buildLifecycle(ctx: PlayDetailContext, d: LifecycleBuildDeps, { main, seek, leadIn }: {
  main: MainPlayerRole; seek: Pick<SeekRole, 'cancelResumeAfterSeek'>; leadIn: Pick<LeadInRole, 'remountView' | 'setClipPlaying'>;
}): PlayDetailLifecycle {
  const { env } = d;
  const s = ctx.state;
  const log = (line: string): void => ctx.log(line);
  return new PlayDetailLifecycle(ctx, {
    app: {
      pip: env.page.pip,
      appLifecycleState: () => env.page.appLifecycleState(),
      castServiceConnectState: () => env.casting.cast.connectState,
      pauseAudioForVideo: () => env.engine.pauseAudioForVideo(),
      uploadLog: (type, content) => void env.api.uploadLog({ type, logContent: content }).catch(d.reports.log('client log')),
    },
    leadIn: {
      hasPauseAd: () => {
        const pause = s.detail.videoAds.pause;
        return env.media.adJump.hasImageAd(pause) || env.media.adJump.videoAdUrl(pause) !== '';
      },
      setShowPauseAd: (shown) => d.reports.report({ type: shown ? 'pauseAdDue' : 'pauseAdHidden' }),
      bumpAdSurfaceGeneration: () => leadIn.remountView(),
      setAdPlaying: (playing) => leadIn.setClipPlaying(playing),
    },
    main: {
      _mainVidraPlayerOrNull: () => openMainEngine(ctx),
      _playMainPlayerIfAllowed: async () => main._playMainPlayerIfAllowed(),
      _safePausePlayer: (player) => pauseQuietly(player, log),
      _currentMainPlayUrl: () => d.source.currentMainPlayUrl(),
      _currentPlaybackResumePosition: () => d.position.resumePosition(),
      openMain: (url, o) => d.reports.openMain(url, o),
      setResumeSeconds: (seconds) => main.setResumeSeconds(seconds),
      setHasFirstFrame: (has) => main.restorePictureState(has),
      markMainNotInitialized: () => main.markMainPlayerGone(),
      markMainFirstFrame: (positionMs) => main._setMainFirstFrameRendered(ctx.guards._mainGeneration, positionMs),
      markSystemVodResumed: () => main.markSystemVodResumed(),
    },
    systemMain: {
      bumpSystemVideoSurfaceGeneration: () => main.remountSystemSurface(),
    },
    cancelResumeAfterSeek: () => seek.cancelResumeAfterSeek(),
    traceEvent: (name, detail) => d.reports.trace(name, detail),
  });
}
