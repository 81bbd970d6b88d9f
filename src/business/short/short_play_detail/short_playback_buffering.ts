/*
 * Decides when the player page shows its buffering box and measures network speed. Heard facts
 * change two private causes, a confirmed stall and a seek still waiting for its target; a refresh
 * then combines them with the queue, player and first-frame flags of the page state. The refresh
 * drives the delayed box and the speed sampler separately, and may be called repeatedly without
 * restarting either. Timers and callbacks can outlive the page, so they check for closure before
 * they write.
 */
import { reaction } from '../../../../platform/kit';
import type { EnginePlayer } from '../../../../platform/kit/engine_player_types';
import type { Clock, Disposer } from '../../../../platform/ports';
import { StallProbe } from '../../../common/playback/buffering_stall_probe';
import {
  hasReachedShortSeekTarget, shortNetworkActivity, SHORT_BUFFERING_PROBE, SHORT_NETWORK_INDICATOR_DELAY_MS, SHORT_SEEK_WAIT_LIMIT_MS,
} from './short_buffering_policy';
import { shortPlayKit, type ShortPartContext } from './short_play_kit';

/** The page's speed sampler. */
export interface ShortNetworkSpeedSampler {
  /**
   * The part keeps starts and stops paired: it does not start a sampler that is already running.
   */
  start(onSpeed: (text: string) => void): void;
  stop(): void;
}

/** The page's current player, shared by the parts that drive it. */
export interface ShortPlayerHandle {
  /**
   * Asked afresh at each use, because the player can be replaced or released between two facts.
   */
  current(): EnginePlayer | null;
}

export interface ShortPlaybackBufferingServices {
  player: ShortPlayerHandle;
  networkSpeed: ShortNetworkSpeedSampler;
  clock: Clock;
}

/**
 * In order: the state fields written, the facts told and the facts heard. The lists in
 * `shortBufferingPart` name the same ones.
 */
type BufferingContext = ShortPartContext<
  'showNetworkActivity' | 'networkSpeedText',
  'seekWaitChanged',
  'positionReported' | 'bufferingChanged' | 'playerReleased' | 'resumePointFound'
>;

/**
 * The loading box with the network speed while playback really waits: a stall that outlives
 * its probe, or a seek until the position reaches its target. Writes `showNetworkActivity`
 * and `networkSpeedText`.
 */
export class ShortPlaybackBuffering {
  readonly #bufferingProbe: StallProbe;
  /**
   * Set by the probe's verdict, not by the buffering event itself; cleared when buffering stops or
   * the player is released.
   */
  #isStalled = false;
  #isSeekWaiting = false;
  /**
   * 0 while nothing waits, but also a valid target, so `#isSeekWaiting` is what tells whether a
   * seek is pending.
   */
  #seekTargetMs = 0;
  #seekWaitTimer: Disposer | null = null;
  #indicatorTimer: Disposer | null = null;
  #isSampling = false;

  constructor(
    private readonly c: BufferingContext,
    private readonly deps: ShortPlaybackBufferingServices,
  ) {
    this.#bufferingProbe = new StallProbe(deps.clock, SHORT_BUFFERING_PROBE);
    const s = c.state;
    // The queue, the player and its first picture change what the box shows.
    c.track(reaction(() => [s.isPlaybackQueueBusy, s.playerReady, s.firstFrameReady], () => this._refreshShortPlaybackNetworkActivity()));
    c.hear('positionReported', (at) => this._completeShortSeekNetworkWait(at.positionMs, at.isBuffering));
    c.hear('bufferingChanged', (change) => {
      const player = deps.player.current();
      if (player !== null) this._handleShortBufferingChanged(change.isBuffering, player);
    });
    // The reset only clears the causes; the refresh after it hides the box and updates the
    // sampler.
    c.hear('playerReleased', () => {
      this._resetShortBufferingForDisposedPlayer();
      this._refreshShortPlaybackNetworkActivity();
    });
    c.hear('resumePointFound', (point) => this.seekTo(point.positionMs));
  }

  private get closed(): boolean {
    return this.c.disposed || this.c.state.isClosed;
  }

  get isShortSeekWaiting(): boolean {
    return this.#isSeekWaiting;
  }

  get _seekTarget(): number {
    return this.#seekTargetMs;
  }

  get _bufferingStalled(): boolean {
    return this.#isStalled;
  }

  /**
   * Without a ready player the request is dropped, not kept for later, and an earlier wait ends.
   * Otherwise the wait begins before the seek is issued. A failed seek is only logged; the wait
   * then ends through a position report or the time limit.
   */
  seekTo(positionMs: number): void {
    const player = this.deps.player.current();
    if (player === null || !this.c.state.playerReady) {
      this.#endSeekWait();
      return;
    }
    this._beginShortSeekNetworkWait(positionMs);
    player.seek(positionMs).catch((e: unknown) => this.c.log('short seek failed', { error: e }));
  }

  /**
   * A new seek replaces a pending one and restarts the limit. Seeking to 30000 and then to 60000
   * before arrival leaves the target at 60000 and tells `seekWaitChanged` once, since the flag was
   * already true.
   */
  _beginShortSeekNetworkWait(targetMs: number): void {
    this.#seekWaitTimer?.();
    this.#setSeekWaiting(true);
    this.#seekTargetMs = targetMs;
    this._refreshShortPlaybackNetworkActivity();
    // Ends the wait even if no position report ever reaches the target, so the box cannot stay up
    // for a lost seek.
    this.#seekWaitTimer = this.deps.clock.setTimeout(() => {
      this.#seekWaitTimer = null;
      this.#endSeekWait();
    }, SHORT_SEEK_WAIT_LIMIT_MS);
  }

  _completeShortSeekNetworkWait(positionMs: number, isBuffering: boolean): void {
    if (!this.#isSeekWaiting) return;
    if (!hasReachedShortSeekTarget({ isBuffering, positionMs, targetMs: this.#seekTargetMs })) return;
    this.#endSeekWait();
  }

  /**
   * The start of buffering only launches a probe, so a brief hiccup shows nothing. The end takes
   * effect at once and cancels a probe still running.
   */
  _handleShortBufferingChanged(isBuffering: boolean, player: EnginePlayer): void {
    if (isBuffering) this._scheduleShortBufferingProbe(player);
    else {
      this.#bufferingProbe.cancel();
      this.#isStalled = false;
    }
    this._refreshShortPlaybackNetworkActivity();
  }

  _scheduleShortBufferingProbe(player: EnginePlayer): void {
    // The probe compares this starting position with a later reading. `isPlaying` there is the
    // viewer's wish from the page state, while position and buffering come from the player.
    this.#bufferingProbe.probe(
      player.state.positionMs,
      // A probe of a player the page no longer shows says nothing.
      () => (this.closed || this.deps.player.current() !== player ? null : { isBuffering: player.state.buffering, isPlaying: this.c.state.isPlaying, positionMs: player.state.positionMs }),
      (isStalled) => {
        this.#isStalled = isStalled;
        this._refreshShortPlaybackNetworkActivity();
      },
    );
  }

  _refreshShortPlaybackNetworkActivity(): void {
    if (this.closed) return;
    const s = this.c.state;
    const activity = shortNetworkActivity({
      isStalled: this.#isStalled,
      isSeekWaiting: this.#isSeekWaiting,
      isPlaybackQueueBusy: s.isPlaybackQueueBusy,
      playerReady: s.playerReady,
      firstFrameReady: s.firstFrameReady,
    });
    if (activity.isWaiting) {
      // A refresh during the delay must not start a second timer, or frequent facts would keep
      // pushing the box back.
      if (!s.showNetworkActivity && this.#indicatorTimer === null) {
        this.#indicatorTimer = this.deps.clock.setTimeout(() => {
          this.#indicatorTimer = null;
          // The causes may have changed during the delay, so they are checked again before the box
          // appears.
          if (this.closed || !this.#isWaiting()) return;
          this.c.write({ showNetworkActivity: true });
        }, SHORT_NETWORK_INDICATOR_DELAY_MS);
      }
    } else {
      // A wait that ends within the delay cancels the timer, and the box is never shown.
      this.#indicatorTimer?.();
      this.#indicatorTimer = null;
      if (s.showNetworkActivity) this.c.write({ showNetworkActivity: false });
    }
    // Sampling has no delay of its own, so a speed text can be ready by the time the box appears.
    if (activity.samplesSpeed) this.#startSampler();
    else this.#stopSampler();
  }

  _resetShortBufferingForDisposedPlayer(): void {
    this.#isStalled = false;
    this.#bufferingProbe.cancel();
    // A pending seek-wait timer may still fire; it only repeats this.
    this.#setSeekWaiting(false);
    this.#seekTargetMs = 0;
  }

  /**
   * Stops the sampler directly instead of through `#stopSampler`, which would also write to the
   * page state.
   */
  dispose(): void {
    this.#bufferingProbe.cancel();
    this.#seekWaitTimer?.();
    this.#seekWaitTimer = null;
    this.#indicatorTimer?.();
    this.#indicatorTimer = null;
    if (this.#isSampling) this.deps.networkSpeed.stop();
    this.#isSampling = false;
  }

  #isWaiting(): boolean {
    return this.#isStalled || this.#isSeekWaiting;
  }

  /**
   * Harmless when no seek waits: `#setSeekWaiting` then tells nothing, and the refresh merely
   * confirms the present display.
   */
  #endSeekWait(): void {
    this.#seekWaitTimer?.();
    this.#seekWaitTimer = null;
    this.#setSeekWaiting(false);
    this.#seekTargetMs = 0;
    this._refreshShortPlaybackNetworkActivity();
  }

  /**
   * Tells listeners about real changes only.
   */
  #setSeekWaiting(isWaiting: boolean): void {
    if (this.#isSeekWaiting === isWaiting) return;
    this.#isSeekWaiting = isWaiting;
    this.c.tell('seekWaitChanged', { isWaiting });
  }

  #startSampler(): void {
    if (this.#isSampling) return;
    this.#isSampling = true;
    this.deps.networkSpeed.start((text) => {
      // A sample may still arrive after the page has closed; it is dropped.
      if (this.closed) return;
      this.c.write({ networkSpeedText: text });
    });
  }

  #stopSampler(): void {
    if (this.#isSampling) {
      this.#isSampling = false;
      this.deps.networkSpeed.stop();
    }
    // Clears the last speed so the next wait does not open with an old figure; the check avoids a
    // write on each idle refresh.
    if (this.c.state.networkSpeedText !== '') this.c.write({ networkSpeedText: '' });
  }
}

export const shortBufferingPart = shortPlayKit.part({
  writes: ['showNetworkActivity', 'networkSpeedText'],
  tells: ['seekWaitChanged'],
  hears: ['positionReported', 'bufferingChanged', 'playerReleased', 'resumePointFound'],
  actions: ['seekTo'],
  // Other parts can call only `seekTo`; everything else here is driven by heard facts and state
  // changes.
  create: (c, services: ShortPlaybackBufferingServices) => new ShortPlaybackBuffering(c, services),
});
