/** The danmaku over the picture: six lanes, each text flying once for 7.6 s; empty while casting. */
import { useRef, type ReactNode } from 'react';
import { observer } from '../../../../platform/kit';
import { useFlight, type RoomFrameClock } from '../../../common/widgets/room_frame_clock';
import { DANMAKU_INPUT_MAX_CHARS, DANMAKU_LIFETIME_MS, danmakuFlight, danmakuLaneGeometry, type SportVideoDanmakuItem } from './sport_video_danmaku_rules';
import type { VideoDetailLogic } from './video_detail_logic';
import type { VideoDetailState } from './video_detail_state';
import { GREEN, videoDetailText } from './video_detail_texts';

export const VideoDetailDanmakuLayer = observer(function VideoDetailDanmakuLayer(p: { state: VideoDetailState; clock: RoomFrameClock; screenWidth: () => number }): ReactNode {
  const s = p.state;
  if (!s.danmakuEnabled || s.isCasting || s.activeDanmaku.length === 0) return null;
  const geometry = danmakuLaneGeometry(s.isFullScreen);
  return (
    <div data-danmaku-layer="" dir="ltr" style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }}>
      {s.activeDanmaku.map((item) => (
        <Bullet key={item.id} item={item} top={geometry.baseTop + item.lane * geometry.laneStep} height={geometry.rowHeight} fontSize={geometry.fontSize} clock={p.clock} screenWidth={p.screenWidth()} />
      ))}
    </div>
  );
});

function Bullet(p: { item: SportVideoDanmakuItem; top: number; height: number; fontSize: number; clock: RoomFrameClock; screenWidth: number }): ReactNode {
  const { item } = p;
  const box = useRef<HTMLDivElement>(null);
  const flight = danmakuFlight(p.screenWidth, item.movesLeft);
  useFlight(p.clock, box, DANMAKU_LIFETIME_MS, () => [
    { transform: `translateX(${flight.fromLeft}px)` }, { transform: `translateX(${flight.toLeft}px)` },
  ], `${p.screenWidth}:${item.movesLeft}`);
  return (
    <div ref={box} data-bullet={item.id} data-lane={item.lane}
      style={{ position: 'absolute', left: 0, top: p.top, height: p.height, width: flight.width, willChange: 'transform', display: 'flex', justifyContent: item.isRtl ? 'flex-end' : 'flex-start' }}>
      <span dir={item.isRtl ? 'rtl' : 'ltr'}
        style={{
          maxWidth: '100%', padding: '3px 8px', borderRadius: 999, background: 'rgba(0,0,0,0.22)', border: '1px solid rgba(255,255,255,0.08)',
          color: item.color, fontSize: p.fontSize, fontWeight: 800, textShadow: '0 0 3px #000', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', boxSizing: 'border-box',
        }}>
        {item.text}
      </span>
    </div>
  );
}

/** The danmaku input sheet: send, or the keyboard's submit, runs the send and closes the sheet whatever it decided. */
export const DanmakuInputSheet = observer(function DanmakuInputSheet(p: { logic: VideoDetailLogic; isUg: boolean; sendLabel: string; close: () => void }): ReactNode {
  const s = p.logic.state;
  const send = (): void => {
    p.logic.sendDanmaku();
    p.close();
  };
  return (
    <div style={{ position: 'fixed', left: 12, right: 12, bottom: 12, display: 'flex', gap: 10, alignItems: 'center', padding: 10, background: '#111', border: '1px solid rgba(255,255,255,0.1)', borderRadius: 14 }}>
      <textarea autoFocus rows={1} maxLength={DANMAKU_INPUT_MAX_CHARS} value={s.danmakuDraft} placeholder={videoDetailText('danmakuHint', p.isUg)} dir="auto"
        onChange={(e) => p.logic.setDanmakuDraft(e.target.value.slice(0, DANMAKU_INPUT_MAX_CHARS))}
        onKeyDown={(e) => {
          if (e.key === 'Enter' && !e.shiftKey) {
            e.preventDefault();
            send();
          }
        }}
        style={{ flex: 1, resize: 'none', color: '#fff', fontSize: 14, background: 'rgba(255,255,255,0.08)', border: 0, outline: 'none', borderRadius: 10, padding: '8px 10px' }} />
      <button type="button" onClick={send} style={{ height: 42, padding: '0 16px', borderRadius: 21, border: 0, background: GREEN, color: '#fff', fontSize: 13, fontWeight: 800 }}>{p.sendLabel}</button>
    </div>
  );
});
