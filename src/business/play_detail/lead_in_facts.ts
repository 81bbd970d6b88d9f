/**
 * What the lead-in's state means for the rest of the page, read from the page state alone: the
 * lead-in answers these the same way the other parts do.
 */
import { PlayState, type PlayDetailState } from './play_detail_state';
import { LeadInKind, shouldPlayAdVideo, shouldStartPendingContentPreview } from './services/lead_in_policy';

/** The main opened hidden behind the lead-in is left alone by the main player's watchers until the hand-over. */
export function isMainHiddenForWarmup(s: PlayDetailState): boolean {
  return s.preRollPreload && (s.playState === PlayState.pre || s.leadInKind === LeadInKind.preview || s.playState === PlayState.ad || s.leadInCompleted);
}

/** The title's trailer (`trailerUrl`, resolved) is what the main player plays. */
export function isPlayingTrailer(s: PlayDetailState, trailerUrl: string): boolean {
  const current = s.currentPlayUrl.trim();
  return current !== '' && trailerUrl !== '' && current === trailerUrl;
}

/** The key the trailer's "played once" mark is kept under. */
export function trailerContentKey(s: PlayDetailState): string {
  return (s.id ?? '').trim();
}

/** The title has a trailer not yet played for it, and it is not playing now. */
export function hasPendingTrailer(s: PlayDetailState, trailerUrl: string): boolean {
  return shouldStartPendingContentPreview(trailerContentKey(s), isPlayingTrailer(s, trailerUrl), s.previewPlayedContentKey, s.detail.preVideo);
}

/** The trailer plays first, with the main at `mainUrl` prepared behind it. */
export function isTrailerDueBeforeMain(s: PlayDetailState, trailerUrl: string, mainUrl: string): boolean {
  if (s.playState === PlayState.pre) return false;
  return !isPlayingTrailer(s, trailerUrl) && hasPendingTrailer(s, trailerUrl) && mainUrl.trim() !== '';
}

/** The current item may open with a video lead-in at all. */
export function isAdVideoDue(s: PlayDetailState, isVip: boolean): boolean {
  const d = s.detail;
  const episode = s.isSon ? d.son[s.sonIndex] : undefined;
  return shouldPlayAdVideo({
    isUnreleased: d.weishangying === 1,
    hasEpisodes: s.isSon,
    episodeVip: episode?.vip ?? null,
    titleVip: d.vip,
    hasSeries: s.hasSeries,
    seriesCount: s.seriesList.length,
    trailerUrl: d.preVideo,
    isVip,
    playUrl: s.playInfo.playUrl !== '' ? s.playInfo.playUrl : d.playInfo.playUrl,
  });
}

/** The main's end plays the post-roll at `postRollUrl` ('' = none), once per source. */
export function isPostRollDue(s: PlayDetailState, postRollUrl: string): boolean {
  return !s.postRollShown && postRollUrl !== '';
}

/** Mid-rolls and post-rolls come with the main open already: nothing is prepared behind them. */
export function isLeadInBeforeMain(kind: string): boolean {
  return kind === LeadInKind.preview || kind === LeadInKind.pre || kind === LeadInKind.warmup;
}

/** Where a main hidden behind a lead-in waits, in microseconds, from the place it resumes at. */
export function hiddenMainTargetUs(startMs: number): number {
  return Math.max(0, Math.round(startMs * 1000));
}
