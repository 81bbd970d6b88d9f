/*
 * Draws the control layer over the playing video from PlayDetailState and turns clicks and drags
 * into calls on the actions object. PlayerControls hands its whole props down to the top bar,
 * middle row and bottom bar, which read the state directly and keep none of their own, so a
 * visible change has to come back through the state. Full screen and the lock decide which rows
 * exist. Times are in microseconds except at the progress bar, which works in milliseconds. The
 * comment bar and the resume prompt are exported separately and are not placed by PlayerControls.
 */
import type { CSSProperties, ReactNode } from 'react';
import { LeftToRight, observer, useDesignUnits, useTr } from '../../../../platform/kit';
import { PlaybackCcIcon } from '../../../common/widgets/playback_cc_icon';
import { PlaybackResumePrompt } from '../../../common/widgets/playback_resume_prompt';
import { RelativeProgressBar } from '../../../common/widgets/relative_progress_bar';
import { formatDuration } from './play_detail_controls_math';
import type { Micros, PlayDetailState } from '../play_detail_state';
import { BackChevron } from '../../../common/widgets/back_chevron';
import { useFeatureTexts } from '../../../common/page_kit/use_feature_texts';
import { PLAY_DETAIL_TEXTS } from '../play_detail_texts';

/**
 * Marks the current series tab and episode cell, the language button while its panel is open, and
 * the comment send button. ChoiceColumn writes the same colour out as rgba(46,202,20,0.8), so a
 * change here needs one there too.
 */
export const ACCENT_GREEN = '#2ECA14';
/**
 * Divides state times on their way into the progress bar and multiplies the bar's times on their
 * way out. For example 1,234,567 µs goes in as 1234 ms, and 1234 ms comes back as 1,234,000 µs.
 */
const US_PER_MS = 1000;
/**
 * Behind the speed list and the episode panel; the fit list passes solid black instead.
 */
const DARK_PANEL = 'rgba(0,0,0,0.6)';

/** What the controls report; each is the page controller's method of that name or purpose. */
export interface PlayerControlActions {
  /**
   * Handed to onClick as a bare reference, like the other actions here that take no arguments, so
   * it runs without the actions object as `this`. An implementation has to be a closure or a bound
   * method.
   */
  togglePlay(): void;
  toggleFullScreen(): void;
  /** Leaves full screen in full screen, else the page. */
  back(): void;
  toggleLock(): void;
  /**
   * Reached from two buttons: the quality chip of the top bar outside full screen, and the quality
   * text button of the bottom bar in full screen.
   */
  toggleResolutionPanel(): void;
  toggleEpisodePanel(): void;
  toggleSpeedPanel(): void;
  toggleFitPanel(): void;
  toggleFullScreenComment(): void;
  toggleLanguagePanel(): void;
  toggleSubtitleTracksPanel(): void;
  /**
   * The index is the zero-based place in the state's speedList; chooseFit counts through fitIcons
   * in the same way.
   */
  chooseSpeed(index: number): void;
  chooseFit(index: number): void;
  permissionCaptureScreenshot(): void;
  nextPlay(): void;
  /**
   * The zero-based place in seriesList.
   */
  selectSeries(index: number): void;
  /**
   * The zero-based place in detail.son, not the number on the cell: the cell that reads 5 reports
   * 4.
   */
  selectSon(index: number): void;
  castPressed(): void;
  enterPictureInPicture(): void;
  share(): void;
  /**
   * Takes microseconds, as do the two preview calls below; the bar's milliseconds are multiplied
   * before they get here.
   */
  seekTo(timeUs: Micros): void;
  /**
   * Called when a drag on the bar starts. Updates follow while it moves, and
   * endProgressSeekPreview closes it, so an implementation can keep its preview state between the
   * first and the last call.
   */
  beginProgressSeekPreview(timeUs: Micros): void;
  updateProgressSeekPreview(timeUs: Micros): void;
  /** The visible bar's drag ended (or its pointer was cancelled). */
  endProgressSeekPreview(reason: 'progress_drag_end' | 'progress_pointer_cancel'): void;
}

interface PlayerControlsProps {
  state: PlayDetailState;
  /** Titles and album names in Uyghur. */
  isUyghur: boolean;
  isPipSupported: boolean;
  /**
   * Shows or hides the subtitle button in the top bar, in and out of full screen.
   */
  hasSelectableSubtitleTracks: boolean;
  /**
   * Shows or hides the language button, which exists in the full-screen bottom bar alone.
   */
  hasSelectableAudioTracks: boolean;
  /** The quality chip's text. */
  currentResolutionLabel: string;
  actions: PlayerControlActions;
}

/**
 * The base that other buttons spread and then override. The minimum sizes win over a smaller width
 * or height, so a button below 38 px has to lower them as well, as the 28 by 32 play button does;
 * the 64 px centre button needs no such override.
 */
const iconButton: CSSProperties = {
  width: 38, height: 38, minWidth: 38, minHeight: 38, padding: 0, background: 'none', border: 'none', color: '#FFFFFF', cursor: 'pointer',
  display: 'inline-flex', alignItems: 'center', justifyContent: 'center', fontSize: 20,
};

/**
 * The control layer over the video while the main or trailer plays: the top bar, the
 * full-screen middle row with lock, centre control and side buttons, and the bottom bar.
 * Laid out left to right in every language, like the rest of the player area.
 */
export const PlayerControls = observer(function PlayerControls(props: PlayerControlsProps): ReactNode {
  const s = props.state;
  const u = useDesignUnits();
  const full = s.isFullScreen;
  // Full screen uses fixed pixels, while the page layout scales its padding through the design
  // units.
  const padding = full ? '8px 40px 14px' : `${u.h(8)}px ${u.w(10)}px`;
  // While locked, the top and bottom bars are left out, and in full screen the middle row stays
  // because it carries the unlock button. The two equal spacers push the bars to the edges and
  // hold the middle row between them.
  return (
    // Left to right for its glyphs too: the back arrow points to the bar's start, not the page's.
    <LeftToRight data-player-controls="" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'stretch', padding, boxSizing: 'border-box', color: '#FFFFFF' }}>
      {full && <BatteryRow level={s.batteryLevel} color={s.batteryColor} />}
      {!s.isLocked && <TopBar {...props} />}
      <div style={{ flex: 1 }} />
      {full && <MiddleRow {...props} />}
      <div style={{ flex: 1 }} />
      {!s.isLocked && <BottomBar {...props} />}
    </LeftToRight>
  );
});

function BatteryRow(props: { level: number; color: string }): ReactNode {
  // Expects a fraction from 0 to 1 and cuts off the rest: 0.876 becomes 87. The label and the fill
  // width share this number, so they agree.
  const percent = Math.trunc(props.level * 100);
  return (
    <div data-battery="" style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 4, marginTop: 5, fontSize: 12 }}>
      <span>{`${percent}%`}</span>
      <span aria-hidden="true" style={{ width: 28, height: 12, border: '1px solid #FFFFFF', borderRadius: 2, boxSizing: 'border-box', padding: 1 }}>
        <span data-battery-fill="" style={{ display: 'block', height: '100%', width: `${percent}%`, background: props.color }} />
      </span>
    </div>
  );
}

const TopBar = observer(function TopBar(props: PlayerControlsProps): ReactNode {
  const tr = useTr();
  const text = useFeatureTexts(PLAY_DETAIL_TEXTS);
  const { state: s, actions: a } = props;
  // In the detail object `name` is the title for the non-Uyghur case and nameWi the Uyghur one.
  // Entries of seriesList are the other way round: there `name` is the Uyghur text and nameZh the
  // other. Mixing up the two shapes shows the wrong language.
  const title = props.isUyghur ? s.detail.nameWi : s.detail.name;
  // Chosen from two fixed languages by isUyghur, unlike the texts from useFeatureTexts, so when
  // isUyghur is false the 'zh' text is used. The language button in the bottom bar picks its text
  // the same way.
  const subtitleLabel = PLAY_DETAIL_TEXTS.in(props.isUyghur ? 'ug' : 'zh', 'subtitles');
  // The back button and title appear in full screen only. The growing spacer after them keeps the
  // remaining buttons at the right end even when nothing stands before it. The quality chip is for
  // the page layout and needs a non-empty resolutionList.
  return (
    <div data-top-bar="" style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
      {s.isFullScreen && (
        <>
          <button type="button" aria-label={tr('return')} style={iconButton} onClick={a.back}><BackChevron size={22} /></button>
          <span style={{ fontSize: 16, fontWeight: 700 }}>{title}</span>
        </>
      )}
      <span style={{ flex: 1 }} />
      {!s.isFullScreen && s.resolutionList.length > 0 && (
        <button type="button" data-quality-chip="" onClick={a.toggleResolutionPanel} style={{ ...iconButton, width: 'auto', minWidth: 58, height: 34, fontSize: 13, fontWeight: 700, whiteSpace: 'nowrap' }}>
          {props.currentResolutionLabel}
        </button>
      )}
      {props.hasSelectableSubtitleTracks && (
        <button type="button" title={subtitleLabel} aria-label={subtitleLabel} style={iconButton} onClick={a.toggleSubtitleTracksPanel}>
          <PlaybackCcIcon size={24} color={0xffffffff} />
        </button>
      )}
      <button type="button" aria-label={tr('select_tv_device')} data-cast-button="" style={iconButton} onClick={a.castPressed}>📺</button>
      {props.isPipSupported && <button type="button" aria-label={text('pictureInPicture')} style={iconButton} onClick={a.enterPictureInPicture}>⧉</button>}
      <button type="button" aria-label={tr('share')} style={iconButton} onClick={a.share}>⤴</button>
    </div>
  );
});

const MiddleRow = observer(function MiddleRow(props: PlayerControlsProps): ReactNode {
  const tr = useTr();
  const text = useFeatureTexts(PLAY_DETAIL_TEXTS);
  const { state: s, actions: a } = props;
  // The lock button is drawn in both states, since it is this layer's way out of the lock; the
  // screenshot, speed and fit buttons disappear while locked. The centre cell takes the free
  // width, so the lock and the side buttons sit at opposite ends.
  return (
    <div data-middle-row="" style={{ display: 'flex', alignItems: 'center' }}>
      <button type="button" aria-label={tr(s.isLocked ? 'unlock' : 'lock')} aria-pressed={s.isLocked} style={iconButton} onClick={a.toggleLock}>
        {s.isLocked ? '🔒' : '🔓'}
      </button>
      <div style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
        <FullScreenCenterControl {...props} />
      </div>
      {!s.isLocked && (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          <button type="button" aria-label={tr('player_screenshot')} style={iconButton} onClick={a.permissionCaptureScreenshot}>📷</button>
          <button type="button" aria-label={text('speed')} style={iconButton} onClick={a.toggleSpeedPanel}>⏱</button>
          <button type="button" aria-label={text('pictureFit')} style={iconButton} onClick={a.toggleFitPanel}>⛶</button>
        </div>
      )}
    </div>
  );
});

/** The first that applies: the episode panel, the speed list, the fit list, else a large play/pause. */
const FullScreenCenterControl = observer(function FullScreenCenterControl(props: PlayerControlsProps): ReactNode {
  const tr = useTr();
  const text = useFeatureTexts(PLAY_DETAIL_TEXTS);
  const { state: s, actions: a } = props;
  // The checks run in order and the first hit returns, so if several panel flags are set at once,
  // the episode panel hides the speed list, and the speed list hides the fit list.
  if (s.showEpisodePanel) return <EpisodePanel {...props} />;
  // The list and speedIndex have to describe the same order, because ChoiceColumn matches and
  // reports entries by position.
  if (s.showSpeedPanel) {
    return (
      <ChoiceColumn
        label={text('speed')}
        background={DARK_PANEL}
        items={s.speedList.map((speed) => <span key={speed}>{speed}</span>)}
        selected={s.speedIndex}
        onChoose={a.chooseSpeed}
      />
    );
  }
  // The entries of fitIcons are used directly as image sources, and fitIndex marks the current
  // one.
  if (s.showFitPanel) {
    return (
      <ChoiceColumn
        label={text('pictureFit')}
        background="#000000"
        items={s.fitIcons.map((icon, i) => <img key={icon} src={icon} alt={`fit ${i}`} width={18} />)}
        selected={s.fitIndex}
        onChoose={a.chooseFit}
      />
    );
  }
  // In full screen the bottom bar has no play button, so this is the one play/pause control there,
  // and it is gone while any of the three panels above takes its place.
  return (
    <button type="button" aria-label={tr(s.isPlaying ? 'audio_pause' : 'play')} style={{ ...iconButton, fontSize: 45, width: 64, height: 64 }} onClick={a.togglePlay}>
      {s.isPlaying ? '⏸' : '▶'}
    </button>
  );
});

/**
 * A list of fixed-size choices pushed to the right of its cell. Position is the only link between
 * an item and the index given to onChoose, so items must not be filtered or reordered without
 * translating the index. A `selected` outside the list highlights nothing. The first row has no
 * top line, so four items are divided by three lines.
 */
function ChoiceColumn(props: { label: string; background: string; items: ReactNode[]; selected: number; onChoose: (index: number) => void }): ReactNode {
  return (
    <div role="listbox" aria-label={props.label} style={{ marginInlineStart: 'auto', marginRight: 30, width: 100, background: props.background, borderRadius: 10, overflow: 'hidden' }}>
      {props.items.map((item, i) => (
        <button
          key={i}
          type="button"
          role="option"
          aria-selected={i === props.selected}
          onClick={() => props.onChoose(i)}
          style={{ width: 100, height: 50, border: 'none', borderTop: i === 0 ? 'none' : '1px solid rgba(255,255,255,0.2)', color: '#FFFFFF', cursor: 'pointer', background: i === props.selected ? 'rgba(46,202,20,0.8)' : 'transparent' }}
        >
          {item}
        </button>
      ))}
    </div>
  );
}

/**
 * Series tabs, if there are any, above a grid of episodes with four to a row: ten episodes fill
 * two rows and leave two cells in a third. The height is capped at the viewport width divided by
 * 3.5, so at 1400 px it stops at 400 px and scrolls. The playing episode shows ▶ in place of its
 * number, which then lives on in the aria-label: with sonIndex 4, the fifth cell is labelled 5.
 */
const EpisodePanel = observer(function EpisodePanel(props: PlayerControlsProps): ReactNode {
  const tr = useTr();
  const { state: s, actions: a } = props;
  return (
    <div data-episode-panel="" style={{ marginInlineStart: 'auto', width: '33vw', maxHeight: 'calc(100vw / 3.5)', overflowY: 'auto', background: DARK_PANEL, borderRadius: 10, padding: 8, boxSizing: 'border-box' }}>
      {s.hasSeries && (
        <div role="tablist" style={{ display: 'flex', gap: 4, overflowX: 'auto', height: 38, marginBottom: 8 }}>
          {s.seriesList.map((entry, i) => (
            <button
              key={i}
              type="button"
              role="tab"
              aria-selected={i === s.seriesIndex}
              onClick={() => a.selectSeries(i)}
              style={{ flex: '0 0 80px', height: 38, color: '#FFFFFF', background: 'rgba(255,255,255,0.1)', cursor: 'pointer', border: i === s.seriesIndex ? `1px solid ${ACCENT_GREEN}` : '1px solid transparent' }}
            >
              {props.isUyghur ? entry.name : entry.nameZh}
            </button>
          ))}
        </div>
      )}
      <div role="grid" aria-label={tr('episode2')} style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 5 }}>
        {s.detail.son.map((_episode, i) => (
          <button
            key={i}
            type="button"
            aria-current={i === s.sonIndex}
            onClick={() => a.selectSon(i)}
            style={{ aspectRatio: '1', border: 'none', color: '#FFFFFF', cursor: 'pointer', background: i === s.sonIndex ? ACCENT_GREEN : 'rgba(255,255,255,0.12)' }}
          >
            {i === s.sonIndex ? <span data-playing="" aria-label={String(i + 1)}>▶</span> : i + 1}
          </button>
        ))}
      </div>
    </div>
  );
});

const BottomBar = observer(function BottomBar(props: PlayerControlsProps): ReactNode {
  const tr = useTr();
  const text = useFeatureTexts(PLAY_DETAIL_TEXTS);
  const { state: s, actions: a } = props;
  const full = s.isFullScreen;
  // An empty list or an index past its end gives undefined and falls back to the general quality
  // text. That can matter because the button below appears by resolutionTextList, while its label
  // comes from resolutionList.
  const qualityLabel = s.resolutionList[s.resolutionIndex] ?? tr('player_quality');
  // Outside full screen the bar sits between play and full-screen buttons and draws its own time
  // labels. In full screen those labels are off and a separate text shows the times, so they
  // appear once. Both read displayPosition and displayDuration, but the bar gets whole
  // milliseconds and formatDuration gets the microseconds. The next-episode and episode-list
  // buttons depend on isSon.
  return (
    <div data-bottom-bar="" style={{ display: 'flex', flexDirection: 'column', gap: 6, marginBottom: full ? 15 : 5 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        {!full && (
          <button type="button" aria-label={tr(s.isPlaying ? 'audio_pause' : 'play')} style={{ ...iconButton, width: 28, height: 32, minWidth: 28, minHeight: 32 }} onClick={a.togglePlay}>
            {s.isPlaying ? '⏸' : '▶'}
          </button>
        )}
        <div style={{ flex: 1 }}>
          <RelativeProgressBar
            progressMs={Math.trunc(s.displayPosition / US_PER_MS)}
            bufferedMs={Math.trunc(s.displayBuffered / US_PER_MS)}
            totalMs={Math.trunc(s.displayDuration / US_PER_MS)}
            barHeight={3}
            thumbRadius={5}
            glowRadius={8}
            timeLabels={full ? 'none' : 'sides'}
            onSeek={(ms) => a.seekTo(ms * US_PER_MS)}
            onDragStart={(d) => a.beginProgressSeekPreview(d.positionMs * US_PER_MS)}
            onDragUpdate={(d) => a.updateProgressSeekPreview(d.positionMs * US_PER_MS)}
            onDragEnd={() => a.endProgressSeekPreview('progress_drag_end')}
          />
        </div>
        {full && <span data-time-text="" style={{ marginLeft: 10, fontSize: 12 }}>{`${formatDuration(s.displayPosition)}/${formatDuration(s.displayDuration)}`}</span>}
        {!full && <button type="button" aria-label={text('fullScreen')} style={{ ...iconButton, width: 30, height: 32, minWidth: 30, minHeight: 32 }} onClick={a.toggleFullScreen}>⛶</button>}
      </div>
      {full && (
        // A row too narrow for the comment pill beside the text buttons (upright, long translations) puts it on a line of its own.
        <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center', columnGap: '5vw', rowGap: 6 }}>
          {s.isSon && <TextButton onClick={a.nextPlay}>{tr('next_episode')}</TextButton>}
          {s.isSon && <TextButton onClick={a.toggleEpisodePanel}>{tr('episode2')}</TextButton>}
          <button
            type="button"
            // Laid out in its own reading direction, so a right-to-left text starts at its right.
            dir="auto"
            onClick={a.toggleFullScreenComment}
            // The pill gives way before the text buttons; a translation longer than its width takes a second line.
            style={{ width: 200, minWidth: 0, minHeight: 32, padding: '2px 12px', borderRadius: 16, border: 'none', background: 'rgba(255,255,255,0.15)', color: '#9E9E9E', cursor: 'pointer', fontSize: 12, lineHeight: '14px', overflow: 'hidden' }}
          >
            {tr('send_a_barrage_to_witness_the_present')}
          </button>
          {props.hasSelectableAudioTracks && (
            <TextButton onClick={a.toggleLanguagePanel} color={s.audioTracksPanelVisible ? ACCENT_GREEN : '#FFFFFF'}>{PLAY_DETAIL_TEXTS.in(props.isUyghur ? 'ug' : 'zh', 'language')}</TextButton>
          )}
          {s.resolutionTextList.length > 0 && <TextButton onClick={a.toggleResolutionPanel}>{qualityLabel}</TextButton>}
        </div>
      )}
    </div>
  );
});

/**
 * Neither shrinks nor breaks its text. The full-screen row counts on this: the comment pill, with
 * a minimum width of 0, is what gives way. White unless a colour is passed.
 */
function TextButton(props: { onClick: () => void; color?: string; children: ReactNode }): ReactNode {
  return (
    <button type="button" onClick={props.onClick} style={{ flexShrink: 0, background: 'none', border: 'none', color: props.color ?? '#FFFFFF', cursor: 'pointer', fontSize: 13, whiteSpace: 'nowrap' }}>
      {props.children}
    </button>
  );
}

/** The frosted bar of full-screen comments; its text runs right to left like the page's comment input. */
export function FullScreenCommentBar(props: { value: string; onChange: (text: string) => void; onSend: () => void }): ReactNode {
  // The caller owns the text: what is typed goes out through onChange and shows once it comes back
  // as `value`. onSend carries no text, so the caller sends the value it already holds.
  const tr = useTr();
  return (
    <div data-comment-bar="" style={{ position: 'absolute', bottom: 50, left: '50%', transform: 'translateX(-50%)', width: '33vw', height: 40, borderRadius: 20, background: 'rgba(255,255,255,0.2)', backdropFilter: 'blur(8px)', display: 'flex', alignItems: 'center', gap: 6, padding: '0 4px', boxSizing: 'border-box' }}>
      <button type="button" aria-label={tr('send')} onClick={props.onSend} style={{ width: 39, height: 39, borderRadius: '50%', border: 'none', background: ACCENT_GREEN, color: '#FFFFFF', cursor: 'pointer' }}>↑</button>
      <input
        dir="rtl"
        aria-label={tr('please_enter_keywords')}
        placeholder={tr('please_enter_keywords')}
        value={props.value}
        onChange={(e) => props.onChange(e.target.value)}
        style={{ flex: 1, border: 'none', outline: 'none', background: 'transparent', color: '#FFFFFF' }}
      />
    </div>
  );
}

/** "继续上次观看 · " and the time, below the top bar; lets taps through. */
export function ResumePromptOverlay(props: { isFullScreen: boolean; positionUs: Micros }): ReactNode {
  // Has no timer or condition of its own; it shows for as long as the caller renders it. The
  // position is in microseconds, which formatDuration takes as they are.
  return (
    <div data-resume-prompt="" style={{ position: 'absolute', top: props.isFullScreen ? 148 : 132, left: 0, right: 0, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
      <PlaybackResumePrompt positionText={formatDuration(props.positionUs)} />
    </div>
  );
}
