import { runInAction } from '../../../../platform/kit';
import type { PlayDetailState } from '../play_detail_state';
import { LeadInKind } from '../services/lead_in_policy';

/**
 * The lead-in's flags in the page state, changed only by what happened to the lead-in: each
 * transition is one action. The lead-in player holds the one instance; its parts tell it here.
 *
 * Writes: `leadInKind`, `isWarmupLeadIn`, `hasAdvPlayer`, `isSystemAdPlayer`, `isAdInitialized`,
 * `isAdPlaying`, `adFirstFrameRendered`, `leadInCompleted`, `leadInHandoffRequested`,
 * `preRollMainReady`, `preRollPlayed`, `midRollShown`, `postRollShown`, `showPauseAd`.
 */
export class LeadInFlags {
  constructor(private readonly s: PlayDetailState) {}

  // ── Which lead-in ──

  /** A clip of `kind` begins to open: no hand-over asked and no picture of it yet. */
  clipOpening(kind: string, isWarmup: boolean): void {
    this.change((s) => {
      s.leadInKind = kind;
      s.isWarmupLeadIn = isWarmup;
      s.leadInHandoffRequested = false;
      s.adFirstFrameRendered = false;
    });
  }

  /** The lead-in about to run is of `kind`. */
  kindChosen(kind: string): void {
    this.change((s) => {
      s.leadInKind = kind;
    });
  }

  /** A trailer of `kind` is to play on its own, not behind the warm-up. */
  trailerChosen(kind: string): void {
    this.change((s) => {
      s.leadInKind = kind;
      s.isWarmupLeadIn = false;
    });
  }

  /** The warm-up clip leads in (a new episode's start). */
  warmupChosen(): void {
    this.change((s) => {
      s.leadInKind = LeadInKind.warmup;
      s.isWarmupLeadIn = true;
    });
  }

  /** The warm-up chosen for a new episode never started: nothing leads in. */
  warmupWithdrawn(): void {
    this.change((s) => {
      s.leadInKind = LeadInKind.none;
      s.isWarmupLeadIn = false;
    });
  }

  /** No lead-in runs: the main plays in its place. */
  kindCleared(): void {
    this.change((s) => {
      s.leadInKind = LeadInKind.none;
    });
  }

  /** A new detail with no lead-in carrying on: the business pre-roll may play again. */
  detailStartedOver(): void {
    this.change((s) => {
      s.leadInKind = LeadInKind.pre;
      s.preRollPlayed = false;
      s.isWarmupLeadIn = false;
    });
  }

  // ── The clip's player ──

  enginePlayerHeld(): void {
    this.change((s) => {
      s.hasAdvPlayer = true;
    });
  }

  enginePlayerDropped(): void {
    this.change((s) => {
      s.hasAdvPlayer = false;
    });
  }

  /** The clip plays in the system player, not the engine. */
  systemPlayerHeld(): void {
    this.change((s) => {
      s.isSystemAdPlayer = true;
      s.hasAdvPlayer = false;
    });
  }

  systemPlayerReleased(): void {
    this.change((s) => {
      s.isSystemAdPlayer = false;
    });
  }

  /** The clip opened in the engine and plays. */
  clipPlaying(): void {
    this.change((s) => {
      s.isAdPlaying = true;
      s.isAdInitialized = true;
    });
  }

  /** The clip opened in the system player and plays; its picture is judged by position. */
  systemClipPlaying(): void {
    this.change((s) => {
      s.isAdPlaying = true;
      s.isAdInitialized = true;
      s.adFirstFrameRendered = false;
    });
  }

  /** The clip was set playing or paused from outside (a return to the page). */
  clipPlayingChanged(playing: boolean): void {
    this.change((s) => {
      s.isAdPlaying = playing;
    });
  }

  firstFrameShown(): void {
    this.change((s) => {
      s.adFirstFrameRendered = true;
    });
  }

  /** The engine clip is gone (failed, ended without a hand-over, or stopped). */
  engineClipClosed(): void {
    this.change((s) => {
      s.isAdPlaying = false;
      s.isAdInitialized = false;
      s.hasAdvPlayer = false;
      s.isWarmupLeadIn = false;
    });
  }

  /** The system clip played to its end. */
  systemClipEnded(): void {
    this.change((s) => {
      s.isAdPlaying = false;
      s.isAdInitialized = false;
      s.adFirstFrameRendered = false;
      s.isSystemAdPlayer = false;
    });
  }

  /** The system clip failed or was overtaken while opening. */
  systemClipDropped(): void {
    this.change((s) => {
      s.isAdInitialized = false;
      s.isAdPlaying = false;
      s.isSystemAdPlayer = false;
    });
  }

  /** The clip was given up or skipped: nothing of it is open any more. */
  clipCleared(): void {
    this.change((s) => {
      s.isAdInitialized = false;
      s.isAdPlaying = false;
      s.hasAdvPlayer = false;
      s.isSystemAdPlayer = false;
      s.isWarmupLeadIn = false;
      s.adFirstFrameRendered = false;
    });
  }

  /** A trailer plays in the main's queued player: the lead-in's own players stand aside. */
  trailerQueued(): void {
    this.change((s) => {
      s.leadInKind = LeadInKind.preview;
      s.isAdPlaying = false;
      s.isAdInitialized = false;
      s.hasAdvPlayer = false;
      s.isSystemAdPlayer = false;
    });
  }

  // ── The hand-over to the main ──

  /** A clip before the main ended: it stays on screen until the main takes over. */
  endedAwaitingHandoff(): void {
    this.change((s) => {
      s.isAdPlaying = false;
      s.leadInCompleted = true;
      s.leadInHandoffRequested = true;
    });
  }

  handoffRequested(): void {
    this.change((s) => {
      s.leadInHandoffRequested = true;
    });
  }

  /** No hand-over is pending and the main behind is not ready. */
  handoffReset(): void {
    this.change((s) => {
      s.leadInCompleted = false;
      s.leadInHandoffRequested = false;
      s.preRollMainReady = false;
    });
  }

  /** Whether the main behind the lead-in may take over now. */
  mainReadyForHandoff(ready: boolean): void {
    this.change((s) => {
      s.preRollMainReady = ready;
    });
  }

  /** The main shows: the lead-in's clip state ends, its player goes after. */
  handedOverToMain(): void {
    this.change((s) => {
      s.leadInCompleted = false;
      s.leadInHandoffRequested = false;
      s.isAdPlaying = false;
      s.isAdInitialized = false;
      s.hasAdvPlayer = false;
      s.isWarmupLeadIn = false;
      s.adFirstFrameRendered = false;
    });
  }

  /** The warm-up's player ran on into the main queued behind it and became the main. */
  queuedMainPromoted(): void {
    this.change((s) => {
      s.leadInKind = LeadInKind.none;
      s.isAdPlaying = false;
      s.isAdInitialized = false;
      s.hasAdvPlayer = false;
      s.isWarmupLeadIn = false;
      s.leadInCompleted = false;
      s.leadInHandoffRequested = false;
      s.preRollMainReady = false;
      s.preRollPlayed = true;
    });
  }

  /** The pre-roll or warm-up counts as played for this page. */
  leadInPlayed(): void {
    this.change((s) => {
      s.preRollPlayed = true;
    });
  }

  // ── The brand intro ──

  /** The brand intro plays as the warm-up, showing at once. */
  brandIntroStarted(): void {
    this.change((s) => {
      s.leadInKind = LeadInKind.warmup;
      s.isWarmupLeadIn = true;
      s.isAdInitialized = true;
      s.isAdPlaying = true;
      s.adFirstFrameRendered = true;
      s.leadInCompleted = false;
      s.leadInHandoffRequested = false;
    });
  }

  /** The brand intro faded out over the main it prepared. */
  brandIntroRevealed(): void {
    this.change((s) => {
      s.leadInKind = LeadInKind.none;
      s.leadInCompleted = false;
      s.leadInHandoffRequested = false;
      s.isAdPlaying = false;
      s.isAdInitialized = false;
      s.isWarmupLeadIn = false;
      s.preRollPlayed = true;
    });
  }

  /** The brand intro closed with something else to follow it. */
  brandIntroLeft(): void {
    this.change((s) => {
      s.isAdPlaying = false;
      s.isAdInitialized = false;
      s.isWarmupLeadIn = false;
      s.leadInCompleted = false;
      s.leadInHandoffRequested = false;
    });
  }

  // ── Adverts during and around the main ──

  midRollStarted(): void {
    this.change((s) => {
      s.midRollShown = true;
    });
  }

  postRollStarted(): void {
    this.change((s) => {
      s.postRollShown = true;
    });
  }

  /** A new source: the mid-roll and post-roll may show again. */
  rollAdvertsReset(): void {
    this.change((s) => {
      s.midRollShown = false;
      s.postRollShown = false;
    });
  }

  /** A new item or detail: its mid-roll and post-roll may show again, and no pause advert shows. */
  itemAdvertsReset(): void {
    this.change((s) => {
      s.midRollShown = false;
      s.postRollShown = false;
      s.showPauseAd = false;
    });
  }

  pauseAdShown(): void {
    this.change((s) => {
      s.showPauseAd = true;
    });
  }

  pauseAdHidden(): void {
    this.change((s) => {
      s.showPauseAd = false;
    });
  }

  private change(write: (s: PlayDetailState) => void): void {
    runInAction(() => write(this.s));
  }
}
