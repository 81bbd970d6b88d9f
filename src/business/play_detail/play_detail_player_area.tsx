/*
 * Renders the player box of the play detail page and wires it to the playback parts. On a render,
 * the main component reads the state held by logic, reduces it to a video source and a set of
 * boolean facts, and hands these to PlayerArea together with ready-made elements for its slots.
 * Presses travel the other way: callbacks forward to the controls, quality, center, timeline and
 * tracks parts or to logic, and the picture changes only when an update is announced and the
 * component renders again. Two small wrappers listen to the frequent slider update so that the
 * whole box need not.
 */
import type { ReactNode } from 'react';
import { observer, useDesignUnits, useUpdates } from '../../../platform/kit';
import { PlayDetailUpdate } from './play_detail_context';
import type { PlayDetailLogic } from './play_detail_logic';
import type { PlaybackParts } from './play_detail_playback_parts';
import { videoFitOf } from './play_detail_controls_math';
import type { PlayDetailState } from './play_detail_state';
import { PlaybackFailurePanel } from './widgets/playback_failure_panel';
import { PlaybackQualityChooser, currentResolutionLabel } from './widgets/playback_quality_chooser';
import { PlaybackQualitySwitchingOverlay } from './widgets/playback_quality_switching_overlay';
import { PlayerArea } from './widgets/player_area';
import type { PlayerAreaFacts } from './widgets/player_area_layers';
import {
  MainFirstFrameLoadingCover, MainVideoSurface, PlaybackBufferingOverlay, PlaybackLoadingIndicator, VideoStartupPlaceholder, type MainSurfaceSource,
} from './widgets/player_area_surfaces';
import { PlayerControls, ResumePromptOverlay, type PlayerControlActions, type PlayerControlsProps } from './widgets/player_controls';

/**
 * What the page supplies: logic holds the state and announces updates, while parts must already be
 * joined to that logic, because the box draws from one and sends its commands to the other.
 */
export interface PlayDetailPlayerAreaProps {
  logic: PlayDetailLogic;
  parts: PlaybackParts;
  /**
   * Selects the coverHomeWi image instead of coverHome and is passed on to the player area and the
   * controls.
   */
  isUyghur: boolean;
  /** Leaves the page (the back arrow outside full screen). */
  back: () => void;
}

/**
 * Picks the one source the video surface draws, testing the system player first, then the engine,
 * then nothing. A flag without its controller does not count: with useSystemVod true but
 * systemVodController null, the code falls through to the engine test and may still return an
 * engine source.
 */
function mainSurfaceOf(s: PlayDetailState): MainSurfaceSource {
  // The system player reports no size here: its box stays 16 x 9.
  if (s.useSystemVod && s.systemVodController !== null) {
    // Zero width and height stand for an unknown size, not an empty picture.
    return { kind: 'system', player: s.systemVodController, width: 0, height: 0, surfaceGeneration: s.systemVideoSurfaceGeneration };
  }
  // Both conditions are needed: a controller that exists while hasMainVidraPlayer is false gives
  // no surface, so the result is kind none.
  if (s.vController !== null && s.hasMainVidraPlayer) {
    return { kind: 'engine', controller: s.vController, surfaceGeneration: s.mainSurfaceGeneration, reusesAdSurface: s.mainReusesAdSurface, adSurfaceGeneration: s.adSurfaceGeneration };
  }
  // An explicit none keeps the surface slot filled before a player exists, so MainVideoSurface is
  // rendered with a source in every state.
  return { kind: 'none' };
}

/**
 * Builds the snapshot of facts PlayerArea receives beside the state. The picture-in-picture,
 * advertisement and lead-in facts are constant false here, so only the main player's state varies
 * the result.
 */
function factsOf(s: PlayDetailState, parts: PlaybackParts): PlayerAreaFacts {
  // Read once so that the waiting test and hasDecodedMainVideo below use the same value within one
  // snapshot.
  const hasDecoded = s.hasFirstFrame;
  return {
    hasPipDecodedMainPlayer: false,
    hasMainEngineController: s.vController !== null && s.hasMainVidraPlayer,
    hasRenderableSystemAd: false,
    isSystemMainInitialized: s.useSystemVod && s.systemVodController !== null,
    showPreRollSurface: false,
    waitingForMainFirstFrame: parts.main._waitingForMainFirstFrame(hasDecoded, false, false),
    waitingForAdFirstFrame: false,
    isLeadInStartup: false,
    hasActiveMainPlayback: s.isPlaying,
    hasDecodedMainVideo: hasDecoded,
    pipReturnGuard: false,
  };
}

/** The controls show the position, which the "slider" group announces (often), not "play". */
function PositionedControls({ logic, ...props }: PlayerControlsProps & { logic: PlayDetailLogic }): ReactNode {
  // Subscribing here limits slider updates to the controls. Without it they would redraw only when
  // the parent does, and the shown position would lag behind playback.
  useUpdates(logic, PlayDetailUpdate.slider);
  return <PlayerControls {...props} />;
}

/** The shown position in whole seconds, as a mark on the box for tools that read the page. */
function PositionMark({ logic }: { logic: PlayDetailLogic }): ReactNode {
  // Kept in its own component so that a position update redraws one hidden span rather than the
  // player box.
  useUpdates(logic, PlayDetailUpdate.slider);
  // displayPosition is in microseconds, and rounding is downwards: 12,900,000 gives 12, and the
  // mark turns to 13 only at 13,000,000.
  return <span hidden data-position-seconds={Math.floor(logic.state.displayPosition / 1_000_000)} />;
}

/**
 * Makes a rejection handler for the promises that callbacks start without awaiting. It turns a
 * rejection into a log line, such as "retry failed: Error: timeout" for what = "retry", and shows
 * nothing to the viewer. It is attached through catch, so it sees rejected promises, not errors
 * thrown before a promise is returned.
 */
function failed(logic: PlayDetailLogic, what: string): (e: unknown) => void {
  return (e: unknown) => logic.ctx.log(`⚠️ ${what} failed: ${String(e)}`);
}

/**
 * The page's player box over its joined playback parts: the main's picture, covers and
 * buffering, the controls, the quality row, the resume prompt and the recovery centre.
 */
export const PlayDetailPlayerArea = observer(function PlayDetailPlayerArea({ logic, parts, isUyghur, back }: PlayDetailPlayerAreaProps): ReactNode {
  // Players, covers and stages are plain fields: the "play" group says when they changed.
  useUpdates(logic, PlayDetailUpdate.play);
  const u = useDesignUnits();
  // Later reads go through s, including those inside callbacks, which look up a field when pressed
  // rather than when rendered.
  const s = logic.state;
  const { controls, quality, center, timeline, tracks } = parts;
  // Surrounding spaces are trimmed before the address reaches the two loading covers. There is no
  // fallback between languages: a blank coverHomeWi stays blank even if coverHome is set.
  const cover = (isUyghur ? s.detail.coverHomeWi : s.detail.coverHome).trim();
  // Adapter between the controls' callbacks and the playback parts. Asynchronous work is started
  // with void, so the callbacks return at once and the controls never wait for a result.
  const actions: PlayerControlActions = {
    togglePlay: () => controls.togglePlay(),
    toggleFullScreen: () => void controls.toggleFullScreen().catch(failed(logic, 'full screen')),
    // Back has two steps: in full screen the first press only leaves full screen, and the page
    // itself is left by a press made outside it.
    back: () => (s.isFullScreen ? void controls.toggleFullScreen().catch(failed(logic, 'full screen')) : back()),
    toggleLock: () => controls.toggleLock(),
    toggleResolutionPanel: () => controls.toggleResolutionPanel(),
    toggleEpisodePanel: () => controls.toggleEpisodePanel(),
    toggleSpeedPanel: () => controls.toggleSpeedPanel(),
    toggleFitPanel: () => controls.toggleFitPanel(),
    toggleFullScreenComment: () => controls.toggleFullScreenComment(),
    toggleLanguagePanel: () => controls.toggleLanguagePanel(),
    toggleSubtitleTracksPanel: () => tracks.toggleSubtitleTracksPanel(),
    chooseSpeed: (i) => controls.chooseSpeed(i),
    chooseFit: (i) => controls.chooseFit(i),
    permissionCaptureScreenshot: () => void controls.permissionCaptureScreenshot().catch(failed(logic, 'screenshot')),
    nextPlay: () => timeline.nextPlay(),
    selectSeries: (i) => logic.selectSeries(i),
    selectSon: (i) => logic.selectSon(i),
    // Casting and picture-in-picture only write a log line, which keeps the actions object
    // complete; isPipSupported is likewise passed as false below.
    castPressed: () => logic.ctx.log('casting is not offered on this page yet'),
    enterPictureInPicture: () => logic.ctx.log('picture-in-picture is not offered on this page yet'),
    share: () => logic.share(),
    seekTo: (us) => void timeline.seekTo(us, { allowWatchProgressRewind: true }),
    // The three preview callbacks follow one drag: begin, update, end. They go to controls, while
    // the actual seek goes through seekTo on timeline.
    beginProgressSeekPreview: (us) => controls.beginProgressSeekPreview(us),
    updateProgressSeekPreview: (us) => controls.updateProgressSeekPreview(us),
    // Ending a preview clears it and asks for the overlay timer to be restarted, whatever the
    // reason passed in.
    endProgressSeekPreview: (reason) => controls.clearSeekPreview(reason, { restartOverlayTimer: true }),
  };
  // Computed once and shared by the controls and the quality switching overlay, so both show the
  // same label in a given render.
  const resolutionLabel = currentResolutionLabel(s.resolutionTextList, s.resolutionIndex);
  return (
    <div
      data-play-state={s.playState}
      data-play-view-state={s.playViewState}
      data-decoded-quality={s.actualResolution}
      data-son-index={s.isSon ? s.sonIndex : undefined}
      style={{ position: 'absolute', inset: 0 }}
    >
      <PositionMark logic={logic} />
      <PlayerArea
        state={s}
        facts={factsOf(s, parts)}
        screen={u.screen}
        isUyghur={isUyghur}
        onReplay={() => controls.replayFromEndCover()}
        onPurchase={() => void logic.showVipBottomSheet().catch(failed(logic, 'purchase sheet'))}
        gestures={controls.gestureActions()}
        slots={{
          videoSurface: <MainVideoSurface source={mainSurfaceOf(s)} fit={videoFitOf(s.fitIndex)} />,
          startupPlaceholder: <VideoStartupPlaceholder coverUrl={cover} networkSpeedText={s.networkSpeedText} />,
          mainFirstFrameCover: <MainFirstFrameLoadingCover coverUrl={cover} networkSpeedText={s.networkSpeedText} />,
          bufferingOverlay: (
            <PlaybackBufferingOverlay
              bufferingIndicatorVisible={s.bufferingIndicatorVisible}
              brandIntroRunning={false}
              qualitySwitching={s.qualitySwitching}
              hasFirstFrame={s.hasFirstFrame}
              isLoadingCover={!s.hasFirstFrame}
              networkSpeedText={s.networkSpeedText}
            />
          ),
          loadingIndicator: <PlaybackLoadingIndicator networkSpeedText={s.networkSpeedText} />,
          controls: (
            <PositionedControls
              logic={logic}
              state={s}
              isUyghur={isUyghur}
              isPipSupported={false}
              hasSelectableSubtitleTracks={s.subtitleTracks.length > 0}
              hasSelectableAudioTracks={s.audioTracks.length > 1}
              currentResolutionLabel={resolutionLabel}
              actions={actions}
            />
          ),
          qualityChooser: (
            <div style={{ position: 'absolute', left: 0, right: 0, bottom: 44 }}>
              <PlaybackQualityChooser
              visible={s.showResolutionPanel}
              resolutionList={s.resolutionList}
              resolutionTextList={s.resolutionTextList}
              resolutionIndex={s.resolutionIndex}
              isFullScreen={s.isFullScreen}
                onChoose={(i) => void quality.chooseResolutionFromPanel(i).catch(failed(logic, 'quality choice'))}
              />
            </div>
          ),
          qualitySwitchOverlay: <PlaybackQualitySwitchingOverlay switching={s.qualitySwitching} label={resolutionLabel} />,
          resumePrompt: s.resumePromptVisible ? <ResumePromptOverlay isFullScreen={s.isFullScreen} positionUs={s.resumePromptPosition} /> : null,
          recoveryCenter: (
            <PlaybackFailurePanel
              errorReference={s.errorReference}
              onRetry={() => void center.retryCurrentPlaybackLine().catch(failed(logic, 'retry'))}
              onReport={() => center.reportFromRecovery()}
              onLowerQuality={() => void center.switchToLowerQualityFromRecovery().catch(failed(logic, 'lower quality'))}
              onSwitchPlayer={() => void center.switchPlayerFromRecovery().catch(failed(logic, 'player switch'))}
            />
          ),
        }}
      />
    </div>
  );
});
