/**
 * What the main player tells its session and asks of it, through the one report the session
 * hands it: its facts (the session steps its status by them and passes on those the page hears),
 * what it needs of the lead-in and of recovery, and the questions the session answers at once.
 */
import type { EnginePlayer, EngineVideoController } from '../../../../platform/kit';
import type { PlaybackError } from '../../../common/playback/playback_error';
import type { Told } from '../play_detail_bus';
import type { Micros, PlaybackStage, PlayState, PlayViewState } from '../play_detail_state';
import type { LadderDecision, MainReopenAt, MainRestart, MainRetry, MainUrlRetryOptions, RestartDecision, RetryOutcome } from '../recovery/ladder_decision';
import type { LadderPlayer } from '../recovery/ladder_player';
import type { HealthOpening, HealthVerdict } from '../recovery/health_policy';
import type { MainStreamStep } from '../recovery/main_stream_failover_policy';
import type { HealthRemedy } from '../recovery/playback_ladder_policy';
import type { PlaybackHealthIssue } from '../services/playback_health_monitor';
import type { MainOpenOptions } from './main_player_role';
import type { MainOpenContext, MainTrackTarget } from './main_open_context';

export type { Told } from '../play_detail_bus';

/** The main's facts: the session's status follows them, and it tells the page those the page hears. */
export type MainFact =
  /** The main source for the current item was chosen (before any proxy or local playlist). */
  | { readonly type: 'sourceResolved'; readonly rawUrl: string; readonly url: string }
  | Told<'mainOpening'>
  /** A main player was opened for `url`; `generation` is the open's guard value. */
  | { readonly type: 'mainOpened'; readonly generation: number; readonly url: string; readonly softwareFallback: boolean }
  | Told<'mainMediaOpened'>
  /** The main player's first picture of this open is on screen. */
  | { readonly type: 'firstFrame'; readonly generation: number; readonly url: string; readonly positionMs: number }
  | Told<'playbackSessionBegan'>
  | Told<'mainPositionRead'>
  /** The member-only quality lock stopped the item: the authorised master the sources hold goes. */
  | { readonly type: 'qualityVipLockEngaged' }
  /** The health watch paused the main of `generation` and seeked it back to `positionMs`, picture and sound together again: it plays on. */
  | { readonly type: 'mainResynced'; readonly generation: number; readonly positionMs: number }
  | Told<'serverResumeTargetChosen'>
  | Told<'watchPositionTicked'>
  | Told<'mainEndCheckDue'>
  | Told<'mainPlayerCompleted'>
  /** A main open that is not an automatic retry began at `url`: recovery's tried lines, refreshes and ladder start afresh. */
  | { readonly type: 'mainFreshOpenBegan'; readonly url: string }
  | Told<'playbackInView'>
  | Told<'playbackUnrecoverable'>
  /** What the player area plays now and its cover (`reason` for the log). */
  | { readonly type: 'shown'; readonly playState: PlayState; readonly playViewState: PlayViewState; readonly reason: string }
  /** The main player reached `stage`. */
  | { readonly type: 'staged'; readonly stage: PlaybackStage }
  /** The main opens with software decoding on or off: the ladder climbs from there, its pending steps dropped. */
  | { readonly type: 'mainDecodingChosen'; readonly softwareFallback: boolean }
  /** The main plays or stopped: the picture-in-picture window shows it. */
  | { readonly type: 'mainPlayingShown'; readonly playing: boolean }
  /** The main played past 1.2 s with no retry pending: the ladder gives its rungs back. */
  | { readonly type: 'mainRanHealthily' }
  /** A main open (or a switch of its source) began: the stutter watch starts from nothing. */
  | { readonly type: 'mainStutterWatchReset' }
  /** The main cannot play on: the recovery centre shows, with its own diagnosis. */
  | { readonly type: 'recoveryCentreWanted'; readonly category: string; readonly message: string; readonly reason: string }
  /** The item's play state and cover by the viewer's entitlement are set (the access gate). */
  | { readonly type: 'accessGateWanted' }
  // What the lead-in takes up.
  | { readonly type: 'mainPausedBehindLeadIn' }
  | { readonly type: 'mainDeferredToTrailer' }
  | { readonly type: 'mainOpenDeferredToLeadIn'; readonly url: string; readonly reason: string }
  | { readonly type: 'mainPositionShown' }
  | { readonly type: 'leadInMainUrlChanged'; readonly url: string; readonly resolved: boolean }
  /** The main of `generation` opened hidden behind a lead-in moved on (its picture came, it buffered, played or sized): where it stands now. */
  | { readonly type: 'hiddenMainProgressed'; readonly generation: number; readonly standing: MainEngineStanding }
  | { readonly type: 'warmupMainUrlChanged'; readonly url: string };

/**
 * The main's engine player in force as another child reads it through the session: `token` names
 * that player (a later one has another), with where it stands and how often it started playing.
 */
/** Where an engine player of the main stands: its position, what it buffered past it, its decoded size. */
export interface MainEngineStanding {
  readonly positionMs: number;
  readonly bufferMs: number;
  readonly width: number;
  readonly height: number;
}

export interface HeldMainEngine extends MainEngineStanding {
  readonly token: number;
  readonly playing: boolean;
  readonly playStarts: number;
}

/** How a nudge of the handed-over main went: it no longer is the main's, it played already, or it was played again. */
export type HandedMainNudge = 'gone' | 'playing' | 'nudged';

/** What another child needs done on the main player, as the session carries it out. */
export type MainNeed =
  /** The main opens muted, paused and hidden behind the running clip; settles once the open ran. */
  | { readonly type: 'mainBehindLeadInWanted'; readonly url: string; readonly startMs?: number; readonly resolvedUrl?: string }
  /** The main of `generation` hidden behind the brand intro waits paused at `targetMs` once it has a picture; answers whether it is parked. */
  | { readonly type: 'hiddenMainParkWanted'; readonly generation: number; readonly targetMs: number }
  /** The parked engine main plays on with its sound, in place; answers whether it plays (null: no engine main to reveal). */
  | { readonly type: 'hiddenMainRevealWanted' }
  /** The engine main hidden behind a pre-roll or warm-up pauses and waits at `targetMs`; settles once it does. */
  | { readonly type: 'hiddenMainHoldWanted'; readonly targetMs: number }
  /** The engine main the lead-in handed over plays with its sound, the page's playing flag following it (`reason`); answers whether it plays (null: no engine main). */
  | { readonly type: 'handedMainPlayWanted'; readonly reason: string; readonly evenIfPlaying: boolean }
  /** The hidden engine main `token` names takes over at `targetUs` (µs), played with its sound; answers false once the main holds another player or none. */
  | { readonly type: 'hiddenMainTakeOverWanted'; readonly token: number; readonly targetUs: number }
  /** The handed-over engine main `token` names is played again unless it plays (`reason` for the playing flag); answers how it went. */
  | { readonly type: 'handedMainNudgeWanted'; readonly token: number; readonly reason: string }
  /** The main of `generation` just opened hidden behind a lead-in is watched (its picture, buffer, position and size) while it opens hidden, each move told. */
  | { readonly type: 'hiddenMainWatchWanted'; readonly generation: number }
  /** The watch of the hidden main ends. */
  | { readonly type: 'hiddenMainWatchEnded' }
  /** The lead-in's player just promoted to the main plays on with its sound, played again while it stands at its start. */
  | { readonly type: 'promotedMainPlayWanted' }
  /** The main player of either kind is retired; settles once it is. */
  | { readonly type: 'mainRetireWanted' }
  /** Every main player goes, the engine's and the system's, and the process's teardown is waited out. */
  | { readonly type: 'mainPlayersReleaseWanted' }
  /** The wait for the main's first frame of the open in force is set up; settles once the frame is declared or the wait gave up. */
  | { readonly type: 'mainFirstFrameWanted' }
  /** The main's slider takes the main player's position and duration again. */
  | { readonly type: 'mainTimelineSyncWanted' }
  /** The main plays on, unless the viewer paused it. */
  | { readonly type: 'mainPlayWanted' }
  /** The main player (engine or system) pauses where it stands. */
  | { readonly type: 'mainPauseWanted' }
  /** The main player reaches `stage`. */
  | { readonly type: 'mainStageWanted'; readonly stage: PlaybackStage }
  /** Recovery gave the main up, another episode came, or the page was left: the start's watchdogs and the health watch stand down. */
  | { readonly type: 'mainWatchEnded' }
  /** The seeks of the main's engine player of `generation` ended in a failure at `targetMs` (the shown timeline). */
  | { readonly type: 'mainSeekFailed'; readonly generation: number; readonly targetMs: number }
  /** A lead-in player that ran on into the main queued in its playlist becomes the main player, as it plays. */
  | {
    readonly type: 'queuedMainPromoted'; readonly player: EnginePlayer; readonly controller: EngineVideoController; readonly url: string;
    /** The lead-in's view the main keeps (the warm-up), or null for the main's own (the trailer queue). */
    readonly adSurfaceGeneration: number | null;
    readonly isLegacy: boolean;
  };

/** What the health watch asks of the failure ladder's health policy, with the answer of each. */
export interface HealthQuestions {
  healthTickDue: [{ readonly player: LadderPlayer }, boolean];
  healthSampleOpens: [{ readonly player: LadderPlayer }, HealthOpening];
  healthSampled: [{ readonly player: LadderPlayer; readonly offsetSec: number | null }, HealthVerdict];
  streamStepAsked: [{ readonly player: LadderPlayer }, MainStreamStep];
  streamFailoverAsked: [{ readonly player: LadderPlayer; readonly generation: number; readonly url: string; readonly step: MainStreamStep }, Promise<LadderDecision | null>];
  healthRemedyAsked: [{ readonly issue: PlaybackHealthIssue }, { readonly kind: HealthRemedy; readonly attempt: number }];
  errorHandledAsked: [{ readonly generation: number }, boolean];
  readRecoveryCounted: [{ readonly generation: number }, { readonly issue: PlaybackHealthIssue; readonly attempt: number }];
  readRecoveryEnded: [{ readonly generation: number }, void];
  seekFailureCounted: [Record<never, never>, PlaybackHealthIssue];
  trackSwitchProtectedAsked: [Record<never, never>, boolean];
}

/** Each question the main asks, with what it carries and what the session answers. */
export interface MainQuestions extends HealthQuestions {
  /** Through the page's one entry: the main opens at `url`; settles once the open ran. */
  mainOpenWanted: [{ readonly url: string; readonly options?: MainOpenOptions }, Promise<void>];
  /** What the main opens for the chosen address (a signed proxy address opens in its direct form). */
  mainSourceResolveWanted: [{ readonly url: string }, string];
  /** The audio language the main starts in; "" when none was chosen. */
  startupAudioLanguageWanted: [Record<never, never>, string];
  /** The detail's trailer plays before the main. */
  trailerDueBeforeMainAsked: [Record<never, never>, boolean];
  /** The app is in the foreground, or its state is not known. */
  appResumedAsked: [Record<never, never>, boolean];
  /** The track reader binds to the player the main opened; settles once it did. */
  trackControllerBindWanted: [{ readonly target: MainTrackTarget }, Promise<void>];
  /** The main seeks to `position` (µs). */
  seekWanted: [{ readonly position: Micros; readonly allowWatchProgressRewind: boolean }, void];
  /** The position is kept on the device for the item; settles once it is. */
  localPositionSaveWanted: [{ readonly seconds: number }, Promise<void>];
  /** The lead-in's clip stops and its players go; settles once they did. */
  leadInStopWanted: [Record<never, never>, Promise<void>];
  /** The ladder's answer to a failed open. */
  mainOpenFailed: [{ readonly error: unknown; readonly open: MainOpenContext }, Promise<LadderDecision>];
  /** The ladder's answer to an error event of the main engine player. */
  mainStreamFailed: [{ readonly error: PlaybackError; readonly open: MainOpenContext; readonly player: LadderPlayer }, Promise<LadderDecision>];
  /** The start of open `generation` showed nothing: a restart with the other decoding, or none. */
  decodingRestartAsked: [{ readonly generation: number; readonly url: string; readonly software: boolean; readonly reason: string; readonly replay: boolean }, RestartDecision];
  /** The start of open `generation` stalled: a restart, or none. */
  stallRestartAsked: [{ readonly generation: number; readonly url: string; readonly replay: boolean; readonly software: boolean }, RestartDecision];
  /** A restart's delay ran out: whether it still stands. */
  restartStillDue: [{ readonly restart: MainRestart }, boolean];
  /** A retry's delay ran out: superseded, healed, or due. */
  retryStillDue: [{ readonly retry: MainRetry }, RetryOutcome];
  /** The failover's reopen at a backup line or a refreshed address (`none`: it took over itself; null: nothing to try). */
  mainFailoverAsked: [
    { readonly error: string; readonly url: string; readonly reason: string; readonly replay: boolean; readonly options?: MainUrlRetryOptions },
    Promise<MainReopenAt | { readonly kind: 'none' } | null>,
  ];
}

type Question<K extends keyof MainQuestions> = { readonly type: K } & MainQuestions[K][0];

/** A question of the main, by its name. */
export type MainAsk = { [K in keyof MainQuestions]: Question<K> }[keyof MainQuestions];

const MAIN_QUESTIONS: ReadonlySet<string> = new Set<keyof MainQuestions>([
  'healthTickDue', 'healthSampleOpens', 'healthSampled', 'streamStepAsked', 'streamFailoverAsked', 'healthRemedyAsked', 'errorHandledAsked', 'readRecoveryCounted',
  'readRecoveryEnded', 'seekFailureCounted', 'trackSwitchProtectedAsked', 'mainOpenWanted', 'mainSourceResolveWanted', 'startupAudioLanguageWanted',
  'trailerDueBeforeMainAsked', 'appResumedAsked', 'trackControllerBindWanted', 'seekWanted', 'localPositionSaveWanted', 'leadInStopWanted', 'mainOpenFailed',
  'mainStreamFailed', 'decodingRestartAsked', 'stallRestartAsked', 'restartStillDue', 'retryStillDue', 'mainFailoverAsked',
]);

/** A question of the main, which its session answers at once, rather than a fact. */
export function isMainAsk(input: MainInput): input is MainAsk {
  return MAIN_QUESTIONS.has(input.type);
}

/** What the main tells its session, or asks it. */
export type MainInput = MainFact | MainAsk;

/** The main's one report: a fact settles nothing, a question answers. */
export interface MainReport {
  <K extends keyof MainQuestions>(ask: Question<K>): MainQuestions[K][1];
  (fact: MainFact): void;
}
