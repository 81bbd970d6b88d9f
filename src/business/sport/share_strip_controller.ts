import { action, makeObservable, observable } from '../../../platform/kit';
import type { Clock, Disposer } from '../../../platform/ports';

export const SHARE_OPEN_MS = 620;
export const SHARE_CLOSE_MS = 260;
export const SHARE_BOUNCE_MS = 220;
/** The animations step at about 60 frames a second. */
const FRAME_MS = 16;

/** A value animated toward 0 or 1 on the clock, linearly; the views run it through their curves. */
class ClockAnimation {
  value = 0;
  private stop: Disposer | null = null;

  constructor(private readonly clock: Clock, private readonly onEnd: (value: number) => void = () => undefined) {
    makeObservable<ClockAnimation, 'set'>(this, { value: observable, set: action });
  }

  private set(v: number): void {
    this.value = v;
  }

  /** Runs from where it stands to `to` at the pace of a whole run in `durationMs`. */
  animateTo(to: 0 | 1, durationMs: number): void {
    this.stop?.();
    const from = this.value;
    const startedAt = this.clock.now();
    const totalMs = Math.abs(to - from) * durationMs;
    if (totalMs === 0) {
      this.set(to);
      this.onEnd(to);
      return;
    }
    this.stop = this.clock.setInterval(() => {
      const f = Math.min(1, (this.clock.now() - startedAt) / totalMs);
      this.set(from + (to - from) * f);
      if (f >= 1) {
        this.halt();
        this.onEnd(to);
      }
    }, FRAME_MS);
  }

  jumpTo(v: number): void {
    this.halt();
    this.set(v);
  }

  halt(): void {
    this.stop?.();
    this.stop = null;
  }
}

/**
 * The share strip of the hero card: it belongs to one banner at a time, opens with an elastic
 * 620 ms growth and closes in 260 ms; its banner id clears once the closing motion ends.
 */
export class ShareStripController {
  isShareExpanded = false;
  shareExpandedBannerId = -1;
  readonly strip: ClockAnimation;
  readonly bounce: ClockAnimation;
  private disposed = false;

  constructor(clock: Clock) {
    this.strip = new ClockAnimation(clock, (end) => {
      if (end === 0 && !this.isShareExpanded && this.shareExpandedBannerId !== -1 && !this.disposed) this.setBannerId(-1);
    });
    this.bounce = new ClockAnimation(clock);
    makeObservable<ShareStripController, 'setBannerId'>(this, {
      isShareExpanded: observable, shareExpandedBannerId: observable, setBannerId: action, expand: action, collapse: action, allowsBack: action, followCurrent: action,
    });
  }

  private setBannerId(id: number): void {
    this.shareExpandedBannerId = id;
  }

  /** Open for this banner, or still closing: the button shows its close icon and the overlay catches taps. */
  isShowingFor(bannerId: number): boolean {
    return this.shareExpandedBannerId === bannerId && (this.isShareExpanded || this.strip.value > 0);
  }

  toggle(bannerId: number): void {
    if (this.isShareExpanded && this.shareExpandedBannerId === bannerId) this.collapse();
    else this.expand(bannerId);
  }

  expand(bannerId: number): void {
    if (this.isShareExpanded && this.shareExpandedBannerId === bannerId) return;
    this.playBounce();
    this.isShareExpanded = true;
    this.shareExpandedBannerId = bannerId;
    this.strip.animateTo(1, SHARE_OPEN_MS);
  }

  collapse(o: { silent?: boolean; clearImmediately?: boolean } = {}): void {
    if (!this.isShareExpanded && this.shareExpandedBannerId === -1 && this.strip.value === 0) return;
    if (o.silent !== true) this.playBounce();
    this.isShareExpanded = false;
    if (o.clearImmediately === true) {
      this.shareExpandedBannerId = -1;
      this.strip.jumpTo(0);
      return;
    }
    this.strip.animateTo(0, SHARE_CLOSE_MS);
  }

  /** A back press closes an open strip first; answers whether the press may leave the page. */
  allowsBack(): boolean {
    if (!this.isShareExpanded) return true;
    this.collapse();
    return false;
  }

  /** After a new banner list an open strip moves to the banner now shown. */
  followCurrent(bannerId: number | null): void {
    if (this.isShareExpanded && bannerId !== null && bannerId !== this.shareExpandedBannerId) this.shareExpandedBannerId = bannerId;
  }

  private playBounce(): void {
    this.bounce.jumpTo(0);
    this.bounce.animateTo(1, SHARE_BOUNCE_MS);
  }

  dispose(): void {
    this.disposed = true;
    this.strip.halt();
    this.bounce.halt();
  }
}
