import { hasPrice } from '../play_detail_policy';
import { PlayState, PlayViewState, type PlayDetailState } from '../play_detail_state';
import { PlayerOverlay } from '../../../common/playback/player_overlay';

/** What the rest of the page says about its players, read when the area is rebuilt. */
export interface PlayerAreaFacts {
  /** After a return from picture-in-picture the main has drawn video: the area builds as for play. */
  hasPipDecodedMainPlayer: boolean;
  hasMainEngineController: boolean;
  hasRenderableSystemAd: boolean;
  isSystemMainInitialized: boolean;
  showPreRollSurface: boolean;
  waitingForMainFirstFrame: boolean;
  waitingForAdFirstFrame: boolean;
  isLeadInStartup: boolean;
  hasActiveMainPlayback: boolean;
  hasDecodedMainVideo: boolean;
  pipReturnGuard: boolean;
  /** The viewer may watch the current item's main video: a trailer before it is a lead-in, not a sales pitch. */
  canWatchMain: boolean;
}

type PlayerAreaContent = 'cover' | 'placeholder' | 'video' | 'membership' | 'comingSoon' | 'replay' | 'recovery';

export type VideoLayer =
  | 'mainFirstFrameCover' | 'adFirstFrameVeil' | 'brightnessIndicator' | 'volumeIndicator' | 'preRollOverlay' | 'controls' | 'progressLine'
  | 'loading' | 'previewBanner' | 'membershipPanel' | 'connectionTv' | 'beian' | 'hiddenSeekBar';

type AreaState = Pick<
  PlayDetailState,
  'playState' | 'playViewState' | 'overlay' | 'isLocked' | 'isInitialized' | 'isAdInitialized' | 'isSystemAdPlayer' | 'leadInCompleted' |
  'leadInHandoffRequested' | 'isBrightnessDragging' | 'isVolumeDragging' | 'showBeian'
>;

/**
 * Whether the viewer may watch the item on screen: its main address is known, or its terms let them
 * in (free, or for members and they are one). A paid item is theirs only once its address comes.
 */
export function mayWatchItem(i: { hasMainUrl: boolean; vip: number; price: string; isMember: boolean }): boolean {
  if (i.hasMainUrl) return true;
  if (i.vip === 1) return i.isMember;
  return !hasPrice(i.price);
}

function effectivePlayState(s: AreaState, f: PlayerAreaFacts): PlayState {
  return f.hasPipDecodedMainPlayer ? PlayState.play : s.playState;
}

/** What fills the player box for the effective play state. */
export function playerAreaContent(s: AreaState, f: PlayerAreaFacts): PlayerAreaContent {
  switch (effectivePlayState(s, f)) {
    case PlayState.none:
      return 'cover';
    case PlayState.preEnd:
      return 'membership';
    case PlayState.end:
      if (s.playViewState === PlayViewState.vip || s.playViewState === PlayViewState.vipPre) return 'membership';
      return s.playViewState === PlayViewState.comingSoon ? 'comingSoon' : 'replay';
    case PlayState.unKnow:
      return 'recovery';
    default:
      return isStartupPlaceholder(s, f) ? 'placeholder' : 'video';
  }
}

function isStartupPlaceholder(s: AreaState, f: PlayerAreaFacts): boolean {
  const noLeadInPicture = !s.isAdInitialized || (s.isSystemAdPlayer && !f.hasRenderableSystemAd);
  if (!f.hasMainEngineController && noLeadInPicture && !f.isSystemMainInitialized) return true;
  // Between the end of a lead-in and the handoff to the main.
  return s.leadInCompleted && s.leadInHandoffRequested && !f.showPreRollSurface;
}

/** The layers of the video stack, bottom to top (the video, the slots of other parts left out). */
export function videoLayers(s: AreaState, f: PlayerAreaFacts): VideoLayer[] {
  const layers: VideoLayer[] = [];
  const ownPlay = s.playState === PlayState.play || s.playState === PlayState.pre;
  if (f.waitingForMainFirstFrame) layers.push('mainFirstFrameCover');
  if (f.waitingForAdFirstFrame) layers.push('adFirstFrameVeil');
  if (s.isBrightnessDragging) layers.push('brightnessIndicator');
  if (s.isVolumeDragging) layers.push('volumeIndicator');
  if (f.showPreRollSurface) layers.push('preRollOverlay');
  if (ownPlay && s.overlay === PlayerOverlay.advanced && !f.showPreRollSurface) layers.push('controls');
  if (ownPlay && s.overlay === PlayerOverlay.simple && !f.showPreRollSurface) layers.push('progressLine');
  if (s.playViewState === PlayViewState.loading && !f.isLeadInStartup && !f.pipReturnGuard && !f.hasActiveMainPlayback && !f.hasDecodedMainVideo) {
    layers.push('loading');
  }
  if (ownPlay && s.overlay === PlayerOverlay.simple && !s.isLocked && !f.showPreRollSurface) layers.push('hiddenSeekBar');
  if (s.playViewState === PlayViewState.vipPre && !f.canWatchMain) layers.push('previewBanner');
  if (s.playViewState === PlayViewState.vip) layers.push('membershipPanel');
  if (s.playViewState === PlayViewState.connectionTv) layers.push('connectionTv');
  if (s.showBeian) layers.push('beian');
  return layers;
}
