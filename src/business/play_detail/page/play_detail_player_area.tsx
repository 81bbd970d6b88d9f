/*
 * Draws the player box of the play detail page from the page's observable state and the
 * controller's actions. An outer component settles whether picture-in-picture is on offer; the
 * inner one observes state, condenses state and players into plain facts, and hands PlayerArea
 * those facts with an element for each layer. User input goes the other way, through callbacks
 * into the controller, whose changes to state bring the next draw. Values that change with
 * position or a drag are read in small observers of their own, so that the large component need
 * not redraw for them.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { observer, useDesignUnits, useNavigator } from '../../../../platform/kit';
import { CornerAdvert, LeadInVideoSurface, PauseAdvert, PreRollAdvertControls, leadInAreaFacts, type LeadInAdvertProps, type LeadInAreaFacts } from '../lead_in/play_detail_lead_in_layers';
import type { ShownPlayers } from '../play_detail_players';
import type { PlayDetailLogic } from '../play_detail_logic';
import { videoFitOf } from '../widgets/play_detail_controls_math';
import type { PlayDetailState } from '../play_detail_state';
import { PlaybackFailurePanel } from '../widgets/playback_failure_panel';
import { PlaybackQualityChooser, currentResolutionLabel } from '../widgets/playback_quality_chooser';
import { PlaybackQualitySwitchingOverlay } from '../widgets/playback_quality_switching_overlay';
import { PlayerArea } from '../widgets/player_area';
import { mayWatchItem, type PlayerAreaFacts } from '../widgets/player_area_layers';
import { isWaitingForMainFirstFrame } from '../widgets/player_area_rules';
import {
  LayeredVideoSurface, MainFirstFrameLoadingCover, MainVideoSurface, PlaybackBufferingOverlay, PlaybackLoadingIndicator, VideoStartupPlaceholder, type MainSurfaceSource,
} from '../widgets/player_area_surfaces';
import { FullScreenCommentBar, PlayerControls, ResumePromptOverlay, type PlayerControlActions } from '../widgets/player_controls';
import { HiddenSeekBar, SeekPreview } from '../widgets/player_gestures';
import { PlayDetailSubtitleLayer, PlayDetailTrackPanelLayer } from '../widgets/play_detail_track_layers';
import type { PlayDetailPlayerActions } from '../play_detail_logic_types';
import { ConnectionTvPanel, handleConnectionTvPressed } from '../widgets/cast_flow';
import type { PosterCaptureBoard } from '../widgets/poster_capture_board';
import { videoSurfacePng } from '../widgets/video_surface_capture';
import type { NativePipService } from '../../../common/services/native_pip_service';
import { usePipSupported } from '../../../common/services/native_pip_supported';

interface PlayDetailPlayerAreaProps {
  logic: PlayDetailLogic;
  isUyghur: boolean;
  /** Leaves the page (the back arrow outside full screen). */
  back: () => void;
  /** Where the video surface registers for the controls' screenshots, under the state's view key. */
  captureBoard: PosterCaptureBoard;
  /** The device offers a picture-in-picture window. */
  isPipSupported: boolean;
  /**
   * A function rather than a value: each draw asks it for the facts and the adverts, and a press
   * on the cast button can ask again at that moment instead of using what was true at the last
   * draw.
   */
  isVip(): boolean;
  /** The radio-only build shows no picture adverts. */
  isRadioOnlyApp: boolean;
}

/**
 * Takes the same props as the inner area, except that the caller hands over the service to ask and
 * cannot set the answer itself.
 */
interface DevicePlayDetailPlayerAreaProps extends Omit<PlayDetailPlayerAreaProps, 'isPipSupported'> {
  /** Asked once whether the device has a picture-in-picture window. */
  pip: Pick<NativePipService, 'isSupported'>;
}

/** The player area as the page shows it: the picture-in-picture button appears once the device has said it has the window. */
export function DevicePlayDetailPlayerArea({ pip, ...props }: DevicePlayDetailPlayerAreaProps): ReactNode {
  // `pip` is taken out before the spread, so the inner area receives only the boolean. The hook
  // runs on every draw of this wrapper, as React's hook order demands.
  return <PlayDetailPlayerArea {...props} isPipSupported={usePipSupported(pip)} />;
}

/**
 * Chooses the one source the main picture is drawn from, testing the system player first, then the
 * engine, then nothing. Each player needs both its flag in state and its object: with
 * `useSystemVod` set but `systemMain` still null, the test falls through to the engine. The
 * subtitle layer uses the same choice, so it agrees with the picture about whether there is one.
 */
function mainSurfaceOf(s: PlayDetailState, players: ShownPlayers): MainSurfaceSource {
  const { systemMain, mainView } = players;
  // The system player reports no size here: its box stays 16 x 9.
  if (s.useSystemVod && systemMain !== null) {
    return { kind: 'system', player: systemMain, width: 0, height: 0, surfaceGeneration: s.systemVideoSurfaceGeneration };
  }
  if (mainView !== null && s.hasMainVidraPlayer) {
    // The generation numbers are read from state during the draw, so a new number reaches the
    // surface together with the controller it belongs to, even when the controller object is the
    // same as before.
    return { kind: 'engine', controller: mainView, surfaceGeneration: s.mainSurfaceGeneration, reusesAdSurface: s.mainReusesAdSurface, adSurfaceGeneration: s.adSurfaceGeneration };
  }
  return { kind: 'none' };
}

/**
 * Gathers the facts PlayerArea is given for one draw. It changes nothing and keeps nothing, so it
 * can run on each draw; the lead-in facts come in ready made, which keeps this result in step with
 * the advert layers built from the same object.
 */
function factsOf(s: PlayDetailState, players: ShownPlayers, leadIn: LeadInAreaFacts, isMember: boolean): PlayerAreaFacts {
  const hasDecoded = s.hasFirstFrame;
  const info = s.isSon ? s.playInfo : s.detail.playInfo;
  // An index past the list falls back to the detail itself. With three entries in `son` and
  // `sonIndex` 3, the lookup gives undefined, and the detail's own `vip` and `price` decide
  // whether the viewer may watch. The addresses still come from `s.playInfo`, as `info` is chosen
  // by `isSon` alone.
  const item = s.isSon ? (s.detail.son[s.sonIndex] ?? s.detail) : s.detail;
  // For `canWatchMain`, one non-blank address is enough: a `playUrl` of spaces trims to nothing,
  // but a filled `masterUrl` still counts as having a main video.
  return {
    hasPipDecodedMainPlayer: false,
    // An engine lead-in draws into its own view from its open: the video stack is up as for the main's.
    hasMainEngineController: (players.mainView !== null && s.hasMainVidraPlayer) || (s.hasAdvPlayer && players.leadInView !== null),
    hasRenderableSystemAd: leadIn.hasRenderableSystemAd,
    isSystemMainInitialized: s.useSystemVod && players.systemMain !== null,
    showPreRollSurface: leadIn.showPreRollSurface,
    waitingForMainFirstFrame: isWaitingForMainFirstFrame(s, hasDecoded, leadIn.showPreRollSurface, false),
    waitingForAdFirstFrame: leadIn.waitingForAdFirstFrame,
    isLeadInStartup: leadIn.isLeadInStartup,
    hasActiveMainPlayback: s.isPlaying,
    hasDecodedMainVideo: hasDecoded,
    pipReturnGuard: false,
    canWatchMain: mayWatchItem({ hasMainUrl: info.playUrl.trim() !== '' || info.masterUrl.trim() !== '', vip: item.vip, price: item.price, isMember }),
  };
}

/** The shown position in whole seconds, as a mark on the box for tools that read the page; only it redraws as the position moves. */
const PositionMark = observer(function PositionMark({ logic }: { logic: PlayDetailLogic }): ReactNode {
  // Positions are in microseconds: 12_345_678 divides to 12.345678 and is floored to 12. The
  // attribute's value therefore changes once per second of playback, though this component may
  // redraw more often.
  return <span hidden data-position-seconds={Math.floor(logic.state.displayPosition / 1_000_000)} />;
});

/**
 * Builds the handler for a `.catch`: it logs the failure under the given name and swallows it, so
 * a button's promise that nobody awaits does not end as an unhandled rejection.
 */
function failed(logic: PlayDetailLogic, what: string): (e: unknown) => void {
  return (e: unknown) => logic.ctx.log(`⚠️ ${what} failed: ${String(e)}`);
}

/**
 * The page's player box, from the page's state and its controller: the main's picture, covers and
 * buffering, the controls, the quality row, the resume prompt and the recovery centre.
 */
/** The preview of a drag's seek target over the picture; its own observer, as it follows every drag step. */
const SeekPreviewSlot = observer(function SeekPreviewSlot({ player }: { player: PlayDetailPlayerActions }): ReactNode {
  return <SeekPreview label={player.controls.seekPreviewLabel()} />;
});

/** The bottom strip that scrubs while the controls are hidden; it follows the position, so it observes alone. */
const HiddenSeekBarSlot = observer(function HiddenSeekBarSlot({ state: s, player }: { state: PlayDetailState; player: PlayDetailPlayerActions }): ReactNode {
  // Seeks here pass the same rewind permission as the controls' own seek bar, so both bars may
  // move backwards alike. The drag's start and update handlers are handed over bare and must work
  // without being called on `controls`.
  return (
    <HiddenSeekBar
      positionUs={s.displayPosition}
      bufferedUs={s.displayBuffered}
      durationUs={s.displayDuration}
      onSeek={(us) => player.timeline.seekTo(us, { allowWatchProgressRewind: true })}
      onDragStart={player.controls.beginProgressSeekPreview}
      onDragUpdate={player.controls.updateProgressSeekPreview}
      onDragEnd={() => player.controls.clearSeekPreview('hidden_progress_drag_end', { restartOverlayTimer: true })}
    />
  );
});

/** The full-screen comment bar while it is open; it sends what either comment input holds. */
const CommentBarSlot = observer(function CommentBarSlot({ logic }: { logic: PlayDetailLogic }): ReactNode {
  const s = logic.state;
  // Both conditions are needed: leaving full screen takes the bar away even if the comment flag is
  // still set.
  if (!s.isFullScreen || !s.showFullScreenComment) return null;
  return (
    <FullScreenCommentBar
      value={s.fullScreenCommentText}
      onChange={(text) => logic.onFullScreenCommentChanged(text)}
      onSend={() => void logic.sendComment().catch(failed(logic, 'full-screen comment'))}
    />
  );
});

const PlayDetailPlayerArea = observer(function PlayDetailPlayerArea(props: PlayDetailPlayerAreaProps): ReactNode {
  const { logic, isUyghur, back, captureBoard, isRadioOnlyApp } = props;
  const u = useDesignUnits();
  const navigator = useNavigator();
  const s = logic.state;
  // Wraps the main picture only. The lead-in surface, the controls and the other layers sit
  // outside this element, so the box handed to the capture does not contain them.
  const surfaceBox = useRef<HTMLDivElement>(null);
  // The ref is read when a capture is asked for, not when it is registered, so a box that is gone
  // answers null. Whatever cleanup `register` returns is passed on to React, which runs it on
  // unmount and before registering again under a new view key or board.
  useEffect(() => captureBoard.register(s.videoViewKey, (ratio) => {
    const box = surfaceBox.current;
    return box === null ? Promise.resolve(null) : videoSurfacePng(box, ratio);
  }), [captureBoard, s.videoViewKey]);
  // Many of these methods are passed on below as bare references, so they have to work without
  // their object as `this`. An action that depends on `this` needs an arrow function around the
  // call, as `seekTo` has.
  const { controls, episodes, timeline, tracks, casting, pip, recovery, leadIn: leadInActions } = logic.playerActions;
  // One address serves both the startup placeholder and the first-frame cover, so the picture
  // stays the same from one to the other. A blank cover becomes an empty string; the other
  // language's cover is not tried.
  const cover = (isUyghur ? s.detail.coverHomeWi : s.detail.coverHome).trim();
  const actions: PlayerControlActions = {
    togglePlay: controls.togglePlay,
    toggleFullScreen: controls.toggleFullScreen,
    // In full screen the first press only leaves full screen, and a second press leaves the page.
    // The flag is read at the press. The advert layers get this same function, so their back arrow
    // behaves alike.
    back: () => (s.isFullScreen ? controls.toggleFullScreen() : back()),
    toggleLock: controls.toggleLock,
    toggleResolutionPanel: controls.toggleResolutionPanel,
    toggleEpisodePanel: controls.toggleEpisodePanel,
    toggleSpeedPanel: controls.toggleSpeedPanel,
    toggleFitPanel: controls.toggleFitPanel,
    toggleFullScreenComment: controls.toggleFullScreenComment,
    toggleLanguagePanel: controls.toggleLanguagePanel,
    toggleSubtitleTracksPanel: tracks.toggleSubtitleTracksPanel,
    chooseSpeed: controls.chooseSpeed,
    chooseFit: controls.chooseFit,
    permissionCaptureScreenshot: controls.permissionCaptureScreenshot,
    nextPlay: timeline.nextPlay,
    selectSeries: (i) => logic.selectSeries(i),
    // The panel is closed before the episode is chosen; `selectSeries` above goes straight to the
    // controller without that step.
    selectSon: (i) => {
      controls.closeEpisodePanel();
      episodes.selectSon(i);
    },
    castPressed: () => handleConnectionTvPressed({
      navigator,
      state: s,
      isVip: () => props.isVip(),
      searchDevice: casting.searchDevice,
      pickDevice: casting.pickDevice,
      // Casting opens the membership sheet with both other ways to pay switched off, whereas the
      // purchase action further down opens the same sheet with its defaults.
      openVip: () => void logic.showVipBottomSheet({ allowIntegralExchange: false, allowSinglePurchase: false }).catch(failed(logic, 'membership sheet')),
    }),
    // The button's click is not the window's options.
    enterPictureInPicture: () => pip._enterPictureInPicture(),
    share: () => logic.share(),
    seekTo: (us) => timeline.seekTo(us, { allowWatchProgressRewind: true }),
    beginProgressSeekPreview: controls.beginProgressSeekPreview,
    updateProgressSeekPreview: controls.updateProgressSeekPreview,
    // The caller's reason is passed through, and the overlay timer is asked to restart once the
    // drag is over, as the hidden seek bar also does.
    endProgressSeekPreview: (reason) => controls.clearSeekPreview(reason, { restartOverlayTimer: true }),
  };
  const resolutionLabel = currentResolutionLabel(s.resolutionList, s.resolutionIndex);
  // Read once per draw and shared, so that the surfaces and the facts describe the same set of
  // players.
  const players = logic.players;
  // Computed once and used for the facts, the adverts, the lead-in surface and the subtitles.
  // Working it out separately for each could let the layers disagree on whether the lead-in is
  // showing.
  const leadIn = leadInAreaFacts(s, players, leadInActions._isAdPlayerPlaying());
  // The main picture and the lead-in share this fit, so the viewer's choice holds across the
  // change from one to the other.
  const fit = videoFitOf(s.fitIndex);
  const adverts: LeadInAdvertProps = { logic, facts: leadIn, isVip: props.isVip(), isRadioOnlyApp, screenWidth: u.screen.width, back: actions.back };
  // The slots below are only elements: creating one does not mount it, so PlayerArea remains free
  // to leave a layer out. On the root, `data-son-index` is undefined outside a `son` item, and
  // React then omits the attribute.
  return (
    <div
      data-play-state={s.playState}
      data-play-view-state={s.playViewState}
      data-playback-stage={s.playbackStage}
      data-decoded-quality={s.actualResolution}
      data-son-index={s.isSon ? s.sonIndex : undefined}
      style={{ position: 'absolute', inset: 0 }}
    >
      <PositionMark logic={logic} />
      <PlayerArea
        state={s}
        facts={factsOf(s, players, leadIn, props.isVip())}
        screen={u.screen}
        isUyghur={isUyghur}
        onReplay={controls.replayFromEndCover}
        onPurchase={() => void logic.showVipBottomSheet().catch(failed(logic, 'purchase sheet'))}
        gestures={controls.gestureActions()}
        slots={{
          videoSurface: (
            <LayeredVideoSurface
              main={<div ref={surfaceBox} style={{ position: 'absolute', inset: 0 }}><MainVideoSurface source={mainSurfaceOf(s, players)} fit={fit} /></div>}
              leadIn={<LeadInVideoSurface state={s} players={players} fit={fit} />}
              // The lead-in's view is there from its player's creation: the engine draws into it from the open.
              showLeadIn={leadIn.showPreRollSurface || (s.hasAdvPlayer && players.leadInView !== null)}
            />
          ),
          preRollOverlay: <PreRollAdvertControls {...adverts} />,
          pauseAd: <PauseAdvert {...adverts} />,
          cornerAd: <CornerAdvert {...adverts} />,
          connectionTv: <ConnectionTvPanel connectState={s.castConnectState} onExit={casting.stopCast} />,
          startupPlaceholder: <VideoStartupPlaceholder coverUrl={cover} networkSpeedText={s.networkSpeedText} />,
          mainFirstFrameCover: <MainFirstFrameLoadingCover coverUrl={cover} networkSpeedText={s.networkSpeedText} />,
          bufferingOverlay: (
            <PlaybackBufferingOverlay
              bufferingIndicatorVisible={s.bufferingIndicatorVisible}
              brandIntroRunning={s.isBrandIntroRunning}
              qualitySwitching={s.qualitySwitching}
              hasFirstFrame={s.hasFirstFrame}
              isLoadingCover={!s.hasFirstFrame}
              networkSpeedText={s.networkSpeedText}
            />
          ),
          loadingIndicator: <PlaybackLoadingIndicator networkSpeedText={s.networkSpeedText} />,
          controls: (
            <PlayerControls
              state={s}
              isUyghur={isUyghur}
              isPipSupported={props.isPipSupported}
              // The same rule as the track panel's: a button shows only where its panel has a choice.
              hasSelectableSubtitleTracks={tracks.hasSelectableSubtitleTracks}
              hasSelectableAudioTracks={tracks.hasSelectableAudioTracks}
              currentResolutionLabel={resolutionLabel}
              actions={actions}
            />
          ),
          qualityChooser: (
            // Centred over the picture: at the bottom, the full-screen row would cover the seek bar and its time.
            <div style={{ position: 'absolute', left: 0, right: 0, top: '50%', transform: 'translateY(-50%)' }}>
              <PlaybackQualityChooser
                visible={s.showResolutionPanel}
                resolutionList={s.resolutionList}
                resolutionTextList={s.resolutionTextList}
                resolutionIndex={s.resolutionIndex}
                isFullScreen={s.isFullScreen}
                onChoose={controls.chooseResolutionFromPanel}
              />
            </div>
          ),
          qualitySwitchOverlay: <PlaybackQualitySwitchingOverlay switching={s.qualitySwitching} label={s.qualitySwitchLabel} />,
          subtitleOverlay: <PlayDetailSubtitleLayer state={s} isMainPictureShown={!leadIn.showPreRollSurface && mainSurfaceOf(s, players).kind !== 'none'} />,
          trackPanel: <PlayDetailTrackPanelLayer state={s} actions={tracks} screenWidth={u.screen.width} />,
          commentBar: <CommentBarSlot logic={logic} />,
          hiddenSeekBar: <HiddenSeekBarSlot state={s} player={logic.playerActions} />,
          seekPreview: <SeekPreviewSlot player={logic.playerActions} />,
          resumePrompt: s.resumePromptVisible ? <ResumePromptOverlay isFullScreen={s.isFullScreen} positionUs={s.resumePromptPosition} /> : null,
          recoveryCenter: (
            <PlaybackFailurePanel
              errorReference={s.errorReference}
              onRetry={recovery.retryCurrentPlaybackLine}
              onReport={recovery.reportFromRecovery}
              onLowerQuality={recovery.switchToLowerQualityFromRecovery}
              onSwitchPlayer={recovery.switchPlayerFromRecovery}
            />
          ),
        }}
      />
    </div>
  );
});
