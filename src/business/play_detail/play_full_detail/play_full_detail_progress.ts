/*
 * Keeps the viewer's place in the playing item and the length that place is measured against. Raw
 * player time is capped by a trusted length, cut to whole seconds and passed through the guard;
 * what the guard accepts goes to memory, to storage and to the server report. Reading a place goes
 * the other way, memory first and storage second. Storage writes share one chain and a generation
 * number, so a seek can raise the generation to drop older writes still queued. The trusted length
 * comes from the detail or, failing that, from the playlist behind the playing address.
 */
import { runInAction } from '../../../../platform/kit';
import type { VideoDetailEntity, VideoDetailPlayInfo, VideoDetailSon } from '../../../common/entity/video_detail_entity';
import { WatchProgressGuard } from '../../../common/services/watch_progress_guard';
import type { StorageService } from '../../../common/store/storage_service';
import { clampPlaybackPositionSeconds, lastEpisodeKey, localPlaybackPositionKey, parseContentId } from '../../../common/utils/playback_position_policy';
import type { WatchProgressReport } from '../../api/play_endpoints';
import { PlayState } from '../play_detail_state';
import {
  clampToDisplayDuration,
  displayDurationForRaw,
  isPlausibleDurationMs,
  shouldReplaceTrustedDuration,
  trustedProgressTotalSeconds,
} from './play_full_detail_duration_policy';
import type { PlayFullDetailState } from './play_full_detail_state';
import { Generation } from '../../../common/playback/generation';
import type { LogPort } from '../../../../platform/ports';

export interface FullDetailProgressDeps {
  /** Null when no key-value store is registered: positions then live in memory only. */
  storage: StorageService | null;
  /** The in-memory positions shared with the play-detail page. */
  memory: Map<string, number>;
  guard: WatchProgressGuard;
  uid(): string;
  recordWatchProgress(report: WatchProgressReport): Promise<unknown>;
  durationFromDetail(detail: VideoDetailEntity, playInfo: VideoDetailPlayInfo, son: VideoDetailSon | null): number;
  durationFromHlsUrl(url: string): Promise<number>;
  currentSon(): VideoDetailSon | null;
  getSonId(): number;
  /** The trailer is what the player has open. */
  isPlayingPreVideo(): boolean;
  log: LogPort;
}

/**
 * Saved positions (shared keys with the play-detail page), progress reports through the guard,
 * and the trusted length that caps shown positions. Writes `trustedMainDuration`.
 */
/** The episode a player was opened for: its place is reported under it even after the pager moved on. */
interface ReportedItem {
  episodeId: number;
  index: number;
}

/**
 * Durations and shown positions are in milliseconds, while saved places, guard values and reports
 * are in seconds. Mixing the two would put a place off by a factor of 1000.
 */
export class FullDetailProgress {
  #attached: ReportedItem | null = null;
  readonly #writeGeneration = new Generation();
  /**
   * Each storage write starts after the one before it has settled, so the last place queued is
   * also the last one stored.
   */
  #writeChain: Promise<void> = Promise.resolve();
  /**
   * Plausible playlist lengths by address, kept as long as this object lives.
   */
  readonly #hlsDurations = new Map<string, number>();
  readonly #hlsPending = new Set<string>();

  constructor(
    private readonly state: PlayFullDetailState,
    private readonly deps: FullDetailProgressDeps,
  ) {}

  get contentId(): number {
    return parseContentId(this.state.id);
  }

  /** The item whose player is now attached (the main video or an episode), or null. */
  noteAttachedItem(item: ReportedItem | null): void {
    this.#attached = item;
  }

  /**
   * An explicit episode id wins, even 0; otherwise a series uses its current episode and a single
   * title uses 0. Callers take an empty key to mean that nothing can be saved or read.
   */
  positionKey(o: { contentId?: number; episodeId?: number } = {}): string {
    const episode = o.episodeId ?? (this.state.isSon ? this.deps.getSonId() : 0);
    return localPlaybackPositionKey(this.deps.uid(), o.contentId ?? this.contentId, episode, this.state.isSon);
  }

  lastEpisodeKey(contentId = this.contentId): string {
    return lastEpisodeKey(this.deps.uid(), contentId);
  }

  /**
   * Episodes are keyed with their own id and type 2, a single title with episode 0 and type 1. The
   * report in lookProgress uses the same pairs, so both must change together.
   */
  watchProgressKey(contentId = this.contentId, episodeId = this.deps.getSonId()): string {
    const isSon = this.state.isSon;
    return WatchProgressGuard.key(isSon ? episodeId : 0, contentId, isSon ? 2 : 1, this.deps.uid());
  }

  /** A seek's target must survive an older periodic write still waiting in the chain. */
  raiseWriteGeneration(): void {
    this.#writeGeneration.next();
  }

  /**
   * Memory takes the value at once, so readPosition sees it before storage has it. The generation
   * is captured here and compared when the write's turn comes: a write queued under generation 4
   * is skipped if a seek has raised it to 5, and the seek's own write goes through.
   */
  persistPosition(seconds: number, episodeId?: number): Promise<void> {
    const key = this.positionKey(episodeId === undefined ? {} : { episodeId });
    if (key === '') return Promise.resolve();
    const generation = this.#writeGeneration.current;
    const value = clampPlaybackPositionSeconds(seconds);
    this.deps.memory.set(key, value);
    this.deps.log(`播放位置保存 key=${key} seconds=${value}`);
    const storage = this.deps.storage;
    if (storage === null) return Promise.resolve();
    const step = this.#writeChain.then(async () => {
      if (this.#writeGeneration.isCurrent(generation)) await storage.setInt(key, value);
    });
    // The chain goes on after a failed write; only this call hears of it.
    this.#writeChain = step.catch(() => undefined);
    return step;
  }

  /**
   * Null means no place is known, which differs from a saved 0. Memory wins because storage may
   * lag behind while writes are queued.
   */
  readPosition(o: { contentId?: number; episodeId?: number } = {}): number | null {
    const key = this.positionKey(o);
    if (key === '') return null;
    const remembered = this.deps.memory.get(key);
    if (remembered !== undefined) return remembered;
    const storage = this.deps.storage;
    if (storage === null || !storage.container.has(key)) return null;
    return clampPlaybackPositionSeconds(storage.getInt(key));
  }

  /**
   * Yields 0 when no episode was remembered or no key can be built.
   */
  readLastEpisodeId(contentId: number): number {
    const key = this.lastEpisodeKey(contentId);
    if (key === '') return 0;
    return this.deps.memory.get(key) ?? this.deps.storage?.getInt(key) ?? 0;
  }

  async persistLastEpisodeId(episodeId: number): Promise<void> {
    const key = this.lastEpisodeKey();
    if (key === '') return;
    this.deps.memory.set(key, episodeId);
    await this.deps.storage?.setInt(key, episodeId);
  }

  /** Seeds the guard with the furthest known place, so lower unforced reports are refused. */
  rememberServerProgress(record: VideoDetailEntity): void {
    const contentId = record.id >= 1 ? record.id : this.contentId;
    if (contentId <= 0) return;
    const episodeId = this.state.isSon ? this.deps.getSonId() : 0;
    const local = this.readPosition({ contentId, episodeId });
    // A local place wins over the server's even when it is lower. A local 0 also wins, and the
    // guard is then not seeded at all.
    const seconds = local ?? (record.seekTime > 0 ? record.seekTime : 0);
    if (seconds > 0) this.deps.guard.remember(this.watchProgressKey(contentId), seconds);
  }

  /** Stores and reports the current item's place; `positionMs` overrides the player's. */
  async lookProgress(o: { force?: boolean; positionMs?: number } = {}): Promise<void> {
    const s = this.state;
    // Without a ready player there is no position or raw length to report.
    if (!(s.playerAttached && s.playerInitialized)) return;
    const total = this.progressTotalSeconds();
    // Truncation makes anything under one second count as 0, so 999 ms is neither stored nor
    // reported while 61,900 ms becomes 61.
    const seconds = Math.trunc((o.positionMs ?? this.displayCurrentPosition) / 1000);
    const content = this.contentId;
    if (total <= 0 || seconds <= 0 || content <= 0) return;
    // The attached item comes first because the pager's current episode may already be another
    // one; using that would save this place under the wrong episode.
    const item = this.#attached ?? { episodeId: this.deps.getSonId(), index: s.sonIndex };
    // The guard may refuse the place with null. Otherwise its answer, not the measured value, is
    // both stored and reported.
    const accepted = this.deps.guard.accept(this.watchProgressKey(content, item.episodeId), seconds, o.force ?? false);
    if (accepted === null) return;
    // Not awaited: a slow or failed storage write is logged and does not hold back the report to
    // the server.
    this.persistPosition(accepted, s.isSon ? item.episodeId : undefined).catch((e: unknown) => this.deps.log(`播放位置保存失败: ${String(e)}`));
    // Episodes are counted from 1 here, so index 0 is reported as 1.
    await this.deps.recordWatchProgress({
      all: total, current: s.isSon ? item.index + 1 : 1, fid: s.isSon ? item.episodeId : 0, now: accepted, pid: content, type: s.isSon ? 2 : 1,
    });
  }

  /**
   * Gives 0 while a pre-roll or the trailer is open, since the main video's length must not cap
   * another video. Otherwise the stored trusted length comes before the detail's.
   */
  get trustedDuration(): number {
    if (this.state.playState === PlayState.pre || this.deps.isPlayingPreVideo()) return 0;
    if (this.state.trustedMainDuration > 0) return this.state.trustedMainDuration;
    return this.detailDuration;
  }

  get detailDuration(): number {
    return this.deps.durationFromDetail(this.state.detail, this.state.playInfo, this.deps.currentSon());
  }

  get rawDuration(): number {
    return this.state.playerInitialized ? (this.state.vController?.value.duration ?? 0) : 0;
  }

  displayDurationForRaw(rawMs: number): number {
    return displayDurationForRaw(this.trustedDuration, rawMs);
  }

  displayPositionForRaw(rawMs: number): number {
    return clampToDisplayDuration(rawMs, this.displayDurationForRaw(this.rawDuration));
  }

  get displayCurrentPosition(): number {
    const s = this.state;
    if (!s.playerInitialized || s.vController === null) return 0;
    return this.displayPositionForRaw(s.vController.value.position);
  }

  /**
   * Until the player is initialised there is no raw length to weigh, so the trusted one is shown
   * alone.
   */
  get displayTotalDuration(): number {
    return this.state.playerInitialized ? this.displayDurationForRaw(this.rawDuration) : this.trustedDuration;
  }

  progressTotalSeconds(): number {
    return trustedProgressTotalSeconds(this.trustedDuration, this.displayTotalDuration, this.rawDuration);
  }

  setTrustedDuration(ms: number, source: string): void {
    // The policy compares the new length with the present one, so a later source does not simply
    // overwrite an earlier one.
    if (!shouldReplaceTrustedDuration(this.state.trustedMainDuration, ms)) return;
    runInAction(() => {
      this.state.trustedMainDuration = ms;
    });
    this.deps.log(`🎬 全屏可信片长更新 source=${source} trusted=${ms} raw=${this.rawDuration} id=${this.state.id}`);
  }

  /** After every player start: the detail's length, else the playlist's, resolved once per address. */
  resolveTrustedDurationFor(url: string): void {
    if (url.trim() === '') return;
    const detail = this.detailDuration;
    // A plausible length in the detail ends the search, and no playlist is requested.
    if (isPlausibleDurationMs(detail)) return this.setTrustedDuration(detail, 'detail');
    const cached = this.#hlsDurations.get(url);
    if (cached !== undefined && cached > 0) return this.setTrustedDuration(cached, 'hls-cache');
    // A request for this address is already running; player restarts meanwhile must not start a
    // second.
    if (this.#hlsPending.has(url)) return;
    this.#hlsPending.add(url);
    this.deps.durationFromHlsUrl(url).then(
      (ms) => {
        // Cleared on success and on failure alike, so an implausible or failed answer can be asked
        // for again at the next player start.
        this.#hlsPending.delete(url);
        if (!isPlausibleDurationMs(ms)) return;
        this.#hlsDurations.set(url, ms);
        // A length that arrives in another play state stays in the cache for a later call with
        // this address.
        if (this.state.playState === PlayState.play) this.setTrustedDuration(ms, 'hls');
      },
      () => this.#hlsPending.delete(url),
    );
  }
}
