/**
 * The page's life around its playback, built by the page over the session's commands: the playing
 * life (pause, play, the app's life cycle, the returns to the page, with what plays on in place),
 * picture-in-picture, the route events, the casting and the page's life among the other detail pages. They hear
 * the page's facts and ask the item's playback through `PlaybackCommands`, never through one of
 * the session's children.
 */
import type { ClientLogPort } from '../../../../platform/ports';
import { currentMainPlayUrl, mainPlayInputs } from '../playback_source_policy';
import type { PlayDetailContext } from '../play_detail_context';
import { pauseQuietly } from '../main/play_detail_player_ops';
import { openMainEngine, type ShownPlayers } from '../play_detail_players';
import { clampDisplayDuration } from '../main/play_detail_timeline_policy';
import { PlayDetailPipController } from '../controls/play_detail_pip';
import type { PlaybackCommands } from '../session/playback_commands';
import type { PlayDetailPlaybackCore } from '../session/play_detail_playback';
import type { Disposer } from '../../../../platform/ports';
import type { AppLifecycleState } from '../../../common/services/app_lifecycle';
import type { ForegroundPage, ForegroundPlayback } from '../../../common/playback/foreground_playback';
import type { PlaybackPartsEnv, PlaybackRoutes } from '../session/play_detail_playback_env';
import type { AccessFacts } from '../session/play_detail_session_policy';
import { PlayDetailLifecycle } from './play_detail_lifecycle';
import { MOVIE_TAG_PREFIX, pauseOtherMovies, PlayDetailLifecycleController } from './play_detail_page_lifecycle';
import { PlayDetailRouteEventsController } from './play_detail_route_events';
import { viewActions, type ViewActions } from '../../../common/page_kit/page_kit';
import type { PipActionsRole } from '../controls/controls_actions_role';
import type { PlayDetailCastingController } from '../cast/play_detail_casting';
import { createPageCasting, type CastingEnv } from './play_detail_page_casting';

/** What the page's life reaches of the page's app: its routes and the other pages, the app's life cycle, the account's changes. */
export interface PageLifeApp {
  routes: PlaybackRoutes;
  /** Keep-screen-on, by owner. */
  wakeLock: { acquire(owner: object): Promise<void>; release(owner: object): Promise<void> };
  pip: PlaybackPartsEnv['page']['pip'];
  /** Calls `listener` with every change of the app's life-cycle state. */
  observeAppLifecycle(listener: (state: AppLifecycleState) => void): Disposer;
  appLifecycleState(): AppLifecycleState | null;
  accessFacts(): AccessFacts;
  /** The viewer accepted the privacy terms: a cast's device search may run. */
  isPrivacyAccepted(): boolean;
  /** Calls `onChange` at every change of the account-change counter: sign-in, sign-out, another account, a refreshed session. */
  observeSessionChanges(onChange: () => void): Disposer;
  /** The live detail controllers' tags and lookup, shared by every page. */
  tags: ForegroundPlayback;
  findPage(tag: string): ForegroundPage | null;
}

/** What the page's life reaches of the app. */
export type PageLifeEnv = Pick<PlaybackPartsEnv, 'api' | 'engine' | 'account' | 'media'> & {
  /** The playback's texts and notices, and the app's translations the picture-in-picture window's warning is read from. */
  ui: PlaybackPartsEnv['ui'] & { tr(key: string): string };
  casting: CastingEnv;
  page: PageLifeApp;
};

/** What the page's life has the page's controller do. */
export type PageLifeCore = Pick<PlayDetailPlaybackCore, 'getData' | '_accessRefreshRunning' | 'buyOrExchangeSuccess' | 'nextPlay' | 'pause' | 'initPlayer' | 'getSonId' | '_currentSon'> & {
  /** The item's players, read-only, as its playback hands them out. */
  readonly players: ShownPlayers;
  /** A pause came during a seek run: the main stays paused after it (the timeline's seek queue). */
  cancelResumeAfterSeek(): void;
};

/** The page's life as its controller calls it. */
export interface PlayDetailPageLife {
  readonly playingLife: Pick<PlayDetailLifecycle, 'play' | 'pause'>;
  readonly pip: Pick<PlayDetailPipController, 'subscribe' | '_enterPictureInPicture'>;
  readonly routeEvents: Pick<PlayDetailRouteEventsController, 'pageRoute' | 'stopPlaybackForRouteExit'>;
  readonly pageLifecycle: Pick<PlayDetailLifecycleController, 'onInit' | 'onReady' | 'onClose'>;
  /** Casting from the page: its binding to the app's cast front (the controller's `onInit`) and the cast flow's actions. */
  readonly casting: Pick<PlayDetailCastingController, '_bindUnifiedCastService' | 'searchDevice' | 'pickDevice' | 'stopCast'>;
}

/** The page's life of one controller, built once in its constructor, after its playback. */
export function createPageLife(core: PageLifeCore, ctx: PlayDetailContext, env: PageLifeEnv, playback: PlaybackCommands): PlayDetailPageLife {
  const s = ctx.state;
  const quietly = (what: string) => (e: unknown): void => ctx.log(`⚠️ ${what} failed: ${String(e)}`);
  const background = (work: Promise<unknown>, what: string): void => void work.catch(quietly(what));
  const uploadLog: ClientLogPort = (type, content) => background(env.api.uploadLog({ type, logContent: content }), 'client log');
  const { players } = core;
  const mainPlayer = () => openMainEngine(s, players);
  const mainUrl = (): string => currentMainPlayUrl(mainPlayInputs(s, env.account.user.isVip));
  const log = (line: string): void => ctx.log(line);
  const trace = (name: string, detail: Record<string, unknown>): void => playback.trace(name, detail);

  // The casting hears the page first: a cast keeps playback before the playing life plays on.
  const casting = createPageCasting(core, ctx, env, playback);
  const playingLife = new PlayDetailLifecycle(ctx, {
    players,
    app: {
      pip: env.page.pip,
      appLifecycleState: () => env.page.appLifecycleState(),
      castServiceConnectState: () => env.casting.cast.connectState,
      pauseAudioForVideo: () => env.engine.pauseAudioForVideo(),
      uploadLog,
    },
    leadIn: {
      hasPauseAd: () => {
        const pause = s.detail.videoAds.pause;
        return env.media.adJump.hasImageAd(pause) || env.media.adJump.videoAdUrl(pause) !== '';
      },
      setShowPauseAd: (shown) => playback.setPauseAdShown(shown),
      bumpAdSurfaceGeneration: () => playback.remountLeadIn(),
      setAdPlaying: (playing) => playback.setLeadInPlaying(playing),
    },
    main: {
      _mainVidraPlayerOrNull: mainPlayer,
      _playMainPlayerIfAllowed: async () => playback.playMain(),
      _safePausePlayer: (player) => pauseQuietly(player, log),
      _currentMainPlayUrl: mainUrl,
      _currentPlaybackResumePosition: () => playback.resumePosition(),
      openMain: (url, o) => core.initPlayer(url, o),
      setResumeSeconds: (seconds) => playback.setResumeSeconds(seconds),
      setHasFirstFrame: (has) => playback.setMainPictureShown(has),
      markMainNotInitialized: () => playback.markMainGone(),
      markMainFirstFrame: (positionMs) => playback.markMainFirstFrame(positionMs),
      markSystemVodResumed: () => playback.markSystemMainResumed(),
    },
    systemMain: {
      bumpSystemVideoSurfaceGeneration: () => playback.remountSystemSurface(),
    },
    cancelResumeAfterSeek: () => core.cancelResumeAfterSeek(),
    traceEvent: trace,
  });

  const pip = new PlayDetailPipController(ctx, {
    players,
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
    nextPlay: () => void core.nextPlay(),
    main: {
      _mainVidraPlayerOrNull: mainPlayer,
      _ownedMainPlayers: () => players.ownedMain,
      _currentMainPlayUrl: mainUrl,
      markMainFirstFrame: (positionMs) => playback.markMainFirstFrame(positionMs),
    },
    timeline: {
      _clampDisplayDuration: (timeUs) => clampDisplayDuration(timeUs, s.displayDuration),
      showTimelinePosition: (timeUs) => ctx.bus.emit('mainPositionRead', { position: timeUs }),
    },
    hidePauseAd: () => playback.setPauseAdShown(false),
  });

  const movieTag = `${MOVIE_TAG_PREFIX}${s.id ?? '0'}`;
  const routeEvents = new PlayDetailRouteEventsController(ctx, {
    players,
    app: {
      topRouteName: () => env.page.routes.topRouteName(),
      wakeLock: env.page.wakeLock,
      pip: env.page.pip,
      uploadLog,
    },
    page: {
      // The page registers under this tag once its parts are built.
      _pauseAllOtherMovies: () => pauseOtherMovies(env.page.tags, movieTag, log),
      resetPlayState: () => background(playback.resetPlayState(), 'play state'),
      pause: () => core.pause(),
    },
    leadIn: {
      _finishAnimatedBrandIntro: () => background(playback.finishBrandIntro(), 'brand intro reveal'),
      markLeadInPlayed: () => playback.giveUpLeadIn(),
      stopAndDisposeAdPlayer: () => background(playback.stopLeadIn(), 'lead-in stop on route exit'),
      hidePauseAd: () => playback.setPauseAdShown(false),
    },
    main: {
      bumpMainSurfaceGeneration: () => playback.remountMainSurface(),
      _playMainPlayerIfAllowed: () => playback.playMain(),
      _mainVidraPlayerOrNull: mainPlayer,
    },
    traceEvent: trace,
  });

  const pageLifecycle = new PlayDetailLifecycleController(ctx, {
    players,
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
      getData: () => core.getData(),
      get _accessRefreshRunning() { return core._accessRefreshRunning; },
      buyOrExchangeSuccess: (o) => background(core.buyOrExchangeSuccess(false, { refreshSession: o.refreshSession }), 'reload after a session change'),
    },
    start: {
      observeAppLifecycle: () => env.page.observeAppLifecycle((state) => ctx.bus.emit('appLifecycleChanged', { state })),
      addRouteListener: () => env.page.routes.addListener(routeEvents),
      _loadAutoQualityPreference: () => playback.reloadQualityPreference(),
      _setPlaybackStage: (stage) => playback.setStage(stage),
      get _immediateWarmupStart() { return s.immediateWarmupStart; },
      _startImmediateMobileWarmup: () => background(playback.startImmediateWarmup(), 'warm-up start'),
      _scheduleDetailPlaybackRecoveryGuard: () => playback.armMissingPlayerGuard(),
    },
    main: {
      _mainVidraPlayerOrNull: mainPlayer,
      _safePausePlayer: (player) => pauseQuietly(player, log),
    },
  });

  // A detail page coming up pauses the others still open under it.
  pageLifecycle.registerTag(movieTag);
  pageLifecycle._pauseAllOtherMovies();
  return { playingLife, pip, routeEvents, pageLifecycle, casting };
}

/** Picture-in-picture's actions, as the player area's views call them. */
export function pipActions(pip: PipActionsRole): ViewActions<PipActionsRole> {
  return viewActions('play detail', 'pip', pip, { _enterPictureInPicture: 'play detail picture-in-picture' });
}
