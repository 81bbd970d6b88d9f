/*
 * Places two layers over the player: the panel for choosing tracks and the subtitle text itself.
 * Both are observers that read the page state and return null when they have nothing to show.
 * Choices in the panel go out through the actions object and come back as changed state, which
 * updates the panel and the subtitle layer together. Neither layer keeps state of its own.
 */
import type { ReactNode } from 'react';
import { observer, useDesignUnits } from '../../../../platform/kit';
import { playbackSubtitleTextDirection, type PlaybackTrackOption } from '../../../common/services/playback_track_models';
import { PlaybackSubtitleOverlay } from '../../../common/widgets/playback_subtitle_overlay';
import type { PlaybackSubtitleStyle } from '../../../common/widgets/playback_subtitle_style';
import { PlaybackTrackPanel } from '../../../common/widgets/playback_track_panel';
import type { PlayDetailState } from '../play_detail_state';

/** What the track panel reports back: the controller's track members. */
export interface PlayDetailTrackActions {
  readonly hasSelectableAudioTracks: boolean;
  /**
   * Gates the subtitle part of the panel together with the visibility flag in the state; neither
   * is enough alone.
   */
  readonly hasSelectableSubtitleTracks: boolean;
  selectAudioTrack(id: string): void;
  /**
   * Accepts null as well as an id, matching primarySubtitleId, where null means that no track is
   * selected.
   */
  selectPrimarySubtitle(id: string | null): void;
  selectSecondarySubtitle(id: string | null): void;
  setSubtitlesEnabled(isOn: boolean): void;
  updateSubtitleStyle(style: PlaybackSubtitleStyle): void;
  closePlaybackTracksPanels(): void;
}

/**
 * The upper bound is applied last, so it wins if low is ever greater than high.
 */
const clamp = (value: number, low: number, high: number): number => Math.min(high, Math.max(low, value));

/** The audio and subtitle card at the top right of the player area; nothing while neither part has a choice. */
export const PlayDetailTrackPanelLayer = observer(function PlayDetailTrackPanelLayer(props: {
  state: PlayDetailState;
  actions: PlayDetailTrackActions;
  /** Logical width of the screen. */
  screenWidth: number;
}): ReactNode {
  const { state: s, actions: a } = props;
  const u = useDesignUnits();
  // Each part needs its panel opened and a real choice to offer. The flags are only read here, so
  // a part whose flag is still set appears as soon as its tracks become selectable.
  const showAudio = s.audioTracksPanelVisible && a.hasSelectableAudioTracks;
  const showSubtitles = s.subtitleTracksPanelVisible && a.hasSelectableSubtitleTracks;
  if (!showAudio && !showSubtitles) return null;
  // Besides the size, this decides the compact form below: compact is used outside full screen,
  // and in full screen when the audio part stands alone.
  const isFull = s.isFullScreen;
  // With design units of scale 1, a screen 320 wide gives 320 - 24 = 296 outside full screen,
  // within 280 to 340. In full screen a width of 800 is held to 380. The limits scale with the
  // design units, while screenWidth is a plain logical width.
  const width = isFull ? clamp(props.screenWidth, u.w(300), u.w(380)) : clamp(props.screenWidth - u.w(24), u.w(280), u.w(340));
  const inset = isFull ? u.w(18) : u.w(8);
  return (
    <div data-track-panel-layer="" style={{ position: 'absolute', top: inset, right: inset, width, zIndex: 3 }}>
      <PlaybackTrackPanel
        audioTracks={s.audioTracks}
        subtitleTracks={s.subtitleTracks}
        showAudio={showAudio}
        showSubtitles={showSubtitles}
        compact={!isFull || (showAudio && !showSubtitles)}
        selectedAudioId={s.currentAudioTrackId}
        switchingAudioId={s.pendingAudioTrackId}
        primarySubtitleId={s.primarySubtitleId}
        secondarySubtitleId={s.secondarySubtitleId}
        subtitlesEnabled={s.subtitlesVisible}
        subtitleStyle={s.subtitleStyle}
        onAudioSelected={(id) => a.selectAudioTrack(id)}
        onPrimarySubtitleSelected={(id) => a.selectPrimarySubtitle(id)}
        onSecondarySubtitleSelected={(id) => a.selectSecondarySubtitle(id)}
        onSubtitlesEnabledChanged={(on) => a.setSubtitlesEnabled(on)}
        onSubtitleStyleChanged={(style) => a.updateSubtitleStyle(style)}
        onClose={() => a.closePlaybackTracksPanels()}
      />
    </div>
  );
});

/** The subtitle track with this id, or null. */
function selectedSubtitleTrack(tracks: readonly PlaybackTrackOption[], id: string | null): PlaybackTrackOption | null {
  if (id === null) return null;
  // An id that is absent from the list, for instance after the tracks were replaced, gives null
  // just as no selection does.
  return tracks.find((t) => t.id === id) ?? null;
}

/** The cue lines over the main video, each laid out in its own script's direction. */
export const PlayDetailSubtitleLayer = observer(function PlayDetailSubtitleLayer(props: {
  state: PlayDetailState;
  /** The main's picture is on screen: no lead-in surface, and a main player (or its picture after picture-in-picture). */
  isMainPictureShown: boolean;
}): ReactNode {
  const s = props.state;
  // Both conditions are needed: subtitles that are switched on still stay hidden while the main
  // picture is not shown.
  if (!props.isMainPictureShown || !s.subtitlesVisible) return null;
  // The tracks are looked up only to settle the text direction; the words come from the state's
  // cue texts. Primary and secondary are resolved separately, so a right-to-left line can stand
  // with a left-to-right one.
  const primaryTrack = selectedSubtitleTrack(s.subtitleTracks, s.primarySubtitleId);
  const secondaryTrack = selectedSubtitleTrack(s.subtitleTracks, s.secondarySubtitleId);
  return (
    <PlaybackSubtitleOverlay
      primaryText={s.primarySubtitleText}
      secondaryText={s.secondarySubtitleText}
      style={s.subtitleStyle}
      primaryDirection={playbackSubtitleTextDirection(s.primarySubtitleText, primaryTrack)}
      secondaryDirection={playbackSubtitleTextDirection(s.secondarySubtitleText, secondaryTrack)}
      baseFontSize={s.isFullScreen ? 28 : 20}
    />
  );
});
