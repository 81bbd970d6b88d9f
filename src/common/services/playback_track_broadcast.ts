/*
 * Fans each event out synchronously to the registered listeners and hands a listener's exception
 * to the injected logger. Once closed, it drops events and registers nobody.
 */
import type { PlaybackTrackStream } from './playback_track_models';

/** The controllers' broadcast stream: no replay, a throwing listener does not stop the others, closed for good. */
export class PlaybackTrackBroadcast<T> implements PlaybackTrackStream<T> {
  private readonly listeners = new Set<(event: T) => void>();
  private closed = false;

  constructor(private readonly logError: (message: string, error: unknown) => void) {}

  get isClosed(): boolean {
    return this.closed;
  }

  listen(listener: (event: T) => void): () => void {
    if (this.closed) return () => undefined;
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  add(event: T): void {
    if (this.closed) return;
    // Iterates over a copy, so a listener that subscribes or unsubscribes during delivery does not
    // change who receives this event.
    for (const listener of [...this.listeners]) {
      try {
        listener(event);
      } catch (error) {
        this.logError('track listener failed', error);
      }
    }
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
