/**
 * A replay's place: the progress record written when progress could be lost, the pending resume
 * read from it when a replay source starts and applied once, the replay's seek, and the replay's
 * duration resolved from its playlist or MP4 header once per address.
 */
import { isHlsUrl, normalizePlayUrl, sameMediaUrl, type PlayUrlContext } from './sport_play_url_rules';
import type { SportLivePlaybackRecord } from './sport_live_playback_record';
import type { SportLivePlaybackState } from './sport_live_playback_state';
import {
  MIN_SAVED_POSITION_MS,
  NO_REPLAY_SAVE,
  clampReplaySeek,
  recordMovedToQuality,
  replayProgressKeys,
  replaySaveDecision,
  resumePositionFromRecord,
  shouldApplyResume,
  type LastReplaySave,
} from './sport_replay_progress';
import { WATCHDOG_MS } from './sport_live_watchdog_rules';
import type { SportLivePlaybackStatus } from './sport_live_playback_status';

export interface ReplayStorage {
  getString(key: string): string;
  setString(key: string, value: string): void;
  remove(key: string): void;
}

export interface ReplayKeeperActions {
  isShown(): boolean;
  urlContext(): PlayUrlContext;
  matchId(): number;
  readonly now: () => number;
  /** The engine player's seek (`exact`: to the position itself, not its key frame), or the web page's seek-and-play. */
  seekPlayer(positionMs: number, o: { exact: boolean }): void;
  status: SportLivePlaybackStatus;
  /** The configured warm-up clip's address. */
  warmupClipUrl(): string;
}

export interface ReplayDurations {
  fromHlsUrl(url: string): Promise<number>;
  fromMp4Url(url: string): Promise<number>;
}

export class SportLiveReplayKeeper {
  private last: LastReplaySave = NO_REPLAY_SAVE;
  private pendingResumeMs: number | null = null;
  private resumeApplied = false;
  private readonly durationCache = new Map<string, number>();
  private readonly durationRequests = new Set<string>();

  constructor(
    private readonly p: SportLivePlaybackState,
    private readonly s: SportLivePlaybackRecord,
    private readonly a: ReplayKeeperActions,
    private readonly storage: ReplayStorage,
    private readonly durations: ReplayDurations,
    private readonly log: (message: string) => void,
  ) {}

  private isWarmupClip(url: string): boolean {
    const clip = normalizePlayUrl(this.a.urlContext(), this.a.warmupClipUrl());
    return clip !== '' && sameMediaUrl(this.a.urlContext(), clip, normalizePlayUrl(this.a.urlContext(), url));
  }

  private keys(url: string): string[] {
    return replayProgressKeys({ isLive: this.p.isLive, matchId: this.a.matchId(), playUrl: url, isWarmup: url.trim() !== '' && this.isWarmupClip(url) });
  }

  // ---------------------------------------------------------------- saving

  save(o: { force?: boolean } = {}): void {
    const p = this.p;
    // While the clip plays, the replay behind it has no place of its own yet: a write would put 0 over the stored one.
    if (p.isReplayWarmupActive) return;
    const key = this.keys(p.playUrl)[0];
    if (key === undefined) return;
    const now = this.a.now();
    const decision = replaySaveDecision({ force: o.force === true, playUrl: p.playUrl, positionMs: p.positionMs, durationMs: p.durationMs, last: this.last, nowMs: now });
    if (decision.kind === 'skip') return;
    if (decision.kind === 'write') {
      this.storage.setString(key, decision.text);
      this.last = { url: p.playUrl, positionMs: p.positionMs, savedAtMs: now };
    } else {
      this.storage.remove(key);
      this.last = { ...NO_REPLAY_SAVE, savedAtMs: now };
    }
  }

  /** The viewer picked another quality of the replay: its record, just saved, carries the place over to it. */
  carryPlace(fromUrl: string, toUrl: string): void {
    const from = this.keys(fromUrl)[0];
    const to = this.keys(toUrl)[0];
    if (from === undefined || to === undefined) return;
    const moved = recordMovedToQuality(this.a.urlContext(), this.storage.getString(from), fromUrl, toUrl);
    if (moved !== null) this.storage.setString(to, moved);
  }

  /** A replay position moved: the pending resume, then a save 5 s on (one at a time, from 3 s in). */
  onPositionChanged(): void {
    if (this.p.isLive) return;
    this.tryApplyPendingResume();
    if (this.p.positionMs < MIN_SAVED_POSITION_MS || this.s.timers.isArmed('replaySave')) return;
    this.s.timers.once('replaySave', WATCHDOG_MS.replaySaveDelay, () => this.save());
  }

  // ---------------------------------------------------------------- resume

  /** A new source starts: any tip and pending save go, and its record (if any) becomes the pending resume. */
  prepareResume(url: string): void {
    this.s.timers.cancel('replaySave', 'resumeTip');
    this.pendingResumeMs = null;
    this.resumeApplied = false;
    this.a.status.resumeTipEnded();
    if (this.p.isLive || url.trim() === '' || this.isWarmupClip(url)) return;
    for (const key of this.keys(url)) {
      const position = resumePositionFromRecord(this.a.urlContext(), this.storage.getString(key), url);
      if (position !== null) {
        this.pendingResumeMs = position;
        return;
      }
    }
  }

  /** Applies the pending resume once the source can take a seek: an engine player's file opening, a page's first report. */
  tryApplyPendingResume(): void {
    const position = this.pendingResumeMs;
    if (this.p.isLive || position === null || this.resumeApplied) return;
    if (!this.p.isWebSource && (this.s.player === null || this.s.openedPlayer !== this.s.player)) return;
    // A page still being written, or not yet playing its media, would drop the seek: its first report is waited for.
    if (this.p.isWebSource && (this.p.webView === null || !this.p.hasFirstFrame)) return;
    this.pendingResumeMs = null;
    if (!shouldApplyResume(position, this.p.durationMs)) return;
    this.resumeApplied = true;
    // The viewer comes back to the very place left, not to the key frame before it.
    this.seek(position, { saveProgress: false, exact: true });
    this.showResumeTip(position);
  }

  private showResumeTip(positionMs: number): void {
    if (!this.a.isShown() || positionMs <= 0) return;
    this.a.status.resumeTipShown(positionMs);
    this.s.timers.once('resumeTip', WATCHDOG_MS.resumeTip, () => {
      if (this.a.isShown()) this.a.status.resumeTipEnded();
    });
  }

  seek(positionMs: number, o: { saveProgress?: boolean; exact?: boolean } = {}): void {
    const target = clampReplaySeek(positionMs, this.p.durationMs);
    if (!this.p.isWebSource && this.s.player === null) return;
    this.a.seekPlayer(target, { exact: o.exact === true });
    this.a.status.progressed(target);
    if (o.saveProgress !== false) this.save({ force: true });
  }

  // ---------------------------------------------------------------- duration

  resolveDuration(url: string, generation: number): void {
    const normalized = normalizePlayUrl(this.a.urlContext(), url);
    if (this.p.isLive || normalized === '') return;
    const cached = this.durationCache.get(normalized) ?? 0;
    if (cached > 0) {
      this.applyResolvedDuration(normalized, generation, cached);
      return;
    }
    if (this.durationRequests.has(normalized)) return;
    this.durationRequests.add(normalized);
    const ask = isHlsUrl(normalized) ? this.durations.fromHlsUrl(normalized) : this.durations.fromMp4Url(normalized);
    ask.then(
      (durationMs) => {
        this.durationRequests.delete(normalized);
        if (durationMs <= 0) return;
        this.durationCache.set(normalized, durationMs);
        this.applyResolvedDuration(normalized, generation, durationMs);
      },
      (e: unknown) => {
        this.durationRequests.delete(normalized);
        this.log(`replay duration unknown: ${String(e)}`);
      },
    );
  }

  private applyResolvedDuration(url: string, generation: number, durationMs: number): void {
    const p = this.p;
    if (!this.a.isShown() || p.isLive || generation !== this.s.generation || durationMs <= 0 || !sameMediaUrl(this.a.urlContext(), url, p.playUrl)) return;
    // A longer duration the player reported stays.
    if (p.durationMs < 0.001 || p.durationMs < durationMs) this.a.status.durationKnown(durationMs);
    this.tryApplyPendingResume();
  }
}
