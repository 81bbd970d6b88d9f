/**
 * The player area: the picture with its gestures, the danmaku, the brightness and volume bars,
 * the full controls or the thin progress line, the drag-seek indicator, the spinner and the error view.
 */
import { useRef, type PointerEvent, type ReactNode } from 'react';
import { EngineVideoView, observer, useTr } from '../../../../platform/kit';
import { ConnectState } from '../../../common/services/cast_device_info';
import { usePipSupported } from '../../../common/services/native_pip_supported';
import { formatPlaybackTime } from '../../../common/widgets/playback_time_text';
import { seekKeyTarget } from '../../../common/widgets/seek_keys';
import type { RoomFrameClock } from '../../../common/widgets/room_frame_clock';
import { CastDeviceSheet, CastStatusSheet } from './video_detail_cast_sheets';
import { DanmakuInputSheet, VideoDetailDanmakuLayer } from './video_detail_danmaku_layer';
import type { VideoDetailLogic } from './video_detail_logic';
import type { VideoDetailPageEnv } from './video_detail_page_env';
import { QualitySheet } from './video_detail_quality_sheet';
import { GREEN } from './video_detail_colors';
import { videoDetailText } from './video_detail_texts';
import { detach } from '../../../common/utils/detached_work';
import { PlayerOverlay } from '../../../common/playback/player_overlay';
import { useControlsFocusHold } from '../../../common/playback/controls_focus_hold';

/**
 * One set of props is spread unchanged from PlayerArea down to the overlays, so a field added here
 * reaches all of them without further wiring.
 */
export interface PlayerAreaProps {
  logic: VideoDetailLogic;
  env: VideoDetailPageEnv;
  isUg: boolean;
  frameClock: RoomFrameClock;
}

/** The sheets the controls open, each as data of one call. */
export function usePlayerSheets(p: PlayerAreaProps): { quality(): void; danmaku(): void; cast(): void } {
  const tr = useTr();
  const { logic, env, isUg } = p;
  const s = logic.state;
  return {
    quality() {
      // With no options there would be nothing to choose from, so a warning replaces the sheet.
      if (s.qualityOptions.length === 0) {
        env.warning(videoDetailText('noQualities', isUg));
        return;
      }
      const screen = env.screen();
      // A wide screen counts as landscape even outside full screen: 800 by 400 gives true, 400 by
      // 800 only when isFullScreen is set. The value is fixed when the sheet is asked for, so a
      // rotation while it is open doesn't change it.
      const landscape = s.isFullScreen || screen.width > screen.height;
      detach(env.showSheet((close) => <QualitySheet logic={logic} isUg={isUg} landscape={landscape} close={close} />, videoDetailText('chooseQuality', isUg)), 'video detail player area show sheet');
    },
    danmaku() {
      // The timer is stopped before the sheet is asked for and started again only when the promise
      // of showSheet fulfils; a rejection skips the restart.
      logic.actions.controls.cancelOverlayTimer();
      detach(env.showSheet((close) => <DanmakuInputSheet logic={logic} isUg={isUg} sendLabel={tr('send')} close={close} />, 'danmaku').then(() => logic.actions.controls.startTimer()), 'video detail player area show sheet');
    },
    cast() {
      // A connected cast gets the status sheet and returns early, so no new device search is
      // started in that case.
      if (s.castConnectState === ConnectState.success) {
        const name = s.castDevice?.name ?? null;
        detach(env.showSheet((close) => <CastStatusSheet logic={logic} isUg={isUg} deviceName={name} close={close} />, videoDetailText('castPlaying', isUg)), 'video detail player area show sheet');
        return;
      }
      // The search is requested before the device sheet, which relies on this call because opening
      // it from here starts no other search.
      logic.actions.casting.searchCastDevices();
      detach(env.showSheet((close) => <CastDeviceSheet logic={logic} isUg={isUg} tr={tr} close={close} />, tr('select_tv_device')), 'video detail player area show sheet');
    },
  };
}

/**
 * Chooses one of three views, and the order matters: an error wins over a missing address, and the
 * stack is mounted only once there is an address and no error. A retry that empties playUrl
 * therefore unmounts the stack along with any drag in progress.
 */
export const PlayerArea = observer(function PlayerArea(p: PlayerAreaProps): ReactNode {
  const s = p.logic.state;
  const screen = p.env.screen();
  // Outside full screen the height follows a 16:9 picture: a width of 400 gives 225. The 50vh
  // limit in the style can cut this down, so 1280 wide asks for 720 but gets 400 in a window 800
  // high. Full screen lifts that limit.
  const height = s.isFullScreen ? screen.height : (screen.width * 9) / 16;
  return (
    <section aria-label="player" dir="ltr" data-player-state={playerStateOf(p)} data-quality={s.currentQualityLabel} style={{ position: 'relative', width: '100%', height, maxHeight: s.isFullScreen ? undefined : '50vh', background: '#000', overflow: 'hidden', flex: '0 0 auto' }}>
      {s.errorMessage !== '' ? <PlayerError {...p} /> : s.playUrl === '' ? <Centered><Spinner /></Centered> : <PlayerStack {...p} />}
    </section>
  );
});

/**
 * Checks the error and the address in the same order as PlayerArea, so the attribute agrees with
 * the view shown. Loading is tested before isPlaying, which makes a player that loads while set to
 * play report "opening", not "playing".
 */
function playerStateOf(p: PlayerAreaProps): string {
  const s = p.logic.state;
  if (s.errorMessage !== '') return 'failed';
  if (s.playUrl === '') return 'waiting';
  if (s.isLoading) return 'opening';
  return s.isPlaying ? 'playing' : 'paused';
}

/**
 * The order of the siblings is their stacking order. The gesture surface lies over the video, and
 * the controls come later, so their buttons receive a tap before the surface does. Moving Gestures
 * to the end would cover the buttons.
 */
const PlayerStack = observer(function PlayerStack(p: PlayerAreaProps): ReactNode {
  const { logic } = p;
  const s = logic.state;
  // Without a known length a drag seeks nowhere, so no target is shown.
  const dragTargetMs = s.isDragging ? logic.actions.controls.dragSeekTargetMs() : null;
  return (
    <>
      {s.vController !== null && <EngineVideoView controller={s.vController} fit="contain" />}
      <Gestures {...p} />
      <VideoDetailDanmakuLayer state={s} clock={p.frameClock} screenWidth={() => p.env.screen().width} />
      {s.showBrightnessBar && <LevelBar side="left" icon="☀" level={s.brightness} label="brightness" />}
      {s.showVolumeBar && <LevelBar side="right" icon="🔊" level={s.volume} label="volume" />}
      {s.overlay === PlayerOverlay.advanced ? <AdvancedOverlay {...p} /> : <SimpleProgress {...p} />}
      {dragTargetMs !== null && (
        <Centered>
          <span role="status" style={{ background: 'rgba(0,0,0,0.54)', color: '#fff', padding: '8px 14px', borderRadius: 8 }}>
            {s.dragOffset > 0 ? '⏩' : '⏪'} {formatPlaybackTime(dragTargetMs)}/{formatPlaybackTime(s.durationMs)}
          </span>
        </Centered>
      )}
      {s.isLoading && <Centered><Spinner /></Centered>}
    </>
  );
});

/** Taps toggle the controls; a horizontal drag seeks, a vertical one sets brightness (left) or volume (right). */
function Gestures(p: PlayerAreaProps): ReactNode {
  const { logic, env } = p;
  // Null means no press is being followed. A ref keeps the record across renders without causing
  // one on every move. The start point stays fixed to judge the axis, while lastX advances to give
  // the step between two moves.
  const drag = useRef<{ x: number; y: number; lastX: number; axis: 'none' | 'h' | 'v' } | null>(null);
  const onDown = (e: PointerEvent<HTMLDivElement>): void => {
    drag.current = { x: e.clientX, y: e.clientY, lastX: e.clientX, axis: 'none' };
    // Capture keeps moves and the release coming here after the pointer leaves the element, so a
    // drag still gets its end. The optional call covers environments without this method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onMove = (e: PointerEvent<HTMLDivElement>): void => {
    const d = drag.current;
    // A mouse also sends moves while no button is pressed; these have no record and are ignored.
    if (d === null) return;
    if (d.axis === 'none') {
      const dx = Math.abs(e.clientX - d.x);
      const dy = Math.abs(e.clientY - d.y);
      // Below 8 pixels the press may still be a tap. Distance is measured from the press point, so
      // slow movement adds up: 5 across and 3 down stays undecided, 9 across starts a drag.
      if (Math.max(dx, dy) < 8) return;
      // The axis is chosen once and kept until release, so a seek can't turn into a volume change
      // midway. A tie, such as 8 and 8, goes to the horizontal axis.
      d.axis = dx >= dy ? 'h' : 'v';
      // The start receives the point where the pointer went down, not the one where the threshold
      // was passed, so the movement spent on deciding isn't lost.
      if (d.axis === 'v') detach(logic.actions.controls.handleVerticalDragStart({ globalX: d.x, globalY: d.y }, env.screen()), 'video detail player area handle vertical drag start');
    }
    if (d.axis === 'h') {
      // Steps are sent, not totals. A press at 100 with moves to 110 and 115 sends 10 and then 5;
      // the first step includes the distance used up by the threshold, so the sum equals the full
      // movement of 15.
      logic.actions.controls.updateHorizontalDrag(e.clientX - d.lastX);
      d.lastX = e.clientX;
    } else {
      // Vertical updates carry absolute positions. The move that settles the axis falls through to
      // here as well, so it sends the start and then the first update.
      detach(logic.actions.controls.handleVerticalDragUpdate({ globalX: e.clientX, globalY: e.clientY }, env.screen()), 'video detail player area handle vertical drag update');
    }
  };
  const onUp = (): void => {
    const d = drag.current;
    // The record is cleared before any action runs, so a later move or cancel for the same press
    // finds null and does nothing.
    drag.current = null;
    if (d === null) return;
    // No axis means the pointer never moved 8 pixels away, which counts as a tap however long it
    // was held.
    if (d.axis === 'none') logic.actions.controls.toggleOverlayStyle();
    else if (d.axis === 'h') logic.actions.controls.endHorizontalDrag();
    else logic.actions.controls.handleVerticalDragEnd();
  };
  // The system took the pointer away, so a horizontal drag is cancelled instead of ended. A
  // vertical one ends just as on release, and an undecided press does nothing, leaving the
  // controls as they were.
  const onCancel = (): void => {
    const d = drag.current;
    drag.current = null;
    if (d?.axis === 'h') logic.actions.controls.cancelHorizontalDrag();
    if (d?.axis === 'v') logic.actions.controls.handleVerticalDragEnd();
  };
  // With touchAction none the browser leaves touches to these handlers; otherwise it could claim a
  // drag for scrolling and send a pointer cancel in the middle of it.
  return <div data-gestures="" onPointerDown={onDown} onPointerMove={onMove} onPointerUp={onUp} onPointerCancel={onCancel} style={{ position: 'absolute', inset: 0, touchAction: 'none' }} />;
}

/**
 * The root ignores pointers and each group of controls turns them on again, so a tap between the
 * buttons falls through to the gesture surface and toggles the overlay. A new group needs
 * pointerEvents auto to be tappable.
 */
const AdvancedOverlay = observer(function AdvancedOverlay(p: PlayerAreaProps): ReactNode {
  const { logic } = p;
  const s = logic.state;
  const sheets = usePlayerSheets(p);
  const pipSupported = usePipSupported(p.env.pip);
  const castIcon = s.isCasting ? '📺' : '⎚';
  // The handlers are spread on the root, so they span the upper controls, the middle button and
  // the bottom row as one focus area.
  const focusHold = useControlsFocusHold((inside) => logic.actions.controls.holdForFocus(inside));
  return (
    <div {...focusHold} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', pointerEvents: 'none', color: '#fff' }}>
      {s.isFullScreen ? (
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 40px', pointerEvents: 'auto' }}>
          <IconButton label="exit full screen" onTap={() => detach(logic.actions.controls.toggleFullScreen(), 'video detail player area toggle full screen')}>←</IconButton>
          <span style={{ flex: 1 }} />
          <CircleButton label="danmaku" color={GREEN} onTap={sheets.danmaku}>💬</CircleButton>
          <button type="button" aria-label="quality" onClick={sheets.quality} style={{ minWidth: 58, height: 34, borderRadius: 17, border: '1px solid rgba(255,255,255,0.16)', background: 'rgba(0,0,0,0.32)', color: '#fff', fontWeight: 700, fontSize: 12 }}>{s.currentQualityLabel} ▾</button>
          <CircleButton label="cast" onTap={sheets.cast}>{castIcon}</CircleButton>
          {pipSupported && <IconButton label="picture in picture" onTap={() => detach(logic.actions.presence.enterPictureInPicture(), 'video detail player area enter picture in picture')}>⧉</IconButton>}
        </div>
      ) : (
        <div style={{ position: 'absolute', top: 8, right: 8, pointerEvents: 'auto' }}>
          <CircleButton label="cast" onTap={sheets.cast}>{castIcon}</CircleButton>
        </div>
      )}
      <span style={{ flex: 1 }} />
      <div style={{ alignSelf: 'center', pointerEvents: 'auto' }}>
        <IconButton label={s.isPlaying ? 'pause' : 'play'} size={45} onTap={() => logic.actions.playback.togglePlay()}>{s.isPlaying ? '❚❚' : '▶'}</IconButton>
      </div>
      <span style={{ flex: 1 }} />
      <BottomControls {...p} sheets={sheets} pipSupported={pipSupported} />
      <span style={{ height: 5 }} />
    </div>
  );
});

/**
 * The row changes with the mode. In full screen it keeps only the slider and a combined time,
 * since AdvancedOverlay places quality, danmaku and picture-in-picture in its upper row. The
 * sheets and pipSupported are passed in so both rows share one set.
 */
const BottomControls = observer(function BottomControls(p: PlayerAreaProps & { sheets: ReturnType<typeof usePlayerSheets>; pipSupported: boolean }): ReactNode {
  const { logic, sheets } = p;
  const s = logic.state;
  // Time buffered beyond the position: 30000 buffered at 20000 gives 10000. A position past the
  // buffered end gives 0, not a negative number.
  const buffered = Math.max(0, s.bufferedMs - s.positionMs);
  // An unknown length of 0 becomes 1, so the slider keeps a range above its minimum; the position
  // is capped to the same value below.
  const duration = Math.max(s.durationMs, 1);
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 4, padding: '0 6px', pointerEvents: 'auto', fontSize: 12 }}>
      {!s.isFullScreen && <IconButton label={s.isPlaying ? 'pause' : 'play'} onTap={() => logic.actions.playback.togglePlay()}>{s.isPlaying ? '❚❚' : '▶'}</IconButton>}
      {!s.isFullScreen && <span>{formatPlaybackTime(s.positionMs)}</span>}
      <input type="range" aria-label="progress" min={0} max={duration} value={Math.min(s.positionMs, duration)} data-buffered-ahead={buffered}
        onPointerDown={() => logic.actions.controls.cancelOverlayTimer()}
        onChange={(e) => logic.actions.playback.seekTo(Number(e.target.value))}
        onKeyDown={(e) => {
          // The target is worked out from the real length, not the raised one above. Null marks a
          // key that doesn't seek, and returning early leaves its normal behaviour, such as Tab
          // moving the focus.
          const target = seekKeyTarget(e.key, s.positionMs, s.durationMs);
          if (target === null) return;
          // Without this the range input would also move itself for an arrow key and seek a second
          // time through onChange.
          e.preventDefault();
          logic.actions.playback.seekTo(target);
          // A pointer stops the timer on press and starts it on release; a key has no such pair,
          // so each seek by key starts it here.
          logic.actions.controls.startTimer();
        }}
        onPointerUp={() => logic.actions.controls.startTimer()}
        style={{ flex: 1, minWidth: 40, accentColor: GREEN, height: 3 }} />
      {s.isFullScreen ? <span>{formatPlaybackTime(s.positionMs)}/{formatPlaybackTime(s.durationMs)}</span> : <span>{formatPlaybackTime(s.durationMs)}</span>}
      {!s.isFullScreen && (
        <>
          <button type="button" aria-label="quality" onClick={sheets.quality} style={{ borderRadius: 10, border: 0, background: 'rgba(0,0,0,0.45)', color: '#fff', padding: '2px 8px', fontSize: 12 }}>{s.currentQualityLabel}</button>
          <IconButton label="danmaku" onTap={sheets.danmaku}>💬</IconButton>
          {p.pipSupported && <IconButton label="picture in picture" onTap={() => detach(logic.actions.presence.enterPictureInPicture(), 'video detail player area enter picture in picture')}>⧉</IconButton>}
          <IconButton label="full screen" onTap={() => detach(logic.actions.controls.toggleFullScreen(), 'video detail player area toggle full screen')}>⛶</IconButton>
        </>
      )}
    </div>
  );
});

const SimpleProgress = observer(function SimpleProgress(p: PlayerAreaProps): ReactNode {
  const s = p.logic.state;
  // The length test avoids dividing by zero, and the cap keeps the line inside its track. A
  // position of 30000 in 120000 gives 0.25, drawn as 25%; before the player is initialized the
  // line stays empty.
  const fraction = s.playerInitialized && s.durationMs >= 1 ? Math.min(1, s.positionMs / s.durationMs) : 0;
  return (
    <div role="progressbar" aria-label="progress line" aria-valuenow={Math.round(fraction * 100)} style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 2, background: 'rgba(255,255,255,0.3)', pointerEvents: 'none' }}>
      <div style={{ width: `${fraction * 100}%`, height: '100%', background: '#fff' }} />
    </div>
  );
});

/**
 * The text is fixed: errorMessage only decides that this view appears and is not shown to the
 * user. The view stays until that message is empty again, so a retry has to clear it.
 */
function PlayerError(p: PlayerAreaProps): ReactNode {
  return (
    <Centered>
      <div role="alert" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10, color: 'rgba(255,255,255,0.82)' }}>
        <span aria-hidden style={{ fontSize: 28, color: 'rgba(255,255,255,0.72)' }}>⚠</span>
        <span>{videoDetailText('loadFailed', p.isUg)}</span>
        <button type="button" onClick={() => p.logic.actions.playback.retryPlay()} style={{ background: GREEN, color: '#fff', fontWeight: 700, border: 0, borderRadius: 8, padding: '6px 16px' }}>{videoDetailText('reload', p.isUg)}</button>
      </div>
    </Centered>
  );
}

/**
 * The level is a percentage from 0 to 100, used unchanged for the meter value and the fill height,
 * so 40 fills the lower 40%. The side becomes the style key, giving either left or right an inset
 * of 12.
 */
function LevelBar(p: { side: 'left' | 'right'; icon: string; level: number; label: string }): ReactNode {
  return (
    <div role="meter" aria-label={p.label} aria-valuenow={p.level} aria-valuemin={0} aria-valuemax={100}
      style={{ position: 'absolute', top: 20, bottom: 20, [p.side]: 12, width: 24, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6, pointerEvents: 'none' }}>
      <span aria-hidden style={{ color: '#fff' }}>{p.icon}</span>
      <div style={{ flex: 1, width: 4, background: 'rgba(255,255,255,0.3)', position: 'relative', borderRadius: 2 }}>
        <div style={{ position: 'absolute', bottom: 0, width: '100%', height: `${p.level}%`, background: '#fff', borderRadius: 2 }} />
      </div>
    </div>
  );
}

/**
 * The outer layer covers the whole area but ignores pointers, and only the box around the children
 * accepts them. The retry button therefore works, while touches around the box reach what lies
 * beneath.
 */
function Centered(p: { children: ReactNode }): ReactNode {
  return <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}><div style={{ pointerEvents: 'auto' }}>{p.children}</div></div>;
}

/**
 * The turning depends on keyframes named "spin" in the page's styles; without them the ring stands
 * still.
 */
function Spinner(): ReactNode {
  return <span role="progressbar" aria-label="loading" style={{ display: 'inline-block', width: 30, height: 30, borderRadius: '50%', border: '3px solid #fff', borderRightColor: 'transparent', animation: 'spin 0.8s linear infinite' }} />;
}

/**
 * The children are bare symbols, so the label is what gives the button a readable name.
 */
function IconButton(p: { label: string; onTap: () => void; size?: number; children: ReactNode }): ReactNode {
  return <button type="button" aria-label={p.label} onClick={p.onTap} style={{ background: 'none', border: 0, color: '#fff', fontSize: p.size ?? 18, padding: 2, flex: '0 0 auto' }}>{p.children}</button>;
}

/**
 * One colour tints both border and symbol. When it is left out they fall back separately, to a
 * faint white border and a full white symbol.
 */
function CircleButton(p: { label: string; onTap: () => void; color?: string; children: ReactNode }): ReactNode {
  return (
    <button type="button" aria-label={p.label} onClick={p.onTap}
      style={{ width: 34, height: 34, borderRadius: 17, background: 'rgba(0,0,0,0.34)', border: `1px solid ${p.color ?? 'rgba(255,255,255,0.16)'}`, color: p.color ?? '#fff', fontSize: 16 }}>
      {p.children}
    </button>
  );
}
