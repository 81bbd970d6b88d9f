/*
 * Draws what lies over the video picture: playback controls, selection panels, the seek bar and
 * the covers for loading, purchase and casting. The components share one logic object: they read
 * its state while rendering and hand clicks back to its methods, so the only state held here is
 * the seek bar's pending target. PlayerControlsOverlay picks between full controls and a thin
 * progress line from the overlay style and the lock, while StateOverlay separately picks one cover
 * from the play view state. The two components that show playback position also subscribe to the
 * video controller through usePlayerTicks, because position changes reach them no other way.
 */
import { useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { languageOf, observer, useLocale, useTr } from '../../../../platform/kit';
import { CountedText } from '../../../common/widgets/counted_text';
import { formatPlaybackTime } from '../../../common/widgets/playback_time_text';
import type { VideoPlayerController } from '../../../common/widgets/vidra_video_player';
import { VipTag } from '../../../common/widgets/vip_tag';
import { PlayState, PlayViewState } from '../play_detail_state';
import { centerControl } from './play_full_detail_controls_policy';
import { hasPositivePrice } from './play_full_detail_purchase_policy';
import type { PlayFullDetailLogic } from './play_full_detail_logic';
import { FIT_ICONS, SPEED_LIST } from './play_full_detail_state';
import { PlayerOverlay } from '../../../common/playback/player_overlay';
import { detach } from '../../../common/utils/detached_work';
import { seekKeyTarget } from '../../../common/widgets/seek_keys';

/**
 * Marks the selected entry in the panels, and also colours the purchase buttons and the connected
 * dot of the cast cover.
 */
const GREEN = '#2ECA14';
/**
 * Stretches an element over its nearest positioned ancestor, so whatever hosts these overlays must
 * itself be positioned.
 */
const fill: CSSProperties = { position: 'absolute', inset: 0 };
/**
 * Shared base style, like the two beside it. Callers spread it into a new object and put their
 * overrides after the spread; an override placed before it would be lost.
 */
const iconButton: CSSProperties = { border: 0, background: 'transparent', color: '#fff', cursor: 'pointer', padding: 6, font: 'inherit', display: 'inline-flex', alignItems: 'center', gap: 4 };
const panelGround: CSSProperties = { background: 'rgba(0,0,0,0.6)', borderRadius: 8, color: '#fff' };

/**
 * The logic object is passed down whole rather than as separate values, so each component reads
 * just the state it needs during its own render.
 */
type LogicProps = { logic: PlayFullDetailLogic };

/**
 * The transparent right border leaves a gap in the ring, which is what makes the rotation visible.
 * The animation relies on a global "spin" keyframes rule; without one the ring stands still.
 */
function Spinner(props: { size: number }): ReactNode {
  return <span role="progressbar" aria-label="loading" style={{ display: 'inline-block', width: props.size, height: props.size, borderRadius: '50%', border: '3px solid #fff', borderRightColor: 'transparent', animation: 'spin 0.8s linear infinite' }} />;
}

/**
 * Path data must be drawn in a 24 by 24 box, since the viewBox is fixed and size only scales the
 * result. The svg is hidden from assistive technology, so the enclosing button has to supply the
 * label or visible text.
 */
function Glyph(props: { d: string; size?: number }): ReactNode {
  const size = props.size ?? 24;
  return <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true"><path d={props.d} fill="#fff" /></svg>;
}

/**
 * A triangle through (8,5), (8,19) and (19,12) in the 24-unit box.
 */
const PLAY = 'M8 5v14l11-7z';
/**
 * Two bars, x 6 to 10 and x 14 to 18. The closing z returns the pen to (6,5), so the relative move
 * of 8 starts the second bar at (14,5).
 */
const PAUSE = 'M6 5h4v14H6zm8 0h4v14h-4z';

/** The big play/pause button in the middle. */
const PlayPauseButton = observer(function PlayPauseButton(props: LogicProps & { size: number }): ReactNode {
  const tr = useTr();
  // Label and glyph name the action a click will perform, not the current state: while playing,
  // the button shows the pause bars.
  const isPlaying = props.logic.state.isPlaying;
  return (
    <button type="button" aria-label={tr(isPlaying ? 'player_pause' : 'play')} style={iconButton} onClick={() => props.logic.togglePlay()}>
      <Glyph d={isPlaying ? PAUSE : PLAY} size={props.size} />
    </button>
  );
});

/**
 * The row's position is the value handed to chooseSpeed and compared with speedIndex, so
 * reordering SPEED_LIST changes what a stored index means. Labels double as React keys and must
 * stay unique.
 */
const SpeedPanel = observer(function SpeedPanel(props: LogicProps): ReactNode {
  const s = props.logic.state;
  return (
    <ul role="listbox" aria-label={useTr()('play_speed')} style={{ ...panelGround, listStyle: 'none', margin: 0, padding: 0 }}>
      {SPEED_LIST.map((label, i) => (
        <li key={label} role="option" aria-selected={i === s.speedIndex} onClick={() => props.logic.chooseSpeed(i)}
          style={{ width: 100, height: 50, display: 'grid', placeItems: 'center', cursor: 'pointer', color: i === s.speedIndex ? GREEN : '#fff', borderTop: i === 0 ? 0 : '1px solid rgba(255,255,255,0.15)' }}>
          <span dir="ltr">{label}</span>
        </li>
      ))}
    </ul>
  );
});

/**
 * Works by position like the speed panel, but marks the choice with an outline, which takes no
 * layout space, so the rows do not move when the selection changes.
 */
const FitPanel = observer(function FitPanel(props: LogicProps): ReactNode {
  const s = props.logic.state;
  const tr = useTr();
  // The drawn arrows are matched to FIT_ICONS by index. A fourth icon would give an empty row
  // until an arrow is added to the inline array, because index 3 reads undefined and React renders
  // nothing for it.
  return (
    <ul role="listbox" aria-label={tr('player_fit')} style={{ ...panelGround, listStyle: 'none', margin: 0, padding: 0 }}>
      {FIT_ICONS.map((icon, i) => (
        <li key={icon} role="option" aria-selected={i === s.fitIndex} data-fit-icon={icon} onClick={() => props.logic.chooseFit(i)}
          style={{ width: 100, height: 50, display: 'grid', placeItems: 'center', cursor: 'pointer', outline: i === s.fitIndex ? `2px solid ${GREEN}` : 'none' }}>
          {['↕', '⤢', '↔'][i]}
        </li>
      ))}
    </ul>
  );
});

/**
 * resolutionTextKeys runs parallel to resolutionList: entry i describes resolution i. A missing or
 * blank key leaves the description empty instead of asking for a translation of nothing.
 */
const QualityPanel = observer(function QualityPanel(props: LogicProps): ReactNode {
  const s = props.logic.state;
  const tr = useTr();
  // The membership tag depends on the exact names 1080 and 4K, so a differently spelled name would
  // go untagged. Other entries get a spacer of the same 14 pixel height, which keeps the names on
  // one line across the row.
  return (
    <div role="listbox" aria-label={tr('player_quality')} style={{ display: 'flex', gap: 15, justifyContent: 'center' }}>
      {s.resolutionList.map((name, i) => (
        <div key={name} role="option" aria-selected={i === s.resolutionIndex} onClick={() => detach(props.logic.chooseQuality(i), 'play full detail overlay choose quality')}
          style={{ ...panelGround, background: i === s.resolutionIndex ? GREEN : 'rgba(30,30,30,0.8)', padding: '8px 14px', cursor: 'pointer', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
          {name === '1080' || name === '4K' ? <VipTag height={14} /> : <span style={{ height: 14 }} />}
          <span dir="ltr" style={{ fontSize: s.isFull ? 34 : 22, fontWeight: 700 }}>{name}</span>
          <span style={{ fontSize: 14 }}>{(s.resolutionTextKeys[i] ?? '') === '' ? '' : tr(s.resolutionTextKeys[i] ?? '')}</span>
        </div>
      ))}
    </div>
  );
});

/** The episode grid (four a row in the panel, six in the sheet), the current one marked. */
export const EpisodeGrid = observer(function EpisodeGrid(props: LogicProps & { columns: number }): ReactNode {
  const s = props.logic.state;
  // The marker follows the logic's safeSonIndex, while a click sends the plain position in
  // detail.son to chooseEpisode, so both must count from zero over the same list.
  const current = props.logic.safeSonIndex;
  // Cells show the position plus one, so index 0 reads as 1, except the current one, which shows a
  // play mark. The index is part of the React key so that a repeated episode id cannot produce two
  // equal keys. The fixed direction keeps the numbers running left to right in a right-to-left
  // language.
  return (
    <div role="grid" aria-label={useTr()('episode2')} dir="ltr" style={{ display: 'grid', gridTemplateColumns: `repeat(${props.columns}, 1fr)`, gap: 5 }}>
      {s.detail.son.map((son, i) => (
        <button key={`${son.id}-${i}`} type="button" role="gridcell" aria-selected={i === current} onClick={() => props.logic.chooseEpisode(i)}
          style={{ position: 'relative', aspectRatio: '1', border: 0, borderRadius: 6, background: i === current ? GREEN : '#222', color: '#fff', cursor: 'pointer', font: 'inherit' }}>
          {i === current ? <span data-now-playing="">▶</span> : i + 1}
          {son.vip === 1 && <span style={{ position: 'absolute', top: 0, right: 0 }}><VipTag height={12} /></span>}
        </button>
      ))}
    </div>
  );
});

/** The album's other contents as tabs; the current one outlined. */
export const SeriesStrip = observer(function SeriesStrip(props: LogicProps & { isUg: boolean }): ReactNode {
  const s = props.logic.state;
  // Content outside a series has no strip at all, so callers can place this component without
  // checking first.
  if (!s.isSeries) return null;
  // Unselected tabs keep a transparent border of the same width, so selecting one does not shift
  // its label. The title comes from name for Uyghur and from nameZh otherwise.
  return (
    <div role="tablist" style={{ display: 'flex', overflowX: 'auto', gap: 0 }}>
      {s.seriesList.map((entry, i) => (
        <button key={entry.id} type="button" role="tab" aria-selected={i === s.seriesIndex} onClick={() => props.logic.selectSeries(i)}
          style={{ minWidth: 80, height: 38, border: i === s.seriesIndex ? `1px solid ${GREEN}` : '1px solid transparent', background: '#333', color: '#fff', cursor: 'pointer', font: 'inherit' }}>
          {props.isUg ? entry.name : entry.nameZh}
        </button>
      ))}
    </div>
  );
});

const CenterControl = observer(function CenterControl(props: LogicProps & { isUg: boolean }): ReactNode {
  const s = props.logic.state;
  // The choice among open panels, the play button and nothing is made by the policy function, so
  // this component only maps its answer to markup. The lock is passed as a separate argument
  // alongside the state.
  const which = centerControl(s, s.isLocked);
  // In the flex box of SideRow an automatic start margin takes up all free space and pushes the
  // panel to the end, next to the buttons that open it. The quality panel and the play button go
  // without it and stay centred.
  const atEnd: CSSProperties = { marginInlineStart: 'auto' };
  switch (which) {
    case 'episode':
      return (
        <div style={{ ...atEnd, ...panelGround, width: '33vw', maxHeight: '80vh', overflowY: 'auto', padding: 8, display: 'flex', flexDirection: 'column', gap: 8 }}>
          <SeriesStrip logic={props.logic} isUg={props.isUg} />
          <EpisodeGrid logic={props.logic} columns={4} />
        </div>
      );
    case 'speed': return <div style={atEnd}><SpeedPanel logic={props.logic} /></div>;
    case 'fit': return <div style={atEnd}><FitPanel logic={props.logic} /></div>;
    case 'resolution': return <QualityPanel logic={props.logic} />;
    case 'none': return null;
    // Any answer not listed above falls back to the play button, so a new panel kind needs its own
    // case here or it will show as play and pause.
    default: return <PlayPauseButton logic={props.logic} size={45} />;
  }
});

/**
 * The row ignores pointer events and its children turn them back on. Clicks on the empty parts of
 * the row therefore reach the layer beneath, where PlayerControlsOverlay uses them to switch the
 * overlay style.
 */
const SideRow = observer(function SideRow(props: LogicProps & { isUg: boolean }): ReactNode {
  const tr = useTr();
  const { logic } = props;
  const s = logic.state;
  // The lock button is drawn in both states, since it is the only control here that calls
  // toggleLock; hiding it while locked would leave no way to unlock from this overlay. The column
  // of screenshot, speed and fit buttons goes away when locked.
  return (
    <div style={{ position: 'absolute', insetInline: 0, top: '50%', transform: 'translateY(-50%)', display: 'flex', alignItems: 'center', padding: '0 8px', pointerEvents: 'none' }}>
      <button type="button" aria-label={tr(s.isLocked ? 'unlock' : 'lock')} aria-pressed={s.isLocked} style={{ ...iconButton, pointerEvents: 'auto' }} onClick={() => logic.toggleLock()}>
        <Glyph d={s.isLocked ? 'M7 10V7a5 5 0 0 1 10 0v3h1v11H6V10zm2 0h6V7a3 3 0 0 0-6 0z' : 'M7 10V7a5 5 0 0 1 9.6-2l-1.8.8A3 3 0 0 0 9 7v3h9v11H6V10z'} />
      </button>
      <div style={{ flex: 1, display: 'flex', justifyContent: 'center', pointerEvents: 'auto' }}>
        <CenterControl logic={logic} isUg={props.isUg} />
      </div>
      {!s.isLocked && (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8, pointerEvents: 'auto' }}>
          <button type="button" aria-label={tr('player_screenshot')} style={iconButton} onClick={() => detach(logic.permissionCaptureScreenshot(), 'play full detail overlay permission capture screenshot')}><Glyph d="M4 7h3l2-2h6l2 2h3v12H4zm8 3a3.5 3.5 0 1 0 0 7 3.5 3.5 0 0 0 0-7z" size={25} /></button>
          <button type="button" aria-label={tr('play_speed')} aria-expanded={s.showSpeedPanel} style={iconButton} onClick={() => logic.togglePanel('speed')}><Glyph d="M12 4a9 9 0 1 0 9 9h-2a7 7 0 1 1-7-7zm4 3-5 6 1.5 1.5 6-5z" size={25} /></button>
          <button type="button" aria-label={tr('player_fit')} aria-expanded={s.showFitPanel} style={iconButton} onClick={() => logic.togglePanel('fit')}><Glyph d="M3 8V3h5v2H5v3zm13-5h5v5h-2V5h-3zM3 16h2v3h3v2H3zm16 0h2v5h-5v-2h3z" size={20} /></button>
        </div>
      )}
    </div>
  );
});

/** Re-renders with each change of the page player's value: its position is not observable. */
export function usePlayerTicks(controller: VideoPlayerController | null): void {
  // React compares snapshots by identity, so the controller must put a new object in value for a
  // change to cause a render. Both functions are recreated on each render, which makes React
  // subscribe again and so follow a replaced controller. With no controller the snapshot stays
  // null and unsubscribing does nothing.
  useSyncExternalStore(
    (onChange) => controller?.addListener(onChange) ?? (() => undefined),
    () => controller?.value ?? null,
  );
}

/** The seek bar: a range input over its own track; a drag, or a run of seek keys, seeks once, on release. */
const SeekBar = observer(function SeekBar(props: LogicProps): ReactNode {
  const tr = useTr();
  const { logic } = props;
  usePlayerTicks(logic.state.vController);
  // Holds the pending target in milliseconds during a drag or a run of seek keys, and null
  // otherwise. While it is set, the bar stops following playback.
  const [dragMs, setDragMs] = useState<number | null>(null);
  // A negative duration is raised to 0, so the range input never gets a maximum below its minimum.
  const total = Math.max(0, logic.progress.displayTotalDuration);
  // The pending target wins over the playback position. Without one, the position is capped at the
  // total: a position of 61000 against a total of 60000 shows 60000.
  const shown = dragMs ?? Math.min(logic.progress.displayCurrentPosition, total);
  // Shared by pointer release, key release and loss of focus, since a gesture can end in any of
  // these ways.
  const finish = (): void => {
    // Makes repeated endings harmless: a blur after the pointer was released, or the release of a
    // key that did not seek, finds null and seeks nowhere.
    if (dragMs === null) return;
    // Clearing the target hands the bar back to the playback position; the seek below still uses
    // the value captured by this render.
    setDragMs(null);
    logic.seekTo(dragMs);
    // Counterpart of the cancelTimer calls made on pointer down and on a seek key, so the timer
    // does not run out in the middle of a gesture.
    logic.startTimer();
  };
  const isFull = logic.state.isFull;
  // Outside full screen the position stands before the bar and the total after it. In full screen
  // both are joined into one text after the bar, such as position/total. All of them use the shown
  // value, so the time follows the thumb during a drag.
  return (
    <div style={{ flex: 1, display: 'flex', alignItems: 'center', gap: 8, color: '#fff', fontSize: 12 }}>
      {!isFull && <span data-seek-position="">{formatPlaybackTime(shown)}</span>}
      <input type="range" aria-label={tr('player_seek')} min={0} max={total} value={shown} style={{ flex: 1, accentColor: '#fff' }}
        onPointerDown={() => logic.cancelTimer()} onChange={(e) => setDragMs(Number(e.currentTarget.value))} onPointerUp={finish} onKeyUp={finish} onBlur={finish}
        onKeyDown={(e) => {
          // The bar's own step would be a millisecond.
          const target = seekKeyTarget(e.key, shown, total);
          // Keys that do not seek keep their normal browser behaviour, so Tab still moves focus.
          if (target === null) return;
          // Without this the browser would also move the range by its own step and fire a change
          // event, overwriting the target set below.
          e.preventDefault();
          logic.cancelTimer();
          // Only the pending target moves here; the seek waits for key release. When a key is
          // held, each repeat starts from the last target: if the first press moves 30000 to
          // 40000, the next is computed from 40000 and not from the playback position.
          setDragMs(target);
        }} />
      {!isFull && <span data-seek-total="">{formatPlaybackTime(total)}</span>}
      {isFull && <span data-seek-text="">{`${formatPlaybackTime(shown)}/${formatPlaybackTime(total)}`}</span>}
    </div>
  );
});

const BottomControls = observer(function BottomControls(props: LogicProps): ReactNode {
  const tr = useTr();
  const { logic } = props;
  const s = logic.state;
  const quality = logic.quality;
  // Looks up the description with the index the quality object reports as safe, and falls back to
  // blank when the parallel list has no entry there.
  const key = s.resolutionTextKeys[quality.safeResolutionIndex] ?? '';
  // Description and label are joined with no separator: a translation of HD and a label of 1080
  // give HD1080, and without a description the text is just 1080.
  const qualityText = `${key === '' ? '' : tr(key)}${quality.currentResolutionLabel}`;
  // Outside full screen the row carries its own small play button and the full screen button. The
  // quality button appears only in full screen, and only when there are resolutions to choose
  // from. The episode button reports the side panel as expanded in full screen and the sheet
  // otherwise, because the same togglePanel call serves both layouts.
  return (
    <div style={{ position: 'absolute', insetInline: 0, bottom: 0, padding: `0 8px ${s.isFull ? 15 : 33}px`, display: 'flex', flexDirection: 'column', gap: 4 }}>
      {/* Play, the seek bar with its times and full screen run left to right in every language, as the play page's player does. */}
      <div dir="ltr" style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        {!s.isFull && <PlayPauseButton logic={logic} size={24} />}
        <SeekBar logic={logic} />
        {!s.isFull && (
          <button type="button" aria-label={tr('full_screen_play')} style={iconButton} onClick={() => detach(logic.toggleFullScreen(), 'play full detail overlay toggle full screen')}>
            <Glyph d="M3 3h6v2H5v4H3zm12 0h6v6h-2V5h-4zM3 15h2v4h4v2H3zm16 0h2v6h-6v-2h4z" />
          </button>
        )}
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: '5vw' }}>
        {(s.isSon || s.isSeries) && (
          <>
            <button type="button" style={iconButton} onClick={() => logic.nextEpisodeFromControl()}><Glyph d="M6 6l8.5 6L6 18zm10 0h2v12h-2z" size={22} />{tr('next_episode')}</button>
            <button type="button" aria-expanded={s.isFull ? s.showEpisodePanel : s.isEpisodeSheetOpen} style={iconButton} onClick={() => logic.togglePanel('episode')}>
              <Glyph d="M4 5h16v11H4zm-2 13h20v2H2z" size={25} />{tr('episode2')}
            </button>
          </>
        )}
        {s.isFull && s.resolutionList.length > 0 && (
          <button type="button" aria-expanded={s.showResolutionPanel} style={iconButton} onClick={() => logic.togglePanel('resolution')}>{qualityText}</button>
        )}
      </div>
    </div>
  );
});

const ProgressLine = observer(function ProgressLine(props: LogicProps): ReactNode {
  usePlayerTicks(props.logic.state.vController);
  // Treated as a fraction from 0 to 1. A value of 0.426 gives a bar 42.6% wide, while the
  // accessible value is rounded to 43.
  const value = props.logic.displayProgressValue;
  return (
    <div role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(value * 100)} dir="ltr" style={{ position: 'absolute', insetInline: 0, bottom: 0, height: 2, background: 'rgba(255,255,255,0.3)' }}>
      <div style={{ width: `${value * 100}%`, height: '100%', background: '#fff' }} />
    </div>
  );
});

const QualitySwitchingNotice = observer(function QualitySwitchingNotice(props: LogicProps): ReactNode {
  const tr = useTr();
  const s = props.logic.state;
  if (!s.isSwitchingResolution) return null;
  // The target resolution is added after a dot only when one is set, so a switch to 1080 ends in
  // "· 1080…" and an unnamed one ends right after the translated text.
  const text = `${tr('quality_switching')}${s.switchingResolution === '' ? '' : ` · ${s.switchingResolution}`}…`;
  return (
    <div role="status" style={{ ...fill, display: 'grid', placeItems: 'center', zIndex: 3 }} onClickCapture={(e) => e.stopPropagation()}>
      <div style={{ background: 'rgba(0,0,0,0.72)', borderRadius: 12, border: '1px solid rgba(255,255,255,0.15)', padding: '10px 16px', display: 'flex', gap: 8, alignItems: 'center', color: '#fff', fontWeight: 700, fontSize: 14 }}>
        <Spinner size={20} />
        <span>{text}</span>
      </div>
    </div>
  );
});

/** The controls over the picture, shown while the trailer or the main video plays. */
export const PlayerControlsOverlay = observer(function PlayerControlsOverlay(props: LogicProps & { isUg: boolean }): ReactNode {
  const { logic } = props;
  const s = logic.state;
  // In any other play state nothing is drawn, which includes the switching notice and the beian
  // text as well as the controls.
  if (s.playState !== PlayState.pre && s.playState !== PlayState.play) return null;
  // Style and lock combine into three layouts: advanced and unlocked shows the side row and bottom
  // controls, advanced and locked shows the side row with the thin line, and any other style shows
  // the thin line alone. The bottom controls and the line thus never appear together.
  const isAdvanced = s.overlayStyle === PlayerOverlay.advanced;
  // The outer layer lets clicks through and the inner one takes them. The target check limits the
  // style toggle to clicks on the bare layer; without it, a click bubbling up from a button or
  // panel would also switch the overlay.
  return (
    <div data-player-overlay={s.overlayStyle} style={{ ...fill, pointerEvents: 'none' }}>
      <div style={{ ...fill, pointerEvents: 'auto' }} onClick={(e) => e.target === e.currentTarget && logic.toggleOverlayStyle()}>
        {isAdvanced && <SideRow logic={logic} isUg={props.isUg} />}
        {isAdvanced && !s.isLocked && <BottomControls logic={logic} />}
        {(!isAdvanced || s.isLocked) && <ProgressLine logic={logic} />}
      </div>
      {s.showBeian && (
        <span dir="ltr" style={{ position: 'absolute', right: 10, bottom: s.isFull ? 50 : 35, background: 'rgba(0,0,0,0.5)', color: '#fff', fontSize: 14, padding: '2px 6px', borderRadius: 4 }}>{s.detail.beian}</span>
      )}
      <QualitySwitchingNotice logic={logic} />
    </div>
  );
});

/** What covers the picture: loading, coming soon, the preview notice, the membership offer, the cast. */
export const StateOverlay = observer(function StateOverlay(props: LogicProps & { openVip: () => void }): ReactNode {
  const tr = useTr();
  const { logic } = props;
  const s = logic.state;
  // Purely informative covers ignore the pointer, so whatever lies beneath the spinner or the
  // coming soon text can still be clicked.
  const center: CSSProperties = { ...fill, display: 'grid', placeItems: 'center', pointerEvents: 'none' };
  switch (s.playViewState) {
    case PlayViewState.loading:
      return <div style={center}><Spinner size={50} /></div>;
    case PlayViewState.comingSoon:
      return <div style={center}><span style={{ color: '#fff', fontSize: 18 }}>{tr('coming_online')}</span></div>;
    case PlayViewState.vipPre:
      // Sits above the bottom edge instead of covering the picture, higher in full screen (55
      // pixels against 30). The purchase button toggles playback first and then calls openVip.
      return (
        <div style={{ position: 'absolute', insetInline: 0, bottom: s.isFull ? 55 : 30, display: 'flex', justifyContent: 'center' }}>
          <div style={{ background: 'rgba(0,0,0,0.7)', color: '#fff', borderRadius: 20, padding: '4px 8px 4px 14px', display: 'flex', gap: 8, alignItems: 'center', fontSize: 14 }}>
            <span>{tr('play_preview')}</span>
            <button type="button" onClick={() => { logic.togglePlay(); props.openVip(); }} style={{ width: 60, height: 25, border: 0, borderRadius: 13, background: GREEN, color: '#fff', cursor: 'pointer', font: 'inherit' }}>{tr('purchase')}</button>
          </div>
        </div>
      );
    // MembershipPanel and CastOverlay are constants declared further down. That works because they
    // are read when this component renders, after the whole module has been evaluated; using them
    // at the top level here would throw.
    case PlayViewState.vip:
      return <MembershipPanel logic={logic} openVip={props.openVip} />;
    case PlayViewState.connectionTv:
      return <CastOverlay logic={logic} />;
    default:
      // A view state without a cover leaves the picture clear, so a new state stays invisible
      // until it gets its own case.
      return null;
  }
});

/** Points, membership, or (priced) the item alone; the price shown is that of what the button buys. */
const MembershipPanel = observer(function MembershipPanel(props: LogicProps & { openVip: () => void }): ReactNode {
  const tr = useTr();
  // Decides only the direction of the offer. It is worked out from the locale here, as
  // StateOverlay does not receive the isUg prop that the controls get.
  const isUg = languageOf(useLocale()) === 'ug';
  const { logic } = props;
  // Both amounts come from the same terms object. The points and membership buttons are shown
  // regardless, while the separate purchase appears only when the price passes hasPositivePrice.
  const terms = logic.purchase.terms;
  // Base for the three offer buttons; the membership one replaces the background and text colour
  // after the spread, and the separate purchase adds a top margin.
  const button: CSSProperties = { width: 140, height: 44, border: 0, borderRadius: 22, background: GREEN, color: '#fff', fontSize: 16, cursor: 'pointer', font: 'inherit' };
  return (
    // Inside the left-to-right picture box the offer itself reads in the language's direction.
    <div role="dialog" aria-label={tr('exclusive_content')} dir={isUg ? 'rtl' : 'ltr'} style={{ ...fill, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 16, background: '#141414', color: '#fff' }}>
      <span style={{ fontSize: 14 }}>{tr('exclusive_content')}</span>
      <div style={{ display: 'flex', gap: 24 }}>
        <button type="button" style={button} onClick={() => logic.exchangeIntegral()}><CountedText value={terms.points} tail={tr('integral_exchange')} /></button>
        <button type="button" style={{ ...button, background: 'linear-gradient(90deg, #F8DEA8, #ECC590)', color: '#846B43' }} onClick={props.openVip}>{tr('open_vip')}</button>
      </div>
      {hasPositivePrice(terms.price) && (
        <button type="button" style={{ ...button, marginTop: 14 }} onClick={() => logic.buyVideo()}><CountedText lead={tr('buy_separately')} value={terms.price} /></button>
      )}
    </div>
  );
});

const CastOverlay = observer(function CastOverlay(props: LogicProps): ReactNode {
  const tr = useTr();
  // Only the exact value success counts as connected. Every other state shows the red dot with the
  // connecting text.
  const isConnected = props.logic.state.connectState === 'success';
  const grey: CSSProperties = { border: 0, borderRadius: 16, background: '#555', color: '#fff', padding: '6px 16px', cursor: 'pointer', font: 'inherit' };
  // The opaque black background hides the local picture while the cast cover is up. The button row
  // is stretched over the whole cover to centre the buttons, independently of the status line at
  // the top.
  return (
    <div role="region" aria-label="cast" style={{ ...fill, background: '#000', color: '#fff' }}>
      <div style={{ position: 'absolute', top: 15, insetInline: 0, display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 6 }}>
        <span style={{ width: 8, height: 8, borderRadius: 4, background: isConnected ? GREEN : '#f33' }} />
        <span>{tr(isConnected ? 'cast_state_connected' : 'cast_state_connecting')}</span>
      </div>
      <div style={{ ...fill, display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 20 }}>
        <button type="button" style={grey}>{tr('switch')}</button>
        <button type="button" style={grey} onClick={() => detach(props.logic.stopCast(), 'play full detail overlay stop cast')}>{tr('exit')}</button>
      </div>
    </div>
  );
});
