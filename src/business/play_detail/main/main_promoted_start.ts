/**
 * A lead-in's player promoted to the main plays on with its sound; one still standing at its
 * start after a nudge's time (the engine took the queued entry but did not move) is played again.
 */
import { EnginePlaylist, type EnginePlayer } from '../../../../platform/kit';
import type { Clock } from '../../../../platform/ports';
import { FirstFrameWatch } from '../../../common/playback/first_frame_watch';

/** The nudges' times after the promotion. */
const PROMOTED_REPLAY_DELAYS_MS = [220, 650] as const;
/** At most this far in, the promoted main still stands at its start. */
const PROMOTED_STILL_POSITION_MS = 300;

/** What the promoted main's start tells its owner. */
export interface PromotedStartReport {
  /** The page's playing flag follows the player (`reason` names the moment). */
  playing(isPlaying: boolean, reason: string): void;
  /** The promoted main is what the viewer sees now. */
  inView(): void;
}

export class PromotedMainStart {
  readonly #watch: FirstFrameWatch;

  constructor(clock: Clock) {
    this.#watch = new FirstFrameWatch(clock, PROMOTED_REPLAY_DELAYS_MS[0]);
  }

  /** Plays `player` on with its sound while `isCurrent` holds, nudging it twice while it stands still. */
  playOn(player: EnginePlayer, isCurrent: () => boolean, report: PromotedStartReport): void {
    report.playing(player.state.playing, 'warmup_queue_promoted');
    void player.setVolume(100).catch(() => undefined);
    report.inView();
    void player.play().catch(() => undefined);
    const nudge = (): void => {
      if (!isCurrent() || player.state.positionMs > PROMOTED_STILL_POSITION_MS) return;
      void EnginePlaylist.index(player).then((index) => {
        if (index > 0 && isCurrent() && !player.state.playing) return player.play().then(() => report.playing(player.state.playing, 'warmup_queue_replayed'));
        return undefined;
      }).catch(() => undefined);
    };
    const [first, second] = PROMOTED_REPLAY_DELAYS_MS;
    this.#watch.arm(() => {
      nudge();
      this.#watch.arm(nudge, second - first);
    }, first);
  }

  cancel(): void {
    this.#watch.cancel();
  }
}
