import type { Clock, Disposer } from '../../../../platform/ports';

/** How long a tab change animates; taps meanwhile are ignored. */
export const TOP_TAB_ANIMATION_MS = 300;

/**
 * The selected top tab of the home page and its change animation. Listeners hear the start
 * of a change (index already moved, `isAnimating` true) and its end.
 */
export class HomeTopTabController {
  private current = 0;
  private animating = false;
  private disposed = false;
  private pending: Disposer | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly length: number,
    private readonly clock: Clock,
  ) {}

  get index(): number {
    return this.current;
  }

  get isAnimating(): boolean {
    return this.animating;
  }

  addListener(listener: () => void): Disposer {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Moves to `index` with the change animation; throws for an index outside the tabs or after dispose. */
  animateTo(index: number): void {
    if (this.disposed) throw new Error('tab controller disposed');
    if (!Number.isInteger(index) || index < 0 || index >= this.length) throw new RangeError(`tab index ${index} outside 0..${this.length - 1}`);
    if (index === this.current) return;
    this.pending?.();
    this.current = index;
    this.animating = true;
    this.notify();
    this.pending = this.clock.setTimeout(() => {
      this.pending = null;
      this.animating = false;
      this.notify();
    }, TOP_TAB_ANIMATION_MS);
  }

  dispose(): void {
    this.disposed = true;
    this.pending?.();
    this.pending = null;
    this.listeners.clear();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
