/**
 * The replay's warm-up: the app's pre-roll clip plays in an engine player of its own while the
 * replay opens muted and paused behind it in a second engine player; when the clip has played
 * long enough (or ends, fails or overruns 9 s) the preload takes over as the main player. A
 * replay for the web view, or a preload that failed, loads the ordinary way after the clip.
 */
import type { EnginePlayer, EngineSubscription, EngineVideoController } from '../../../../../platform/kit';
import type { Clock, Disposer } from '../../../../../platform/ports';
import { VidraFastProfile } from '../../../../common/utils/vidra_fast';
import { stopAndDisposePlayer } from '../playback/sport_live_player_release';
import type { RoomEnginePlayers } from '../playback/sport_live_room_engine';
import { normalizePlayUrl, sameMediaUrl, shouldUseWebView, type PlayUrlContext } from '../playback/sport_play_url_rules';
import { REPLAY_WARMUP_HARD_LIMIT_MS, replayWarmupFinish, shouldFinishReplayWarmup } from './sport_replay_warmup_rules';

/** A replay opened behind the clip, ready to become the main player. */
export interface ReplayPreload {
  readonly player: EnginePlayer;
  readonly controller: EngineVideoController;
  readonly url: string;
  /** Its first frame was drawn. */
  readonly isReady: boolean;
}

export interface ReplayWarmupDeps {
  engine: RoomEnginePlayers;
  clock: Clock;
  isShown: () => boolean;
  urlContext: () => PlayUrlContext;
  clipUrl: () => string;
  /** What the player area draws: the clip while it plays, the preload's output hidden beneath. */
  show: (s: { isReplayWarmupActive: boolean; warmupVideoController: EngineVideoController | null; preloadVideoController: EngineVideoController | null }) => void;
  /** The preload becomes the main player. */
  commit: (preload: ReplayPreload) => void;
  /** No preload to take over: the replay loads the ordinary way. */
  loadWithoutWarmup: (url: string) => void;
  log: (message: string) => void;
}

const tag = (m: string): string => `[SportReplayWarmup] ${m}`;

export class SportLiveReplayWarmup {
  private active = false;
  private finishing = false;
  private startedAtMs: number | null = null;
  private targetUrl = '';
  private timer: Disposer | null = null;
  private clip: { player: EnginePlayer; controller: EngineVideoController; subs: EngineSubscription[] } | null = null;
  private preload: { player: EnginePlayer; controller: EngineVideoController; sub: EngineSubscription; url: string; ready: boolean } | null = null;
  /** Moves with every preload and release: events of an older preload do nothing. */
  private preloadGeneration = 0;

  constructor(private readonly d: ReplayWarmupDeps) {}

  get isActive(): boolean {
    return this.active;
  }

  private clipAddress(): string {
    return normalizePlayUrl(this.d.urlContext(), this.d.clipUrl());
  }

  /** Whether a replay load starts behind the clip. */
  shouldStart(url: string, skip: boolean): boolean {
    const ctx = this.d.urlContext();
    const clip = this.clipAddress();
    return !skip && !ctx.isLive && url.trim() !== '' && clip !== '' && !sameMediaUrl(ctx, url, clip) && !this.active;
  }

  start(url: string): void {
    this.active = true;
    this.finishing = false;
    this.startedAtMs = this.d.clock.now();
    this.targetUrl = url;
    this.arm(REPLAY_WARMUP_HARD_LIMIT_MS, true);
    this.d.log(tag(`start target=${url}`));
    this.playClip(this.clipAddress());
    this.startPreload(url);
    this.showState();
  }

  private playClip(url: string): void {
    const profile = VidraFastProfile.normal;
    try {
      const player = this.d.engine.createPlayer({ profile });
      const controller = this.d.engine.createVideoController(player, { profile, softwareFallback: false });
      const mine = (fn: () => void) => (): void => {
        if (this.active && this.d.isShown() && this.clip?.player === player) fn();
      };
      this.clip = {
        player, controller,
        subs: [
          player.stream.error.listen((e) => mine(() => {
            this.d.log(tag(`clip error ${e}`));
            this.finish(true);
          })()),
          player.stream.completed.listen((done) => mine(() => done && this.finish(true))()),
          player.stream.position.listen((ms) => mine(() => this.maybeFinish(ms))()),
        ],
      };
      this.d.engine.open(player, url, true, { profile }).catch((e: unknown) => mine(() => {
        this.d.log(tag(`clip open failed ${String(e)}`));
        this.finish(true);
      })());
    } catch (e) {
      this.d.log(tag(`clip failed ${String(e)}`));
      this.finish(true);
    }
  }

  private startPreload(url: string): void {
    // The web view's replays load after the clip: only an engine preload is kept behind it.
    if (shouldUseWebView(this.d.urlContext(), url, url)) return;
    const generation = ++this.preloadGeneration;
    const profile = VidraFastProfile.preview;
    const player = this.d.engine.createPlayer({ profile });
    const controller = this.d.engine.createVideoController(player, { profile, softwareFallback: false });
    void player.setVolume(0).catch(() => undefined);
    const current = (): boolean => generation === this.preloadGeneration;
    const sub = player.stream.error.listen((e) => {
      if (!current()) return;
      this.d.log(tag(`preload error ${e}`));
      this.releasePreload();
    });
    this.preload = { player, controller, sub, url, ready: false };
    controller.waitUntilFirstFrameRendered().then(
      () => {
        if (current() && this.preload !== null) this.preload.ready = true;
      },
      (e: unknown) => this.d.log(tag(`preload first frame wait failed ${String(e)}`)),
    );
    this.d.engine.open(player, url, false, { profile }).catch((e: unknown) => {
      if (!current()) return;
      this.d.log(tag(`preload open failed ${String(e)}`));
      this.releasePreload();
    });
  }

  /** A clip position: hand over at 7.8 s of clip, or after 9 s with some clip shown. */
  maybeFinish(positionMs: number): void {
    if (!this.active || this.startedAtMs === null) return;
    if (shouldFinishReplayWarmup(positionMs, this.d.clock.now() - this.startedAtMs)) this.finish(false);
  }

  finish(forced: boolean): void {
    if (!this.active) return;
    const next = replayWarmupFinish({ forced, elapsedMs: this.startedAtMs === null ? null : this.d.clock.now() - this.startedAtMs });
    if (next.kind === 'waitMs') {
      this.arm(next.ms, false);
      return;
    }
    if (this.finishing) return;
    this.finishing = true;
    const target = this.targetUrl;
    this.clear({ keepPreload: true });
    if (target.trim() === '' || !this.d.isShown()) {
      this.releasePreload();
      return;
    }
    const preload = this.preload;
    if (preload !== null && sameMediaUrl(this.d.urlContext(), preload.url, target)) {
      this.preload = null;
      this.preloadGeneration += 1;
      void preload.sub.cancel().catch(() => undefined);
      this.d.log(tag('commit preload'));
      this.d.commit({ player: preload.player, controller: preload.controller, url: preload.url, isReady: preload.ready });
      this.showState();
      return;
    }
    this.releasePreload();
    this.d.loadWithoutWarmup(target);
  }

  /** Ends the warm-up: the clip goes, and the preload too unless it is about to take over. */
  clear(o: { keepPreload?: boolean } = {}): void {
    this.timer?.();
    this.timer = null;
    this.active = false;
    this.startedAtMs = null;
    this.targetUrl = '';
    const clip = this.clip;
    this.clip = null;
    if (clip !== null) {
      for (const s of clip.subs) void s.cancel().catch(() => undefined);
      clip.controller.dispose();
      void stopAndDisposePlayer(clip.player);
    }
    if (o.keepPreload !== true) this.releasePreload();
    this.showState();
  }

  private releasePreload(): void {
    this.preloadGeneration += 1;
    const preload = this.preload;
    this.preload = null;
    if (preload !== null) {
      void preload.sub.cancel().catch(() => undefined);
      preload.controller.dispose();
      void stopAndDisposePlayer(preload.player);
    }
    this.showState();
  }

  private arm(ms: number, forced: boolean): void {
    this.timer?.();
    this.timer = this.d.clock.setTimeout(() => {
      this.timer = null;
      if (this.active) this.finish(forced);
    }, ms);
  }

  private showState(): void {
    this.d.show({ isReplayWarmupActive: this.active, warmupVideoController: this.clip?.controller ?? null, preloadVideoController: this.preload?.controller ?? null });
  }
}
