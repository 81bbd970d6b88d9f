/** The danmaku over the picture: six lanes, each text flying once for 7.6 s; empty while casting. */
import { useRef, type ReactNode } from 'react';
import { observer } from '../../../../platform/kit';
import { FlightLayerBox } from '../../../common/widgets/flight_layer_box';
import { flightKeyframe } from '../../../common/widgets/flight_path';
import { pillCss, type PillLook } from '../../../common/widgets/flight_sprite';
import { useFlight, type FlightLayer, type RoomFrameClock } from '../../../common/widgets/room_frame_clock';
import { DANMAKU_LIFETIME_MS } from '../../../common/widgets/danmaku_rules';
import { DANMAKU_INPUT_MAX_CHARS, danmakuFlight, danmakuLaneGeometry, type DanmakuLaneGeometry, type SportVideoDanmakuItem } from './sport_video_danmaku_rules';
import type { VideoDetailLogic } from './video_detail_logic';
import type { VideoDetailState } from './video_detail_state';
import { GREEN } from './video_detail_colors';
import { videoDetailText } from './video_detail_texts';

/**
 * Turns the items in the state into flying pills. The full-screen flag picks the lane geometry,
 * from which both the row of each bullet and the look of the pill follow.
 */
export const VideoDetailDanmakuLayer = observer(function VideoDetailDanmakuLayer(p: { state: VideoDetailState; clock: RoomFrameClock; screenWidth: () => number }): ReactNode {
  const s = p.state;
  // Returning null takes the bullets off the page but leaves activeDanmaku alone; the items still
  // expire by the timers of the danmaku part.
  if (!s.danmakuEnabled || s.isCasting || s.activeDanmaku.length === 0) return null;
  const geometry = danmakuLaneGeometry(s.isFullScreen);
  const look = pillLook(geometry);
  // React hoists a style element with href and precedence and keeps one per href, so the two looks
  // need different names; under a shared one the second look's rules would be left out.
  const pillClass = `video-danmaku-pill-${s.isFullScreen ? 'full' : 'inline'}`;
  // An item's lane sets its row: lane 0 sits at baseTop, lane 2 two laneSteps below it.
  return (
    <FlightLayerBox clock={p.clock} marker={MARKER}>
      {(layer) => (
        <>
          <style href={pillClass} precedence="default">{`.${pillClass}{${pillCss(look)}}`}</style>
          {s.activeDanmaku.map((item) => (
            <Bullet key={item.id} item={item} top={geometry.baseTop + item.lane * geometry.laneStep} look={look} pillClass={pillClass} layer={layer} screenWidth={p.screenWidth()} />
          ))}
        </>
      )}
    </FlightLayerBox>
  );
});

/**
 * Kept outside the component so that each render passes the same object.
 */
const MARKER = { 'data-danmaku-layer': '' };

/** A pill as tall as its row, the row's font. */
const pillLook = (geometry: DanmakuLaneGeometry): PillLook => ({
  paddingXPx: 8, paddingYPx: 3, radiusPx: 999, background: 'rgba(0,0,0,0.22)', borderColor: 'rgba(255,255,255,0.08)',
  fontSizePx: geometry.fontSize, fontWeight: 800, shadow: { offsetYPx: 0, blurPx: 3, color: '#000' }, heightPx: geometry.rowHeight,
});

/**
 * Describes one item twice from the same values: as a sprite with keyframes for the layer, and as
 * the DOM element below. Text, colour, width and top must agree in both.
 */
function Bullet(p: { item: SportVideoDanmakuItem; top: number; look: PillLook; pillClass: string; layer: FlightLayer; screenWidth: number }): ReactNode {
  const { item } = p;
  const box = useRef<HTMLDivElement>(null);
  // Gives the start and end left positions and the box width, from the screen width and the item's
  // direction.
  const flight = danmakuFlight(p.screenWidth, item.movesLeft);
  const textDir = item.isRtl ? 'rtl' : 'ltr';
  const { look } = p;
  // Two keyframes, at 0 and 1, span the whole lifetime. The string at the end joins the width, the
  // direction, the row and the look, so it changes when one of these does, for instance on
  // entering full screen.
  useFlight(p.layer, box, DANMAKU_LIFETIME_MS, () => ({
    sprite: { kind: 'pill', text: item.text, color: item.color, textDir, maxWidthPx: flight.width, slotWidthPx: flight.width, look },
    anchor: { leftPx: 0, topPx: p.top },
    keyframes: [flightKeyframe(0, { xPx: flight.fromLeft }), flightKeyframe(1, { xPx: flight.toLeft })],
  }), `${p.screenWidth}:${item.movesLeft}:${p.top}:${p.pillClass}`);
  // The box is as wide as the flight's slot and stays at left 0; the movement is left to the
  // transform. Right-to-left text is pushed to the box's right end.
  return (
    <div ref={box} data-bullet={item.id} data-lane={item.lane}
      style={{ position: 'absolute', left: 0, top: p.top, height: look.heightPx, width: flight.width, willChange: 'transform', display: 'flex', justifyContent: item.isRtl ? 'flex-end' : 'flex-start' }}>
      <span dir={textDir} className={p.pillClass} style={{ maxWidth: '100%', color: item.color }}>
        {item.text}
      </span>
    </div>
  );
}


/** The danmaku input sheet: send, or the keyboard's submit, runs the send and closes the sheet whatever it decided. */
export const DanmakuInputSheet = observer(function DanmakuInputSheet(p: { logic: VideoDetailLogic; isUg: boolean; sendLabel: string; close: () => void }): ReactNode {
  const s = p.logic.state;
  const send = (): void => {
    // The text is read from the state and not from the textarea, so the sheet can close right
    // after.
    p.logic.actions.danmaku.sendDanmaku();
    p.close();
  };
  // The length is held twice: maxLength limits typing, and the slice cuts whatever else a change
  // event brings, before it reaches the draft.
  return (
    <div style={{ position: 'fixed', left: 12, right: 12, bottom: 12, display: 'flex', gap: 10, alignItems: 'center', padding: 10, background: '#111', border: '1px solid rgba(255,255,255,0.1)', borderRadius: 14 }}>
      <textarea autoFocus rows={1} maxLength={DANMAKU_INPUT_MAX_CHARS} value={s.danmakuDraft} placeholder={videoDetailText('danmakuHint', p.isUg)} dir="auto"
        onChange={(e) => p.logic.actions.danmaku.setDanmakuDraft(e.target.value.slice(0, DANMAKU_INPUT_MAX_CHARS))}
        onKeyDown={(e) => {
          // Enter with Shift keeps the textarea's own line break; Enter alone sends.
          if (e.key === 'Enter' && !e.shiftKey) {
            // Without this the key would also put a line break into the field after the send.
            e.preventDefault();
            send();
          }
        }}
        style={{ flex: 1, resize: 'none', color: '#fff', fontSize: 14, background: 'rgba(255,255,255,0.08)', border: 0, outline: 'none', borderRadius: 10, padding: '8px 10px' }} />
      <button type="button" onClick={send} style={{ height: 42, padding: '0 16px', borderRadius: 21, border: 0, background: GREEN, color: '#fff', fontSize: 13, fontWeight: 800 }}>{p.sendLabel}</button>
    </div>
  );
});
