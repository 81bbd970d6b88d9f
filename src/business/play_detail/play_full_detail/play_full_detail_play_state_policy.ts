/** What the full-screen page plays next: the play-state decision, the pre-roll and the source. */
import { PlayState, PlayViewState } from '../play_detail_state';

interface PlaySourceInfo {
  playUrl: string;
  masterUrl: string;
  backupUrls: readonly string[];
}

/** Non-members start on the free `playUrl`; members on the master stream; then the backups. */
export function selectPlaybackSource(info: PlaySourceInfo, isVip: boolean): string {
  const candidates = [...(isVip ? [] : [info.playUrl]), info.masterUrl, info.playUrl, ...info.backupUrls];
  return candidates.map((c) => c.trim()).find((c) => c !== '') ?? '';
}

export interface PlayStateFacts {
  isVip: boolean;
  qualityVipRequired: boolean;
  /** `shouldDeferQualityVipForPreview` of the current item. */
  deferQualityVipForPreview: boolean;
  /** The business advert, or '' when none may be shown to this viewer. */
  businessPreRollUrl: string;
  preRollPlayed: boolean;
  playState: PlayState;
  playViewState: PlayViewState;
  weishangying: number;
  isSon: boolean;
  /** The current episode, or null when `isSon` and none is valid. */
  currentSonVip: number | null;
  isSeries: boolean;
  seriesCount: number;
  detailVip: number;
  isPlayable: boolean;
  hasTrailer: boolean;
}

/** False only for a released members' item with nothing to play and no trailer, for a non-member. */
export function shouldPlayPreRoll(f: PlayStateFacts): boolean {
  const isFree = f.isSon ? f.currentSonVip === 0 : f.detailVip === 0;
  return f.weishangying === 1 || isFree || f.isPlayable || f.hasTrailer || f.isVip;
}

type PreRoll = { url: string; isWarmup: boolean };

/** The pre-roll due now, or null: the business advert when it may play, else the warm-up clip. */
export function duePreRoll(f: PlayStateFacts, warmupUrl: string): PreRoll | null {
  if (f.preRollPlayed || f.playState !== PlayState.none) return null;
  const business = f.businessPreRollUrl.trim();
  if (business !== '') return shouldPlayPreRoll(f) ? { url: business, isWarmup: false } : null;
  return warmupUrl.trim() === '' ? null : { url: warmupUrl.trim(), isWarmup: true };
}

interface PlayStateDecision {
  playState: PlayState;
  playViewState: PlayViewState;
  /** Set when the decision is the pre-roll. */
  preRoll: PreRoll | null;
}

const decide = (playState: PlayState, playViewState: PlayViewState, preRoll: PreRoll | null = null): PlayStateDecision => ({ playState, playViewState, preRoll });

/** The sixteen rows of the page's play-state table, first match wins. */
export function initPlayState(f: PlayStateFacts, warmupUrl: string): PlayStateDecision {
  const S = PlayState;
  const V = PlayViewState;
  if (!f.isVip && f.qualityVipRequired && !f.deferQualityVipForPreview) return decide(S.end, V.vip);
  const preRoll = duePreRoll(f, warmupUrl);
  if (preRoll !== null) return decide(S.ad, V.none, preRoll);
  if (f.weishangying === 1) return decide(S.end, V.comingSoon);
  if (f.isSon) {
    if (f.currentSonVip === null) return decide(S.end, V.none);
    if (f.isPlayable && (f.currentSonVip === 0 || f.isVip)) return decide(S.play, V.none);
    return f.hasTrailer ? decide(S.pre, V.vipPre) : decide(S.unKnow, V.none);
  }
  if (f.isSeries) {
    if (f.seriesCount > 0 && f.detailVip === 0) return decide(S.play, V.none);
    if (f.hasTrailer) return decide(S.pre, V.vipPre);
    if (!f.isPlayable) return f.isVip ? decide(S.unKnow, V.vipPre) : decide(S.end, V.vip);
    return decide(S.play, V.none);
  }
  if (f.detailVip === 0) return decide(S.play, f.playViewState);
  if (f.hasTrailer) return decide(S.pre, V.vipPre);
  return f.isPlayable ? decide(S.play, V.none) : decide(S.unKnow, V.vipPre);
}

/** After the trailer: the main video when the viewer may watch it, else the membership offer. */
export function afterTrailer(hasAuthorizedMainSource: boolean): { playState: PlayState; playViewState: PlayViewState } {
  return hasAuthorizedMainSource ? { playState: PlayState.play, playViewState: PlayViewState.none } : { playState: PlayState.preEnd, playViewState: PlayViewState.vip };
}

/** The end is recognised from this long before the shown length. */
const COMPLETION_WINDOW_MS = 500;

/** The shown position has reached the end: within the window before a known length, not past it. */
export function isAtCompletion(positionMs: number, durationMs: number): boolean {
  return durationMs > 0 && positionMs >= durationMs - COMPLETION_WINDOW_MS && positionMs <= durationMs;
}

interface ResumeInputs {
  resumeSeconds: number;
  /** The device's stored position, or null when none is stored. */
  localSeconds: number | null;
  serverSeekTime: number;
}

/** A quality switch's pending second, else the device's, else the service's. */
export function fullDetailResumeSeconds(r: ResumeInputs): number {
  if (r.resumeSeconds >= 1) return r.resumeSeconds;
  if (r.localSeconds !== null) return r.localSeconds;
  return Math.max(0, r.serverSeekTime);
}

/**
 * What the picture box shows: a failure first (the address not fetched, or the engine's), a
 * spinner until the player has opened, then the picture.
 */
export function pictureBoxShows(f: { playerInitialized: boolean; playbackFailed: boolean; addressFailed: boolean }): 'picture' | 'loading' | 'failure' {
  if (f.playbackFailed || f.addressFailed) return 'failure';
  return f.playerInitialized ? 'picture' : 'loading';
}
