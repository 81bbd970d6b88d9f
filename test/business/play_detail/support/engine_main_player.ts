/*
 * Runs real engine opens for recovery tests and closes the loop between a failure and the step
 * recovery decides on. A test assigns `recovery`, then calls `openMain`; a failed start, or an
 * error the listener sees later, goes to recovery with the generation of that open. The decision
 * comes back through `MainRecoverySteps`, whose `reopen` calls `openMain` again, so `opens`
 * gathers first starts and reopens in order. The page state carries the resume position and
 * current address between opens.
 */
import { HostVideoEngineService } from '../../../../host/engine_service';
import { PathConfinement } from '../../../../host/path_confinement';
import { systemClock } from '../../../../platform/kit';
import { NodeVideoEnginePort } from '../../../../platform/node/video_engine';
import type { PlayDetailContext } from '../../../../src/business/play_detail/play_detail_context';
import type { PlayDetailRecovery } from '../../../../src/business/play_detail/recovery/play_detail_recovery';
import type { LadderPlayer } from '../../../../src/business/play_detail/recovery/play_detail_failure_ladder_deps';
import type { MainOpenOptions } from '../../../../src/business/play_detail/main/main_player_role';
import { playbackErrorFromEngine } from '../../../../src/common/playback/playback_error';
import { VidraFast } from '../../../../src/common/utils/vidra_fast';
import { VideoPlayerController } from '../../../../src/common/widgets/vidra_video_player';
import { MainRecoverySteps } from '../../../../src/business/play_detail/main/main_recovery_steps';
import type { LadderDecision } from '../../../../src/business/play_detail/recovery/ladder_decision';

export interface OpenRecord {
  url: string;
  softwareFallback: boolean;
  autoRetry: boolean;
  resumeSeconds: number;
}

/**
 * The least of a main player the ladder needs, on the real engine (no picture, no sound):
 * each open makes a new generation and player, a non-retry open starts the ladder afresh,
 * open and stream errors go to the ladder. The page's own main player is another part's.
 */
export class EngineMainPlayer {
  readonly opens: OpenRecord[] = [];
  controller: VideoPlayerController | null = null;
  private readonly engine = new VidraFast({
    engine: new HostVideoEngineService(new NodeVideoEnginePort(), { appFolders: new PathConfinement([]), log: () => undefined }),
    settings: { webHost: 'www.example.com', cdnDomain: 'vcdn.example.net' },
    clock: systemClock,
    ensureEngineInitialized: async () => true,
    videoOutput: 'null',
    audioOutput: 'null',
    log: () => undefined,
  });
  /**
   * Assigned from outside after construction; `openMain` and `steps` throw while it is null.
   */
  recovery: PlayDetailRecovery | null = null;
  private recoverySteps: MainRecoverySteps | null = null;

  constructor(private readonly ctx: PlayDetailContext) {}

  get player(): LadderPlayer | null {
    const c = this.controller;
    if (c === null) return null;
    // The closures hold `c`, so a view taken earlier keeps reading its own controller after a
    // reopen.
    return {
      positionMs: () => c.value.position,
      // Including the position gives an answer with no ranges: at 5000 it is 5000, and with ranges
      // ending at 3000 and 9000 it is 9000.
      bufferedPositionMs: () => Math.max(c.value.position, ...c.value.buffered.map((r) => r.end)),
      durationMs: () => c.value.duration,
      isPlaying: () => c.value.isPlaying,
      isBuffering: () => c.value.isBuffering,
      // Without the duration check, an unopened player at 0 of 0 would count as completed.
      isCompleted: () => c.value.duration > 0 && c.value.position >= c.value.duration,
    };
  }

  async openMain(url: string, opts: MainOpenOptions = {}): Promise<void> {
    const recovery = this.recovery;
    if (recovery === null) throw new Error('wire recovery first');
    const s = this.ctx.state;
    // Taken before the first await, so both error paths below report the generation of this open.
    const generation = this.ctx.guards.bumpMain();
    const autoRetry = opts.autoRetry ?? false;
    const softwareFallback = opts.softwareFallback ?? false;
    if (!autoRetry) {
      recovery.failover.resetForFreshOpen(url);
      recovery.ladder.resetForFreshOpen(softwareFallback);
    }
    // Recorded before `resumeSeconds` is cleared below, so the record keeps the position this open
    // was asked to start from.
    this.opens.push({ url, softwareFallback, autoRetry, resumeSeconds: s.resumeSeconds });
    const old = this.controller;
    // Cleared before the wait, so an error the old player raises while closing fails its
    // listener's `this.controller !== c` check and is dropped.
    this.controller = null;
    await old?.dispose();
    s.currentPlayUrl = url;
    const c = VideoPlayerController.networkUrl(url, { engine: this.engine, log: () => undefined });
    this.controller = c;
    // The state holds seconds and the player takes milliseconds: 12 becomes 12000. It is used
    // once, so a later open starts from 0 unless something sets it again.
    const startMs = s.resumeSeconds * 1000;
    s.resumeSeconds = 0;
    try {
      await c.initialize({ position: startMs });
      await c.play();
    } catch (error) {
      // An open that a newer one replaced while it was starting ends here without reaching
      // recovery.
      if (this.controller === c) this.steps().carryOut(await recovery.handleMainOpenError(error, generation, url, url, { replay: opts.replay ?? false, softwareFallback, autoRetry }));
      return;
    }
    // The listener runs on every change and the error stays in the value, so this latch limits
    // each open to one stream report.
    let reported = false;
    const onChange = (): void => {
      const v = c.value;
      if (v.hasRenderedFirstFrame) s.hasFirstFrame = true;
      if (!v.hasError || reported || this.controller !== c) return;
      reported = true;
      const decided = recovery.handleMainStreamError(playbackErrorFromEngine(v.errorDescription ?? 'stream error'), generation, url, url, { replay: opts.replay ?? false, softwareFallback, player: this.player ?? nullPlayer });
      void decided.then((decision) => this.steps().carryOut(decision));
    };
    c.addListener(onChange);
    // Called once by hand to catch a first frame or an error that came before the listener was
    // added.
    onChange();
  }

  /** Recovery's decisions, carried out here as the page's main carries them out. */
  private steps(): MainRecoverySteps {
    const recovery = this.recovery;
    if (recovery === null) throw new Error('wire recovery first');
    // Built on first use because `recovery` arrives after construction, then kept: the steps stay
    // bound to the ladder seen here.
    this.recoverySteps ??= new MainRecoverySteps(this.ctx, recovery.ladder, {
      reopen: (url, o) => this.openMain(url, o),
      _startSystemVodFallback: async () => undefined,
      markMainPlayerGone: () => void (this.ctx.state.isInitialized = false),
      markMainPlayerAlive: () => void (this.ctx.state.isInitialized = true),
      setResumeSeconds: (seconds) => void (this.ctx.state.resumeSeconds = seconds),
      replacePlayUrl: (url) => void (this.ctx.state.currentPlayUrl = url),
      blockSystemVod: () => undefined,
    // This main's tests climb the ladder from failed starts: a read error after the first frame is not waited out here.
    }, { watchRead: () => undefined });
    return this.recoverySteps;
  }

  /** A decision of the ladder or the failover, carried out here. */
  carryOutRecovery(decision: LadderDecision): boolean {
    return this.steps().carryOut(decision);
  }

  /** Reopens another address in the player already on screen, at the position given. */
  async switchSourceInPlace(url: string, positionMs: number, play: boolean): Promise<boolean> {
    const c = this.controller;
    if (c === null) return false;
    try {
      // Keeps the generation and adds nothing to `opens`; a failure returns false instead of going
      // to recovery, and the state's address changes only on success.
      await c.openSource(url, play, positionMs);
      this.ctx.state.currentPlayUrl = url;
      return true;
    } catch {
      return false;
    }
  }

  async dispose(): Promise<void> {
    // The steps are disposed before the player, and the controller is cleared before the wait so
    // that closing errors are ignored.
    this.recoverySteps?.dispose();
    const c = this.controller;
    this.controller = null;
    await c?.dispose();
  }
}

const nullPlayer: LadderPlayer = {
  positionMs: () => 0, bufferedPositionMs: () => 0, durationMs: () => 0, isPlaying: () => false, isBuffering: () => false, isCompleted: () => false,
};
