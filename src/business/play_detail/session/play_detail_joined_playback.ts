/**
 * Builds the playback parts of one play-detail controller over its context, once, and joins
 * them. Each concern's builder lives with its concern: sources and quality
 * (play_detail_source_parts.ts), the main player (play_detail_main_parts.ts), the lead-in
 * (play_detail_lead_in_parts.ts), recovery (play_detail_recovery_parts.ts), the timeline and
 * progress (play_detail_timeline_parts.ts), controls and tracks (play_detail_controls_parts.ts)
 * and the page's life (play_detail_page_life_parts.ts). The result fills `PlayDetailPlayback`,
 * the interface the detail core calls, and keeps every part for the page's player area.
 */
import { PlaybackOperationQueue } from '../../../common/utils/playback_operation_queue';
import { currentMainMasterUrl, currentMainPlayUrl, mainPlayInputs } from '../playback_source_policy';
import { mainSourceRules, pageMainSourceInputs, resolveMainUrl, type MainSourceInputs, type MainSourceRules } from '../sources/main_source_resolution';
import type { PlayDetailContext } from '../play_detail_context';
import { buildControls, buildTracks } from '../controls/play_detail_controls_parts';
import type { PlayDetailLeadIn } from '../lead_in/play_detail_lead_in';
import { buildLeadIn, buildLeadInStop } from '../lead_in/play_detail_lead_in_parts';
import { LocalPlaybackPositions, savedPlaybackPositionSeconds } from '../controls/play_detail_local_positions';
import { isAdVideoDue, isMainHiddenForWarmup, isTrailerDueBeforeMain } from '../lead_in/lead_in_facts';
import { buildMainPlayer, buildPlaybackTrace, buildVodPreload } from '../main/play_detail_main_parts';
import { EarlyMainSeat } from '../main/main_player_role';
import { buildCasting, buildLifecycle, buildRouteParts, buildRouteReturn } from '../page/play_detail_page_life_parts';
import type { JoinPosition, JoinSource, PartsJoin, PlaybackParts } from './play_detail_parts';
import type { EnginePlayer } from '../../../../platform/kit/engine_player_types';
import type { PlayDetailPlayback, PlayDetailPlaybackCore, PlayDetailPlayerActions } from './play_detail_playback';
import type { PlaybackPartsEnv } from './play_detail_playback_env';
import { accessGateDecision, type AccessGateDecision } from '../play_detail_policy';
import { currentPlaybackResumePosition, currentPositionKey } from '../controls/play_detail_progress';
import { joinForeground, MOVIE_TAG_PREFIX } from '../page/play_detail_page_lifecycle';
import { openMainEngine } from '../main/play_detail_player_ops';
import { buildRecovery, buildRecoveryActions } from '../recovery/play_detail_recovery_parts';
import { buildSourceResolution } from '../sources/play_detail_source_parts';
import { LadderPlayerViews } from '../recovery/ladder_player_views';
import { PlayState } from '../play_detail_state';
import { pendingExplicitSeekTarget } from '../controls/play_detail_timeline';
import { buildEpisodeSwitch, buildProgress, buildSeekQueue, buildTimeline } from '../controls/play_detail_timeline_parts';
import { QualitySwitchInFlight } from '../sources/quality_switch_in_flight';
import { checkedServerResumePosition, detailTrustedDuration } from '../main/play_detail_trusted_duration';
import { MainVideoPlayerService } from '../services/main_video_player_service';
import { LeadInKind } from '../services/lead_in_policy';
import { mainSourceFacts, type MainSourceFacts } from '../sources/main_source_facts';
import { membershipDueForUnavailableSource } from '../sources/play_detail_quality';
import { detach } from '../../../common/utils/detached_work';
import { followSessionStatus } from './session_status_follower';
import { carryOutPartReports } from './session_part_reports';
import { playerAreaActions } from './play_detail_player_actions';
import { InitialResumeGate } from '../controls/play_detail_resume_gate';
import { MainSeekWaits } from '../controls/main_seek_waits';

/** The playback the detail core calls, over the joined parts. */
interface JoinedPlayback extends PlayDetailPlayback {
  readonly parts: PlaybackParts;
  /** Applies the access gate over the current item (a command, not a test): sets `playState` and `playViewState` only. */
  applyAccessGate(): void;
}

export function createPlaybackParts(logic: PlayDetailPlaybackCore, ctx: PlayDetailContext, env: PlaybackPartsEnv): JoinedPlayback {
  return new JoinedPlaybackParts(logic, ctx, env);
}

/** The joined parts behind a controller's playback; null for a playback built otherwise (tests of the core). */
export function joinedPlaybackParts(playback: PlayDetailPlayback): PlaybackParts | null {
  return playback instanceof JoinedPlaybackParts ? playback.parts : null;
}

class JoinedPlaybackParts implements JoinedPlayback {
  readonly parts: PlaybackParts;
  // The parts the detail core hands the source to, given to it as they are: no getter of the session on its way.
  readonly sources: PlayDetailPlayback['sources'];
  readonly quality: PlayDetailPlayback['quality'];
  /** The main player part itself: the detail's arrival applies the item's access gate and opens the main there. */
  readonly main: PlayDetailPlayback['main'];
  /** The lead-in's hidden main: the detail's arrival hands the resolved main behind a lead-in there. */
  readonly warmup: PlayDetailPlayback['warmup'];
  /** The episode switch itself: the page's pick of an episode goes there, with nothing between. */
  readonly episodes: PlayDetailPlayback['episodes'];
  private readonly operations = new PlaybackOperationQueue();

  private readonly movieTag: string;
  /** Work the page's close started; its disposal waits for all of it. */
  private readonly closing: Array<Promise<unknown>> = [];
  private readonly sourceRules: MainSourceRules;
  /** The main's source facts as the state holds them, through the source rules. */
  private readonly sourceFacts: MainSourceFacts;

  constructor(private readonly logic: PlayDetailPlaybackCore, private readonly ctx: PlayDetailContext, private readonly env: PlaybackPartsEnv) {
    this.sourceRules = mainSourceRules(env);
    this.sourceFacts = mainSourceFacts(ctx.state, () => env.account.user.isVip);
    this.parts = this.build();
    const parts = this.parts;
    this.sources = parts.sources;
    this.quality = parts.quality;
    this.main = parts.main;
    this.warmup = parts.leadIn.hiddenMain;
    this.episodes = parts.episodes;
    this.playerArea = playerAreaActions({ ...parts, recovery: parts.recoveryActions });
    // Heard after every part: the status follows what the parts made of each fact.
    followSessionStatus(ctx, (step, detail) => parts.trace._traceMainVideo(step, detail));
    const sourceFacts = this.sourceFacts;
    this.downloads = env.createDownloads(ctx, {
      get getSonId() { return logic.getSonId; },
      get _legacyPlaybackTilIndex() { return sourceFacts.tilIndex(); },
      // The download choice's sheet opens over the page without pausing it.
      keepPlaybackForNextRoute: () => parts.routeEvents.keepPlaybackForNextRoute(),
    });
    // A detail page coming up pauses the others still open under it.
    this.movieTag = `${MOVIE_TAG_PREFIX}${ctx.state.id ?? '0'}`;
    parts.pageLifecycle.registerTag(this.movieTag);
    parts.pageLifecycle._pauseAllOtherMovies();
  }

  /** The controller's set-up (its `onInit`): casting, preferences, the app's life cycle and routes, picture-in-picture, the battery row. */
  start(): void {
    this.parts.pageLifecycle.onInit();
  }

  private get s() {
    return this.ctx.state;
  }

  private log(what: string): (e: unknown) => void {
    return (e: unknown) => this.ctx.log(`⚠️ ${what} failed: ${String(e)}`);
  }

  /** The access gate over the current item; its terms are the purchase part's (the episode at `sonIndex` in episode mode, else the title). */
  private accessDecision(): AccessGateDecision & { vip: number; price: string } {
    const { vip, price } = this.logic.parts.purchase.purchaseTerms;
    const d = accessGateDecision({
      vip, price, hasUrl: this.sourceFacts.playUrl() !== '', hasTrailer: this.s.detail.preVideo.trim() !== '', isMember: this.env.account.user.isVip, previewFirst: false,
    });
    return { ...d, vip, price };
  }

  /** After a lead-in with no main source, an item the viewer may not play shows what the access gate gives: its cover or its trailer. */
  private accessCoverDue(): boolean {
    return membershipDueForUnavailableSource(this.s, this.logic._currentSon, this.sourceFacts.playUrl(), this.env.account.user.isVip) || this.accessDecision().playState !== PlayState.play;
  }

  /** The access gate (once named `isVipSetState`): sets the play state and overlay the viewer's entitlement gives. */
  applyAccessGate(): void {
    const d = this.accessDecision();
    const { vip, price } = d;
    this.ctx.log(`🔍 内容判断: vip=${vip}, price=${price}, hasPrice=${String(d.hasPrice)}`);
    this.ctx.setPlayState(d.playState, d.playViewState, `access gate (${d.kind})`);
    this.ctx.log(`✅ 最终状态: playState=${d.playState}, playViewState=${d.playViewState}`);
    // A cover leaves nothing for a lead-in to lead into; the trailer under the prompt starts once no other lead-in holds the player.
    const s = this.s;
    if (d.stopAdPlayer && (s.isAdInitialized || s.hasAdvPlayer || s.isSystemAdPlayer)) {
      this.ctx.setPlaying(false, 'access gate cover');
      void this.parts.leadIn.stopAndDisposeAdPlayer().catch(this.log('lead-in stop'));
    } else if (d.playState === PlayState.pre && s.detail.preVideo.trim() !== '' && (s.leadInCompleted || !this.leadInHoldsPlayer())) {
      this.parts.leadIn.trailer._startPreviewOnly(s.detail.preVideo, LeadInKind.preview);
    }
  }

  /** A lead-in plays, is starting, or the warm-up is on its way: its own end decides what follows. */
  private leadInHoldsPlayer(): boolean {
    const s = this.s;
    return s.isAdInitialized || s.isAdPlaying || s.hasAdvPlayer || s.isSystemAdPlayer || s.immediateWarmupStartPending || this.ctx.players.brandIntro !== null;
  }

  private build(): PlaybackParts {
    const { ctx, env, logic } = this;
    const uploadLog = (a: { type: number | string; logContent: string }): Promise<unknown> => env.api.uploadLog(a);
    // The parts built before the main reach it through the session, which holds it once built.
    const earlyMain = new EarlyMainSeat();
    const mainPlayer = (): EnginePlayer | null => openMainEngine(ctx);
    const position: JoinPosition = {
      resumePositionMs: () => Math.floor(position.resumePosition() / 1000),
      resumePosition: () => currentPlaybackResumePosition(ctx.state, pendingExplicitSeekTarget(ctx.state, position.positionKey()), mainPlayer(), ctx.players.systemMain),
      positionKey: () => currentPositionKey(ctx.state, env.account.user.uid, logic.getSonId),
      positions: new LocalPlaybackPositions(env.account.storage),
      savedPositionSeconds: () => savedPlaybackPositionSeconds(ctx.state, position.positions, { key: position.positionKey(), sonId: logic.getSonId, log: (line) => ctx.log(line) }),
      checkedServerResume: (requested, url) => {
        const checked = checkedServerResumePosition(ctx.state, detailTrustedDuration(ctx.state, logic._currentSon), requested, url);
        if (checked.discardedAgainst !== undefined) ctx.bus.emit('serverResumeDiscarded', { requested, trusted: checked.discardedAgainst });
        return checked.position;
      },
    };
    const source: JoinSource = {
      currentMainPlayUrl: () => currentMainPlayUrl(mainPlayInputs(ctx.state, env.account.user.isVip)),
      currentMainMasterUrl: () => currentMainMasterUrl(mainPlayInputs(ctx.state, env.account.user.isVip)),
      resolveMainSource: (rawUrl) => resolveMainUrl(this.mainSourceInputs(rawUrl), ctx.bus),
    };
    const j: PartsJoin = {
      ctx, env, logic, s: ctx.state, earlyMain,
      engine: {
        operations: this.operations,
        playerService: new MainVideoPlayerService({ vidraFast: env.engine.vidraFast, clock: env.clock }),
        resumeGate: new InitialResumeGate({ state: ctx.state, clock: ctx.clock, mainPlayer, trace: (step, detail) => trace._traceMainVideo(step, detail) }),
        seekWaits: new MainSeekWaits(ctx, mainPlayer),
        mainPlayer,
        pauseMain: () => this.pauseMain(),
        takeVodPreloadSession: () => vodPreload.takeSession(),
      },
      // The trace and the main's start-up pre-warm are the join's own services: parts call them, and they listen to nothing.
      reports: {
        log: (what) => this.log(what),
        trace: (step, detail) => trace._traceMainVideo(step, detail ?? {}),
        uploadLog,
        uploadLogQuietly: (type, content) => void uploadLog({ type, logContent: content }).catch(this.log('client log')),
      },
      item: {
        getSonId: () => logic.getSonId,
        currentSon: () => logic._currentSon,
        isVip: () => env.account.user.isVip,
        isLogin: () => env.account.user.isLogin,
        applyAccessGate: () => this.applyAccessGate(),
        accessCoverDue: () => this.accessCoverDue(),
      },
      position,
      source,
      // The lead-in's facts other parts read.
      leadIn: {
        brandIntroRunning: () => ctx.players.brandIntro !== null,
        hiddenForWarmup: () => isMainHiddenForWarmup(ctx.state),
        shouldPlayPreVideoBeforeMain: () => isTrailerDueBeforeMain(ctx.state, env.media.adJump.resolveAdVideoUrl(ctx.state.detail.preVideo), source.currentMainPlayUrl()),
        setPreviewThenMainState: () => ctx.bus.emit('mainDeferredToTrailer', {}),
      },
    };
    // Built in this order: a part's bus listeners run in the order the parts subscribed.
    // The progress calls no other part; the sources, recovery, the seek and the timeline keep positions through the progress, and the sources hand addresses to the cast: both come first after the trace.
    const trace = buildPlaybackTrace(j);
    // The lead-in's stop and the players it lets go: the sources, the quality and the main's open wait it out, and the lead-in opens its clips into it. It hears nothing.
    const leadInStop = buildLeadInStop(j);
    const progress = buildProgress(j);
    // The cast waits out the quality's switch in flight; the quality, built after it, hands it addresses and sets the switch in flight.
    const switchInFlight = new QualitySwitchInFlight();
    const casting = buildCasting(j, switchInFlight);
    const sourcing = buildSourceResolution(j, { progress, cast: casting, switchInFlight, leadInStop });
    // The ladder and the main know the main's engine players by the same views.
    const ladderViews = new LadderPlayerViews();
    const recovery = buildRecovery(j, { ...sourcing, progress, ladderViews });
    // The tracks read each engine player the main opens; they call no other part.
    const tracks = buildTracks(j);
    // The main's seek calls only the progress: the main's open seeks to its resume point there, and the timeline shows what it leaves.
    const seek = buildSeekQueue(j, progress);
    // The main's start-up pre-warm hears nothing and calls no part: the main opens its warm copy, the lead-in warms the main behind its clip through it.
    const vodPreload = buildVodPreload(j);
    const main = buildMainPlayer(j, { quality: sourcing.quality, centre: recovery.center, failover: recovery.failover, ladder: recovery.ladder, ladderViews, seek, tracks, vodPreload, leadInStop });
    earlyMain.hold(main);
    // The recovery centre's buttons reopen the main: built after it, they call it directly.
    const recoveryActions = buildRecoveryActions(j, { centre: recovery.center, main, ...sourcing });
    // The lead-in calls the main, the sources, the seek and the pre-warm, and opens its clips into its stop; of the parts built after it, only the close hears what it hears, and that in any order.
    const leadIn = buildLeadIn(j, { main, sources: sourcing.sources, seek, vodPreload, stop: leadInStop });
    // The episode switch steps the lead-in through a switch, and the timeline switches episodes at an item's end: it comes between them.
    const episodes = buildEpisodeSwitch(j, { leadIn, hiddenMain: leadIn.hiddenMain, main, ...sourcing, progress });
    const timeline = buildTimeline(j, { seek, main, quality: sourcing.quality, episodes });
    // What plays on in place after a return (the held lead-in, the open system main): the playing life and the route events resume through it.
    const routeReturn = buildRouteReturn(j, { leadIn, main });
    // The playing life restores inline after picture-in-picture itself: the window's part, built after it, tells it the window closed.
    const lifecycle = buildLifecycle(j, { main, progress, seek, routeReturn });
    const controls = buildControls(j, main, { seek, playingLife: lifecycle, quality: sourcing.quality });
    // The cast, the ladder and the recovery centre, built before the playing life and the main, report what they did: the session takes the next step on those.
    carryOutPartReports(ctx.bus, { playingLife: lifecycle, main, log: (line) => ctx.log(line) });
    const routeParts = buildRouteParts(j, { resetPlayState: () => void this.access.resetPlayState().catch(this.log('play state')), closing: this.closing }, {
      leadIn, main, quality: sourcing.quality, casting, timeline, progress, tracks, playingLife: lifecycle, routeReturn,
    });
    return { trace, progress, casting, ...sourcing, ...recovery, recoveryActions, main, seek, timeline, tracks, lifecycle, controls, leadIn, episodes, routeReturn, ...routeParts };
  }

  /** The main source's resolution inputs for `rawUrl`, from the state and the lead-in's facts. */
  private mainSourceInputs(rawUrl: string): MainSourceInputs {
    return pageMainSourceInputs(rawUrl, this.ctx, this.sourceRules);
  }

  private pauseMain(): void {
    const player = this.parts.main._mainVidraPlayerOrNull();
    if (player !== null) detach(this.parts.main._safePausePlayer(player), 'joined playback parts safe pause player');
  }

  /** Whether the item's play info offers only member qualities, and the play state derived again: over the state, the sources and the timeline. */
  readonly access: PlayDetailPlayback['access'] = {
    _playInfoNeedsQualityVip: () => this.sourceFacts.needsQualityVip(),
    resetPlayState: () => {
      // An episode's terms and address come with its own source request: the gate waits for it.
      if (this.s.isSon && this.sourceFacts.playUrl() === '') return this.parts.sources.getSonInfo({ tilIndex: this.sourceFacts.tilIndex() });
      this.parts.timeline.resetPlayState();
      return Promise.resolve();
    },
  };

  get trace(): PlayDetailPlayback['trace'] {
    return this.parts.trace;
  }

  get timeline(): PlayDetailPlayback['timeline'] {
    return this.parts.timeline;
  }

  readonly leadIn: PlayDetailPlayback['leadIn'] = ((): PlayDetailPlayback['leadIn'] => {
    const lead = (): PlayDetailLeadIn => this.parts.leadIn;
    // Read at call time: the page's context is not set yet while this face is built.
    const ctx = (): PlayDetailContext => this.ctx;
    return {
      _resetLeadInSourcePreflight: () => lead()._resetLeadInSourcePreflight(),
      clearPreviewOnlyStarted: () => {
        lead().trailer._immediateWarmupPreviewStarted = false;
      },
      get _leadInMainUrl() { return ctx().state.leadInMainUrl; },
      get hasAdCompletion() { return lead().player._adCompletion !== null; },
      clearItemAdverts: () => lead().clearItemAdverts(),
      _resetVideoAdState: () => lead()._resetVideoAdState(),
      get hasBrandIntroSession() { return ctx().players.brandIntro !== null; },
      get _immediateWarmupStart() { return ctx().state.immediateWarmupStart; },
      ensureImmediateWarmupStarted: () => {
        if (this.s.immediateWarmupStart === null && this.ctx.players.brandIntro === null && !this.s.isAdInitialized) detach(lead()._startImmediateMobileWarmup(), 'joined playback parts start warm-up');
      },
      shouldPlayAdVideo: () => isAdVideoDue(this.s, this.env.account.user.isVip),
      _shouldPlayPreVideoBeforeMain: () => isTrailerDueBeforeMain(this.s, this.env.media.adJump.resolveAdVideoUrl(this.s.detail.preVideo), currentMainPlayUrl(mainPlayInputs(this.s, this.env.account.user.isVip))),
      initAdPlayer: (url, onEnd, kind) => void lead().player.initAdPlayer(url, onEnd, kind).catch(this.log('lead-in open')),
      _finishPreRollAd: () => lead().handoff._finishPreRollAd(),
      _preloadMainVideo: () => lead()._preloadMainVideo(),
      isFixedWarmupUrl: (url) => this.env.media.warmup.isFixedWarmupUrl(url),
      prepareWarmupClip: () => lead()._prepareMobileWarmupPreRoll(),
    };
  })();

  get progress(): PlayDetailPlayback['progress'] {
    return this.parts.progress;
  }

  get routeEvents(): PlayDetailPlayback['routeEvents'] {
    return this.parts.routeEvents;
  }

  get playingLife(): PlayDetailPlayback['playingLife'] {
    return this.parts.lifecycle;
  }

  readonly downloads: PlayDetailPlayback['downloads'];

  get controls(): PlayDetailPlayback['controls'] {
    return this.parts.controls;
  }

  readonly playerArea: PlayDetailPlayerActions;

  get tracks(): PlayDetailPlayback['tracks'] {
    return this.parts.tracks;
  }

  /** The page's close, in the life cycle's order; resolves once the players and files it released are gone. */
  async dispose(): Promise<void> {
    // Each step's listeners run as it is told, before the next; a step's failure is still the caller's.
    const closed = (async () => this.parts.pageLifecycle.onClose())();
    // A newer page of the same title holds the tag now: it stays in the set.
    if (this.env.page.findPage(this.movieTag) !== null) joinForeground(this.env.page, this.movieTag);
    const released = this.ctx.bus.settle('pageReleased', {});
    const closing = this.closing.splice(0);
    await Promise.all([closed, released]);
    await Promise.all(closing);
  }
}
