/** What covers the match room's player and the texts of its layers (Chinese and Uyghur pairs). */
import { isHlsUrl } from './sport_play_url_rules';
import type { SportLivePlaybackState } from './sport_live_playback_state';

export interface SportText {
  readonly zh: string;
  readonly ug: string;
}

export const PLAYER_AREA_TEXTS = {
  liveLoadFailed: { zh: '直播加载失败', ug: 'بىۋاستە كۆرسىتىش يۈكلەنمىدى،قايتا سىناڭ' },
  replayLoadFailed: { zh: '回放加载失败', ug: 'قايتىلاپ كۆرۈش مەغلۇپ بولدى قايتا سىناڭ' },
  liveBuffering: { zh: '直播连接中...', ug: 'بىۋاستە كۆرسىتىشكە كىرۋاتىدۇ...' },
  replayBuffering: { zh: '回放加载中...', ug: 'قايتىلاپ كۆرۈش يۈكلەۋاتىدۇ...' },
  liveOpening: { zh: '正在打开直播流', ug: 'بىۋاستە تارقىتىش ئىچلۋاتىدۇ' },
  replayOpening: { zh: '正在打开比赛回放', ug: 'مۇسابىقە قايتىلاپ كۆرۈش ئىچىلىۋاتىدۇ' },
  replayBadge: { zh: '回放', ug: 'مۇسابىقىنى قايتا كۆرۈش' },
} as const satisfies Record<string, SportText>;

export function loadErrorText(isLive: boolean): SportText {
  return isLive ? PLAYER_AREA_TEXTS.liveLoadFailed : PLAYER_AREA_TEXTS.replayLoadFailed;
}

export function openingCoverText(p: Pick<SportLivePlaybackState, 'isBuffering' | 'isLive'>): SportText {
  if (p.isBuffering) return p.isLive ? PLAYER_AREA_TEXTS.liveBuffering : PLAYER_AREA_TEXTS.replayBuffering;
  return p.isLive ? PLAYER_AREA_TEXTS.liveOpening : PLAYER_AREA_TEXTS.replayOpening;
}

type CoverInputs = Pick<SportLivePlaybackState, 'hasFirstFrame' | 'isLive' | 'isOpenCoverTimedOut' | 'isWebSource' | 'playUrl'>;

/** Whether the opening cover may show: until the first frame, for live at most 2.6 s, never over a replay or non-HLS page. */
export function shouldCoverPlayerUntilFirstFrame(p: CoverInputs, isReplayWarmupActive = false): boolean {
  if (isReplayWarmupActive || p.hasFirstFrame) return false;
  if (p.isLive && p.isOpenCoverTimedOut) return false;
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
