/*
 * Chooses what fills the player box and, for video, stacks the layers above the picture. The
 * decisions come from the layer rules, which read the play state and the page's facts; the code
 * here turns their answers into elements and places the slots handed in by the page. Some slots
 * are gated by those rules, while others are rendered whenever supplied, so whoever builds them
 * decides when they are visible.
 */
import type { CSSProperties, ReactNode } from 'react';
import { observer, useTr } from '../../../../platform/kit';
import { PlaybackStartupIndicator } from '../../../common/widgets/playback_startup_indicator';
import type { ScreenSize } from '../../../common/utils/drag_point';
import { displayProgressValue } from './play_detail_controls_math';
import { playerBoxHeight } from '../play_detail_policy';
import type { PlayDetailState } from '../play_detail_state';
import { ACCENT_GREEN } from './player_controls';
import { DragIndicator, PlayerGestureLayer, type PlayerGestureActions } from './player_gestures';
import { playerAreaContent, videoLayers, type PlayerAreaFacts } from './player_area_layers';
import { useFeatureTexts } from '../../../common/page_kit/use_feature_texts';
import { PLAY_DETAIL_TEXTS } from '../play_detail_texts';

/** The layers other parts of the page build; each is placed where the stack wants it. */
interface PlayerAreaSlots {
  videoSurface?: ReactNode;
  startupPlaceholder?: ReactNode;
  mainFirstFrameCover?: ReactNode;
  subtitleOverlay?: ReactNode;
  bufferingOverlay?: ReactNode;
  preRollOverlay?: ReactNode;
  cornerAd?: ReactNode;
  pauseAd?: ReactNode;
  controls?: ReactNode;
  qualityChooser?: ReactNode;
  trackPanel?: ReactNode;
  commentBar?: ReactNode;
  /**
   * Used in two places: inside the start-up indicator on the cover, and centred over the video
   * when the loading layer is on.
   */
  loadingIndicator?: ReactNode;
  qualitySwitchOverlay?: ReactNode;
  resumePrompt?: ReactNode;
  hiddenSeekBar?: ReactNode;
  /**
   * Fills the whole box when the content is membership, or lies over the running video stack when
   * the view state asks for it.
   */
  membershipPanel?: ReactNode;
  connectionTv?: ReactNode;
  recoveryCenter?: ReactNode;
  seekPreview?: ReactNode;
}

export interface PlayerAreaProps {
  state: PlayDetailState;
  facts: PlayerAreaFacts;
  /** The whole screen's size, from the navigation context. */
  screen: ScreenSize;
  isUyghur: boolean;
  slots: PlayerAreaSlots;
  gestures: PlayerGestureActions;
  onReplay: () => void;
  /**
   * Called by the purchase button of the preview banner.
   */
  onPurchase: () => void;
}

/**
 * The player box by play state: the cover, the video stack with its layers, the membership
 * panel, the coming-online notice, the replay cover or the recovery centre. Left to right in
 * every language.
 */
export const PlayerArea = observer(function PlayerArea(props: PlayerAreaProps): ReactNode {
  const { state: s, facts: f, slots } = props;
  const tr = useTr();
  const text = useFeatureTexts(PLAY_DETAIL_TEXTS);
  const full = s.isFullScreen;
  // The relative position anchors the absolutely placed layers below, and the hidden overflow
  // clips them to the box.
  const box: CSSProperties = {
    position: 'relative', overflow: 'hidden', background: '#000000',
    width: props.screen.width, height: playerBoxHeight(props.screen, full),
  };
  // A main player already decoded after picture-in-picture counts as playing whatever the play
  // state says. Otherwise an ended item gives membership for the two member view states, the
  // notice for comingSoon, and replay for the rest.
  const content = playerAreaContent(s, f);
  const cover = (props.isUyghur ? s.detail.coverHomeWi : s.detail.coverHome).trim();
  // Every kind of content goes through this frame, so the box keeps its size and direction when
  // the content changes.
  const frame = (children: ReactNode, kind: string): ReactNode => (
    <div data-player-area={kind} dir="ltr" style={box}>{children}</div>
  );
  // There is no default branch: a new content kind needs its own case, or nothing is drawn for it.
  switch (content) {
    case 'cover':
      return frame(
        <>
          {cover !== '' && <img src={cover} alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />}
          <div style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.26)' }} />
          <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <PlaybackStartupIndicator>{slots.loadingIndicator}</PlaybackStartupIndicator>
          </div>
        </>,
        'cover',
      );
    case 'membership':
      return frame(slots.membershipPanel, 'membership');
    case 'comingSoon':
      return frame(
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#FFFFFF', fontSize: 18 }}>{tr('coming_online')}</div>,
        'comingSoon',
      );
    // The button spans the whole box, so a press anywhere on the cover replays.
    case 'replay':
      return frame(
        <button type="button" aria-label={text('replay')} onClick={props.onReplay} style={{ position: 'absolute', inset: 0, border: 'none', padding: 0, background: 'none', cursor: 'pointer' }}>
          {s.detail.coverHome.trim() !== '' && <img src={s.detail.coverHome} alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />}
          <span style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.54)', display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#FFFFFF', fontSize: 18 }}>⟳</span>
        </button>,
        'replay',
      );
    case 'recovery':
      return frame(slots.recoveryCenter, 'recovery');
    // Chosen while neither a main player nor a lead-in picture can be drawn, and again between a
    // finished lead-in and its handoff to the main.
    case 'placeholder':
      return frame(slots.startupPlaceholder, 'placeholder');
    case 'video':
      return frame(<VideoStack {...props} />, 'video');
  }
});

/**
 * Element order sets the stacking: among positioned siblings without a z-index, a later one paints
 * over an earlier one. Moving a line here can therefore hide a layer or take its touches.
 */
const VideoStack = observer(function VideoStack(props: PlayerAreaProps): ReactNode {
  const { state: s, facts: f, slots } = props;
  const tr = useTr();
  // Used for membership tests alone, so the order in which the rules return the layers does not
  // affect what is drawn on top.
  const layers = new Set(videoLayers(s, f));
  // Leaves room above and below the drag bar: a full-screen height of 400 gives 250, and an inline
  // box of 230 gives 150.
  const indicatorLength = s.isFullScreen ? props.screen.height - 150 : playerBoxHeight(props.screen, false) - 80;
  const fill: CSSProperties = { position: 'absolute', inset: 0 };
  // The capture boundary wraps the gesture layer and the picture, with the overlays outside it as
  // siblings. The ad veil ignores pointers so that touches still reach the gestures. Progress is a
  // fraction turned into a percentage: 0.256 is announced as 26 and drawn 25.6% wide, and it stays
  // at 0 until the player is initialized.
  return (
    <>
      <div data-capture-boundary="" style={fill}>
        <PlayerGestureLayer isLocked={s.isLocked} screen={props.screen} actions={props.gestures}>{slots.videoSurface}</PlayerGestureLayer>
      </div>
      {layers.has('mainFirstFrameCover') && slots.mainFirstFrameCover}
      {layers.has('adFirstFrameVeil') && <div data-ad-veil="" style={{ ...fill, background: '#000000', pointerEvents: 'none' }} />}
      {slots.subtitleOverlay}
      {slots.bufferingOverlay}
      {layers.has('brightnessIndicator') && <DragIndicator kind="brightness" percent={s.brightnessPercent} lengthPx={indicatorLength} />}
      {layers.has('volumeIndicator') && <DragIndicator kind="volume" percent={s.volumePercent} lengthPx={indicatorLength} />}
      {layers.has('preRollOverlay') && slots.preRollOverlay}
      {slots.cornerAd}
      {slots.pauseAd}
      {layers.has('controls') && slots.controls}
      {slots.qualityChooser}
      {slots.trackPanel}
      {slots.commentBar}
      {layers.has('progressLine') && (
        <div role="progressbar" aria-valuenow={Math.round((s.isInitialized ? displayProgressValue(s.displayPosition, s.displayDuration) : 0) * 100)} style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 2, background: 'rgba(255,255,255,0.2)' }}>
          <div style={{ height: 2, width: `${(s.isInitialized ? displayProgressValue(s.displayPosition, s.displayDuration) : 0) * 100}%`, background: ACCENT_GREEN }} />
        </div>
      )}
      {layers.has('loading') && <div style={{ ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{slots.loadingIndicator}</div>}
      {slots.qualitySwitchOverlay}
      {slots.resumePrompt}
      {layers.has('hiddenSeekBar') && slots.hiddenSeekBar}
      {layers.has('previewBanner') && (
        <div data-preview-banner="" style={{ position: 'absolute', bottom: 45, left: '50%', transform: 'translateX(-50%)', width: 'max-content', maxWidth: 'calc(100% - 16px)', boxSizing: 'border-box', display: 'flex', alignItems: 'center', gap: 8, background: 'rgba(0,0,0,0.5)', padding: '4px 8px', borderRadius: 4, color: '#FFFFFF', fontSize: 12 }}>
          {/* Shrink-to-fit would wrap the line mid-word at half the player's width: it stays one line. */}
          <span style={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{tr('play_preview')}</span>
          <button type="button" onClick={props.onPurchase} style={{ flex: 'none', width: 60, height: 25, border: 'none', borderRadius: 4, background: ACCENT_GREEN, color: '#FFFFFF', cursor: 'pointer' }}>{tr('purchase')}</button>
        </div>
      )}
      {layers.has('membershipPanel') && <div style={fill}>{slots.membershipPanel}</div>}
      {layers.has('connectionTv') && slots.connectionTv}
      {layers.has('beian') && (
        <span data-beian="" style={{ position: 'absolute', right: 10, bottom: s.isFullScreen ? 50 : 35, fontSize: 14, color: '#FFFFFF', background: 'rgba(0,0,0,0.5)', padding: '2px 6px' }}>{s.detail.beian}</span>
      )}
      {slots.seekPreview}
    </>
  );
});
