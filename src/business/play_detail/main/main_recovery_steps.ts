/**
 * The failure ladder's decisions, carried out on the main: reopens, the system player, the
 * waits before a retry or a restart, which are the main's own timers, and the health watch's
 * wait over a read error. A delayed step goes ahead only while the ladder still stands by it
 * when its wait ends; the page's close ends every wait. Part of the main player.
 */
import type { PlayDetailScope } from '../play_detail_context';
import type { LadderDecision, ReopenOptions } from '../recovery/ladder_decision';
import type { MainHealthRole } from './main_health_watch';
import type { MainLinks } from './main_links';
import { detach } from '../../../common/utils/detached_work';
import { PendingTimeouts } from '../../../common/utils/pending_timeouts';

/** What the steps reach of the main player that holds them. */
export interface MainRecoveryStepsHost {
  /** The main opens again at `url`, through the page's one entry. */
  reopen(url: string, options: ReopenOptions): Promise<void>;
  _startSystemVodFallback(generation: number, url: string, reason: string, replay: boolean, options: { forceAndroidSystem?: boolean }): Promise<void>;
  markMainPlayerGone(): void;
  markMainPlayerAlive(): void;
  setResumeSeconds(seconds: number): void;
  replacePlayUrl(url: string): void;
  blockSystemVod(key: string): void;
}

export class MainRecoverySteps {
  private readonly waits: PendingTimeouts;

  constructor(
    private readonly scope: PlayDetailScope,
    private readonly ladder: Pick<MainLinks, 'restartDue' | 'retryDue'>,
    private readonly main: MainRecoveryStepsHost,
    private readonly health: Pick<MainHealthRole, 'watchRead'>,
  ) {
    this.waits = new PendingTimeouts(scope.clock);
  }

  /**
   * Carries out `decision`; whether it was a step at all (`none` is not). A decision reached
   * before the page closed and carried out after it is refused: nothing follows the close.
   */
  carryOut(decision: LadderDecision): boolean {
    if (this.scope.disposed) return false;
    switch (decision.kind) {
      case 'none':
        return false;
      case 'reopen':
        detach(this.main.reopen(decision.url, decision.options), 'play detail main recovery reopen');
        return true;
      case 'reopenAt':
        if (decision.blockSystemVodKey !== null) this.main.blockSystemVod(decision.blockSystemVodKey);
        if (decision.resumeSeconds !== null) this.main.setResumeSeconds(decision.resumeSeconds);
        this.main.replacePlayUrl(decision.url);
        detach(this.main.reopen(decision.url, decision.options), 'play detail main recovery reopen at');
        return true;
      case 'systemFallback':
        detach(this.main._startSystemVodFallback(decision.generation, decision.url, decision.reason, decision.replay, { forceAndroidSystem: true }), 'play detail main recovery system player');
        return true;
      case 'restart':
        this.waits.after(decision.delayMs, () => {
          if (this.ladder.restartDue(decision)) detach(this.main.reopen(decision.url, decision.options), 'play detail main recovery restart');
        });
        return true;
      case 'retry':
        this.waits.after(decision.delayMs, () => {
          const outcome = this.ladder.retryDue(decision);
          if (outcome === 'healed') {
            this.main.markMainPlayerAlive();
          } else if (outcome === 'due') {
            this.main.markMainPlayerGone();
            detach(this.main.reopen(decision.url, decision.options), 'play detail main recovery retry');
          }
        });
        return true;
      case 'watchRead':
        this.health.watchRead(decision);
        return true;
    }
  }

  /** The page closed: no wait ends in a step any more. */
  dispose(): void {
    this.waits.cancelAll();
  }
}
