import type { PlaybackSubtitleStyle } from '../../../common/widgets/playback_subtitle_style';
import type { Micros } from '../play_detail_state';
import type { PlayerGestureActions } from '../widgets/player_gestures';

/** What the player area's views call of the controls: the overlay's buttons and panels, the seek preview and the gestures. */
export interface ControlsActionsRole {
  togglePlay(): void;
  toggleFullScreen(): Promise<void>;
  toggleLock(): void;
  toggleResolutionPanel(): void;
  toggleEpisodePanel(): void;
  /** Closes the full-screen episode grid. */
  closeEpisodePanel(): void;
  toggleSpeedPanel(): void;
  toggleFitPanel(): void;
  toggleFullScreenComment(): void;
  toggleLanguagePanel(): void;
  chooseSpeed(index: number): void;
  chooseFit(index: number): void;
  chooseResolutionFromPanel(index: number): Promise<void>;
  permissionCaptureScreenshot(): Promise<void>;
  beginProgressSeekPreview(timeUs: Micros): void;
  updateProgressSeekPreview(timeUs: Micros): void;
  clearSeekPreview(reason: string, options?: { restartOverlayTimer?: boolean }): void;
  /** The running seek preview's target and direction; null while none runs. */
  seekPreviewLabel(): { text: string; isForward: boolean } | null;
  replayFromEndCover(): void;
  gestureActions(): PlayerGestureActions;
}

/** What the player area's views call of the timeline: a seek from a bar, the next item. */
export interface TimelineActionsRole {
  /** The next item: the next episode, or the title again at its end. */
  nextPlay(): true;
  /** Seeks the main to `target`; a seek back lowers the progress floor unless told not to. */
  seekTo(target: Micros, o?: { allowWatchProgressRewind?: boolean }): void;
}

/** What the track panel and the controls call of the tracks: the audio and subtitle choices. */
export interface TracksActionsRole {
  readonly hasSelectableAudioTracks: boolean;
  readonly hasSelectableSubtitleTracks: boolean;
  selectAudioTrack(id: string): Promise<void>;
  selectPrimarySubtitle(id: string | null): Promise<void>;
  selectSecondarySubtitle(id: string | null): Promise<void>;
  setSubtitlesEnabled(isOn: boolean): Promise<void>;
  updateSubtitleStyle(style: PlaybackSubtitleStyle): void;
  closePlaybackTracksPanels(): void;
  toggleSubtitleTracksPanel(): void;
}

/** What the controls' button calls of picture-in-picture: the window opened by hand; whether it opened. */
export interface PipActionsRole {
  _enterPictureInPicture(): Promise<boolean>;
}
