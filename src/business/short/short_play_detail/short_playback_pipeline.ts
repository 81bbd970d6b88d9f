/*
 * Turns a chosen episode index into a running engine player and feeds the player's events back
 * into the page state. A request takes a new playback token and waits in a single slot; the drain
 * loop resolves the episode's address, decides between reusing and replacing the player, and lets
 * the session run the open and its retries. Two counters guard stale work: the playback token
 * changes with a new selection, the player generation with a new or released binding. Code
 * resuming after an await has to check them before it touches shared state. Position events then
 * drive the first-frame signal, the next episode's preparation and the end-of-episode handling.
 */
import type { EnginePlayer, EngineSubscription } from '../../../../platform/kit/engine_player_types';
import type { FrameScheduler } from '../../../../platform/kit/frame_scheduler';
import type { Disposer } from '../../../../platform/ports';
import type { ShortDetailList } from '../../../common/entity/short_detail_entity';
import { supersededOpen, type PlaybackError } from '../../../common/playback/playback_error';
import { PlaybackSession, type PlaybackFact, type PlaybackOpen, type PlaybackSessionConfig } from '../../../common/playback/playback_session';
import { hasFreshVideoProgress } from '../../../common/utils/playback_frame_readiness';
import type { VidraFast } from '../../../common/utils/vidra_fast';
import { EnginePlaylist } from '../../../../platform/kit/engine_playlist';
import { watchEngineWarnings } from './short_engine_log';
import { ShortEpisodeSources, type ShortPlaybackApi } from './short_episode_sources';
import { ShortNextEpisode, type ShortVodSessionFactory } from './short_next_episode';
import { shortOpenRetry, type ShortOpenPlan } from './short_open_retry_policy';
import type { ShortPlayDetailContext } from './short_play_detail_context';
import { shortPlayKit, type ShortPartContext } from './short_play_kit';
import type { ShortPlayerSlot } from './short_player_slot';
import {
  canPreloadNextShortEpisode, canReuseShortPlayer, hasPlayedToEnd, isHuaweiFamilyDevice, isShortPlaybackAuthError, isShortPlaybackStuck,
} from './short_playback_policy';
import { detach } from '../../../common/utils/detached_work';

/** The no-progress watchdog: this long after an episode opened, a player that should play and has not moved is logged. */
export const WATCHDOG_MS = 12_000;
/**
 * Counted from the moment an episode is reported open.
 */
const BEIAN_SHOW_AFTER_MS = 2000;
/**
 * Counted from the moment the notice appears, not from the open: shown at 2000 ms, it goes away at
 * 7000 ms.
 */
const BEIAN_HIDE_AFTER_MS = 5000;
/**
 * Short drama's session: no start-up time-out (its watchdog only reports a player that made no
 * progress, and never acts on it), its retry stages, and opens queued one at a time, so a retry
 * settles first.
 */
const SHORT_PLAYBACK_SESSION: PlaybackSessionConfig<ShortOpenPlan> = { retry: shortOpenRetry, watchdogMs: WATCHDOG_MS };

export type { ShortPlaybackApi } from './short_episode_sources';

/** The engine and what opens an episode in it. */
export interface ShortPlaybackEngine {
  vidra: VidraFast;
  /** The device facts read by the configuration store, and the text made of them. */
  device: { whenReady(): Promise<void>; detailInfo(): string };
  /**
   * Takes a callback; an open waits for it once after the player is marked ready.
   */
  endOfFrame: FrameScheduler;
  /** The final address after redirects (the Huawei-family retry opens that). */
  resolveVideoFormat(url: string): Promise<{ url: string }>;
  /**
   * A result of false makes creating a player throw, which the session sees as a failed open.
   */
  ensureVidraInitialized(): Promise<boolean>;
  createVodSession: ShortVodSessionFactory;
  isShortHlsSource(url: string, player: string): boolean;
}

export interface ShortPlaybackServices {
  api: ShortPlaybackApi;
  engine: ShortPlaybackEngine;
  pip: { readonly isEnteringOrActive: boolean };
  /** The page's shared context: its counters, its console and its client log. */
  session: ShortPlayDetailContext;
  slot: ShortPlayerSlot;
}

/**
 * The three unions are the state fields written, the facts told and the facts heard. They match
 * the lists given to shortPlaybackPart at the end, so a name added here has to be added there too.
 */
type PlaybackContext = ShortPartContext<
  'vPlayer' | 'vController' | 'hasPlayer' | 'playerReady' | 'firstFrameReady' | 'position' | 'duration' | 'playbackUrl' | 'showBeian'
  | 'isPlaybackQueueBusy',
  'episodeOpened' | 'positionReported' | 'bufferingChanged' | 'playerReleased' | 'episodePicked',
  'episodeChosen' | 'dramaReloaded' | 'seekWaitChanged' | 'pipPositionRead'
>;

/** What the handlers of one player binding share. */
interface Binding {
  /**
   * Null until the first position event of this binding, so that event has nothing to measure
   * progress against.
   */
  previousPositionMs: number | null;
  /**
   * Sum of position steps while progress stays fresh. Buffering or a step that is not fresh puts
   * it back to 0.
   */
  freshPlayMs: number;
  /**
   * Set before the preparation starts, so later position events of this binding do not start it
   * again.
   */
  isNextPrepared: boolean;
  /**
   * The end can be reported by both the completed and the playing stream; this lets the first
   * report through and drops the second.
   */
  isCompleted: boolean;
  /** The session's open the player was bound in. */
  sessionGeneration: number;
}

/**
 * The playback pipeline: one superseding queue guarded by the playback token, the episode's
 * source, creating, reusing, binding and disposing the engine player, what the session's
 * watchdog logs, the filing notice and the recovery that reloads expired addresses. It owns
 * the next episode's pre-warm and the episodes' addresses. Writes the player's fields of the state.
 */
export class ShortPlaybackPipeline {
  /**
   * The single waiting slot: a newer request overwrites an older one, and null means nothing
   * waits.
   */
  _pendingIndex: number | null = null;
  _pendingToken = 0;
  /**
   * The running drain, or null when idle. Requests made meanwhile get this same promise back.
   */
  _playbackQueue: Promise<void> | null = null;
  /**
   * Keeps a second refusal message from starting another reload while one is running.
   */
  _recovering = false;
  /**
   * Start times by episode id, entered before the open and taken out at the first frame to log how
   * long it took.
   */
  readonly _openStartedAt = new Map<number, number>();
  /** Each episode's address: the master playlist, the pre-warm session's, a fresh one after a refusal. */
  readonly sources: ShortEpisodeSources;
  readonly next: ShortNextEpisode;
  /** Opens one episode at a time, watches for its first picture and retries by short drama's stages. */
  readonly session: PlaybackSession<ShortOpenPlan>;
  /** The address the session's last open played. */
  private openedUrl = '';
  /**
   * Holds engine subscriptions and plain stop functions side by side; cancelSubscriptions tells
   * them apart by type.
   */
  private subscriptions: Array<EngineSubscription | Disposer> = [];
  /** The last engine log line of the bound player that names a refused address: an open's own error often does not. */
  private authLogLine: { player: EnginePlayer; line: string } | null = null;
  private beianTimers: Disposer[] = [];
  /**
   * While a seek is waiting, position events do not start preparing the next episode.
   */
  private isSeekWaiting = false;
  /**
   * Already settled until dispose() replaces it, so waiting on a page that was not closed returns
   * at once.
   */
  private released: Promise<void> = Promise.resolve();

  constructor(private readonly c: PlaybackContext, private readonly deps: ShortPlaybackServices) {
    const engine = deps.engine;
    this.sources = new ShortEpisodeSources(deps.api, deps.session, deps.slot);
    // The session decides when and at which stage to open; openStage does the work and reports
    // failure by throwing.
    this.session = new PlaybackSession(deps.session.clock, deps.session.random, { open: (r) => this.openStage(r) }, SHORT_PLAYBACK_SESSION, {
      failed: (f) => this.onOpenFailed(f),
      watchdogFired: () => this.onWatchdog(),
    });
    // Changing values are passed as functions, so the pre-warm reads them when it needs them and
    // not as they were at construction.
    this.next = new ShortNextEpisode(deps.session, {
      createVodSession: engine.createVodSession,
      vodPreloadHeaders: () => engine.vidra.vodPreloadHeaders,
      isShortHlsSource: (url, player) => engine.isShortHlsSource(url, player),
      isPipEnteringOrActive: () => deps.pip.isEnteringOrActive,
      slot: deps.slot,
      _resolveShortEpisodeSource: (e, o) => this.sources._resolveShortEpisodeSource(e, o),
      _shortCachedPlaybackUrl: (url, o) => this.sources._shortCachedPlaybackUrl(url, o),
      selectEpisode: (index, by) => c.settle('episodePicked', { index, by }),
    });
    c.hear('episodeChosen', (chosen) => this.onEpisodeChosen(chosen.index, chosen.playable));
    c.hear('dramaReloaded', () => this.playNext());
    c.hear('seekWaitChanged', (wait) => {
      this.isSeekWaiting = wait.isWaiting;
    });
    // This position does not come from the bound player's stream, so it skips onPosition and its
    // progress counting.
    c.hear('pipPositionRead', (read) => c.write({ position: read.positionMs }));
  }

  private get ctx(): ShortPlayDetailContext {
    return this.deps.session;
  }

  private get s() {
    return this.c.state;
  }

  /** Settles once the player and every pre-warm session closed after the page went. */
  get whenReleased(): Promise<void> {
    return this.released;
  }

  get isHuaweiFamily(): boolean {
    return this.deps.slot.isHuaweiFamily;
  }

  get _savedVolume(): number {
    return this.deps.slot._savedVolume;
  }

  get _vodSessions() {
    return this.deps.slot._vodSessions;
  }

  get _activeUrl(): string {
    return this.deps.slot._activeUrl;
  }

  private player(): EnginePlayer | null {
    return this.deps.slot.current();
  }

  /**
   * Asked again after awaits, because a newer request may have taken the next token in the
   * meantime.
   */
  private isOpenAndCurrent(token: number): boolean {
    return this.ctx.isCurrent(token);
  }

  // ---------------------------------------------------------------- queue

  playNext(): Promise<void> {
    // Opens the episode already selected, without moving the index. A recovery relies on this to
    // open the same episode again.
    return this._queueShortPlayback(this.s.currentIndex);
  }

  /**
   * An index outside the list returns before a token is taken, so it leaves the current playback
   * alone. A valid one outdates the open in progress through its token. If episodes 4, 5 and 6 are
   * requested while 3 is opening, the slot ends up holding 6, and 4 and 5 are not opened.
   */
  _queueShortPlayback(index: number): Promise<void> {
    if (index < 0 || index >= this.s.detail.list.length) return Promise.resolve();
    this._pendingIndex = index;
    this._pendingToken = this.ctx.counters.playbackToken.next();
    return this._playbackQueue ?? this.startDrain();
  }

  private startDrain(): Promise<void> {
    const drain = this.drain();
    this._playbackQueue = drain;
    const after = (): void => {
      // A later drain may have taken the field already; clearing it then would let two drains run
      // together.
      if (this._playbackQueue !== drain) return;
      this._playbackQueue = null;
      // Picks up a request that arrived after the loop's last check, or was left waiting when an
      // episode threw out of the loop. Without this it would sit in the slot until the next
      // request.
      if (this._pendingIndex !== null && !this.s.isClosed) void this.startDrain().catch((e: unknown) => this.ctx.log('short playback drain failed', e));
    };
    // Both outcomes lead to the clean-up, while the caller still gets the drain itself and sees
    // its rejection.
    drain.then(after, after);
    return drain;
  }

  private async drain(): Promise<void> {
    this.setQueueBusy(true);
    try {
      while (this._pendingIndex !== null && !this.s.isClosed) {
        // Index and token are copied and the slot emptied before the await, so a request arriving
        // during the open is kept for the next turn and not mistaken for this one.
        const index = this._pendingIndex;
        const token = this._pendingToken;
        this._pendingIndex = null;
        await this.playEpisode(index, token);
      }
    } finally {
      // Also runs after a throw. A flag left busy would block every later recovery.
      this.setQueueBusy(false);
    }
  }

  private setQueueBusy(isBusy: boolean): void {
    this.c.write({ isPlaybackQueueBusy: isBusy });
  }

  // ---------------------------------------------------------------- one episode

  private async playEpisode(index: number, token: number): Promise<void> {
    const episode = this.s.detail.list[index];
    if (episode === undefined || !this.isOpenAndCurrent(token)) return;
    const url = await this.sources._resolveShortEpisodeSource(episode);
    // An empty address ends this request without an open; the session is not started, so no retry
    // follows.
    if (url === '') {
      this.ctx.clientLog('短剧视频初始化_', `episode=${episode.id} address refused`);
      return;
    }
    const startedAt = this.ctx.clock.now();
    // Taken after the address was resolved, so the logged time leaves that wait out.
    this._openStartedAt.set(episode.id, startedAt);
    // Missing device facts do not stop playback; the family check then works with whatever text is
    // there.
    await this.deps.engine.device.whenReady().catch((e: unknown) => this.ctx.log('device facts unavailable', e));
    if (!this.isOpenAndCurrent(token)) return;
    const isHuawei = isHuaweiFamilyDevice(this.deps.engine.device.detailInfo());
    this.deps.slot.isHuaweiFamily = isHuawei;
    const vidra = this.deps.engine.vidra;
    const current = this.player();
    const playing = this.s.playbackUrl;
    // The address now playing is compared with the new one: outside the Huawei family, a different
    // profile or CDN class needs a new player, since both are fixed when the player and its
    // controller are created.
    const reuse = current !== null && canReuseShortPlayer({
      hasPlayer: this.s.hasPlayer,
      isHuaweiFamily: isHuawei,
      sameProfile: vidra.shortDramaProfileForUrl(playing) === vidra.shortDramaProfileForUrl(url),
      sameCdnClass: vidra.isZeziHlsUrl(playing) === vidra.isZeziHlsUrl(url),
    });
    // A failed release is logged and the new open goes on.
    if (!reuse) await this.disposeCurrentController().catch((e: unknown) => this.ctx.clientLog('短剧播放器释放_', String(e)));
    if (!this.isOpenAndCurrent(token)) return;
    // Settles once the open and its retries did; a failure is told by the session.
    await this.session.start({ stage: reuse ? 'reuse' : 'fresh', url, episodeId: episode.id, token, isHuawei });
    // The session's start also returns after a failed open, so its status is what separates an
    // opened episode from one that gave up.
    const status = this.session.status.kind;
    if (!this.isOpenAndCurrent(token) || (status !== 'waitingForPicture' && status !== 'playing')) return;
    // Passes the address that really opened, which after a retry can differ from the one resolved
    // above.
    this.onOpened(index, episode, this.openedUrl, startedAt);
  }

  /** A failure that outlived its retries leaves the cover up. */
  private onOpenFailed(fact: Extract<PlaybackFact<ShortOpenPlan>, { kind: 'failed' }>): void {
    // A late failure of an overtaken open must not clear the ready flag that belongs to the newer
    // one.
    if (!this.isOpenAndCurrent(fact.plan.token)) return;
    this.c.write({ playerReady: false });
    this.ctx.clientLog('短剧视频初始化_', fact.error.detail);
    this.ctx.log(`Video initialization error: ${fact.error.detail}`);
  }

  /** One open of the session: its stage says which player and which address. */
  private async openStage(request: PlaybackOpen<ShortOpenPlan>): Promise<void> {
    const { plan } = request;
    try {
      if (plan.stage === 'reuse') {
        const player = this.player();
        if (player === null) throw new Error('no player to reuse');
        this.openedUrl = await this._reuseShortPlayer(player, plan.url, plan.episodeId, plan.token, plan.isHuawei);
      } else if (plan.stage === 'fresh') {
        // A retry reason here means the reuse stage failed first, so its player is still around
        // and has to go. On a direct fresh start playEpisode has already released the old player.
        if (request.retrying !== null) {
          this.ctx.clientLog('短剧复用播放器回退_', request.retrying.detail);
          await this.disposeCurrentController().catch((e: unknown) => this.ctx.log('disposing the reused player failed', e));
          if (!this.isOpenAndCurrent(plan.token)) throw supersededOpen('Short playback was superseded before open');
        }
        this.openedUrl = await this._openShortPlayer(plan.url, plan.episodeId, plan.token, plan.isHuawei);
      } else {
        this.openedUrl = await this._retryShortPlayer(plan.url, plan.episodeId, plan.token, plan.isHuawei, request.retrying);
      }
    } catch (error) {
      // An open overtaken by a newer request is no failure: nothing retries or reports it.
      if (!this.isOpenAndCurrent(plan.token)) throw supersededOpen(String(error));
      // Handed back to the session, which chooses the next stage or reports the failure.
      throw error;
    }
  }

  private onOpened(index: number, episode: ShortDetailList, opened: string, startedAt: number): void {
    // Written before the fact is told, so listeners find the new address in the state.
    this.c.write({ playerReady: true, playbackUrl: opened });
    this.c.tell('episodeOpened', { index });
    const cached = this._vodSessions.has(opened);
    this.ctx.log(`短剧播放已打开 episode=${episode.id} cache=${String(cached)} elapsedMs=${this.ctx.clock.now() - startedAt}`);
    this.scheduleBeian();
  }

  private scheduleBeian(): void {
    if (this.s.showBeian || this.s.detail.beian === '') return;
    // Both timers are kept in the list so that closing the page can stop them.
    this.beianTimers.push(this.ctx.clock.setTimeout(() => {
      if (this.s.isClosed) return;
      this.c.write({ showBeian: true });
      this.beianTimers.push(this.ctx.clock.setTimeout(() => {
        if (this.s.isClosed) return;
        this.c.write({ showBeian: false });
      }, BEIAN_HIDE_AFTER_MS));
    }, BEIAN_SHOW_AFTER_MS));
  }

  /** The session's watchdog ran out for the episode last opened: it only logs a player that should play and has not moved. */
  private onWatchdog(): void {
    const s = this.s;
    // Ready, playing and below 180 ms counts as stuck: a player at 100 ms is logged, one paused at
    // 0 is not.
    if (s.isClosed || !isShortPlaybackStuck({ isPlayerReady: s.playerReady, isPlaying: s.isPlaying, positionMs: s.position })) return;
    this.ctx.clientLog('短剧播放无进度_', `index=${s.currentIndex} position=${s.position} url=${s.playbackUrl}`);
  }

  // ---------------------------------------------------------------- players

  private async createShortPlayer(url: string, episodeId: number, token: number, isHuawei: boolean): Promise<EnginePlayer> {
    if (!(await this.deps.engine.ensureVidraInitialized())) throw new Error('Vidra initialization failed for short playback');
    // From here on, handlers bound under an earlier generation ignore their events.
    const generation = this.ctx.counters.playerGeneration.next();
    const vidra = this.deps.engine.vidra;
    let player: EnginePlayer;
    if (isHuawei) {
      player = vidra.createPlayer();
      this.c.write({ vController: vidra.createVideoController(player) });
    } else {
      // The same profile goes to the player, its controller and later the open; playEpisode
      // compares profiles by address to decide on reuse.
      const profile = vidra.shortDramaProfileForUrl(url);
      player = vidra.createPlayer({ profile });
      const controller = vidra.createVideoController(player, {
        softwareFallback: vidra.shortDramaUsesSoftwareDecode(url), androidEmbeddedSurface: vidra.isZeziHlsUrl(url), profile,
      });
      this.c.write({ vController: controller });
    }
    this.c.write({ vPlayer: player, hasPlayer: true, position: 0, duration: 0 });
    // Bound before the media is opened, so events sent during the open are already heard.
    this.bind(player, generation, episodeId, token);
    return player;
  }

  /**
   * Marks the player ready and lets one frame pass before the media opens. The token is checked
   * afterwards because a new selection can arrive during that frame.
   */
  private async showPlayerAndWaitFrame(token: number, supersededText: string): Promise<void> {
    this.c.write({ playerReady: true });
    await new Promise<void>((resolve) => this.deps.engine.endOfFrame(resolve));
    if (!this.isOpenAndCurrent(token)) throw supersededOpen(supersededText);
  }

  private async openIn(player: EnginePlayer, url: string, isHuawei: boolean): Promise<void> {
    const vidra = this.deps.engine.vidra;
    if (isHuawei) await player.open(vidra.legacyDirectMedia(url), { play: true });
    else await vidra.open(player, url, true, { profile: vidra.shortDramaProfileForUrl(url) });
  }

  /** Opens a new player for `url`; gives the address that opened. */
  async _openShortPlayer(url: string, episodeId: number, token: number, isHuawei: boolean): Promise<string> {
    const player = await this.createShortPlayer(url, episodeId, token, isHuawei);
    if (isHuawei) await this.deps.engine.vidra.configureLegacyHlsStartup(player);
    await this.showPlayerAndWaitFrame(token, 'Short playback was superseded before open');
    await this.openIn(player, await this.sources._shortCachedPlaybackUrl(url), isHuawei);
    // Gives back the original address even if a cached one was played: the state's address is
    // later used to look up the pre-warm session and to compare profiles.
    return url;
  }

  /** The one retry of a new player: after refreshing an address the stream refused, in a player of its own. */
  async _retryShortPlayer(url: string, episodeId: number, token: number, isHuawei: boolean, failed: PlaybackError | null): Promise<string> {
    const failedPlayer = this.player();
    // A remembered line counts only if it came from the player that just failed; one from an
    // earlier player would trigger a needless refresh.
    const logged = failedPlayer !== null && this.authLogLine?.player === failedPlayer ? this.authLogLine.line : null;
    const first = failed?.detail ?? '';
    const failure = logged === null ? first : `${first}; ${logged}`;
    this.ctx.clientLog('短剧首播重试_', failure);
    let retryUrl = url;
    if (isShortPlaybackAuthError(failure)) {
      const currentId = this.s.currentEpisode?.id ?? episodeId;
      // When the refresh gives null, the retry uses the old address again.
      retryUrl = (await this.sources._refreshShortPlaybackSources(currentId)) ?? url;
    }
    await this.disposeCurrentController();
    if (!this.isOpenAndCurrent(token)) throw supersededOpen('Short playback retry was superseded before open');
    const player = await this.createShortPlayer(retryUrl, episodeId, token, isHuawei);
    await this.showPlayerAndWaitFrame(token, 'Short playback retry was superseded before open');
    let target = retryUrl;
    if (isHuawei) {
      // An empty result keeps the unresolved address as the target.
      const resolved = (await this.deps.engine.resolveVideoFormat(retryUrl)).url.trim();
      if (resolved !== '') target = resolved;
    }
    await this.openIn(player, target, isHuawei);
    return target;
  }

  async _reuseShortPlayer(player: EnginePlayer, url: string, episodeId: number, token: number, isHuawei: boolean): Promise<string> {
    // The generation moves on and the old handlers go before the switch, so late events of the
    // previous episode cannot write into the fields reset below.
    const generation = this.ctx.counters.playerGeneration.next();
    this.cancelSubscriptions();
    this.c.write({ position: 0, duration: 0, firstFrameReady: false, playerReady: true, hasPlayer: true });
    // On a hit the engine moves to the entry it already holds, and no open is needed.
    if (await this.next._jumpToQueuedShortEpisode(player, episodeId, url)) {
      this.bind(player, generation, episodeId, token);
      this.ctx.log(`短剧命中播放器队列 episode=${episodeId}`);
      return url;
    }
    // On a miss the queued entry is dropped first, since the open below replaces what the player
    // holds.
    this.next._clearShortQueuedMedia();
    await this.openIn(player, await this.sources._shortCachedPlaybackUrl(url), isHuawei);
    // Returns without binding when overtaken; playEpisode checks the token again and stops there.
    if (!this.isOpenAndCurrent(token)) return url;
    await player.setVolume(this._savedVolume);
    this.bind(player, generation, episodeId, token);
    this.ctx.log(`短剧复用播放器重新打开 episode=${episodeId}`);
    return url;
  }

  async disposeCurrentController(): Promise<void> {
    this.ctx.log('disposeCurrentController');
    // Comes first so that events sent while the player shuts down are ignored.
    this.ctx.counters.playerGeneration.next();
    this.next._clearShortQueuedMedia();
    this.cancelSubscriptions();
    this.c.tell('playerReleased');
    const player = this.player();
    const view = this.s.vController;
    // The state stops offering the player before its view and engine are disposed, and is reset
    // even when there is no player.
    this.c.write({ playerReady: false, firstFrameReady: false, hasPlayer: false });
    if (player === null) return;
    view?.dispose();
    // A failed pause is ignored so that the dispose still runs; a failed dispose reaches the
    // caller.
    await player.pause().catch(() => undefined);
    await player.dispose();
  }

  // ---------------------------------------------------------------- binding

  private bind(player: EnginePlayer, generation: number, episodeId: number, token: number): void {
    this.cancelSubscriptions();
    // The session generation is stored now, so a late first frame is credited to the open it
    // belongs to and not to a newer one.
    const binding: Binding = { previousPositionMs: null, freshPlayMs: 0, isNextPrepared: false, isCompleted: false, sessionGeneration: this.session.generation };
    const complete = (): void => {
      if (binding.isCompleted) return;
      binding.isCompleted = true;
      this.next._handleShortPlayerCompleted(episodeId);
    };
    // Both counters are needed: the generation changes when the player is replaced or bound again,
    // the token as soon as another episode is requested while the old player is still running.
    const isLive = (): boolean =>
      !this.s.isClosed && this.ctx.counters.playerGeneration.isCurrent(generation) && this.ctx.counters.playbackToken.isCurrent(token);
    const stream = player.stream;
    this.subscriptions.push(
      stream.completed.listen((done) => {
        if (done && isLive()) complete();
      }),
      // The host's engine may stop on the last picture without telling the end of the file.
      stream.playing.listen((isPlaying) => {
        const state = player.state;
        // With a duration of 60000 ms, a stop at 59800 leaves 200 ms, within the 250 ms slack, and
        // counts as the end. A pause at 59000 does not.
        if (!isPlaying && isLive() && hasPlayedToEnd(state.positionMs, state.durationMs)) complete();
      }),
      stream.position.listen((positionMs) => {
        if (isLive()) this.onPosition(player, binding, episodeId, positionMs);
      }),
      stream.buffering.listen((isBuffering) => {
        if (!isLive()) return;
        if (isBuffering) binding.freshPlayMs = 0;
        this.c.tell('bufferingChanged', { isBuffering });
      }),
      stream.duration.listen((durationMs) => {
        if (!isLive()) return;
        this.c.write({ duration: durationMs });
      }),
      stream.error.listen((text) => {
        if (!isLive()) return;
        this.ctx.clientLog('短剧视频加载_', text);
        // Other errors are logged and left alone; a refused address is the one case that new
        // addresses can cure.
        if (isShortPlaybackAuthError(text)) detach(this._recoverShortPlayback(episodeId, generation, text), 'short playback pipeline recover short playback');
      }),
    );
    // The watch is set up asynchronously, so the player may be gone by the time it is ready. It is
    // then stopped at once, as adding it would put it among the next binding's subscriptions.
    const keep = (watch: Promise<Disposer>): void => {
      watch.then((stop) => {
        if (this.ctx.counters.playerGeneration.isCurrent(generation) && !this.s.isClosed) this.subscriptions.push(stop);
        else stop();
      }, (e: unknown) => this.ctx.log('watching the engine failed', e));
    };
    keep(EnginePlaylist.watchIndex(player, (index) => {
      if (isLive()) this.next._handleShortPlaylistIndexChanged(player, index);
    }));
    keep(watchEngineWarnings(player, (line) => {
      if (!isLive() || !isShortPlaybackAuthError(line)) return;
      // Stored before the recovery is tried: during an open the queue is busy and the recovery
      // returns at once, but _retryShortPlayer can still read the line and refresh the address.
      this.authLogLine = { player, line };
      detach(this._recoverShortPlayback(episodeId, generation, line), 'short playback pipeline recover short playback');
    }));
  }

  private onPosition(player: EnginePlayer, binding: Binding, episodeId: number, positionMs: number): void {
    const state = player.state;
    this.c.write({ position: positionMs });
    this.c.tell('positionReported', { episodeId, positionMs, isBuffering: state.buffering });
    const previous = binding.previousPositionMs;
    const isFresh = hasFreshVideoProgress({
      positionSec: positionMs / 1000,
      previousPositionSec: previous === null ? null : previous / 1000,
      isPlaying: state.playing,
      isBuffering: state.buffering,
      videoWidth: state.width ?? 0,
      videoHeight: state.height ?? 0,
    });
    // Fresh events at 1000, 1250 and 1500 ms give 0, 250 and 500. The first adds nothing because
    // there is no previous position.
    binding.freshPlayMs = isFresh && previous !== null ? binding.freshPlayMs + (positionMs - previous) : 0;
    binding.previousPositionMs = positionMs;
    // Waits for fresh progress rather than the first event, as a position can be reported before a
    // picture moves.
    if (!this.s.firstFrameReady && isFresh) this.onFirstFrame(episodeId, positionMs, binding.sessionGeneration);
    if (!binding.isNextPrepared && !this.isSeekWaiting) {
      // Needs 2000 ms of fresh play and either 5000 ms buffered ahead or the buffer reaching the
      // end. At position 3000 with 2500 ms of fresh play, a buffer up to 8000 is just enough.
      const may = canPreloadNextShortEpisode({
        bufferedEndMs: state.bufferMs, isBuffering: state.buffering, durationMs: state.durationMs, isPlaying: state.playing,
        positionMs, freshPlayMs: binding.freshPlayMs,
      });
      if (may) {
        binding.isNextPrepared = true;
        // A failure is logged and not repeated for this binding, because the flag is already set.
        void this.next._prepareNextShortEpisode(episodeId).catch((e: unknown) => this.ctx.log('preparing the next episode failed', e));
      }
    }
  }

  private onFirstFrame(episodeId: number, positionMs: number, sessionGeneration: number): void {
    this.c.write({ firstFrameReady: true });
    this.session.firstFrame(sessionGeneration);
    const startedAt = this._openStartedAt.get(episodeId);
    this._openStartedAt.delete(episodeId);
    // A value of -1 in the log means no start time was stored for this episode.
    const elapsed = startedAt === undefined ? -1 : this.ctx.clock.now() - startedAt;
    const hits = this._vodSessions.get(this.s.playbackUrl)?.cacheHits ?? 0;
    this.ctx.log(`短剧首帧就绪 episode=${episodeId} position=${positionMs} elapsedMs=${elapsed} cacheHits=${hits}`);
  }

  _cancelShortPlayerSubscriptions(): void {
    this.cancelSubscriptions();
  }

  private cancelSubscriptions(): void {
    // The list is emptied before anything is cancelled, so a repeated call finds nothing left to
    // stop.
    for (const sub of this.subscriptions.splice(0)) {
      if (typeof sub === 'function') sub();
      else void sub.cancel().catch(() => undefined);
    }
  }

  // ---------------------------------------------------------------- recovery

  _isShortPlaybackAuthError(text: string): boolean {
    return isShortPlaybackAuthError(text);
  }

  async _recoverShortPlayback(episodeId: number, generation: number, reason: string): Promise<void> {
    // A busy queue means an open is under way, and its failures belong to the session's retries.
    // An old generation means the complaining player has already been replaced.
    if (this._recovering || this.s.isPlaybackQueueBusy || this.s.isClosed || !this.ctx.counters.playerGeneration.isCurrent(generation)) return;
    if (this.s.currentEpisode?.id !== episodeId) return;
    this._recovering = true;
    try {
      this.ctx.clientLog('短剧播放重新签发_', `episode=${episodeId} refresh=true reason=${reason}`);
      // The returned address is not used here; playNext resolves the source again.
      await this.sources._refreshShortPlaybackSources(episodeId);
      // The selection may have moved during the refresh; reloading then would disturb another
      // episode.
      if (!this.s.isClosed && this.s.currentEpisode?.id === episodeId) {
        // Released first so that playEpisode finds no player to reuse and opens a new one.
        await this.disposeCurrentController();
        await this.playNext();
      }
    } catch (error) {
      this.ctx.clientLog('短剧播放恢复失败_', String(error));
    } finally {
      this._recovering = false;
    }
  }

  // ---------------------------------------------------------------- the selection

  /** The selection moved: the old player shows as ready only where the Huawei-family path reuses it. */
  private onEpisodeChosen(index: number, playable: boolean): Promise<void> | undefined {
    this.c.write({ playerReady: this.deps.slot.isHuaweiFamily && this.player() !== null, firstFrameReady: false });
    if (playable) return this._queueShortPlayback(index);
    // For an episode that may not play, a new token outdates the open in progress and silences the
    // old player's handlers, and the emptied slot keeps the drain from opening anything else.
    this.ctx.counters.playbackToken.next();
    this._pendingIndex = null;
    return undefined;
  }

  /** Close: stops every timer and releases the player, then every pre-warm session. */
  dispose(): void {
    // Retries end before the player is released, so none of them can start another one during the
    // close.
    this.session.stop();
    this._pendingIndex = null;
    this.sources.dispose();
    this._openStartedAt.clear();
    this.cancelSubscriptions();
    for (const stop of this.beianTimers.splice(0)) stop();
    this.next._clearShortQueuedMedia();
    const player = this.player();
    const view = this.s.vController;
    const release = async (): Promise<void> => {
      // The pre-warm sessions are discarded even if disposing the view or the player throws.
      try {
        view?.dispose();
        await player?.dispose();
      } finally {
        await this.next._discardShortPreload({ invalidateTask: false });
      }
    };
    // The failure is logged here, so whoever waits on whenReleased gets a settled promise and not
    // a rejection.
    this.released = release().catch((e: unknown) => this.ctx.log('releasing the player failed', e));
    this.c.write({ hasPlayer: false, playerReady: false });
  }
}

/**
 * Registers the pipeline with the page. It offers no actions: other parts reach it through the
 * facts it hears.
 */
export const shortPlaybackPart = shortPlayKit.part({
  writes: ['vPlayer', 'vController', 'hasPlayer', 'playerReady', 'firstFrameReady', 'position', 'duration', 'playbackUrl', 'showBeian', 'isPlaybackQueueBusy'],
  tells: ['episodeOpened', 'positionReported', 'bufferingChanged', 'playerReleased', 'episodePicked'],
  hears: ['episodeChosen', 'dramaReloaded', 'seekWaitChanged', 'pipPositionRead'],
  actions: [],
  create: (c, services: ShortPlaybackServices) => new ShortPlaybackPipeline(c, services),
});

