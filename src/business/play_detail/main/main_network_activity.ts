import { runInAction } from '../../../../platform/kit';
import type { Clock } from '../../../../platform/ports';
import { StallProbe, type BufferingFacts, type StallProbeConfig } from '../../../common/playback/buffering_stall_probe';
import { PlaybackStage, type PlayDetailState } from '../play_detail_state';
import type { MainNetworkServices } from './play_detail_main_player_deps';

/** The buffering indicator shows only for a wait still on 350 ms after it began. */
const BUFFERING_INDICATOR: StallProbeConfig = { probeMs: 350, maxProgressMs: Number.POSITIVE_INFINITY };
const NETWORK_LOADING_STAGES: ReadonlySet<PlaybackStage> = new Set([
  PlaybackStage.loadingDetail, PlaybackStage.preparingSource, PlaybackStage.openingPlayer,
  PlaybackStage.waitingFirstFrame, PlaybackStage.buffering, PlaybackStage.recoverableError,
]);

/**
 * What the main shows of its waits on the network: the buffering indicator, raised only for a wait
 * still on after its delay, and the network-speed text, sampled while the main waits, switches
 * quality or stands in a loading stage. Writes `bufferingIndicatorVisible` and `networkSpeedText`.
 */
export class MainNetworkActivity {
  readonly _bufferingIndicatorTimer: StallProbe;
  private networkSpeedRunning = false;

  constructor(private readonly state: PlayDetailState, clock: Clock, private readonly networkSpeed: MainNetworkServices['networkSpeed']) {
    this._bufferingIndicatorTimer = new StallProbe(clock, BUFFERING_INDICATOR);
  }

  get _isNetworkLoadingStage(): boolean {
    return NETWORK_LOADING_STAGES.has(this.state.playbackStage);
  }

  /** The indicator and the sampler follow `busy` (the engine's or the system player's wait, or a seek's). */
  refresh(busy: () => boolean): void {
    const s = this.state;
    if (s.disposed) return;
    if (busy()) {
      if (!s.bufferingIndicatorVisible && !this._bufferingIndicatorTimer.isPending) {
        const read = (): BufferingFacts | null => (s.disposed ? null : { isBuffering: busy(), isPlaying: true, positionMs: 0 });
        this._bufferingIndicatorTimer.probe(0, read, (isStalled) => {
          if (isStalled) runInAction(() => (s.bufferingIndicatorVisible = true));
        });
      }
    } else {
      this._bufferingIndicatorTimer.cancel();
      if (s.bufferingIndicatorVisible) runInAction(() => (s.bufferingIndicatorVisible = false));
    }
    if (!busy() && !s.qualitySwitching && !this._isNetworkLoadingStage) {
      if (this.networkSpeedRunning) this.networkSpeed.stop();
      this.networkSpeedRunning = false;
      if (s.networkSpeedText !== '') runInAction(() => (s.networkSpeedText = ''));
    } else if (!this.networkSpeedRunning) {
      this.networkSpeedRunning = true;
      this.networkSpeed.start((text) => {
        if (!s.disposed) runInAction(() => (s.networkSpeedText = text));
      });
    }
  }

  /** A pending show of the buffering indicator is dropped; the indicator itself stays as it is. */
  cancelIndicator(): void {
    this._bufferingIndicatorTimer.cancel();
  }

  /** The network-speed sampler stops and its text empties. */
  stopSpeed(): void {
    if (this.networkSpeedRunning) this.networkSpeed.stop();
    this.networkSpeedRunning = false;
    if (!this.state.disposed && this.state.networkSpeedText !== '') runInAction(() => (this.state.networkSpeedText = ''));
  }
}
