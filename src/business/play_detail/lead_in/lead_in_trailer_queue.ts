import { EnginePlaylist, runInAction, type EnginePlayer, type EngineVideoController } from '../../../../platform/kit';
import type { Disposer } from '../../../../platform/ports';
import { VidraFastProfile } from '../../../common/utils/vidra_fast';
import { withTimeout } from '../../../common/utils/with_timeout';
import type { PlayDetailScope } from '../play_detail_context';
import { detach } from '../../../common/utils/detached_work';
import { PlayState, PlayViewState } from '../play_detail_state';
import type { LeadInPlayerView } from './lead_in_player_role';
import type { PlayDetailLeadInDeps } from './lead_in_deps';

const QUEUE_OPEN_TIMEOUT_MS = 20_000;

/** What the queue needs: the engine, the pre-warm proxy, the main's start and the lead-in's report. */
export type LeadInTrailerQueueDeps = Pick<PlayDetailLeadInDeps, 'engine' | 'vodPreload' | 'sources' | 'report'>;

/** What the queue asks of the rest of the lead-in part. */
interface TrailerQueueHooks {
  /** Clears `_leadInMainUrl` (the main plays now) or sets it, as resolved for the player (the main waits behind the trailer). */
  setLeadInMainUrl(url: string): void;
  _markPreVideoPlayedForCurrentContent(): void;
  /** The fallback: the trailer alone in the lead-in player, the main prepared behind it. */
  playTrailerInLeadInPlayer(trailerUrl: string): void;
}

/** The lead-in player as the queue uses it: the clip stopped, the queued trailer taken for its clip. */
type TrailerQueuePlayer = LeadInPlayerView<'stopAndDisposeAdPlayer' | 'trailerQueued', 'kindCleared'>;

/**
 * In master-URL mode with an HLS main, the trailer and the main are one two-item playlist of one
 * engine player, which is the main player from the start: no second player is opened for the
 * trailer, and the engine runs on into the main when the trailer ends. A queue that fails to
 * open falls back to the trailer in the lead-in player.
 *
 * Tells the lead-in player when a trailer is queued, and the lead-in's flags (lead_in_flags.ts)
 * when its player became the main.
 */
export class LeadInTrailerQueue {
  /** The queued player still plays the trailer. */
  get _trailerQueueActive(): boolean { return this.s.trailerQueueActive; }
  set _trailerQueueActive(value: boolean) { runInAction(() => { this.s.trailerQueueActive = value; }); }
  /** The queued player moved on to the main. */
  _trailerQueuePromoted = false;
  private stopWatchingIndex: Disposer | null = null;

  constructor(
    private readonly ctx: PlayDetailScope,
    private readonly player: TrailerQueuePlayer,
    private readonly deps: LeadInTrailerQueueDeps,
    private readonly hooks: TrailerQueueHooks,
  ) {}

  private get s() {
    return this.ctx.state;
  }

  private show(playState: PlayState, playViewState: PlayViewState, reason: string): void {
    detach(this.deps.report({ type: 'shown', playState, playViewState, reason }), 'trailer queue shown');
  }

  /** The queued player becomes the main player, playing `url` now. */
  private handOver(player: EnginePlayer, controller: EngineVideoController, url: string): void {
    detach(this.deps.report({ type: 'queuedMainPromoted', player, controller, url, adSurfaceGeneration: null, isLegacy: true }), 'trailer queue handed over');
  }

  /** A main open request like the main start's: a newer request or episode switch cancels it. */
  async _openLeadInAndQueueMainWithSinglePlayer(trailerUrl: string, mainUrl: string): Promise<void> {
    if (this.ctx.disposed) return;
    const requestId = this.ctx.guards.bumpRequest();
    await this._initializeLeadInAndQueuedMain(trailerUrl, mainUrl, this.ctx.guards._episodeSwitchGeneration, requestId);
  }

  async _initializeLeadInAndQueuedMain(trailerUrl: string, mainUrl: string, episodeSwitchGeneration: number, requestId: number): Promise<void> {
    const g = this.ctx.guards;
    await this.player.stopAndDisposeAdPlayer();
    await this.deps.report({ type: 'mainPlayersReleaseWanted' });
    const current = (): boolean => !this.ctx.disposed && g._episodeSwitchGeneration === episodeSwitchGeneration && g._latestRequestId === requestId;
    if (!current()) return;
    const vidraFast = this.deps.engine;
    const player = vidraFast.createLegacyDirectPlayer(VidraFastProfile.previewQueue);
    const controller = vidraFast.createVideoController(player, { profile: VidraFastProfile.previewQueue });
    this._trailerQueueActive = true;
    this._trailerQueuePromoted = false;
    this.hooks.setLeadInMainUrl(mainUrl);
    this.player.trailerQueued(trailerUrl);
    this.ctx.setPlaying(false, 'trailer_queue');
    this.show(PlayState.pre, PlayViewState.vipPre, 'trailer_queue');
    let adopted = false;
    try {
      const openUrl = await this.deps.vodPreload.prepareCachedVod(mainUrl);
      if (!current()) return await this.drop(player, controller);
      const startMs = this.deps.sources.queuedMainStartMs(mainUrl);
      await vidraFast.configureQueuedVod(player, mainUrl);
      if (!current()) return await this.drop(player, controller);
      await withTimeout(player.open(vidraFast.media(trailerUrl, { profile: VidraFastProfile.previewQueue }), { play: true }), QUEUE_OPEN_TIMEOUT_MS, this.ctx.clock);
      // The queued main shares the trailer's request headers (the profile's); its start is its own.
      await EnginePlaylist.startNextAt(player, startMs);
      await EnginePlaylist.append(player, openUrl);
      if (!current()) return await this.drop(player, controller);
      this.handOver(player, controller, trailerUrl);
      adopted = true;
      this.show(PlayState.pre, PlayViewState.vipPre, 'trailer_queue_opened');
      this.watchIndex(player, controller, mainUrl);
      this.ctx.log('🎬 片头与正片已进入同一播放器队列，等待片头结束自动切正片');
    } catch (e) {
      if (!current() || adopted) {
        if (!adopted) await this.drop(player, controller);
        return;
      }
      this._trailerQueueActive = false;
      this._trailerQueuePromoted = false;
      await this.drop(player, controller);
      this.ctx.log(`⚠️ 片头队列播放器启动失败，回落独立片头交接: ${String(e)}`);
      this.hooks.playTrailerInLeadInPlayer(trailerUrl);
    }
  }

  private async drop(player: EnginePlayer, controller: EngineVideoController): Promise<void> {
    controller.dispose();
    await player.dispose().catch((e: unknown) => this.ctx.log(`trailer queue player dispose failed: ${String(e)}`));
  }

  private watchIndex(player: EnginePlayer, controller: EngineVideoController, mainUrl: string): void {
    this.unwatch();
    let stopped = false;
    this.stopWatchingIndex = () => {
      stopped = true;
    };
    void EnginePlaylist.watchIndex(player, (index) => {
      if (index > 0) this.promote(player, controller, mainUrl);
    })
      .then((stop) => {
        if (stopped) stop();
        else this.stopWatchingIndex = stop;
      })
      .catch((e: unknown) => this.ctx.log(`watching the trailer playlist failed: ${String(e)}`));
  }

  /** The queued player moved from the trailer to the main: the main plays on in it, while the main still holds it. */
  private promote(player: EnginePlayer, controller: EngineVideoController, mainUrl: string): void {
    if (this.ctx.disposed || !this._trailerQueueActive) return;
    detach(this.deps.report({ type: 'mainHoldsPlayerAsked', player }).then((holds) => {
      if (holds) this.promoteHeld(player, controller, mainUrl);
    }), 'trailer queue promote');
  }

  private promoteHeld(player: EnginePlayer, controller: EngineVideoController, mainUrl: string): void {
    if (this.ctx.disposed || !this._trailerQueueActive) return;
    this.unwatch();
    this._trailerQueueActive = false;
    this._trailerQueuePromoted = true;
    this.hooks.setLeadInMainUrl('');
    this.hooks._markPreVideoPlayedForCurrentContent();
    this.handOver(player, controller, mainUrl);
    this.player.flags.kindCleared();
    this.show(PlayState.play, PlayViewState.none, 'trailer_queue_promoted');
    this.ctx.setPlaying(player.state.playing, 'trailer_queue_promoted');
    this.ctx.log('🎬 片头播完，同一播放器已切到正片');
  }

  private unwatch(): void {
    this.stopWatchingIndex?.();
    this.stopWatchingIndex = null;
  }

  dispose(): void {
    this.unwatch();
    this._trailerQueueActive = false;
  }
}
