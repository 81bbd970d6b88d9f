import type { EnginePlayer } from '../../../../platform/kit/engine_player_types';
import type { Disposer } from '../../../../platform/ports';
import { PlayDetailBusSubscriptions } from '../play_detail_bus';
import type { PlayDetailContext } from '../play_detail_context';
import type { Micros } from '../play_detail_state';
import { clampDisplayDuration, microsToMs, resolveResumeSeekTarget } from './play_detail_timeline_policy';
import { detach } from '../../../common/utils/detached_work';

const SEEK_WHEN_READY_LIMIT_MS = 5_000;

/**
 * The waits a seek of the main makes on its player: until the player knows its duration, or
 * until it knows its media and stands at a shown position. The main's open and the lead-in's
 * hand-over wait here, before the timeline exists; the page's close cancels every pending wait.
 */
export class MainSeekWaits {
  private readonly waitDisposers = new Set<Disposer>();
  private readonly bus: PlayDetailBusSubscriptions;

  constructor(private readonly ctx: PlayDetailContext, private readonly mainPlayer: () => EnginePlayer | null) {
    this.bus = new PlayDetailBusSubscriptions(ctx.bus);
    this.bus.on('pageClosed', () => this.dispose());
  }

  private get s() {
    return this.ctx.state;
  }

  /** Runs the action once the main knows its duration, or after 5 s. */
  _seekWhenReady(action: () => void): void {
    const player = this.mainPlayer();
    if (player === null || player.state.durationMs >= 0.001) {
      action();
      return;
    }
    let done = false;
    const finish = (): void => {
      if (done) return;
      done = true;
      this.waitDisposers.delete(cancelDelay);
      cancelDelay();
      detach(subscription.cancel(), 'main seek waits cancel');
      action();
    };
    const subscription = player.stream.duration.listen((d) => {
      if (d > 0) finish();
    });
    const cancelDelay = this.ctx.clock.setTimeout(finish, SEEK_WHEN_READY_LIMIT_MS);
    this.waitDisposers.add(cancelDelay);
  }

  /** Brings a player to a shown position once it knows its media, checking `isCurrent` between tries. */
  async _ensurePlayerAtDisplayPosition(
    player: EnginePlayer,
    target: Micros,
    isLongWait: boolean,
    o: { isCurrent?: () => boolean; seekBeforeSourceReady?: boolean } = {},
  ): Promise<void> {
    const isCurrent = o.isCurrent ?? (() => true);
    if (target <= 0 || !isCurrent()) return;
    const seekTarget = resolveResumeSeekTarget(false, clampDisplayDuration(target, this.s.displayDuration), this.s.displayDuration);
    const seekBefore = o.seekBeforeSourceReady ?? false;
    const deadline = this.ctx.clock.now() + (seekBefore ? 0 : isLongWait ? 8_000 : 2_000);
    const knowsMedia = (): boolean => player.state.durationMs > 0 || player.state.bufferMs > 0;
    while (this.ctx.clock.now() < deadline && !knowsMedia()) {
      await this.delay(100);
      if (!isCurrent()) return;
    }
    const targetMs = microsToMs(seekTarget);
    if (knowsMedia()) {
      for (let attempt = 0; attempt < (isLongWait ? 5 : 2); attempt++) {
        if (!isCurrent() || player.state.positionMs >= targetMs - 2_000) return;
        await player.seek(targetMs);
        await this.delay(180);
      }
    } else if (seekBefore) {
      await player.seek(targetMs).catch((e: unknown) => this.ctx.log(`⚠️ 播放器尚未就绪，续播seek稍后重试: ${String(e)}`));
    }
  }

  private delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const cancel = this.ctx.clock.setTimeout(() => {
        this.waitDisposers.delete(cancel);
        resolve();
      }, ms);
      this.waitDisposers.add(cancel);
    });
  }

  dispose(): void {
    this.bus.dispose();
    for (const cancel of this.waitDisposers) cancel();
    this.waitDisposers.clear();
  }
}
