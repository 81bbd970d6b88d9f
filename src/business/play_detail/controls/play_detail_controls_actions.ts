import { viewActions, type ViewActions } from '../../../common/page_kit/page_kit';
import type { ControlsActionsRole, TimelineActionsRole, TracksActionsRole } from './controls_actions_role';

/** What the player area's views call of the controls, bound; a promise's work detached. */
export function controlsActions(controls: ControlsActionsRole): ViewActions<ControlsActionsRole> {
  return viewActions('play detail', 'controls', controls, {
    togglePlay: true, toggleFullScreen: 'play detail full screen', toggleLock: true, toggleResolutionPanel: true, toggleEpisodePanel: true, closeEpisodePanel: true,
    toggleSpeedPanel: true, toggleFitPanel: true, toggleFullScreenComment: true, toggleLanguagePanel: true, chooseSpeed: true, chooseFit: true,
    chooseResolutionFromPanel: 'play detail quality choice', permissionCaptureScreenshot: 'play detail screenshot',
    beginProgressSeekPreview: true, updateProgressSeekPreview: true, clearSeekPreview: true, seekPreviewLabel: true, replayFromEndCover: true, gestureActions: true,
  });
}

/** A seek from a bar and the next item, bound. */
export function timelineActions(timeline: TimelineActionsRole): ViewActions<TimelineActionsRole> {
  return viewActions('play detail', 'timeline', timeline, { nextPlay: true, seekTo: true });
}

/** The audio and subtitle choices of the track panel, bound; a promise's work detached. */
export function tracksActions(tracks: TracksActionsRole): ViewActions<TracksActionsRole> {
  return viewActions('play detail', 'tracks', tracks, {
    hasSelectableAudioTracks: true, hasSelectableSubtitleTracks: true,
    selectAudioTrack: 'play detail audio track choice', selectPrimarySubtitle: 'play detail subtitle choice',
    selectSecondarySubtitle: 'play detail second subtitle choice', setSubtitlesEnabled: 'play detail subtitle switch',
    updateSubtitleStyle: true, closePlaybackTracksPanels: true, toggleSubtitleTracksPanel: true,
  });
}
