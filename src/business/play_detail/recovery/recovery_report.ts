/**
 * What recovery tells its session and asks of it, through the one report the session hands it:
 * the facts its status steps by, and what recovery needs done on the session's other children
 * (a fresh source, a reopen, a lower quality, the system player), answered at once.
 */
import type { PlaybackSourceStage } from '../../../common/playback/playback_source_failure';
import type { PlayDetailEvents } from '../play_detail_bus';
import type { PlaybackStage, PlayState, PlayViewState } from '../play_detail_state';

/** Recovery's facts: the session steps its status by them and carries out what they call for. */
export type RecoveryFact =
  /** The failover reopened the main from another line or the authorised master: the ladder's retries start over. */
  | { readonly type: 'mainSourceFailedOver' }
  /** A refreshed source reopens with software decoding on or off: the ladder climbs from there. */
  | { readonly type: 'mainDecodingChosen'; readonly softwareFallback: boolean }
  /** The brand main's first frame is no longer the current one (the main is opened again). */
  | { readonly type: 'brandMainFrameLost' }
  /** The main prepared behind the brand intro failed (`reason`): the lead-in prepares it anew. */
  | { readonly type: 'brandMainFailed'; readonly reason: string }
  /** The main cannot be played on and no remedy is left. */
  | { readonly type: 'playbackUnrecoverable' }
  /** The main player reaches `stage`. */
  | { readonly type: 'mainStageWanted'; readonly stage: PlaybackStage }
  /** What the player area plays now and its cover (`reason` for the log). */
  | { readonly type: 'shown'; readonly playState: PlayState; readonly playViewState: PlayViewState; readonly reason: string }
  /** The main of `generation` failed with `code`: the ladder climbs. */
  | { readonly type: 'playbackFailed'; readonly generation: number; readonly code: string }
  /** The main cannot play on: the recovery centre shows, with recovery's own diagnosis. */
  | { readonly type: 'recoveryCentreWanted'; readonly category: string; readonly message: string; readonly reason: string };

/** Each question recovery asks, with what it carries and what the session answers. */
export interface RecoveryQuestions {
  /** The current item's source is fetched again; the answer is the address ('' for none). */
  mainSourceRefreshWanted: [Record<never, never>, Promise<string>];
  /** Through the page's one entry: the main opens at `url`; settles once the open ran. */
  mainOpenWanted: [{ readonly url: string; readonly options: { readonly replay: boolean; readonly autoRetry: boolean } }, Promise<void>];
  /** The viewer's quality `index` is chosen, as from the chooser; settles once it is. */
  manualQualityWanted: [{ readonly index: number }, Promise<void>];
  /** A new playback session of the main begins. */
  playbackSessionBeginWanted: [Record<never, never>, unknown];
  /** The device's own player takes the main over at `url` for open `generation`; settles once it tried. */
  systemPlayerWanted: [{ readonly generation: number; readonly url: string; readonly reason: string; readonly replay: boolean }, Promise<void>];
  /** The viewer reports the failure to the service. */
  viewerReportWanted: [Record<never, never>, void];
  /** No source could be had for the main at `stage`: the recovery centre shows it. */
  sourceUnavailable: [{ readonly reason: string; readonly stage: PlaybackSourceStage; readonly error?: unknown }, void];
  /** A failure worth the service's playback report. */
  playbackIssueSeen: [{ readonly issue: PlayDetailEvents['playbackIssueSeen'] }, void];
}

type Question<K extends keyof RecoveryQuestions> = { readonly type: K } & RecoveryQuestions[K][0];

/** A question of recovery, by its name. */
export type RecoveryAsk = { [K in keyof RecoveryQuestions]: Question<K> }[keyof RecoveryQuestions];

const RECOVERY_QUESTIONS: ReadonlySet<string> = new Set<keyof RecoveryQuestions>([
  'mainSourceRefreshWanted', 'mainOpenWanted', 'manualQualityWanted', 'playbackSessionBeginWanted', 'systemPlayerWanted', 'viewerReportWanted', 'sourceUnavailable',
  'playbackIssueSeen',
]);

/** A question of recovery, which its session answers at once, rather than a fact. */
export function isRecoveryAsk(input: RecoveryFact | RecoveryAsk): input is RecoveryAsk {
  return RECOVERY_QUESTIONS.has(input.type);
}

/** Recovery's one report: a fact settles nothing, a question answers. */
export interface RecoveryReport {
  <K extends keyof RecoveryQuestions>(ask: Question<K>): RecoveryQuestions[K][1];
  (fact: RecoveryFact): void;
}
