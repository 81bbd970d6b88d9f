/**
 * What the lead-in tells its session and asks of it, and what the session hands it of the other
 * children's findings.
 */
import type { EnginePlayer } from '../../../../platform/kit';
import type { PlaybackSourceStage } from '../../../common/playback/playback_source_failure';
import type { MainOpenOptions } from '../main/main_player_role';
import type { HandedMainNudge, HeldMainEngine, MainFact, MainNeed } from '../main/main_report';
import type { Micros } from '../play_detail_state';
import type { LeadInSourceNeed } from '../sources/sources_report';

/** What the lead-in asks of the session's other children and of the page; the session answers at once. */
export type LeadInAsk =
  /** The current item's source is fetched again; the answer is the address ('' for none). */
  | { readonly type: 'mainSourceRefreshWanted' }
  /** The lead-in's preflight found the master this viewer may open: the sources hold it as the authorised master. */
  | { readonly type: 'authorizedMasterFound'; readonly url: string }
  /** No source could be had for the main at `stage`: the recovery centre shows it. */
  | { readonly type: 'sourceUnavailable'; readonly reason: string; readonly stage: PlaybackSourceStage; readonly error: unknown }
  /** The lead-in's own time shows in the main's slider (µs); null keeps what shows. */
  | { readonly type: 'leadInTimeRead'; readonly position: Micros | null; readonly duration: Micros | null }
  /** The main seeks to `position` (µs); settles once the seek ran. */
  | { readonly type: 'seekWanted'; readonly position: Micros; readonly allowWatchProgressRewind: boolean }
  /** Settles once the main player reports a duration (at most 5 s). */
  | { readonly type: 'seekReadyWanted' }
  /** The lead-in handed over to the main: the resume prompt may show. */
  | { readonly type: 'resumeOfferDue' }
  /** The item that played ended: what follows is decided by the play state. */
  | { readonly type: 'playedItemEnded' }
  /** The lead-in's system player let go of the surface it shares with the main's. */
  | { readonly type: 'leadInSystemPlayerReleased' }
  /** Through the page's one entry: the main opens at `url`; settles once the open ran. */
  | { readonly type: 'mainOpenWanted'; readonly url: string; readonly options?: MainOpenOptions }
  /** Whether the main holds `player` as its own now (a lead-in player it took over): the answer is the main's. */
  | { readonly type: 'mainHoldsPlayerAsked'; readonly player: EnginePlayer }
  /** The main's engine player in force as the main tells it (null: it holds none). */
  | { readonly type: 'mainEngineAsked' };

/** What the sources, the main, recovery and the timeline found that the lead-in takes up. */
export type LeadInNeed =
  | LeadInSourceNeed
  /** The brand main's first frame is no longer the current one (the main is opened again). */
  | { readonly type: 'brandMainFrameLost' }
  /** The main prepared behind the brand intro failed (`reason`): the lead-in prepares it anew. */
  | { readonly type: 'brandMainFailed'; readonly reason: string }
  /** A main opened under a running lead-in was paused behind it: it is not ready to take over yet. */
  | { readonly type: 'mainPausedBehindLeadIn' }
  /** The trailer's turn began in the main player's place: the main's source is warmed for after it. */
  | { readonly type: 'trailerTurnBegan' }
  /** The trailer's turn ended: the main takes over from it. */
  | { readonly type: 'trailerTurnEnded' }
  /** The main left a hidden open at `url` to the running lead-in, which opens it behind itself. */
  | { readonly type: 'mainOpenDeferredToLeadIn'; readonly url: string; readonly reason: string }
  /** The hidden main moved on: whether it may take over is judged again. */
  | Extract<MainFact, { readonly type: 'hiddenMainProgressed' }>
  /** The main's shown position was brought up to date: a mid-roll due at it shows. */
  | { readonly type: 'mainPositionShown' }
  /** The main played to its end with a post-roll due. */
  | { readonly type: 'postRollDue' }
  /** The viewer paused an item that has a pause advert. */
  | { readonly type: 'pauseAdDue' }
  /** Playback went on: the pause advert hides. */
  | { readonly type: 'pauseAdHidden' };

/** What the lead-in tells its session: one of its facts or asks; settles once the session carried it out, a refresh with the fresh address. */
export interface LeadInReport {
  (input: { readonly type: 'mainSourceRefreshWanted' }): Promise<string>;
  (input: { readonly type: 'mainHoldsPlayerAsked'; readonly player: EnginePlayer }): Promise<boolean>;
  (input: { readonly type: 'mainEngineAsked' }): Promise<HeldMainEngine | null>;
  (input: Extract<MainNeed, { readonly type: 'hiddenMainTakeOverWanted' }>): Promise<boolean>;
  (input: Extract<MainNeed, { readonly type: 'handedMainNudgeWanted' }>): Promise<HandedMainNudge>;
  (input: Extract<MainNeed, { readonly type: 'hiddenMainParkWanted' }>): Promise<boolean>;
  (input: Extract<MainNeed, { readonly type: 'hiddenMainRevealWanted' | 'handedMainPlayWanted' }>): Promise<boolean | null>;
  (input: LeadInFact | LeadInNeed | MainNeed | LeadInAsk): Promise<void>;
}

/** The lead-in's own facts that move the status or that the session carries out. */
export type LeadInFact =
  /** A lead-in clip of `kind` began opening in the main's place. */
  | { readonly type: 'leadInBegan'; readonly kind: string }
  /** A lead-in took the screen before the main: what shows is not the main's first frame. */
  | { readonly type: 'leadInCoveredMain' }
  /** The lead-in gave the player back to the main: played out, skipped, given up or stopped. */
  | { readonly type: 'leadInEnded'; readonly kind: string }
  | Extract<MainFact, { readonly type: 'shown' | 'playbackUnrecoverable' | 'playbackInView' | 'accessGateWanted' }>;

const LEAD_IN_ASKS: ReadonlySet<string> = new Set<LeadInAsk['type']>([
  'mainSourceRefreshWanted', 'authorizedMasterFound', 'sourceUnavailable', 'leadInTimeRead', 'seekWanted', 'seekReadyWanted', 'resumeOfferDue',
  'playedItemEnded', 'leadInSystemPlayerReleased', 'mainOpenWanted', 'mainHoldsPlayerAsked', 'mainEngineAsked',
]);

/** A question the session answers at once, rather than a fact its status steps by. */
export function isLeadInAsk(input: { readonly type: string }): input is LeadInAsk {
  return LEAD_IN_ASKS.has(input.type);
}
