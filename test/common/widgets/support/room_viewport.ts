import type { RoomViewport, RoomViewportMetrics } from '../../../../src/common/widgets/room_viewport';

/** A window of the test's own size whose keyboard the test raises and lowers. */
export class TestViewport implements RoomViewport {
  private readonly listeners = new Set<() => void>();

  constructor(private metrics: RoomViewportMetrics = { widthPx: 390, heightPx: 844, keyboardPx: 0 }) {}

  read(): RoomViewportMetrics {
    return this.metrics;
  }

  subscribe(onChange: () => void): () => void {
    this.listeners.add(onChange);
    return () => this.listeners.delete(onChange);
  }

  /** Changes the window, as a resize or the keyboard would; wrap in `act`. */
  set(change: Partial<RoomViewportMetrics>): void {
    this.metrics = { ...this.metrics, ...change };
    for (const l of this.listeners) l();
  }
}
