/** What covers the match room's player and the texts of its layers. */
import { isHlsUrl } from './sport_play_url_rules';
import type { SportLivePlaybackState } from './sport_live_playback_state';
import type { SportLiveTextKey } from '../sport_live_texts';

/** A layer's text: its key in the room's catalogue. */
export type SportText = SportLiveTextKey;

export const PLAYER_AREA_TEXTS = {
  liveLoadFailed: 'playerAreaLiveLoadFailed',
  replayLoadFailed: 'playerAreaReplayLoadFailed',
  liveBuffering: 'playerAreaLiveBuffering',
  replayBuffering: 'playerAreaReplayBuffering',
  liveOpening: 'playerAreaLiveOpening',
  replayOpening: 'playerAreaReplayOpening',
  replayBadge: 'playerAreaReplayBadge',
} as const satisfies Record<string, SportText>;

export function loadErrorText(isLive: boolean): SportText {
  return isLive ? PLAYER_AREA_TEXTS.liveLoadFailed : PLAYER_AREA_TEXTS.replayLoadFailed;
}

export function openingCoverText(p: Pick<SportLivePlaybackState, 'isBuffering' | 'isLive'>): SportText {
  if (p.isBuffering) return p.isLive ? PLAYER_AREA_TEXTS.liveBuffering : PLAYER_AREA_TEXTS.replayBuffering;
  return p.isLive ? PLAYER_AREA_TEXTS.liveOpening : PLAYER_AREA_TEXTS.replayOpening;
}

type CoverInputs = Pick<SportLivePlaybackState, 'hasFirstFrame' | 'isLive' | 'isOpenCoverTimedOut' | 'isWebSource' | 'playUrl'>;

/**
 * Whether the opening cover may show: until the first frame, for live at most 2.6 s, never over a
 * replay or non-HLS page, and never without an address (nothing opens; a failed snapshot shows its text).
 */
export function shouldCoverPlayerUntilFirstFrame(p: CoverInputs, isReplayWarmupActive = false): boolean {
  if (isReplayWarmupActive || p.hasFirstFrame) return false;
  if (p.isLive && p.isOpenCoverTimedOut) return false;
  if (p.playUrl.trim() === '') return false;
  if (!p.isWebSource) return true;
  return p.isLive && isHlsUrl(p.playUrl);
}

type LayerInputs = CoverInputs & Pick<SportLivePlaybackState, 'hasLoadError' | 'isSwitchingQuality' | 'isBuffering' | 'isReplayWarmupActive'>;

/** The opening cover: no error, no first frame, no switch, the scene not locked, and the cover rule. */
export function showsOpeningCover(p: LayerInputs, o: { isLocked: boolean }): boolean {
  return !p.hasLoadError && !p.hasFirstFrame && !p.isSwitchingQuality && !o.isLocked && shouldCoverPlayerUntilFirstFrame(p, p.isReplayWarmupActive);
}

/** The centred spinner over a playing picture: a switch, or buffering after the first frame. */
export function showsCentredSpinner(p: LayerInputs): boolean {
  return p.isSwitchingQuality || (p.isBuffering && p.hasFirstFrame);
}
