import { action, makeObservable, observable } from '../../../platform/kit';
import type { Clock, Disposer } from '../../../platform/ports';
import type { SportHomeDataBanners } from '../../common/entity/sport_home_entity';
import { bannerKey, firstBannerKey } from './banner_facts';
import { ADVANCE_DELAY_MS, AUTO_ADVANCE_MS, FADE_STEP_MS, FADE_STEPS, fadeStep, PROGRESS_START_DELAY_MS, swipeTarget } from './banner_carousel_rules';
import { detach } from '../../common/utils/detached_work';

/** What the carousel asks of the share strip on a banner change: close at once, without the bounce. */
export interface CarouselShareHooks {
  collapseSilently(): void;
  followCurrent(bannerId: number | null): void;
}

/** The current banner's inline preview, when the carousel has one. */
export interface CarouselPreview {
  /** A preview player stands: its reports, not the timer, move the carousel on. */
  readonly isActive: boolean;
  /** The current banner changed or a list arrived: the preview takes over the start. */
  bannerSettled(): void;
  /** False while previews are off, when the timer's own gate handling applies. */
  gateChanged(): boolean;
}

/**
 * The hero carousel's banner change machinery: the timed auto-advance with its 8 s progress,
 * the cross-fade, swipes and segment taps, and the reaction to a new list. Inline previews are
 * switched off, so the timer alone advances. It runs only while the gate is open: the sport home
 * is the current page, in the foreground, and more than 35 % of the carousel is on screen.
 */
export class BannerCarouselController {
  banners: readonly SportHomeDataBanners[] = [];
  currentIndex = 0;
  nextIndex: number | null = null;
  currentOpacity = 1;
  nextOpacity = 0;
  isFading = false;
  isBannerVisible = true;
  isPageActive = true;
  /** The progress of the current banner where it last stood, and since when it has run (null: stopped). */
  progressValue = 0;
  progressSince: number | null = null;
  private dragDx = 0;
  private disposed = false;
  private pending = new Set<Disposer>();
  private preview: CarouselPreview | null = null;

  constructor(private readonly clock: Clock, private readonly share: CarouselShareHooks) {
    makeObservable<BannerCarouselController, 'setProgress' | 'applyFade' | 'finishFade'>(this, {
      banners: observable.ref, currentIndex: observable, nextIndex: observable, currentOpacity: observable, nextOpacity: observable,
      isFading: observable, isBannerVisible: observable, isPageActive: observable, progressValue: observable, progressSince: observable,
      setBanners: action, setProgress: action, applyFade: action, finishFade: action, setBannerVisible: action, setPageActive: action,
    });
  }

  attachPreview(preview: CarouselPreview): void {
    this.preview = preview;
  }

  get canRun(): boolean {
    return !this.disposed && this.isBannerVisible && this.isPageActive;
  }

  /** The banner shown; none for an empty list (an index outside a new, shorter list reads as 0). */
  get activeBanner(): SportHomeDataBanners | null {
    if (this.banners.length === 0) return null;
    return this.banners[this.currentIndex < this.banners.length ? this.currentIndex : 0];
  }

  get incomingBanner(): SportHomeDataBanners | null {
    if (this.banners.length < 2) return null;
    const index = this.nextIndex ?? (this.currentIndex + 1) % this.banners.length;
    return this.banners[index < this.banners.length ? index : 0];
  }

  /** The current segment's fill, 0 to 1. */
  progressAt(nowMs: number): number {
    if (this.progressSince === null) return this.progressValue;
    return Math.min(1, this.progressValue + (nowMs - this.progressSince) / AUTO_ADVANCE_MS);
  }

  private later(fn: () => void, delayMs: number): void {
    const cancel = this.clock.setTimeout(() => {
      this.pending.delete(cancel);
      if (!this.disposed) fn();
    }, delayMs);
    this.pending.add(cancel);
  }

  private progressTimer: Disposer | null = null;

  private setProgress(value: number, since: number | null): void {
    this.progressValue = value;
    this.progressSince = since;
  }

  private stopProgress(reset: boolean): void {
    this.progressTimer?.();
    this.progressTimer = null;
    this.setProgress(reset ? 0 : this.progressAt(this.clock.now()), null);
  }

  /** Runs the progress from where it stands to its end, then moves on. */
  private runProgress(): void {
    this.progressTimer?.();
    const from = this.progressValue;
    this.setProgress(from, this.clock.now());
    this.progressTimer = this.clock.setTimeout(() => {
      this.progressTimer = null;
      this.setProgress(1, null);
      this.later(() => {
        if (!this.isFading) detach(this.switchToNext(), 'banner carousel controller switch to next');
      }, ADVANCE_DELAY_MS);
    }, Math.max(0, (1 - from) * AUTO_ADVANCE_MS));
  }

  /** Stops the timed progress, back at 0 or where it stands. */
  holdProgress(reset: boolean): void {
    this.stopProgress(reset);
  }

  /** The banner now current starts: its preview when there is one, else the timer. */
  private settleBanner(): void {
    if (this.preview !== null) this.preview.bannerSettled();
    else this.startAutoPlay();
  }

  startAutoPlay(): void {
    if (this.disposed || this.banners.length < 2 || !this.canRun || this.preview?.isActive === true) return;
    this.stopProgress(true);
    this.later(() => {
      if (this.banners.length < 2 || this.isFading) return;
      this.later(() => {
        if (this.banners.length < 2 || this.isFading || !this.canRun) return;
        this.runProgress();
      }, PROGRESS_START_DELAY_MS);
    }, 0);
  }

  private applyFade(s: number): void {
    const o = fadeStep(s);
    this.currentOpacity = o.current;
    this.nextOpacity = o.next;
  }

  private finishFade(target: number): void {
    this.currentIndex = target < this.banners.length ? target : 0;
    this.nextIndex = null;
    this.currentOpacity = 1;
    this.nextOpacity = 0;
    this.isFading = false;
  }

  /** A linear cross-fade of 17 steps; it blocks further fades, swipes and the auto-advance until it ends. */
  fadeToIndex(target: number): Promise<void> {
    if (this.banners.length < 2 || this.isFading || target === this.currentIndex) return Promise.resolve();
    this.share.collapseSilently();
    this.stopProgress(true);
    this.isFading = true;
    this.nextIndex = target;
    return new Promise<void>((resolve) => {
      const step = (s: number): void => {
        this.later(() => {
          this.applyFade(s);
          if (s < FADE_STEPS) {
            step(s + 1);
            return;
          }
          this.finishFade(target);
          this.settleBanner();
          resolve();
        }, FADE_STEP_MS);
      };
      step(0);
    });
  }

  switchToNext(): Promise<void> {
    const n = this.banners.length;
    return n === 0 ? Promise.resolve() : this.fadeToIndex((this.currentIndex + 1) % n);
  }

  switchToPrevious(): Promise<void> {
    const n = this.banners.length;
    return n === 0 ? Promise.resolve() : this.fadeToIndex((this.currentIndex + n - 1) % n);
  }

  dragStart(): void {
    this.dragDx = 0;
  }

  dragUpdate(dxPx: number): void {
    this.dragDx += dxPx;
  }

  dragEnd(velocityPxS: number, minDragPx: number): void {
    if (this.banners.length < 2 || this.isFading) return;
    const target = swipeTarget(this.dragDx, velocityPxS, minDragPx);
    if (target === 'next') detach(this.switchToNext(), 'banner carousel controller switch to next');
    else if (target === 'previous') detach(this.switchToPrevious(), 'banner carousel controller switch to previous');
  }

  setBannerVisible(isVisible: boolean): void {
    if (this.isBannerVisible === isVisible) return;
    this.isBannerVisible = isVisible;
    this.syncGate();
  }

  setPageActive(isActive: boolean): void {
    if (this.isPageActive === isActive) return;
    this.isPageActive = isActive;
    this.syncGate();
  }

  /** A closing gate stops the progress where it stands; an opening one runs it on from there. */
  private syncGate(): void {
    if (this.preview?.gateChanged() === true) return;
    if (!this.canRun) {
      this.stopProgress(false);
      return;
    }
    if (this.banners.length >= 2 && !this.isFading && this.progressSince === null) {
      if (this.progressValue > 0) this.runProgress();
      else this.startAutoPlay();
    }
  }

  setBanners(list: readonly SportHomeDataBanners[]): void {
    const old = this.banners;
    this.banners = list;
    if (list.length === 0) {
      this.currentIndex = 0;
      this.share.collapseSilently();
      this.stopProgress(true);
      this.preview?.bannerSettled();
      return;
    }
    if (firstBannerKey(list) !== firstBannerKey(old)) {
      this.currentIndex = 0;
      this.nextIndex = null;
      this.currentOpacity = 1;
      this.nextOpacity = 0;
      this.share.collapseSilently();
      this.later(() => {
        this.share.followCurrent(this.activeBanner?.id ?? null);
        this.settleBanner();
      }, 0);
      return;
    }
    if (list.length < 2) this.stopProgress(true);
    else if (list.length !== old.length) this.startAutoPlay();
    const shownBefore = old[this.currentIndex];
    const shownNow = list[this.currentIndex];
    if (shownBefore !== undefined && shownNow !== undefined && bannerKey(shownBefore) !== bannerKey(shownNow)) {
      // Another banner now stands where the viewer looks: the old one's preview must not play over it.
      this.share.followCurrent(shownNow.id);
      this.settleBanner();
    }
    if (this.currentIndex >= list.length) {
      this.later(action(() => {
        this.currentIndex = 0;
        this.share.followCurrent(this.activeBanner?.id ?? null);
        this.settleBanner();
      }), 0);
    }
  }

  dispose(): void {
    this.disposed = true;
    this.progressTimer?.();
    for (const cancel of this.pending) cancel();
    this.pending.clear();
  }
}
