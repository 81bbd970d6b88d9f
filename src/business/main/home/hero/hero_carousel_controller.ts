/*
 * Runs the carousel as a state machine on an injected clock: a timed fill leads to a cross-fade,
 * the fade to a new current item, and the item to its preview or a new timed fill. When a preview
 * starts playing it takes over from the clock, and its completion triggers the switch; failures
 * hand control back to the clock. Pending frames and timeouts are kept for cancelling, and a
 * generation number tells late preview work that it has been superseded. Call start once first,
 * update for new configurations and dispose at the end.
 */
import { action, makeObservable, observable, runInAction, type FrameScheduler } from '../../../../../platform/kit';
import type { Clock, Disposer } from '../../../../../platform/ports';
import type { HomeTopV } from '../../../../common/entity/home_entity';
import { saysNoSoundOutput } from '../../../../common/services/engine_failure_words';
import { heroDragTargetIndex, heroPreviewUrl } from './hero_carousel_rules';
import { Generation } from '../../../../common/playback/generation';

/**
 * One full fill of the pill. Without a preview an item rests for a frame, then 220 + 3000 + 180 =
 * 3400 ms, before the fade of 476 ms begins.
 */
const AUTO_PLAY_MS = 3000;
const AFTER_CLOCK_MS = 180;
const BEFORE_CLOCK_MS = 220;
const FADE_STEPS = 16;
const FADE_STEP_MS = 28;
const PREVIEW_SETTLE_MS = 120;
/**
 * Playback position from which the picture counts as visible and the cover may go.
 */
const VISUAL_READY_MS = 120;
const FLICK_PX_PER_SEC = 180;
/**
 * The level used when unmuted; muting sends 0.
 */
const PREVIEW_VOLUME = 50;

/** One preview player as the carousel drives it (the engine player of the preview profile). */
export interface HeroPreviewPlayer {
  onPlaying(listener: (playing: boolean) => void): Disposer;
  onDuration(listener: (ms: number) => void): Disposer;
  onPosition(listener: (ms: number) => void): Disposer;
  onCompleted(listener: (completed: boolean) => void): Disposer;
  onError(listener: (message: string) => void): Disposer;
  setVolume(volume: number): Promise<void>;
  /** Opens and plays; fails after the profile's open time-out. */
  open(url: string): Promise<void>;
  dispose(): Promise<void>;
}

export interface HeroPreviewPlayers {
  /** A promise where the player's code is fetched first. */
  create(): HeroPreviewPlayer | Promise<HeroPreviewPlayer>;
}

/** Where the tab keeps which item's share strip is open, so it survives a rebuild of the carousel. */
export interface HeroShareSlot {
  /**
   * The pair has three states: expanded with an item id is open, collapsed with an id is closing,
   * and collapsed with -1 is closed.
   */
  readonly shareExpanded: boolean;
  readonly shareExpandedItemId: number;
  setShare(expanded: boolean, itemId: number): void;
}

export interface HeroCarouselConfig {
  items: readonly HomeTopV[];
  /**
   * An index outside the list is treated as 0.
   */
  initialIndex: number;
  previewAllowed: boolean;
}

interface HeroCarouselDeps {
  clock: Clock;
  afterNextFrame: FrameScheduler;
  isUg(): boolean;
  /** Logical screen width and one design w-unit, for the drag rules. */
  screenWidth(): number;
  wUnit(): number;
  /** None where the device plays no previews (the carousel runs on its clock). */
  previews: HeroPreviewPlayers | null;
  /**
   * With null the strip cannot open, because the controller keeps no expanded flag of its own.
   */
  share: HeroShareSlot | null;
  onIndexChanged(index: number): void;
  log(message: string): void;
}

/**
 * The hero carousel's state and behaviour: the auto-play clock, cross-fades, drags, the
 * preview player and the share strip's item. The view only draws it and forwards gestures.
 */
export class HeroCarouselController {
  currentIndex = 0;
  /**
   * Null outside fades and drags; the view also uses this to decide whether the current layer
   * takes touches.
   */
  incomingIndex: number | null = null;
  currentOpacity = 1;
  incomingOpacity = 0;
  isFading = false;
  dragOffset = 0;
  isDragging = false;
  previewPlayer: HeroPreviewPlayer | null = null;
  /**
   * Set by the first report of playing and kept through a pause; cleared when the player is
   * replaced or released.
   */
  previewStarted = false;
  previewVisualReady = false;
  /**
   * Kept from item to item, so the user's choice of sound applies to the next preview too.
   */
  previewMuted = true;
  previewDurationMs = 0;
  previewPositionMs = 0;
  /**
   * Set from previewAllowed at the start, then corrected by visibility reports.
   */
  heroOnScreen = true;
  /** The clock: its value when it last stopped, and since when it runs (null: stopped). */
  progressValue = 0;
  progressRunningSince: number | null = null;
  /** The share strip is animating back to its button. */
  shareClosing = false;

  private config: HeroCarouselConfig;
  private disposed = false;
  /**
   * Advanced on each release of the preview. Work that waits remembers the number and compares it
   * afterwards.
   */
  private readonly previewGeneration = new Generation();
  private subscriptions: Disposer[] = [];
  /**
   * Cancel functions of pending frames and timeouts; each removes itself when it runs, so the set
   * holds what is still outstanding.
   */
  private readonly timers = new Set<Disposer>();
  /**
   * Kept apart from the other timers because stopping the clock must cancel this one alone.
   */
  private progressEnd: Disposer | null = null;

  constructor(
    config: HeroCarouselConfig,
    private readonly deps: HeroCarouselDeps,
  ) {
    this.config = config;
    // The type arguments name the private members, which MobX's typing would otherwise reject. The
    // configuration and the player are tracked by reference, so replacing them is noticed but
    // their insides are left unconverted.
    makeObservable<HeroCarouselController, 'setLayers' | 'config'>(this, {
      config: observable.ref,
      currentIndex: observable,
      incomingIndex: observable,
      currentOpacity: observable,
      incomingOpacity: observable,
      isFading: observable,
      dragOffset: observable,
      isDragging: observable,
      previewPlayer: observable.ref,
      previewStarted: observable,
      previewVisualReady: observable,
      previewMuted: observable,
      previewDurationMs: observable,
      previewPositionMs: observable,
      heroOnScreen: observable,
      progressValue: observable,
      progressRunningSince: observable,
      shareClosing: observable,
      setLayers: action,
    });
  }

  get items(): readonly HomeTopV[] {
    return this.config.items;
  }

  get previewAllowed(): boolean {
    return this.config.previewAllowed;
  }

  get count(): number {
    return this.config.items.length;
  }

  /**
   * Null when the list is empty.
   */
  get activeItem(): HomeTopV | null {
    return this.config.items[this.currentIndex] ?? null;
  }

  get isProgressRunning(): boolean {
    return this.progressRunningSince !== null;
  }

  start(): void {
    const { initialIndex } = this.config;
    runInAction(() => {
      this.currentIndex = initialIndex >= 0 && initialIndex < this.count ? initialIndex : 0;
      this.previewMuted = true;
    });
    this.collapseShare({ clearImmediately: true });
    this.notifyIndexChanged();
    runInAction(() => {
      this.heroOnScreen = this.config.previewAllowed;
    });
    // Where previews are not allowed the carousel still moves, driven by the clock alone.
    if (this.heroOnScreen) this.prepareCurrentPreview();
    else this.startAutoPlay();
  }

  /** The page passed a new configuration (its "banner" rebuild). */
  update(next: HeroCarouselConfig): void {
    // The new configuration is stored before anything else, because count, items and the preview
    // conditions used below read from it.
    const old = this.config;
    runInAction(() => {
      this.config = next;
    });
    if (next.previewAllowed !== old.previewAllowed) this.handlePlaybackEligibilityChanged(next.previewAllowed);
    if (this.count === 0) {
      // An empty list has no item to show, so index, strip, clock and player all return to their
      // resting state.
      this.setLayers({ currentIndex: 0, incomingIndex: null });
      this.collapseShare({ clearImmediately: true });
      this.stopProgress(true);
      this.disposePreviewPlayer();
      return;
    }
    const wanted = next.initialIndex >= 0 && next.initialIndex < this.count ? next.initialIndex : 0;
    // A wanted index is not applied during a fade, which would fight over the layers. The second
    // branch still rescues an index beyond a shortened list: index 4 in a list cut to 2 goes to 0.
    if (wanted !== this.currentIndex && !this.isFading) this.jumpTo(wanted);
    else if (this.currentIndex >= this.count) this.jumpTo(0);
    // A single item has nothing to switch to, so its fill stays at zero.
    if (this.count === 1) this.stopProgress(true);
    else if (this.count !== old.items.length) this.syncCurrentPlayback();
  }

  dispose(): void {
    // Set first, so a callback that still arrives finds the controller closed and does nothing.
    this.disposed = true;
    for (const cancel of this.timers) cancel();
    this.timers.clear();
    this.disposePreviewPlayer();
    this.stopProgress(false);
  }

  // ------------------------------------------------------------ clock

  /** The active pill's fill, 0..1: the preview's position once it plays, else the clock. */
  progressAt(now: number): number {
    // A preview at 4500 of 15000 ms gives 0.3. On the clock, a stored value of 0.2 that has run
    // for 600 ms gives 0.2 + 600 / 3000 = 0.4. Until the duration is known the clock's value is
    // used, which was reset to 0 when playing began.
    if (this.previewStarted && this.previewDurationMs > 0) {
      const d = Math.floor(this.previewDurationMs);
      // A duration below one millisecond rounds down to 0 and would divide by zero.
      if (d < 1) return 0;
      return Math.min(Math.max(Math.floor(this.previewPositionMs), 0), d) / d;
    }
    const since = this.progressRunningSince;
    const value = since === null ? this.progressValue : this.progressValue + (now - since) / AUTO_PLAY_MS;
    return Math.min(Math.max(value, 0), 1);
  }

  /**
   * Begins a fresh fill from zero rather than resuming the old one. The conditions are tested
   * again after the frame and after the pause, since a fade or a shorter list may come in between.
   */
  startAutoPlay(): void {
    if (this.disposed || this.count < 2) return;
    this.stopProgress(true);
    const ready = (): boolean => !this.disposed && this.count >= 2 && !this.isFading;
    // The callback uses the constant being assigned here, so the scheduler must not call it before
    // returning.
    const cancelFrame = this.deps.afterNextFrame(() => {
      this.timers.delete(cancelFrame);
      if (!ready()) return;
      this.later(BEFORE_CLOCK_MS, () => {
        if (ready()) this.startProgressForward();
      });
    });
    this.timers.add(cancelFrame);
  }

  stopProgress(reset = false): void {
    if (this.progressEnd !== null) {
      this.progressEnd();
      this.progressEnd = null;
    }
    const now = this.deps.clock.now();
    runInAction(() => {
      // The value must be taken while the running-since time is still set; cleared first, the time
      // run so far would be lost.
      this.progressValue = reset ? 0 : this.progressAt(now);
      this.progressRunningSince = null;
    });
  }

  private startProgressForward(): void {
    if (this.disposed) return;
    // Folds the elapsed time into the stored value and cancels an earlier end timer, so two starts
    // in a row leave one timer.
    this.stopProgress(false);
    // A fill that stopped at 0.4 has 0.6 × 3000 = 1800 ms left.
    const remainingMs = Math.max(0, (1 - this.progressValue) * AUTO_PLAY_MS);
    runInAction(() => {
      this.progressRunningSince = this.deps.clock.now();
    });
    this.progressEnd = this.deps.clock.setTimeout(() => {
      this.progressEnd = null;
      runInAction(() => {
        this.progressValue = 1;
        this.progressRunningSince = null;
      });
      // The full pill stays for a moment before the switch; a fade begun during that pause makes
      // this one unnecessary.
      this.later(AFTER_CLOCK_MS, () => {
        if (!this.isFading) this.switchToNext();
      });
    }, remainingMs);
  }

  // ------------------------------------------------------------ switching

  switchToNext(): void {
    // Wraps round: with three items, index 2 leads to 0. A single item leads to itself, which the
    // fade ignores.
    if (this.count >= 1) this.fadeToIndex((this.currentIndex + 1) % this.count);
  }

  /** 17 steps of 28 ms on the clock, then the target becomes the current item. */
  fadeToIndex(target: number): void {
    if (this.count < 2 || this.isFading || target === this.currentIndex) return;
    this.setLayers({ isFading: true, isDragging: false, incomingIndex: target });
    // Freezes the fill where it stands instead of emptying it while its item is still fading out.
    this.stopProgress(false);
    const step = (i: number): void => {
      this.later(FADE_STEP_MS, () => {
        // At i = 0 the opacities are 1 and 0, at 8 both are 0.5, at 16 they are 0 and 1. Counting
        // from 0 to 16 makes 17 ticks, 17 × 28 = 476 ms.
        this.setLayers({ currentOpacity: 1 - i / FADE_STEPS, incomingOpacity: i / FADE_STEPS });
        if (i < FADE_STEPS) {
          step(i + 1);
          return;
        }
        // One action swaps index and opacities together, so observers do not see the new item with
        // the old item's opacity. The calls after it depend on the new index.
        this.setLayers({ currentIndex: target, incomingIndex: null, currentOpacity: 1, incomingOpacity: 0, isFading: false });
        this.followShareToCurrent();
        this.notifyIndexChanged();
        this.prepareCurrentPreview();
      });
    };
    step(0);
  }

  /**
   * Switches without a fade, for indexes that come from outside, and restarts or releases the
   * preview for the new item.
   */
  private jumpTo(index: number): void {
    this.setLayers({ currentIndex: index, incomingIndex: null, currentOpacity: 1, incomingOpacity: 0 });
    this.followShareToCurrent();
    this.notifyIndexChanged();
    this.syncCurrentPlayback();
  }

  handleDragStart(): void {
    if (this.count < 2 || this.isFading) return;
    // Holds the fill while the finger is down; the release decides whether it starts again.
    this.stopProgress(false);
    this.setLayers({ dragOffset: 0, isDragging: true, incomingIndex: null, currentOpacity: 1, incomingOpacity: 0 });
  }

  handleDragUpdate(deltaX: number): void {
    if (this.count < 2 || this.isFading) return;
    const offset = this.dragOffset + deltaX;
    // A drag of 42% of the screen's width is complete. On a 400-pixel screen that is 168 pixels;
    // at 84, p is 0.5, the current layer has opacity 0.64 and the incoming one 0.5.
    const p = Math.min(Math.max(Math.abs(offset) / (0.42 * this.deps.screenWidth()), 0), 1);
    this.setLayers({ dragOffset: offset });
    // Tiny movements change the offset but not the layers, as the sign, and with it the target, is
    // unsteady near zero.
    if (p > 0.01) {
      this.setLayers({
        isDragging: true,
        incomingIndex: heroDragTargetIndex(offset, this.currentIndex, this.count, this.deps.isUg()),
        currentOpacity: 1 - 0.72 * p,
        incomingOpacity: p,
      });
    }
  }

  /** `velocityX` in logical pixels per second, signed. */
  handleDragEnd(velocityX: number): void {
    if (this.count < 2 || this.isFading) return;
    const v = Math.abs(velocityX);
    // A release counts as a switch when it is fast enough or far enough; failing both, the item
    // springs back.
    if (v < FLICK_PX_PER_SEC && Math.abs(this.dragOffset) < 42 * this.deps.wUnit()) {
      this.resetDragPreview();
      return;
    }
    // For a flick the speed's sign beats the distance: dragged 60 pixels left but released at 300
    // to the right, it goes right.
    const direction = v >= FLICK_PX_PER_SEC ? velocityX : this.dragOffset;
    const target = heroDragTargetIndex(direction, this.currentIndex, this.count, this.deps.isUg());
    this.setLayers({ isDragging: false, currentIndex: target, incomingIndex: null, currentOpacity: 1, incomingOpacity: 0, dragOffset: 0 });
    this.followShareToCurrent();
    this.notifyIndexChanged();
    this.prepareCurrentPreview();
  }

  resetDragPreview(resumeProgress = true): void {
    this.setLayers({ isDragging: false, dragOffset: 0, incomingIndex: null, currentOpacity: 1, incomingOpacity: 0 });
    // A playing preview is the timer itself, so the clock restarts just when none has started.
    if (resumeProgress && this.count >= 2 && !this.previewStarted) this.startAutoPlay();
  }

  /**
   * Reports after the next frame and reads the index then, so after several quick changes the
   * latest index is sent.
   */
  private notifyIndexChanged(): void {
    const cancel = this.deps.afterNextFrame(() => {
      this.timers.delete(cancel);
      if (!this.disposed) this.deps.onIndexChanged(this.currentIndex);
    });
    this.timers.add(cancel);
  }

  // ------------------------------------------------------------ preview

  private get shouldKeepPreviewAlive(): boolean {
    return this.config.previewAllowed && this.heroOnScreen && !this.disposed;
  }

  /** Releases the old preview and, after a 120 ms settle, opens the current item's. */
  prepareCurrentPreview(): void {
    if (this.disposed) return;
    if (!this.shouldKeepPreviewAlive) {
      this.releasePreview();
      return;
    }
    this.disposePreviewPlayer();
    // Must be read after the release above, which advances the number; read before, this work
    // would be stale at once.
    const generation = this.previewGeneration.current;
    this.later(PREVIEW_SETTLE_MS, () => {
      if (!this.previewGeneration.isCurrent(generation) || !this.shouldKeepPreviewAlive) {
        this.startAutoPlay();
        return;
      }
      this.openPreview().catch((e: unknown) => this.deps.log(`hero preview failed: ${String(e)}`));
    });
  }

  /**
   * Goes from address to player, subscriptions, volume and opening. After each wait it checks that
   * the player is still wanted; when there is nothing to play, the clock takes over.
   */
  private async openPreview(): Promise<void> {
    const item = this.activeItem;
    if (item === null) return;
    const url = heroPreviewUrl(item, this.deps.isUg());
    const players = this.deps.previews;
    if (url === '' || players === null) {
      this.startAutoPlay();
      return;
    }
    const generation = this.previewGeneration.current;
    const made = players.create();
    // A player that is ready is taken without an await, so it is published in the same turn.
    const player = made instanceof Promise ? await made : made;
    if (!this.previewGeneration.isCurrent(generation) || !this.shouldKeepPreviewAlive) {
      // The carousel moved on or left while the player's code was fetched.
      this.disposeQuietly(player);
      if (!this.disposed) this.startAutoPlay();
      return;
    }
    // Published before subscribing and opening, because the listeners ignore events of a player
    // that is not the current one.
    runInAction(() => {
      this.previewPlayer = player;
      this.previewStarted = false;
      this.previewVisualReady = false;
      this.previewDurationMs = 0;
      this.previewPositionMs = 0;
    });
    const mine = (): boolean => !this.disposed && this.previewPlayer === player;
    this.subscriptions = [
      player.onPlaying((playing) => {
        if (!mine() || !playing || this.previewStarted) return;
        // From here the fill follows the preview, and the clock must not switch the item while it
        // plays.
        this.stopProgress(true);
        runInAction(() => {
          this.previewStarted = true;
        });
      }),
      player.onDuration((ms) => {
        if (mine()) runInAction(() => (this.previewDurationMs = ms));
      }),
      player.onPosition((ms) => {
        if (!mine()) return;
        runInAction(() => (this.previewPositionMs = ms));
        if (ms >= VISUAL_READY_MS) this.markPreviewVisualReady();
      }),
      player.onCompleted((completed) => {
        // The end of the preview replaces the clock's end as the signal to move on.
        if (mine() && completed && !this.isFading) this.switchToNext();
      }),
      player.onError((message) => {
        if (!mine()) return;
        // A missing sound output does not end a preview that has started or knows its duration: it
        // carries on silently and is shown as muted.
        if (saysNoSoundOutput(message) && (this.previewStarted || this.previewDurationMs > 0)) {
          this.markPreviewVisualReady();
          runInAction(() => (this.previewMuted = true));
          return;
        }
        this.deps.log(`hero preview error: ${message}`);
        this.disposePreviewPlayer();
        this.startAutoPlay();
      }),
    ];
    try {
      // The volume is set before opening, so a muted preview does not begin with sound.
      await player.setVolume(this.previewMuted ? 0 : PREVIEW_VOLUME);
      await player.open(url);
    } catch (e) {
      this.deps.log(`hero preview open failed: ${String(e)}`);
      if (this.previewPlayer === player) {
        this.disposePreviewPlayer();
        this.startAutoPlay();
      } else {
        // The player was replaced meanwhile and has been released by that step already, so dispose
        // must bear a second call.
        this.disposeQuietly(player);
      }
      return;
    }
    // Still the current player and still wanted: it keeps playing, and its events take over from
    // here.
    if (this.previewPlayer === player && this.shouldKeepPreviewAlive) return;
    if (this.previewPlayer === player) this.disposePreviewPlayer();
    else this.disposeQuietly(player);
    this.startAutoPlay();
  }

  private markPreviewVisualReady(): void {
    if (this.disposed || this.previewVisualReady) return;
    runInAction(() => (this.previewVisualReady = true));
  }

  disposePreviewPlayer(): void {
    // Listeners go first, so the old player's late events cannot touch the state of the next one.
    // The splice empties the list as it hands it over.
    for (const cancel of this.subscriptions.splice(0)) cancel();
    // Advanced even when there is no player yet, which also invalidates a settle or a creation
    // still under way.
    this.previewGeneration.next();
    const old = this.previewPlayer;
    runInAction(() => {
      this.previewPlayer = null;
      this.previewStarted = false;
      this.previewVisualReady = false;
      this.previewDurationMs = 0;
      this.previewPositionMs = 0;
    });
    if (old !== null) this.disposeQuietly(old);
  }

  private disposeQuietly(player: HeroPreviewPlayer): void {
    // Nobody waits for the release, so a failure is logged here instead of becoming an unhandled
    // rejection.
    player.dispose().catch((e: unknown) => this.deps.log(`hero preview dispose failed: ${String(e)}`));
  }

  releasePreview(): void {
    if (this.disposed) return;
    this.stopProgress(true);
    this.disposePreviewPlayer();
    // Off screen or with previews not allowed this condition fails, and the fill stays at zero.
    if (this.count >= 2 && this.shouldKeepPreviewAlive) this.startAutoPlay();
  }

  private syncCurrentPlayback(): void {
    if (this.shouldKeepPreviewAlive) this.prepareCurrentPreview();
    else this.releasePreview();
  }

  /** A visibility report of the block (the visible fraction 0..1). */
  handleVisibilityChanged(visibleFraction: number): void {
    if (this.disposed) return;
    const visible = visibleFraction > 0.02;
    // Reports arrive repeatedly while scrolling; acting on an unchanged answer would restart the
    // preview each time.
    if (visible === this.heroOnScreen) return;
    runInAction(() => (this.heroOnScreen = visible));
    if (visible) this.syncCurrentPlayback();
    else this.releasePreview();
  }

  private handlePlaybackEligibilityChanged(allowed: boolean): void {
    if (allowed) {
      // Permission counts as being on screen until the next visibility report says otherwise.
      runInAction(() => (this.heroOnScreen = true));
      this.syncCurrentPlayback();
    } else {
      this.releasePreview();
    }
  }

  /** The volume button: only once the preview plays; a failing call leaves it as it was. */
  async togglePreviewVolume(): Promise<void> {
    const player = this.previewPlayer;
    if (player === null || !this.previewStarted) return;
    const muted = !this.previewMuted;
    try {
      await player.setVolume(muted ? 0 : PREVIEW_VOLUME);
    } catch (e) {
      this.deps.log(`hero preview volume failed: ${String(e)}`);
      return;
    }
    // Changed after the player accepted the volume, so the icon matches what is heard.
    if (!this.disposed) runInAction(() => (this.previewMuted = muted));
  }

  // ------------------------------------------------------------ share strip

  get shareItemId(): number {
    return this.deps.share?.shareExpandedItemId ?? -1;
  }

  isShareExpandedFor(item: HomeTopV): boolean {
    return (this.deps.share?.shareExpanded ?? false) && this.shareItemId === item.id;
  }

  toggleShare(item: HomeTopV): void {
    if (this.isShareExpandedFor(item)) this.collapseShare();
    else this.expandShare(item);
  }

  private expandShare(item: HomeTopV): void {
    // Reopening during the closing animation ends the closing state; the pending timer then finds
    // the strip expanded and leaves its item alone.
    runInAction(() => (this.shareClosing = false));
    this.deps.share?.setShare(true, item.id);
  }

  /** Closes the strip; it keeps its item while it animates back, unless cleared at once. */
  collapseShare(o: { clearImmediately?: boolean } = {}): void {
    const share = this.deps.share;
    // Already fully closed: writing again would start a closing animation for no item.
    if (share === null || (!share.shareExpanded && share.shareExpandedItemId === -1)) return;
    if (o.clearImmediately === true) {
      runInAction(() => (this.shareClosing = false));
      share.setShare(false, -1);
      return;
    }
    share.setShare(false, share.shareExpandedItemId);
    runInAction(() => (this.shareClosing = true));
    this.later(SHARE_CLOSE_MS, () => {
      runInAction(() => (this.shareClosing = false));
      // The strip may have been reopened within the 260 ms, in which case its item must stay.
      if (!share.shareExpanded) share.setShare(false, -1);
    });
  }

  /** An open strip moves with the carousel to the item now on show. */
  private followShareToCurrent(): void {
    const share = this.deps.share;
    const item = this.activeItem;
    // Writes just when the item differs, so a switch to the same item changes nothing.
    if (share?.shareExpanded === true && item !== null && item.id !== share.shareExpandedItemId) share.setShare(true, item.id);
  }

  // ------------------------------------------------------------ helpers

  private setLayers(values: Partial<Pick<HeroCarouselController, 'currentIndex' | 'incomingIndex' | 'currentOpacity' | 'incomingOpacity' | 'isFading' | 'isDragging' | 'dragOffset'>>): void {
    Object.assign(this, values);
  }

  /**
   * A timeout that forgets itself when it fires and does nothing after dispose; use it for delayed
   * work that must not outlive the controller.
   */
  private later(ms: number, fn: () => void): void {
    const cancel = this.deps.clock.setTimeout(() => {
      this.timers.delete(cancel);
      if (!this.disposed) fn();
    }, ms);
    this.timers.add(cancel);
  }
}

/** The share strip's way back to its button. */
export const SHARE_CLOSE_MS = 260;
