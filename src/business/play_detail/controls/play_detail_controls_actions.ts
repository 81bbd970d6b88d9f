import { viewActions, type ViewActions } from '../../../common/page_kit/page_kit';
import type { ControlsActionsRole } from './controls_actions_role';

/** What the player area's views call of the controls, bound; a promise's work detached. */
export function controlsActions(controls: ControlsActionsRole): ViewActions<ControlsActionsRole> {
  return viewActions('play detail', 'controls', controls, {
    togglePlay: true, toggleFullScreen: 'play detail full screen', toggleLock: true, toggleResolutionPanel: true, toggleEpisodePanel: true, closeEpisodePanel: true,
    toggleSpeedPanel: true, toggleFitPanel: true, toggleFullScreenComment: true, toggleLanguagePanel: true, chooseSpeed: true, chooseFit: true,
    chooseResolutionFromPanel: 'play detail quality choice', permissionCaptureScreenshot: 'play detail screenshot',
    beginProgressSeekPreview: true, updateProgressSeekPreview: true, clearSeekPreview: true, seekPreviewLabel: true, replayFromEndCover: true, gestureActions: true,
  });
}
