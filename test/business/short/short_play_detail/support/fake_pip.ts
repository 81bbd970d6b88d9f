/*
 * Implements the player's picture-in-picture service in memory, so tests can run without a native
 * window. Commands from the player are appended to lists or kept in fields, and events travel the
 * other way through two small streams that a test emits on. Commands do not change the state
 * flags; a test sets those itself.
 */
import type { PipAutoEnterOptions, PipPlaybackControlHandler, PipVideo } from '../../../../../src/common/services/native_pip_service';
import type { PlaybackTrackStream } from '../../../../../src/common/services/playback_track_models';
import type { ShortPipService } from '../../../../../src/business/short/short_play_detail/short_picture_in_picture';

class Stream<T> implements PlaybackTrackStream<T> {
  private readonly listeners = new Set<(event: T) => void>();
  listen(listener: (event: T) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(event: T): void {
    // Goes over a copy, so a listener that adds or removes listeners during an event does not
    // change who receives that event.
    for (const l of [...this.listeners]) l(event);
  }
}

/** The native picture-in-picture window, scripted: a test sets its flags and fires its events. */
export class FakePip implements ShortPipService {
  isActive = false;
  shouldRenderPipOnly = false;
  isEnteringOrActive = false;
  /** What the native player reports as its position. */
  nativePositionMs: number | null = null;
  lastStoppedMs: number | null = null;
  readonly entered: PipVideo[] = [];
  readonly playingCalls: boolean[] = [];
  readonly autoEnter: Array<{ enabled: boolean; options: PipAutoEnterOptions | undefined }> = [];
  controlHandler: PipPlaybackControlHandler | null = null;
  readonly onCompleted = new Stream<number | null>();
  readonly onNextRequested = new Stream<void>();

  async setPlaying(playing: boolean): Promise<void> {
    this.playingCalls.push(playing);
  }

  async enter(video: PipVideo): Promise<boolean> {
    // A video without an address is refused and left out of the entered list.
    if (video.url === '') return false;
    this.entered.push(video);
    return true;
  }

  async setAutoEnterEnabled(enabled: boolean, _owner: object, options?: PipAutoEnterOptions): Promise<boolean> {
    this.autoEnter.push({ enabled, options });
    return true;
  }

  setPlaybackControlHandler(handler: PipPlaybackControlHandler): void {
    this.controlHandler = handler;
  }

  clearPlaybackControlHandler(): void {
    this.controlHandler = null;
  }

  async takeLastStoppedPosition(): Promise<number | null> {
    // Reading clears the value, so a stop position is handed out once and a second call gets null.
    const at = this.lastStoppedMs;
    this.lastStoppedMs = null;
    return at;
  }

  async currentPosition(): Promise<number | null> {
    return this.nativePositionMs;
  }
}
