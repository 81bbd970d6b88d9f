import { makeObservable, observable, action, type FrameScheduler } from '../../../platform/kit';
import type { AudioPlayer, AudioPlayerPort, Clock, Disposer } from '../../../platform/ports';
import type { DecodedFrame } from '../utils/image_decode_policy';

const BRAND_INTRO_SOUND_URL = 'asset:///assets/files/warmup_pre_roll_v1.m4a';
/** The sound's length when the player cannot tell it. */
const BRAND_INTRO_FALLBACK_SOUND_MS = 6084;

export interface IntroFrame {
  picture: DecodedFrame;
  /** How long the frame stays; 0 for a still picture. */
  durationMs: number;
}

/** Decodes an animated picture one frame at a time, in order. */
export interface IntroFrameDecoder {
  readonly frameCount: number;
  nextFrame(): Promise<IntroFrame>;
  dispose(): void;
}

interface BrandIntroDeps {
  loadFrames: () => Promise<Uint8Array>;
  createDecoder: (bytes: Uint8Array) => Promise<IntroFrameDecoder>;
  audio: AudioPlayerPort;
  /** The page resolves the sound asset's address. */
  soundUrl?: string;
  clock: Clock;
  /** Runs after the next drawn frame. */
  afterFrame: FrameScheduler;
}

/**
 * One brand intro: frames at their own timing with a sound started at the same moment,
 * both kept on one play clock; lasts as long as the longer of the two.
 */
export class BrandIntroSession {
  frame: DecodedFrame | null = null;
  /** Set by the page to fade the intro; the intro never changes it. */
  opacity = 1;
  onCompleted: (() => void) | null = null;
  onError: (() => void) | null = null;

  private readonly _player: AudioPlayer;
  private _decoder: IntroFrameDecoder | null = null;
  private _timer: Disposer | null = null;
  private _elapsedFrameMs = 0;
  private _soundMs = 0;
  private _framesShown = 0;
  private _closed = false;
  private _playing = false;
  private _advancing = false;
  private _finished = false;
  private _decodeInFlight: Promise<void> | null = null;
  private _step: Promise<void> = Promise.resolve();
  // The play clock: runs only while the intro plays.
  private _swAccumulatedMs = 0;
  private _swStartedAt: number | null = null;

  constructor(private readonly deps: BrandIntroDeps) {
    this._player = deps.audio.create();
    makeObservable<BrandIntroSession, '_setFrame'>(this, {
      frame: observable.ref,
      opacity: observable,
      setOpacity: action,
      _setFrame: action,
    });
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** Settles once the frame a timer asked for is shown and the next deadline is set (or the error reported). */
  get stepped(): Promise<void> {
    return this._step;
  }

  setOpacity(value: number): void {
    this.opacity = value;
  }

  async prepare(): Promise<void> {
    const bytes = await this.deps.loadFrames();
    if (this._closed) return;
    const decoder = await this.deps.createDecoder(bytes);
    if (this._closed) {
      decoder.dispose();
      return;
    }
    this._decoder = decoder;
    await this._player.open({ url: this.deps.soundUrl ?? BRAND_INTRO_SOUND_URL });
    if (this._closed) return;
    const sec = this._player.durationSec;
    this._soundMs = sec !== null && sec > 0 ? Math.round(sec * 1000) : BRAND_INTRO_FALLBACK_SOUND_MS;
    await this._advance();
  }

  play(): void {
    if (this._closed || this._finished || this._playing || this._framesShown === 0) return;
    this._playing = true;
    this._swStartedAt ??= this.deps.clock.now();
    this._player.play().catch(() => {
      if (!this._closed) this.onError?.();
    });
    this._schedule();
  }

  pause(): void {
    if (this._closed) return;
    this._playing = false;
    this._stopStopwatch();
    this._cancelTimer();
    this._player.pause().catch(() => undefined);
  }

  async close(): Promise<void> {
    if (this._closed) return;
    this._closed = true;
    this._playing = false;
    this._stopStopwatch();
    this._cancelTimer();
    this.onCompleted = null;
    this.onError = null;
    try {
      await this._player.dispose();
    } catch {
      // The intro is going away; a player that fails to stop has nothing more to give.
    }
    if (this._decodeInFlight) await this._decodeInFlight.catch(() => undefined);
    this._decoder?.dispose();
    this._decoder = null;
    const last = this.frame;
    this._setFrame(null);
    if (last) this.deps.afterFrame(() => last.close());
  }

  private get _elapsedMs(): number {
    return this._swAccumulatedMs + (this._swStartedAt === null ? 0 : this.deps.clock.now() - this._swStartedAt);
  }

  private _stopStopwatch(): void {
    this._swAccumulatedMs = this._elapsedMs;
    this._swStartedAt = null;
  }

  private _cancelTimer(): void {
    this._timer?.();
    this._timer = null;
  }

  private _schedule(): void {
    this._cancelTimer();
    const decoder = this._decoder;
    if (this._closed || !this._playing || decoder === null) return;
    const allShown = this._framesShown >= decoder.frameCount;
    // Deadlines sit on the play clock, so a late timer never shifts later frames against the sound.
    const deadline = allShown && this._elapsedFrameMs < this._soundMs ? this._soundMs : this._elapsedFrameMs;
    const delay = Math.max(0, deadline - this._elapsedMs);
    this._timer = this.deps.clock.setTimeout(() => {
      this._timer = null;
      if (this._closed || !this._playing) return;
      if (this._framesShown < decoder.frameCount) {
        this._step = this._advance().then(
          () => this._schedule(),
          () => {
            if (!this._closed) this.onError?.();
          },
        );
        return;
      }
      this._playing = false;
      this._finished = true;
      this._stopStopwatch();
      this.onCompleted?.();
    }, delay);
  }

  private async _advance(): Promise<void> {
    const decoder = this._decoder;
    if (this._closed || this._advancing || decoder === null) return;
    this._advancing = true;
    let done: () => void = () => undefined;
    this._decodeInFlight = new Promise<void>((r) => (done = r));
    try {
      const next = await decoder.nextFrame();
      if (this._closed) {
        next.picture.close();
        return;
      }
      const earlier = this.frame;
      this._setFrame(next.picture);
      this._framesShown++;
      this._elapsedFrameMs += next.durationMs;
      if (earlier) this.deps.afterFrame(() => earlier.close());
    } finally {
      this._advancing = false;
      this._decodeInFlight = null;
      done();
    }
  }

  private _setFrame(f: DecodedFrame | null): void {
    this.frame = f;
  }
}
