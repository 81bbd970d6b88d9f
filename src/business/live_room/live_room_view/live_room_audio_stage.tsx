/*
 * Draws the room when its medium is audio: a dimmed cover behind a turning disc, the title and the
 * controls. AudioStage measures its own box, derives the disc's size from it and passes plain
 * values to AudioDisc, which knows nothing of the room. AudioControls reads the room's state
 * itself and sends the owner's taps to the playback actions. A viewer gets no play button, only a
 * note that the owner leads.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { observer } from '../../../../platform/kit';
import { cssColor, withOpacity, type Argb } from '../../../common/style/color';
import type { LiveRoomLogic, RoomPlayer } from '../live_room_logic';
import { roomAccent } from './live_room_accents';
import { currentRoomVideoTitle } from './live_room_header';
import { FullScreenButton, RoomSeekBar, round, type StageEnv } from './live_room_stage_controls';
import { audioDiscSize, type PlayerValue } from './live_room_stage_rules';
import { roomText } from '../live_room_texts';
import { detach } from '../../../common/utils/detached_work';

/**
 * Names the keyframes in the stage's style tag and the animation on the disc; if the two differed,
 * the disc would stand still.
 */
const DISC_TURN = 'live-room-disc-turn';

/** The stage of an audio room: a turning disc, the title and its own always-shown controls. */
export const AudioStage = observer(function AudioStage(props: { logic: LiveRoomLogic; env: StageEnv; player: RoomPlayer | null; value: PlayerValue | null }): ReactNode {
  const { logic, env, value } = props;
  const s = logic.state;
  const isUg = env.isUg;
  // The room type's colour tints the glow, the headphone sign, the disc and the controls.
  const accent = roomAccent(s.roomType);
  const full = s.isFullScreen;
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 358, height: 201 });
  useLayoutEffect(() => {
    const el = box.current;
    // Zero width means the box is not laid out; keeping the last size avoids a disc computed from
    // nothing.
    if (el === null || el.clientWidth === 0) return;
    setSize({ width: el.clientWidth, height: el.clientHeight });
  }, [full]);
  // May be empty, in which case the general "listen together" text takes its place below.
  const title = currentRoomVideoTitle(s);
  // The disc turns only while the room and its player both play; paused, it keeps its angle.
  const turning = s.isPlaying && value !== null && value.isInitialized && value.isPlaying;
  // Follows the measured box, so it changes along with full screen.
  const disc = audioDiscSize(size.width, size.height);
  // The layers are positioned siblings, so later ones lie on top: cover, darkening, glow, heading,
  // disc, controls. The disc's layer keeps 44 px free at the bottom for the seek bar and lets taps
  // through. The title is at most 520 px wide and otherwise leaves 40 px of the box: 358 gives
  // 318.
  return (
    <div ref={box} data-stage="audio" style={full ? { position: 'absolute', inset: 0, background: '#07080b', overflow: 'hidden' } : { position: 'relative', width: '100%', aspectRatio: '16 / 9', minHeight: 370, background: '#07080b', borderRadius: 14, overflow: 'hidden' }}>
      <style>{`@keyframes ${DISC_TURN} { to { transform: rotate(360deg); } }`}</style>
      {s.cover.trim() !== '' ? <img alt="" src={s.cover} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', opacity: 0.16 }} /> : null}
      <div style={{ position: 'absolute', inset: 0, background: 'linear-gradient(rgba(7,8,11,0.3), rgba(7,8,11,0.9))' }} />
      <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none', background: `radial-gradient(circle, ${cssColor(withOpacity(accent, 0.14))} 0%, transparent 78%)` }} />
      <div style={{ position: 'absolute', insetInlineStart: 16, insetInlineEnd: 58, top: full ? 'calc(env(safe-area-inset-top, 0px) + 14px)' : 14, display: 'flex', alignItems: 'center', gap: 6, fontSize: 12, fontWeight: 700 }}>
        <span style={{ color: cssColor(accent) }}>🎧</span>
        <span>{roomText('listenTogether', isUg)}</span>
        <span style={{ flex: 1 }} />
        <span data-audio-state="">{roomText(s.isPlaying ? 'playing' : 'paused', isUg)}</span>
      </div>
      <div style={{ position: 'absolute', inset: 0, paddingBottom: 44, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
        <AudioDisc accent={accent} size={disc} cover={s.cover} turning={turning} />
        <div data-audio-title="" style={{ marginTop: 18, width: `min(${Math.max(0, size.width - 40)}px, 520px)`, textAlign: 'center', fontWeight: 700, fontSize: full ? 18 : 15, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {title !== '' ? title : roomText('listenTogether', isUg)}
        </div>
        <div style={{ marginTop: 5, fontSize: 11, opacity: 0.65 }}>{roomText('radioOwnerSynced', isUg)}</div>
      </div>
      <AudioControls logic={logic} env={env} player={props.player} accent={accent} />
    </div>
  );
});

/**
 * One turn takes 10 seconds. The animation stays attached and only its play state switches,
 * because removing it would snap the disc back to its starting angle.
 */
function AudioDisc(props: { accent: Argb; size: number; cover: string; turning: boolean }): ReactNode {
  // The hub and the note sign scale with the diameter while the rim is fixed: at 200 the hub is
  // 24, the note 44, and the cover inside the 13 px rim 174.
  const d = props.size;
  return (
    <div data-audio-disc={props.turning ? 'turning' : 'still'} style={{ width: d, height: d, borderRadius: '50%', position: 'relative', flexShrink: 0, background: 'conic-gradient(#11151b, #3b4650, #0b0d12, #59656b, #11151b)', boxShadow: `0 10px 30px rgba(0,0,0,0.6), 0 0 40px ${cssColor(withOpacity(props.accent, 0.25))}`, animation: `${DISC_TURN} 10s linear infinite`, animationPlayState: props.turning ? 'running' : 'paused' }}>
      <div style={{ position: 'absolute', inset: 13, borderRadius: '50%', overflow: 'hidden', background: '#101217', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {props.cover.trim() !== '' ? <img alt="" src={props.cover} style={{ width: '100%', height: '100%', objectFit: 'cover' }} /> : <span style={{ fontSize: d * 0.22, color: cssColor(props.accent) }}>♫</span>}
      </div>
      <div style={{ position: 'absolute', left: '50%', top: '50%', width: d * 0.12, height: d * 0.12, transform: 'translate(-50%,-50%)', borderRadius: '50%', background: '#07080b', border: '1px solid rgba(255,255,255,0.4)' }} />
    </div>
  );
}

/**
 * Observes on its own, so a change of playing, owner or full screen redraws the controls even when
 * the stage's props stay the same.
 */
const AudioControls = observer(function AudioControls(props: { logic: LiveRoomLogic; env: StageEnv; player: RoomPlayer | null; accent: Argb }): ReactNode {
  const { logic, env, accent } = props;
  // Ownership is read at each draw, so if the owner changes during the room, the play button and
  // the note swap places.
  const s = logic.state;
  const isUg = env.isUg;
  // The layer covers the whole stage, so it takes no pointer events itself and each usable child
  // turns them back on. In the middle the owner has the play button; a viewer sees the note only
  // while playback is paused and nothing while it runs. The seek bar shows times and buffering but
  // is told not to drag, for the owner as well. In full screen its distance from the bottom adds
  // the device's safe area.
  return (
    <div data-audio-controls="" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      {s.isOwner ? (
        <button type="button" data-play-toggle={s.isPlaying ? 'pause' : 'play'} aria-label={roomText(s.isPlaying ? 'pause' : 'play', isUg)} onClick={() => detach(logic.actions.playback.togglePlayback(), 'live room audio stage toggle playback')} style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%,-50%)', pointerEvents: 'auto', ...round(52, { fontSize: 20 }) }}>
          {s.isPlaying ? '❚❚' : '▶'}
        </button>
      ) : !s.isPlaying ? (
        <span data-follow-pill="" style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%,-50%)', padding: '5px 12px', borderRadius: 14, background: 'rgba(0,0,0,0.55)', fontSize: 12, fontWeight: 700 }}>{roomText('audioFollowsOwner', isUg)}</span>
      ) : null}
      <div style={{ pointerEvents: 'auto' }}><FullScreenButton logic={logic} isUg={isUg} accent={accent} /></div>
      <div style={{ position: 'absolute', insetInline: 12, bottom: s.isFullScreen ? 'calc(env(safe-area-inset-bottom, 0px) + 12px)' : 10, pointerEvents: 'auto' }}>
        <RoomSeekBar logic={logic} player={props.player} showTimes isUg={isUg} accent={accent} buffered drags={false} />
        <div style={{ fontSize: 11, opacity: 0.7, marginTop: 2 }}>{roomText(s.isOwner ? 'ownerControlsPlayback' : 'followingOwner', isUg)}</div>
      </div>
    </div>
  );
});
