/*
 * Turns pointer input on the trailer card into play, pause and seek calls, and draws the card from
 * the logic's state. The gesture is tracked in refs, because nothing drawn reads them; what the
 * viewer sees, such as the seek label, comes from observed state. A drag runs through
 * startGestureSeek, then updateGestureSeek for its moves, then either endGestureSeek or
 * cancelGestureSeek. The overlays are observers of their own and read the same logic.
 */
import { useRef, type PointerEvent, type ReactNode } from 'react';
import { EngineVideoView, observer, useDesignUnits, useTr } from '../../../platform/kit';
import { ImageNetwork } from '../../common/widgets/image_network';
import { MountedView } from '../../common/widgets/mounted_view';
import type { PreVideoPlayerLogic } from './pre_video_player_logic';
import { detach } from '../../common/utils/detached_work';

/** A horizontal move past this many pixels is a drag, not a tap. */
const DRAG_SLOP_PX = 8;

/**
 * One press, from pointer down to up or cancel. At most one flag becomes true: a cancelled press
 * is ignored until release, and a press that became a drag is no longer tested for vertical
 * movement.
 */
interface DragState {
  startX: number;
  startY: number;
  isDragging: boolean;
  isCancelled: boolean;
}

/** What the card shows of the trailer: the device player cropped to the card, the engine fitted, else the cover. */
const PreVideoSurface = observer(function PreVideoSurface(props: { logic: PreVideoPlayerLogic; coverUrl: string; width: number; height: number }): ReactNode {
  const s = props.logic.state;
  const cover = <ImageNetwork url={props.coverUrl} width={props.width} height={props.height} fit="cover" filterQuality="low" />;
  // A system view that is not ready matches neither branch, as the second needs systemView to be
  // null, and so falls through to the cover.
  if (s.systemView !== null && s.isReady) {
    return (
      <div style={{ position: 'absolute', inset: 0 }}>
        {s.positionMs === 0 && !s.isPlaying && cover}
        <MountedView view={s.systemView} dataName="pre-video" style={{ objectFit: 'cover' }} />
      </div>
    );
  }
  if (s.systemView === null && s.initialized && s.videoController !== null && s.isReady) {
    return <EngineVideoView controller={s.videoController} fit="contain" />;
  }
  return cover;
});

const PlayBadge = observer(function PlayBadge(props: { logic: PreVideoPlayerLogic }): ReactNode {
  const tr = useTr();
  if (props.logic.state.isPlaying) return null;
  return (
    <div role="img" aria-label={tr('play')} style={{ position: 'absolute', left: '50%', top: '50%', width: 50, height: 50, marginLeft: -25, marginTop: -25, borderRadius: 25, background: 'rgba(0,0,0,0.5)', display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#fff', fontSize: 30, pointerEvents: 'none' }}>▶</div>
  );
});

const SeekLabel = observer(function SeekLabel(props: { logic: PreVideoPlayerLogic }): ReactNode {
  const u = useDesignUnits();
  const text = props.logic.state.gestureSeekText;
  if (text === '') return null;
  return (
    <div data-seek-label="" dir="ltr" style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)', padding: `${u.h(8)}px ${u.w(14)}px`, borderRadius: 18, background: 'rgba(0,0,0,0.65)', color: '#fff', fontSize: 13, lineHeight: 1.3, fontWeight: 600, whiteSpace: 'pre', pointerEvents: 'none' }}>{text}</div>
  );
});

const PipButton = observer(function PipButton(props: { logic: PreVideoPlayerLogic }): ReactNode {
  const u = useDesignUnits();
  const s = props.logic.state;
  if (!s.initialized || !s.canEnterPip || !s.isPipSupported) return null;
  const side = u.w(34);
  // The button sits inside the card, so both events are stopped: the pointer down would start a
  // drag record, and the click would toggle playback.
  return (
    <button type="button" aria-label="picture-in-picture" onPointerDown={(e) => e.stopPropagation()}
      onClick={(e) => { e.stopPropagation(); detach(props.logic.enterPictureInPicture(), 'pre video card enter picture in picture'); }}
      style={{ position: 'absolute', top: u.h(10), right: u.w(10), width: side, height: side, borderRadius: side / 2, background: 'rgba(0,0,0,0.42)', border: '1px solid rgba(255,255,255,0.16)', color: '#fff', fontSize: u.w(19), padding: 0, cursor: 'pointer' }}>⧉</button>
  );
});

/**
 * The 16:9 trailer card: a tap plays or pauses, a horizontal drag seeks (a card's width is
 * 60 s, right is forward in either direction of text); a tap right after a drag does nothing.
 */
export const PreVideoCard = observer(function PreVideoCard(props: { logic: PreVideoPlayerLogic; width: number; title: string; coverUrl: string }): ReactNode {
  const u = useDesignUnits();
  const { logic, width } = props;
  // A card 320 px wide is 180 px high.
  const height = (width / 16) * 9;
  const drag = useRef<DragState | null>(null);
  // Outlives the drag record, which is cleared on release, so the click that follows can still be
  // told from a tap.
  const isGestureSeeking = useRef(false);
  // The click a browser sends after the drag's release must still see the drag.
  const endSeekSoon = (): void => void requestAnimationFrame(() => { isGestureSeeking.current = false; });
  const onPointerDown = (e: PointerEvent<HTMLDivElement>): void => {
    drag.current = { startX: e.clientX, startY: e.clientY, isDragging: false, isCancelled: false };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>): void => {
    const d = drag.current;
    // Moves without a press, such as those of a hovering mouse, find no record and are ignored.
    if (d === null || d.isCancelled) return;
    const dx = e.clientX - d.startX;
    if (!d.isDragging) {
      // Mostly vertical movement gives the press up: dx 5 with dy 12 cancels it. With dx 12 and dy
      // 10 the horizontal part is larger, so this test fails and the drag starts below.
      if (Math.abs(e.clientY - d.startY) > DRAG_SLOP_PX && Math.abs(e.clientY - d.startY) > Math.abs(dx)) {
        d.isCancelled = true;
        return;
      }
      if (Math.abs(dx) <= DRAG_SLOP_PX) return;
      d.isDragging = true;
      isGestureSeeking.current = true;
      // Capture keeps the moves and the release coming here after the pointer leaves the card. The
      // optional call skips it where the method does not exist.
      e.currentTarget.setPointerCapture?.(e.pointerId);
      logic.startGestureSeek();
    }
    // The distance is measured from the press, not from the previous move, and includes the slop:
    // a drag recognised at 9 px passes 9, not 1.
    logic.updateGestureSeek(dx, width);
  };
  const onPointerUp = (): void => {
    const d = drag.current;
    drag.current = null;
    // Taps and cancelled presses stop here, as only a drag has started a seek that needs ending.
    if (d?.isDragging !== true) return;
    detach(logic.endGestureSeek(), 'pre video card end gesture seek');
    endSeekSoon();
  };
  // The browser sends this instead of pointer up when it takes a touch over, for example for the
  // vertical scrolling that pan-y allows.
  const onPointerCancel = (): void => {
    const d = drag.current;
    drag.current = null;
    if (d?.isDragging !== true) return;
    logic.cancelGestureSeek();
    endSeekSoon();
  };
  return (
    <div data-pre-video-card="" role="button" aria-label={props.title} tabIndex={0}
      onPointerDown={onPointerDown} onPointerMove={onPointerMove} onPointerUp={onPointerUp} onPointerCancel={onPointerCancel}
      onClick={() => { if (!isGestureSeeking.current) detach(logic.togglePreVideo(), 'pre video card toggle pre video'); }}
      style={{ position: 'relative', width, height, borderRadius: 12, overflow: 'hidden', background: '#000', touchAction: 'pan-y', userSelect: 'none', cursor: 'pointer' }}>
      <PreVideoSurface logic={logic} coverUrl={props.coverUrl} width={width} height={height} />
      <PipButton logic={logic} />
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, padding: u.w(12), background: 'linear-gradient(transparent, rgba(0,0,0,0.7))', color: '#fff', fontSize: 13, lineHeight: 1.3, fontWeight: 400, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', pointerEvents: 'none' }}>{props.title}</div>
      <PlayBadge logic={logic} />
      <SeekLabel logic={logic} />
    </div>
  );
});

