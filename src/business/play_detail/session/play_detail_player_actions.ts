/**
 * The player area's actions: the parts' own members, grouped by part and bound to it; work a
 * member gives as a promise is detached under its context, as a view never awaits.
 */
import { viewActions } from '../../../common/page_kit/page_kit';
import type { CastActionsRole } from '../cast/cast_actions_role';
import type { ControlsActionsRole, EpisodeSwitchActionsRole, PipActionsRole, TimelineActionsRole, TracksActionsRole } from '../controls/controls_actions_role';
import type { LeadInActionsRole } from '../lead_in/lead_in_actions_role';
import type { RecoveryActions } from '../recovery/play_detail_recovery';
import type { PlayDetailPlayerActions } from './play_detail_playback';

/** The parts behind the player area, each as the views may call it; picture-in-picture is the page's. */
export interface PlayerAreaParts {
  readonly controls: ControlsActionsRole;
  readonly episodes: EpisodeSwitchActionsRole;
  /** The next item, and the bars' seeks through the main's seek the timeline owns. */
  readonly timeline: TimelineActionsRole;
  readonly tracks: TracksActionsRole;
  readonly casting: CastActionsRole;
  readonly recovery: RecoveryActions;
  readonly leadIn: LeadInActionsRole;
}

const PAGE = 'play detail';

/** The session's parts' actions. */
export function playerAreaActions(parts: PlayerAreaParts): Omit<PlayDetailPlayerActions, 'pip'> {
  return {
    controls: viewActions(PAGE, 'controls', parts.controls, {
      togglePlay: true, toggleFullScreen: 'play detail full screen', toggleLock: true, toggleResolutionPanel: true, toggleEpisodePanel: true, closeEpisodePanel: true,
      toggleSpeedPanel: true, toggleFitPanel: true, toggleFullScreenComment: true, toggleLanguagePanel: true, chooseSpeed: true, chooseFit: true,
      chooseResolutionFromPanel: 'play detail quality choice', permissionCaptureScreenshot: 'play detail screenshot',
      beginProgressSeekPreview: true, updateProgressSeekPreview: true, clearSeekPreview: true, seekPreviewLabel: true, replayFromEndCover: true, gestureActions: true,
    }),
    episodes: viewActions(PAGE, 'episodes', parts.episodes, { selectSon: 'play detail episode switch' }),
    timeline: viewActions(PAGE, 'timeline', parts.timeline, { nextPlay: true, seekTo: true }),
    tracks: viewActions(PAGE, 'tracks', parts.tracks, {
      hasSelectableAudioTracks: true, hasSelectableSubtitleTracks: true,
      selectAudioTrack: 'play detail audio track choice', selectPrimarySubtitle: 'play detail subtitle choice',
      selectSecondarySubtitle: 'play detail second subtitle choice', setSubtitlesEnabled: 'play detail subtitle switch',
      updateSubtitleStyle: true, closePlaybackTracksPanels: true, toggleSubtitleTracksPanel: true,
    }),
    casting: viewActions(PAGE, 'casting', parts.casting, { searchDevice: true, pickDevice: true, stopCast: 'play detail cast stop' }),
    recovery: viewActions(PAGE, 'recovery', parts.recovery, {
      retryCurrentPlaybackLine: 'play detail retry', reportFromRecovery: true,
      switchToLowerQualityFromRecovery: 'play detail lower quality', switchPlayerFromRecovery: 'play detail player switch',
    }),
    leadIn: viewActions(PAGE, 'leadIn', parts.leadIn, {
      skipCurrentAd: true, openOverlayVideoAd: 'play detail advert', closePauseAd: true, closeCornerAd: true, _isAdPlayerPlaying: true, isWarmupLeadInActive: true,
    }),
  };
}

/** Picture-in-picture's actions, the page's own part. */
export function pipActions(pip: PipActionsRole): PlayDetailPlayerActions['pip'] {
  return viewActions(PAGE, 'pip', pip, { _enterPictureInPicture: 'play detail picture-in-picture' });
}
