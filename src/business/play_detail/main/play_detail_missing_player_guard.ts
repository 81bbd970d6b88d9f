import type { PlayDetailScope } from '../play_detail_context';
import { PlaybackStage, PlayState, PlayViewState } from '../play_detail_state';
import { CountedDeadline, type CountedDeadlineConfig } from '../../../common/playback/counted_deadline';
import { detach } from '../../../common/utils/detached_work';
import type { MainLinks } from './main_links';
import { openMainEngine, type MainPlayersView } from '../play_detail_players';

/** A look every 2 s while the page is seen; each reopen counts, the second is the last. */
const GUARD: CountedDeadlineConfig = { tickMs: 2000, ticks: 2 };

/** What the guard reads of the page and the lead-in beside the state. */
export interface MissingPlayerGuardLinks {
  mainOpenInProgress(): boolean;
  pendingMainRecoveryRunning(): boolean;
  systemPlayerHealthy(): boolean;
  /** The main engine player stands (an inactive one included). */
  hasMainEnginePlayer(): boolean;
  _currentMainPlayUrl(): string;
  brandIntroBusy(): boolean;
  leadInBusy(): boolean;
  _shouldPlayPreVideoBeforeMain(): boolean;
  _setPreviewThenMainState(): void;
  setPlayState(playState: PlayState, playViewState: PlayViewState, reason: string): void;
}

/** The guard's reading of the page the main belongs to: the state, and the main's links for the source and the trailer. */
export function missingPlayerGuardLinks(scope: Pick<PlayDetailScope, 'state'>, players: MainPlayersView, links: MainLinks): MissingPlayerGuardLinks {
  const s = scope.state;
  return {
    mainOpenInProgress: () => s.isMainOpenInProgress,
    pendingMainRecoveryRunning: () => s.pendingMainRecoveryRunning,
    systemPlayerHealthy: () => s.useSystemVod && s.isPlaying,
    hasMainEnginePlayer: () => openMainEngine(s, players) !== null,
    _currentMainPlayUrl: () => links._currentMainPlayUrl(),
    brandIntroBusy: () => links.brandIntroRunning || s.brandMainPreparing,
    leadInBusy: () => s.isAdInitialized || s.isAdPlaying || s.leadInHandoffRunning || s.immediateWarmupStartPending,
    _shouldPlayPreVideoBeforeMain: () => links._shouldPlayPreVideoBeforeMain(),
    _setPreviewThenMainState: () => links._setPreviewThenMainState(),
    setPlayState: (playState, playViewState, reason) => links.setPlayState(playState, playViewState, reason),
  };
}

/**
 * While the page waits for its first frame, a main that should play but has no player (nothing
 * else opening, retrying or leading in) is opened again, twice at most. Part of the main player,
 * which it reopens.
 */
export class MissingPlayerGuard {
  readonly #watch: CountedDeadline;

  constructor(
    private readonly scope: PlayDetailScope,
    private readonly links: MissingPlayerGuardLinks,
    private readonly main: { reopen(url: string, options: { autoRetry: true }): Promise<void> },
  ) {
    this.#watch = new CountedDeadline(scope.clock, GUARD);
  }

  schedule(): void {
    this.#watch.arm(() => (this.tick() ? 'count' : 'hold'), () => undefined);
  }

  /** The first frame came or the page closed: the guard has nothing left to do. */
  cancel(): void {
    this.#watch.cancel();
  }

  get shouldRecover(): boolean {
    const s = this.scope.state;
    const l = this.links;
    return (
      !this.scope.disposed && s.isPageVisible && !s.sonLoading && !l.mainOpenInProgress() && !l.brandIntroBusy() && !s.mainRetryPending &&
      !s.mainRestartPending && !l.pendingMainRecoveryRunning() && !l.leadInBusy() &&
      s.playState !== PlayState.ad && s.playState !== PlayState.pre && s.playState !== PlayState.unKnow && s.playbackStage !== PlaybackStage.recoverableError &&
      !l.systemPlayerHealthy() && !l.hasMainEnginePlayer()
    );
  }

  /** One look; whether it opened the main again. */
  private tick(): boolean {
    const s = this.scope.state;
    if (this.scope.disposed || !s.isPageVisible || !this.shouldRecover) return false;
    const url = (s.currentPlayUrl.trim() || this.links._currentMainPlayUrl()).trim();
    if (url === '') return false;
    if (this.links._shouldPlayPreVideoBeforeMain()) {
      this.links._setPreviewThenMainState();
    } else {
      this.links.setPlayState(PlayState.play, PlayViewState.loading, 'missing_player_guard');
      detach(this.main.reopen(url, { autoRetry: true }), 'missing player guard reopen');
    }
    return true;
  }
}
