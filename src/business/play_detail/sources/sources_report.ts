/**
 * What the sources tell their session and ask of it, through the one report the session hands
 * them: the facts the status steps on (the session carries out their calls on the main and the
 * lead-in), and the questions the session answers at once, itself or through the child concerned.
 */
import type { VideoDetailEntity, VideoDetailPlayInfo } from '../../../common/entity/video_detail_entity';
import type { BaseResponseBean } from '../../../common/wirra/base_response';

/** What the sources find of the main's source that a running lead-in takes up (the main tells some of them too). */
export type LeadInSourceNeed =
  /** A loaded episode's main binds behind the warm-up that runs (`businessAdUrl` plays between); `resolved` when `mainUrl` is as the player opens it. */
  | { readonly type: 'warmupMainFound'; readonly businessAdUrl: string; readonly mainUrl: string; readonly resolved: boolean; readonly trusted: boolean }
  /** A loaded episode's source waits behind the lead-in that runs. */
  | { readonly type: 'mainSourceFoundBehindLeadIn' }
  /** The main behind the lead-in opens at `url` (`resolved`: as the player opens it; '' forgets it). */
  | { readonly type: 'leadInMainUrlChanged'; readonly url: string; readonly resolved: boolean }
  /** The main address bound to the warm-up changed ('' forgets it). */
  | { readonly type: 'warmupMainUrlChanged'; readonly url: string }
  /** A new episode's source is on its way: the mid-roll and post-roll may show again. */
  | { readonly type: 'rollAdvertsReset' }
  /** The trailer is due before the main, which is left to it: the trailer plays first, the main prepared behind it. */
  | { readonly type: 'mainDeferredToTrailer' };

/** The sources' facts: each settles once the session carried out what its status gives for it. */
export type SourcesFact =
  | LeadInSourceNeed
  /** The item's play state and cover by the viewer's entitlement are set (the access gate). */
  | { readonly type: 'accessGateWanted' }
  /** The main player of either kind is retired; settles once it is. */
  | { readonly type: 'mainRetireWanted' }
  /** The main player pauses where it stands. */
  | { readonly type: 'mainPauseWanted' };

/** Each question the sources ask, with what it carries and what the session answers. */
export interface SourcesQuestions {
  /** Through the page's one entry: the main opens at `url`; settles once the open ran. */
  mainOpenWanted: [{ readonly url: string }, Promise<void>];
  /** Only member qualities are on offer: the main stops under the membership cover; settles once its players are gone. */
  qualityLockWanted: [Record<never, never>, Promise<void>];
  /** The main's player goes silent (the picture plays on at the receiver). */
  mainMuteWanted: [Record<never, never>, void];
  /** Whether the engine or the system player reports playing; null without either. */
  mainPlayingAsked: [Record<never, never>, boolean | null];
  /** Where the main resumes after its next open, in whole seconds (0: from the start). */
  mainResumeSecondsSet: [{ readonly seconds: number }, void];
  /** The position the main resumes from, in ms. */
  resumePositionAsked: [Record<never, never>, number];
  /** The saved position of the current item, in seconds. */
  savedPositionAsked: [Record<never, never>, number];
  /** The main plays `url` from `positionMs` in place; true once it took over. */
  mainSourceSwitchWanted: [{ readonly url: string; readonly positionMs: number; readonly wasPlaying: boolean; readonly resolution: string; readonly bitrate: number }, Promise<boolean>];
  /** The network activity the player area shows is read again. */
  networkActivityRefreshWanted: [Record<never, never>, void];
  /** The watch progress is looked at (and reported when `force`). */
  progressLookWanted: [{ readonly force: boolean }, void];
  /** The lead-in's clip stops and its players go; settles once they did. */
  leadInStopWanted: [Record<never, never>, Promise<void>];
  /** Whether the business pre-roll is due before a switched-to episode, and its address. */
  preRollAsked: [Record<never, never>, { readonly due: boolean; readonly url: string }];
  /** The detail's trailer plays before the main. */
  trailerDueBeforeMainAsked: [Record<never, never>, boolean];
  /** The receiver plays `info` in `resolution` for the quality switch numbered `qualitySwitch`; true once it took it. */
  castUrlWanted: [{ readonly info: VideoDetailPlayInfo; readonly qualitySwitch: number; readonly resolution: string }, Promise<boolean>];
  /** The episode of the switch numbered `episodeSwitch` goes to the receiver ('sent'), or the cast stops when it may not be cast ('stopped'). */
  castEpisodeWanted: [{ readonly info: VideoDetailPlayInfo; readonly episodeSwitch: number }, Promise<'sent' | 'stopped'>];
  /** The film's detail fetched afresh is the page's detail now. */
  freshDetailTaken: [{ readonly entity: VideoDetailEntity; readonly bean: BaseResponseBean }, void];
}

type Question<K extends keyof SourcesQuestions> = { readonly type: K } & SourcesQuestions[K][0];

/** A question of the sources, by its name. */
export type SourcesAsk = { [K in keyof SourcesQuestions]: Question<K> }[keyof SourcesQuestions];

const SOURCES_QUESTIONS: ReadonlySet<string> = new Set<keyof SourcesQuestions>([
  'mainOpenWanted', 'qualityLockWanted', 'mainMuteWanted', 'mainPlayingAsked', 'mainResumeSecondsSet', 'resumePositionAsked', 'savedPositionAsked',
  'mainSourceSwitchWanted', 'networkActivityRefreshWanted', 'progressLookWanted', 'leadInStopWanted', 'preRollAsked',
  'trailerDueBeforeMainAsked', 'castUrlWanted', 'castEpisodeWanted', 'freshDetailTaken',
]);

/** A question of the sources, which their session answers at once, rather than a fact. */
export function isSourcesAsk(input: SourcesFact | SourcesAsk): input is SourcesAsk {
  return SOURCES_QUESTIONS.has(input.type);
}

/** The sources' one report: a question answers, a fact settles once carried out. */
export interface SourcesReport {
  <K extends keyof SourcesQuestions>(ask: Question<K>): SourcesQuestions[K][1];
  (fact: SourcesFact): Promise<unknown>;
}
