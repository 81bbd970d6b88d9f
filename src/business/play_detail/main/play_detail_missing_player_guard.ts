import type { PlayDetailContext } from '../play_detail_context';
import type { PlayDetailFailureLadderDeps } from '../recovery/play_detail_failure_ladder_deps';
import { PlaybackStage, PlayState, PlayViewState } from '../play_detail_state';
import { detach } from '../../../common/utils/detached_work';

const GUARD_TICK_MS = 2000;
const GUARD_MAX_ATTEMPTS = 2;

/** What the guard reads of the failure ladder it belongs to. */
interface MissingPlayerGuardHost {
  readonly _mainRetryPending: boolean;
  readonly _mainRestartPending: boolean;
}

/**
 * While the page waits for its first frame, a main that should play but has no player (nothing
 * else opening, retrying or leading in) is opened again, twice at most. Part of the failure ladder.
 */
export class MissingPlayerGuard {
  timer: (() => void) | null = null;
  private attempts = 0;

  constructor(
    private readonly ctx: PlayDetailContext,
    private readonly deps: PlayDetailFailureLadderDeps,
    private readonly ladder: MissingPlayerGuardHost,
  ) {}

  schedule(): void {
    this.timer?.();
    this.attempts = 0;
    this.timer = this.ctx.clock.setInterval(() => this.tick(), GUARD_TICK_MS);
  }

  /** The first frame came or the page closed: the guard has nothing left to do. */
  cancel(): void {
    this.timer?.();
    this.timer = null;
    this.attempts = 0;
  }

  get shouldRecover(): boolean {
    const s = this.ctx.state;
    return (
      !this.ctx.disposed && s.isPageVisible && !s.sonLoading && !this.deps.watch.mainOpenInProgress() && !this.deps.leadIn.brandIntroBusy() && !this.ladder._mainRetryPending &&
      !this.ladder._mainRestartPending && !this.deps.watch.pendingMainRecoveryRunning() && !this.deps.leadIn.leadInBusy() &&
      s.playState !== PlayState.ad && s.playState !== PlayState.pre && s.playState !== PlayState.unKnow && s.playbackStage !== PlaybackStage.recoverableError &&
      !this.deps.watch.systemPlayerHealthy() && this.deps.main.mainEnginePlayer() === null
    );
  }

  private tick(): void {
    const s = this.ctx.state;
    if (this.ctx.disposed || !s.isPageVisible) return;
    if (this.attempts >= GUARD_MAX_ATTEMPTS) {
      this.timer?.();
      this.timer = null;
      return;
    }
    if (!this.shouldRecover) return;
    const url = (s.currentPlayUrl.trim() || this.deps.source._currentMainPlayUrl()).trim();
    if (url === '') return;
    this.attempts += 1;
    if (this.deps.leadIn._shouldPlayPreVideoBeforeMain()) {
      this.deps.leadIn._setPreviewThenMainState();
    } else {
      this.ctx.setPlayState(PlayState.play, PlayViewState.loading, 'missing_player_guard');
      detach(this.deps.main.initPlayer(url, { autoRetry: true }), 'missing player guard init player');
    }
  }
}
