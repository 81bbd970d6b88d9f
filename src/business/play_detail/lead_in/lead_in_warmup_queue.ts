import { EnginePlaylist, runInAction, type EnginePlayer } from '../../../../platform/kit';
import type { Disposer } from '../../../../platform/ports';
import { type PlayDetailContext } from '../play_detail_context';
import { PlayState, PlayViewState } from '../play_detail_state';
import type { LeadInPlayerView } from './lead_in_player_role';
import type { LeadInWarmupQueueRole } from './lead_in_warmup_queue_role';
import type { PlayDetailLeadInDeps } from './lead_in_deps';
import { LeadInKind } from '../services/lead_in_policy';
import { detach } from '../../../common/utils/detached_work';

/** A queued main that stands still this soon after the promotion is played again. */
const PROMOTED_REPLAY_DELAYS_MS = [220, 650] as const;
const PROMOTED_STILL_POSITION_MS = 300;
/** The preview profile's open time-out. */
const CLIP_LOAD_WAIT_MS = 15_000;

/** How a queueing ended: the main taken, let go (declined or failed), or overtaken by a newer clip, queue or page. */
type QueueOutcome = 'queued' | 'declined' | 'failed' | 'stale';

/** What the queue needs of the page: the source rules, the pre-warm proxy and the main player. */
export type LeadInWarmupQueueDeps = Pick<PlayDetailLeadInDeps, 'sources' | 'queue' | 'main' | 'timeline'>;

/** The warm-up record this queue reads and updates; it lives on the lead-in part. */
interface WarmupRecord {
  /** The warm-up reached its end (`_immediateWarmupCompleted`). */
  isCompleted(): boolean;
  /** Its player became the main player (`_immediateWarmupPromoted`). */
  isPromoted(): boolean;
  /** The main URL bound to the warm-up (`_immediateWarmupMainUrl`). */
  mainUrl(): string;
  /** The promotion: the warm-up is over and its player plays the main. */
  markPromoted(url: string): void;
  /** A queue that failed: the main is no longer carried by the warm-up. */
  markDetached(): void;
  _continueAfterImmediateWarmup(): void;
  /** The hidden-main preparation flags go back to their start (the main plays on screen now). */
  resetMainPreparation(): void;
}

/** The lead-in player as the queue uses it: the clip's generation and its player handed to the main. */
type WarmupQueuePlayer = LeadInPlayerView<'_adGeneration' | 'handOver', 'queuedMainPromoted'>;

/**
 * The main appended to the playlist of the engine player that plays the local warm-up clip, so
 * one player plays clip and main back to back, and that player's promotion to the main player
 * when it moves on to the queued item. Every await rechecks the page, the queue and lead-in
 * generations and the identity of the warm-up player.
 *
 * Tells the lead-in's flags (lead_in_flags.ts) when the warm-up's player became the main.
 */
export class LeadInWarmupQueue implements LeadInWarmupQueueRole {
  get warmupMainQueued(): boolean { return this.s.warmupMainQueued; }
  set warmupMainQueued(value: boolean) { runInAction(() => { this.s.warmupMainQueued = value; }); }
  get warmupQueuedUrl(): string { return this.s.warmupQueuedUrl; }
  set warmupQueuedUrl(value: string) { runInAction(() => { this.s.warmupQueuedUrl = value; }); }
  warmupQueueGeneration = 0;
  /** Start position given to the queued main (ms). */
  queuedStartPositionMs = 0;
  private warmupQueueTask: Promise<QueueOutcome> | null = null;
  /** The generation of the queueing under way, from the hand-over until it settles. */
  private queueingGeneration: number | null = null;
  private stopWatchingIndex: Disposer | null = null;
  private readonly timers = new Set<Disposer>();

  constructor(
    private readonly ctx: PlayDetailContext,
    private readonly player: WarmupQueuePlayer,
    private readonly deps: LeadInWarmupQueueDeps,
    private readonly record: WarmupRecord,
  ) {}

  private get s() {
    return this.ctx.state;
  }

  /** The main is queued, or its queueing is under way (a dropped one no longer counts). */
  get isTakingMain(): boolean {
    return this.warmupMainQueued || this.queueingGeneration === this.warmupQueueGeneration;
  }

  /** The queue goes: a skip, a failure of the clip or an episode switch. */
  drop(): void {
    this.warmupQueueGeneration += 1;
    this.warmupMainQueued = false;
    this.unwatch();
  }

  /** Queues the main at `url`, the address its source was resolved to once (it is not resolved again). */
  async _queueMainOnImmediateWarmup(url: string): Promise<void> {
    if (this.warmupMainQueued) return;
    const generation = ++this.warmupQueueGeneration;
    this.queueingGeneration = generation;
    const adGeneration = this.player._adGeneration;
    const previous = this.warmupQueueTask;
    const endedBefore = this.record.isCompleted();
    const task = this.queue(url, generation, adGeneration, previous);
    this.warmupQueueTask = task;
    let outcome: QueueOutcome;
    try {
      outcome = await task;
    } finally {
      if (this.warmupQueueTask === task) this.warmupQueueTask = null;
      if (this.queueingGeneration === generation) this.queueingGeneration = null;
    }
    // A warm-up that ended while the main was being queued waited for the queue: it goes on the normal way now.
    if ((outcome === 'failed' || (outcome === 'declined' && !endedBefore)) && this.record.isCompleted()) this.record._continueAfterImmediateWarmup();
  }

  private async queue(url: string, generation: number, adGeneration: number, previous: Promise<QueueOutcome> | null): Promise<QueueOutcome> {
    await previous?.catch(() => undefined);
    const s = this.s;
    const player = s.hasAdvPlayer ? this.ctx.players.leadIn : null;
    const controller = this.ctx.players.leadInView;
    if (player === null || controller === null) return 'stale';
    const current = (): boolean =>
      !this.ctx.disposed && generation === this.warmupQueueGeneration && adGeneration === this.player._adGeneration && s.hasAdvPlayer && this.ctx.players.leadIn === player;
    if (!current() || this.record.isPromoted()) return 'stale';
    if (s.leadInKind !== LeadInKind.warmup || s.isSystemAdPlayer || !this.deps.sources._isHlsPlaybackUrl(url)) return 'declined';
    try {
      // The clip's own open replaces the playlist: the main is appended once the clip has loaded.
      await this.clipLoaded(player);
      if (!current()) return 'stale';
      const mainUrl = url.trim();
      if (mainUrl === '' || (await EnginePlaylist.index(player)) > 0) return current() ? 'declined' : 'stale';
      if (!current()) return 'stale';
      this.warmupMainQueued = true;
      this.warmupQueuedUrl = mainUrl;
      const openUrl = await this.deps.queue.vodPreload.prepareCachedVod(mainUrl);
      if (!current()) return 'stale';
      await this.deps.queue.configureQueuedVod(player, mainUrl);
      if (!current()) return 'stale';
      const bitrate = this.deps.queue.queuedMainTargetBitrate();
      if (bitrate > 0 && this.deps.sources._isMasterPlaybackSource(mainUrl)) await player.platform?.setProperty('hls-bitrate', String(bitrate));
      if (!current()) return 'stale';
      if ((await EnginePlaylist.index(player)) > 0) return 'queued';
      this.queuedStartPositionMs = this.deps.queue.queuedMainStartMs(mainUrl);
      // The queued item shares the clip's request headers (the profile's), so only its start is its own.
      await EnginePlaylist.startNextAt(player, this.queuedStartPositionMs);
      this.watchIndex(player, adGeneration);
      await EnginePlaylist.append(player, openUrl);
      if (!current()) return 'stale';
      this.ctx.log(`🎬 正片已加入片头播放器队列 url=${mainUrl}`);
      if (this.record.isCompleted() || player.state.completed) {
        await EnginePlaylist.jump(player, 1);
        if (current()) await player.play();
      }
      return 'queued';
    } catch (e) {
      if (!current()) return 'stale';
      this.warmupMainQueued = false;
      this.warmupQueuedUrl = '';
      this.unwatch();
      this.record.markDetached();
      this.ctx.log(`片头队列准备失败，使用正常播放恢复: ${String(e)}`);
      return 'failed';
    }
  }

  private clipLoaded(player: EnginePlayer): Promise<void> {
    if (player.medium !== null) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const done = (): void => {
        cancel();
        detach(sub.cancel(), 'lead in warmup queue cancel');
        resolve();
      };
      const sub = player.stream.loaded.listen(done);
      // An open that never loads gives the lead-in up, which moves the generation the caller checks.
      const cancel = this.ctx.clock.setTimeout(done, CLIP_LOAD_WAIT_MS);
    });
  }

  private watchIndex(player: EnginePlayer, adGeneration: number): void {
    this.unwatch();
    let stopped = false;
    this.stopWatchingIndex = () => {
      stopped = true;
    };
    void EnginePlaylist.watchIndex(player, (index) => {
      if (index > 0 && this.warmupMainQueued && !this.record.isPromoted()) this._promoteImmediateWarmupQueueToMain(adGeneration, index);
    })
      .then((stop) => {
        if (stopped) stop();
        else this.stopWatchingIndex = stop;
      })
      .catch((e: unknown) => this.ctx.log(`watching the warm-up playlist failed: ${String(e)}`));
  }

  private unwatch(): void {
    this.stopWatchingIndex?.();
    this.stopWatchingIndex = null;
  }

  /** The warm-up player moved on to the queued main: it becomes the main player, once. */
  _promoteImmediateWarmupQueueToMain(adGeneration: number, playlistIndex: number): void {
    const s = this.s;
    const player = this.ctx.players.leadIn;
    const controller = this.ctx.players.leadInView;
    const url = (this.warmupQueuedUrl !== '' ? this.warmupQueuedUrl : this.record.mainUrl()).trim();
    if (this.ctx.disposed || adGeneration !== this.player._adGeneration || !s.hasAdvPlayer || s.isSystemAdPlayer) return;
    if (player === null || controller === null || url === '' || playlistIndex <= 0) return;
    this.unwatch();
    this.warmupMainQueued = false;
    this.warmupQueuedUrl = url;
    this.record.markPromoted(url);
    this.player.handOver(player);
    const generation = this.deps.main.adoptQueuedMainPlayer(player, controller, url, { adSurfaceGeneration: s.adSurfaceGeneration, isLegacy: this.deps.queue.isMasterUrlMode() });
    this.ctx.setPlayState(PlayState.play, PlayViewState.none, 'warmup_queue_promoted');
    this.player.flags.queuedMainPromoted();
    this.record.resetMainPreparation();
    this.ctx.setPlaying(player.state.playing, 'warmup_queue_promoted');
    const isCurrent = (): boolean => !this.ctx.disposed && generation === this.ctx.guards._mainGeneration && this.ctx.players.main === player;
    void player.setVolume(100).catch(() => undefined);
    this.deps.timeline.startTimer();
    void player.play().catch(() => undefined);
    for (const delayMs of PROMOTED_REPLAY_DELAYS_MS) {
      const cancel = this.ctx.clock.setTimeout(() => {
        this.timers.delete(cancel);
        if (!isCurrent() || player.state.positionMs > PROMOTED_STILL_POSITION_MS) return;
        void EnginePlaylist.index(player).then((index) => {
          if (index > 0 && isCurrent() && !player.state.playing) return player.play().then(() => this.ctx.setPlaying(player.state.playing, 'warmup_queue_replayed'));
          return undefined;
        }).catch(() => undefined);
      }, delayMs);
      this.timers.add(cancel);
    }
    this.ctx.log(`🎬 片头播放器已切到队列正片 url=${url}`);
  }

  dispose(): void {
    this.drop();
    for (const cancel of this.timers) cancel();
    this.timers.clear();
  }
}
