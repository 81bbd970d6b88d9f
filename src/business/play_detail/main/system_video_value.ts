/*
 * Turns a system player's separate events into one running value that can be read at once or
 * listened to. Each event patches a fresh copy of the value, then the constructor's callback runs,
 * then the attached listener receives that copy. No event marks the source as opened, so the
 * tracker's owner has to report that itself. The trace form flattens a value for logging.
 */
import type { Disposer, SystemVideoPlayer } from '../../../../platform/ports';

/** What a running system player reports, gathered from its events. */
export interface SystemVodValue {
  readonly initialized: boolean;
  readonly playing: boolean;
  readonly buffering: boolean;
  readonly positionMs: number;
  readonly durationMs: number;
  /** End of the buffered range, 0 when none. */
  readonly bufferedMs: number;
  readonly width: number;
  readonly height: number;
  readonly error: string | null;
}

/**
 * Shared by every tracker as its start; updates spread it into a new object, so it is never
 * written to.
 */
const EMPTY_SYSTEM_VOD_VALUE: SystemVodValue = {
  initialized: false, playing: false, buffering: false, positionMs: 0, durationMs: 0, bufferedMs: 0, width: 0, height: 0, error: null,
};

/** The trace form of a value. */
export function systemVodValueDiagnostics(value: SystemVodValue | null): Record<string, unknown> {
  // Keeps "no value" apart from a player not yet opened, which traces as present with initialized
  // false.
  if (value === null) return { present: false };
  return {
    present: true,
    initialized: value.initialized,
    playing: value.playing,
    buffering: value.buffering,
    position_ms: value.positionMs,
    duration_ms: value.durationMs,
    buffered_ms: value.bufferedMs,
    has_error: value.error !== null,
    error: value.error,
  };
}

/**
 * Follows one system-player controller: every event updates the value and tells the
 * listener; `markInitialized` is called once its source opened. `detach` stops telling.
 */
export class SystemVodValueTracker {
  private current: SystemVodValue = EMPTY_SYSTEM_VOD_VALUE;
  private readonly offs: Disposer[];
  private listener: ((value: SystemVodValue) => void) | null = null;

  /** `onChange` hears every change, attached or not. */
  constructor(readonly controller: SystemVideoPlayer, private readonly onChange: () => void = () => undefined) {
    const set = (patch: Partial<SystemVodValue>): void => {
      // Replaced, not mutated, so a value handed out earlier stays a fixed snapshot.
      this.current = { ...this.current, ...patch };
      this.onChange();
      this.listener?.(this.current);
    };
    // Seconds become whole milliseconds: 12.3456 s gives 12346. An unknown length gives 0, and no
    // event clears an error once set.
    this.offs = [
      controller.on('loaded', ({ durationSec }) => set({ durationMs: Math.round((durationSec ?? 0) * 1000) })),
      controller.on('playing', () => set({ playing: true })),
      controller.on('paused', () => set({ playing: false })),
      controller.on('buffering', ({ isBuffering }) => set({ buffering: isBuffering })),
      controller.on('positionChanged', ({ positionSec, bufferedSec }) =>
        set({ positionMs: Math.round(positionSec * 1000), bufferedMs: Math.round(bufferedSec * 1000), durationMs: Math.round((controller.durationSec ?? 0) * 1000) }),
      ),
      controller.on('videoSizeChanged', ({ width, height }) => set({ width, height })),
      controller.on('ended', () => set({ playing: false })),
      controller.on('failed', ({ message }) => set({ error: message })),
    ];
  }

  get value(): SystemVodValue {
    return this.current;
  }

  markInitialized(): void {
    // Length and play state are read from the controller here, overriding what earlier events
    // left.
    this.current = { ...this.current, initialized: true, durationMs: Math.round((this.controller.durationSec ?? 0) * 1000), playing: this.controller.isPlaying };
    this.onChange();
    this.listener?.(this.current);
  }

  attach(listener: (value: SystemVodValue) => void): void {
    // Replaces any earlier listener and does not replay the current value.
    this.listener = listener;
  }

  detach(): void {
    this.listener = null;
  }

  close(): void {
    this.listener = null;
    // Emptying the list while unsubscribing makes a second call harmless; the last value stays
    // readable.
    for (const off of this.offs.splice(0)) off();
  }
}
