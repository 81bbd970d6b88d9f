/*
 * Stands in for a real player so that room logic can be tested without an engine or media. The
 * logic drives it through the player methods, which log to `calls` and update `value`, while a
 * test drives it with `change`; both paths notify the same listeners. Completion is never raised
 * here: a test calls `onCompleted` itself.
 */
import type { Disposer } from '../../../../platform/ports';
import type { RoomPlayer } from '../../../../src/business/live_room/live_room_logic';

/** An in-process room player: position moves only when a test says so; every call is recorded. */
export class FakeRoomPlayer implements RoomPlayer {
  value = { isInitialized: false, isPlaying: false, isBuffering: false, position: 0, duration: 180_000, hasError: false };
  readonly calls: string[] = [];
  speed = 1;
  failOpen = false;
  private readonly listeners = new Set<() => void>();

  constructor(readonly url: string, readonly onCompleted: () => void) {}

  async initialize(options: { position?: number } = {}): Promise<void> {
    this.calls.push(`initialize ${options.position ?? 0}`);
    // The attempt is already recorded, but the value stays uninitialised and no listener hears of
    // it.
    if (this.failOpen) throw new Error('cannot open');
    this.change({ isInitialized: true, position: options.position ?? 0 });
  }

  async play(): Promise<void> {
    this.calls.push('play');
    this.change({ isPlaying: true });
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this.change({ isPlaying: false });
  }

  async seekTo(positionMs: number): Promise<void> {
    this.calls.push(`seek ${positionMs}`);
    this.change({ position: positionMs });
  }

  async setPlaybackSpeed(speed: number): Promise<void> {
    // Kept in `speed` alone: it adds no entry to `calls` and notifies nobody.
    this.speed = speed;
  }

  async dispose(): Promise<void> {
    this.calls.push('dispose');
  }

  addListener(listener: () => void): Disposer {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  change(values: Partial<FakeRoomPlayer['value']>): void {
    // Puts a new object in place, so a value read earlier keeps its old fields.
    this.value = { ...this.value, ...values };
    // Walks a copy, so a listener may remove itself or add another while being told.
    for (const l of [...this.listeners]) l();
  }

  seeks(): string[] {
    return this.calls.filter((c) => c.startsWith('seek'));
  }
}
