/*
 * Turns the platform player's events into one pair, playing or not plus a processing stage, and
 * reduces that pair to the play state passed to subscribers. Commands set their flags before
 * calling the platform, because the mapping reads those flags when the next event arrives. A start
 * or resume then waits on the same pair: each change rechecks the pending waits, which end on real
 * playback, an error, a timeout or disposal. Position and length events bypass the mapping.
 */
import { Emitter } from '../../../../platform/kit';
import type { AudioPlayer, AudioSessionInfo, Clock, Disposer, LogPort } from '../../../../platform/ports';
import { TimeoutError } from '../../utils/with_timeout';
import { AudioPlayState } from './audio_types';
import { STORE_TEXTS } from '../store_texts';

/** The platform player's processing stage, derived from its events. */
export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

/**
 * The two fields move separately: during a stall `isPlaying` can stay true while `processing` is
 * 'buffering', and that pair maps to paused, not playing.
 */
interface PlatformPlayerState {
  isPlaying: boolean;
  processing: ProcessingState;
}

export type RemoteCommand = 'play' | 'pause' | 'next' | 'previous' | 'seek';

/**
 * Counted from the start of the wait, so the time `open` takes in `playUrl` comes on top.
 */
const FIRST_FRAME_TIMEOUT_MS = 8_000;

class AudioPlaybackError extends Error {
  readonly kind = 'platform';
  constructor(message: string, readonly code: string | null) {
    super(message);
    this.name = 'AudioPlaybackError';
  }
}

/** First match wins: the platform's richer state reduced to the four the store follows. */
export function mapPlayerState(s: PlatformPlayerState, flags: { isPausedByUser: boolean; hasSource: boolean }): AudioPlayState {
  // Tested first because the source flag is still set when an item ends; the later tests would
  // read the end as a pause.
  if (s.processing === 'completed') return AudioPlayState.completed;
  if (s.isPlaying && s.processing === 'ready') return AudioPlayState.playing;
  if (flags.isPausedByUser) return AudioPlayState.paused;
  if (flags.hasSource) return AudioPlayState.paused;
  return AudioPlayState.stopped;
}

interface CompatEvents {
  state: AudioPlayState;
  position: number;
  duration: number;
}

/**
 * The store's one way to the platform audio player: a small command set, four play states
 * (each reported once per change), and a start that waits for the first frame really to play.
 */
export class CompatAudioPlayer {
  readonly #player: AudioPlayer;
  readonly #clock: Clock;
  readonly #log: LogPort;
  readonly #events: Emitter<CompatEvents>;
  readonly #platformListeners: Disposer[];
  readonly #stateWaiters = new Set<() => void>();
  #platform: PlatformPlayerState = { isPlaying: false, processing: 'idle' };
  #lastState: AudioPlayState = AudioPlayState.stopped;
  #isPausedByUser = false;
  /**
   * Set before the address is opened and cleared by `stop` alone, so a failed or finished item
   * still counts as a source and a failure maps to paused.
   */
  #hasSource = false;
  #lastError: AudioPlaybackError | null = null;
  #isDisposed = false;

  constructor(player: AudioPlayer, deps: { clock: Clock; log: (message: string) => void }) {
    this.#player = player;
    this.#clock = deps.clock;
    this.#log = deps.log;
    this.#events = new Emitter<CompatEvents>((m, e) => deps.log(`${m}: ${String(e)}`));
    this.#platformListeners = [
      player.on('loaded', ({ durationSec }) => {
        // A load reported in the middle of buffering does not end it; the buffering event with
        // false does.
        this.#setPlatform({ processing: this.#platform.processing === 'buffering' ? 'buffering' : 'ready' });
        if (durationSec !== null && durationSec > 0) this.#events.emit('duration', durationSec);
      }),
      player.on('buffering', ({ isBuffering }) => {
        // A late buffering event must not move a finished, stopped or failed item back to 'ready',
        // which would replace its completed or idle stage.
        if (this.#platform.processing !== 'completed' && this.#platform.processing !== 'idle') this.#setPlatform({ processing: isBuffering ? 'buffering' : 'ready' });
      }),
      player.on('playing', () => this.#setPlatform({ isPlaying: true, processing: 'ready' })),
      player.on('paused', () => this.#setPlatform({ isPlaying: false })),
      player.on('ended', () => this.#setPlatform({ isPlaying: false, processing: 'completed' })),
      player.on('positionChanged', ({ positionSec }) => this.#events.emit('position', positionSec)),
      player.on('failed', ({ message, code }) => {
        this.#log(`❌ [AudioStore] ExoPlayer error: ${code ?? ''} ${message}`);
        // Stored before the state change, since that change runs the pending waits and they look
        // for the error.
        this.#lastError = new AudioPlaybackError(message, code);
        this.#setPlatform({ isPlaying: false, processing: 'idle' });
      }),
    ];
  }

  get state(): AudioPlayState {
    return this.#lastState;
  }

  onPlayerStateChanged(listener: (state: AudioPlayState) => void): Disposer {
    return this.#events.on('state', listener);
  }

  onPositionChanged(listener: (positionSec: number) => void): Disposer {
    return this.#events.on('position', listener);
  }

  onDurationChanged(listener: (durationSec: number) => void): Disposer {
    return this.#events.on('duration', listener);
  }

  /** The media keys of the page (the system's media session). */
  onRemoteCommand(listener: (command: RemoteCommand, positionSec: number | null) => void): Disposer {
    return this.#player.onRemoteCommand(listener);
  }

  setSession(info: AudioSessionInfo | null): void {
    this.#player.setSession(info);
  }

  /** Loads `url` and starts; resolves once playback has begun. */
  async playUrl(url: string): Promise<void> {
    // The old error and the old playing pair are cleared before the wait begins; either one left
    // over would settle the new start at once. With the source flag set, 'loading' maps to paused,
    // so a start after a stop reports stopped, paused, playing.
    this.#isPausedByUser = false;
    this.#hasSource = true;
    this.#lastError = null;
    this.#setPlatform({ isPlaying: false, processing: 'loading' });
    await this.#player.open({ url });
    await this.#startAndWaitForReady();
  }

  async pause(): Promise<void> {
    this.#isPausedByUser = true;
    await this.#player.pause();
    // Covers a platform that sends no event because it was already silent; if its paused event
    // came first, the repeat is dropped.
    this.#emit(AudioPlayState.paused);
  }

  /** Nothing without a loaded source; else waits for playing like a start. */
  async resume(): Promise<void> {
    if (!this.#hasSource) return;
    this.#isPausedByUser = false;
    await this.#startAndWaitForReady();
  }

  async stop(): Promise<void> {
    this.#isPausedByUser = false;
    // Taken away first, so the platform's pause reads as the stop it is, not as a pause.
    this.#hasSource = false;
    // Assigned directly, not through `#setPlatform`, so nothing is reported before the pause is
    // issued and pending waits are not rechecked here.
    this.#platform = { isPlaying: false, processing: 'idle' };
    // Reported when asked, so a start issued right after the call reports its states after this one.
    const paused = this.#player.pause();
    this.#emit(AudioPlayState.stopped);
    await paused;
  }

  seek(positionSec: number): Promise<void> {
    return this.#player.seek(positionSec);
  }

  setPlaybackRate(rate: number): Promise<void> {
    return this.#player.setRate(rate);
  }

  /** The current item's length, or null (a live stream, or not known yet). */
  async getDuration(): Promise<number | null> {
    const d = this.#player.durationSec;
    return d !== null && Number.isFinite(d) ? d : null;
  }

  async dispose(): Promise<void> {
    if (this.#isDisposed) return;
    // Set before the waits are woken, so those still pending reject with code 'closed' instead of
    // running to their timeout.
    this.#isDisposed = true;
    for (const stop of this.#platformListeners.splice(0)) stop();
    for (const wake of [...this.#stateWaiters]) wake();
    await this.#player.dispose();
    this.#events.removeAll();
  }

  /**
   * A wait is not tied to an address: when starts overlap, one playing event settles them all, so
   * callers check for themselves whether they were overtaken.
   */
  #startAndWaitForReady(): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      let cancelTimer: Disposer = () => undefined;
      const check = (): void => {
        // Both halves are needed: playing while still buffering is not yet a first frame.
        if (this.#platform.isPlaying && this.#platform.processing === 'ready') finish(null);
        else if (this.#lastError !== null) finish(this.#lastError);
        else if (this.#isDisposed) finish(new AudioPlaybackError('the player is disposed', 'closed'));
      };
      const finish = (error: Error | null): void => {
        this.#stateWaiters.delete(check);
        cancelTimer();
        if (error === null) resolve();
        else reject(error);
      };
      this.#stateWaiters.add(check);
      // The timeout only rejects the wait; the platform player is not stopped, and a later playing
      // event is still reported.
      cancelTimer = this.#clock.setTimeout(() => {
        const state = { ...this.#platform };
        this.#log(`⚠️ [AudioStore] ExoPlayer 首帧等待超过8秒，state=${state.processing}/${state.isPlaying ? 'playing' : 'not playing'}`);
        finish(new TimeoutError(FIRST_FRAME_TIMEOUT_MS, STORE_TEXTS.zh('firstFrameTimedOut'), { detail: `${state.processing}/${state.isPlaying ? 'playing' : 'not playing'}` }));
      }, FIRST_FRAME_TIMEOUT_MS);
      // The platform's play call is not awaited for its end: the wait above decides.
      this.#player.play().catch((e: unknown) => {
        this.#lastError = e instanceof AudioPlaybackError ? e : new AudioPlaybackError(e instanceof Error ? e.message : String(e), null);
        check();
      });
      // Settles at once when the player is already playing, as in a resume during playback, where
      // no further event may come.
      check();
    });
  }

  #setPlatform(change: Partial<PlatformPlayerState>): void {
    const before = this.#platform.processing;
    this.#platform = { ...this.#platform, ...change };
    if (before !== this.#platform.processing) this.#log(`🎧 [AudioStore] ExoPlayer processingState=${this.#platform.processing}`);
    this.#emit(mapPlayerState(this.#platform, { isPausedByUser: this.#isPausedByUser, hasSource: this.#hasSource }));
    // Runs after the report, so state listeners hear playing before the start's promise resolves.
    // The copy limits the loop to the waits pending now, as settled ones remove themselves.
    for (const check of [...this.#stateWaiters]) check();
  }

  #emit(state: AudioPlayState): void {
    // Playing, a stall and recovery give three reports (playing, paused, playing), while two stops
    // in a row give one.
    if (state === this.#lastState || this.#isDisposed) return;
    this.#lastState = state;
    this.#events.emit('state', state);
  }
}
