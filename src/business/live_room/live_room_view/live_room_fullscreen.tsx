/*
 * Draws the controls that lie over the full-screen video and turns taps into room actions. The
 * overlay reads the room state through `logic` during render, while callbacks such as share, more
 * and the toast come from `env`. Calls on `logic.actions` are handed to `detach` with a
 * descriptive label, so the click handlers never wait for them. The owner gets the play buttons
 * and the video actions; everyone else gets a follow button that only shows a toast. The player
 * goes to the seek bar and the times, and its value only decides whether the centre button reacts.
 */
import type { ReactNode } from 'react';
import { observer } from '../../../../platform/kit';
import { cssColor, withOpacity } from '../../../common/style/color';
import type { LiveRoomLogic } from '../live_room_logic';
import { roomAccent } from './live_room_accents';
import { roomTypeWord } from './live_room_page_texts';

import { headerTitleForDisplay, roomHeaderTitle } from './live_room_header';
import { plain } from './live_room_sheet_chrome';
import { OwnerVideoActions, RoomSeekBar, RoomTimes, round, type StageEnv } from './live_room_stage_controls';
import type { RoomPlayer } from '../live_room_logic';
import type { PlayerValue } from './live_room_stage_rules';
import { roomText } from '../live_room_texts';
import { detach } from '../../../common/utils/detached_work';

/**
 * The button shows nothing but a glyph, so `tooltip` doubles as the accessible label and the hover
 * title. `name` ends up in `data-fs`, which tells the buttons of the overlay apart in the page.
 */
function RoundButton(props: { icon: ReactNode; onTap: () => void; tooltip: string; name: string }): ReactNode {
  return (
    <button type="button" data-fs={props.name} aria-label={props.tooltip} title={props.tooltip} onClick={props.onTap} style={round(38, { fontSize: 16 })}>
      {props.icon}
    </button>
  );
}

/** The controls over the full-screen video: identity and menus on top, playback along the bottom. */
export const FullScreenRoomControls = observer(function FullScreenRoomControls(props: { logic: LiveRoomLogic; env: StageEnv; player: RoomPlayer | null; value: PlayerValue | null; shown: boolean }): ReactNode {
  // `value` may be null while there is no player value yet, and `shown` changes only how the
  // overlay looks and takes touches, not whether it is built.
  const { logic, env, value, shown } = props;
  const s = logic.state;
  // Besides choosing the words, this flag turns the back arrow round by hand: a text glyph does
  // not flip with the layout, whereas the `insetInline` offsets follow the direction by
  // themselves.
  const isUg = env.isUg;
  const accent = roomAccent(s.roomType);
  // A value that exists but is not initialised counts as no player, so the centre button is drawn
  // but ignores taps until both conditions hold.
  const initialised = value !== null && value.isInitialized;
  // An id made only of spaces trims to an empty string, and the room-number line then shows the
  // "generating" text in its place.
  const roomId = s.roomId.trim();
  // Hiding fades the overlay over 220 ms instead of removing it, so the seek bar and the buttons
  // stay mounted and keep their local state. `pointerEvents` has to change together with the
  // opacity: at opacity 0 the invisible buttons would otherwise still catch the taps meant for the
  // video below. The gradient layer takes no touches in either case.
  return (
    <div data-fullscreen-controls={shown ? 'shown' : 'hidden'} style={{ position: 'absolute', inset: 0, transition: 'opacity 220ms', opacity: shown ? 1 : 0, pointerEvents: shown ? 'auto' : 'none' }}>
      <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none', background: 'linear-gradient(rgba(0,0,0,0.72), rgba(0,0,0,0) 42%, rgba(0,0,0,0.78))' }} />
      <div data-fs-top="" style={{ position: 'absolute', insetInline: 16, top: 'calc(env(safe-area-inset-top, 0px) + 8px)', display: 'flex', alignItems: 'center', gap: 10 }}>
        <RoundButton name="back" icon={isUg ? '→' : '←'} tooltip={roomText('back', isUg)} onTap={() => detach(logic.actions.controls.exitFullScreen(), 'live room fullscreen exit full screen')} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div data-fs-title="" style={{ fontSize: 15, fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{headerTitleForDisplay(roomHeaderTitle(s, isUg, env.userNickname()))}</div>
          <div style={{ display: 'flex', gap: 8, alignItems: 'center', marginTop: 3, fontSize: 11, whiteSpace: 'nowrap', overflow: 'hidden' }}>
            <span style={{ padding: '1px 7px', borderRadius: 8, color: cssColor(accent), background: cssColor(withOpacity(accent, 0.18)) }}>{roomTypeWord(s.roomType, isUg)}</span>
            <span data-fs-room-number="" style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>{roomText('roomNumberLabel', isUg)}{roomId !== '' ? roomId : roomText('generating', isUg)}</span>
          </div>
        </div>
        <RoundButton name="share" icon="⇪" tooltip={roomText('share', isUg)} onTap={() => env.share()} />
        <RoundButton name="more" icon="⋯" tooltip={roomText('more', isUg)} onTap={() => env.more()} />
      </div>
      {env.quickActions ? <div style={{ position: 'absolute', insetInlineEnd: 14, top: 'calc(env(safe-area-inset-top, 0px) + 82px)' }}>{env.quickActions()}</div> : null}
      {s.isOwner ? <CenterPlayButton logic={logic} hasPlayer={initialised} /> : null}
      <div data-fs-bottom="" style={{ position: 'absolute', insetInline: 16, bottom: 'calc(env(safe-area-inset-bottom, 0px) + 10px)' }}>
        <RoomSeekBar logic={logic} player={props.player} showTimes={false} isUg={isUg} accent={accent} />
        {/* A window too narrow for one row wraps the buttons onto a second, rather than pushing them off the screen. */}
        <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 10, marginTop: 8 }}>
          {s.isOwner ? (
            <RoundButton name="play" icon={s.isPlaying ? '❚❚' : '▶'} tooltip={roomText(s.isPlaying ? 'pause' : 'play', isUg)} onTap={() => detach(logic.actions.playback.togglePlayback(), 'live room fullscreen toggle playback')} />
          ) : (
            <RoundButton name="follow" icon="⟳" tooltip={roomText('followOwner', isUg)} onTap={() => env.toast(roomText('followingOwner', isUg))} />
          )}
          <span data-fs-times="" dir="ltr" style={{ fontSize: 12, fontWeight: 700, whiteSpace: 'nowrap' }}>
            <RoomTimes player={props.player} />
          </span>
          <span style={{ flex: 1 }} />
          {s.isOwner ? <OwnerVideoActions logic={logic} env={env} /> : null}
          <button type="button" data-fs="exit" onClick={() => detach(logic.actions.controls.exitFullScreen(), 'live room fullscreen exit full screen')} style={{ ...plain, display: 'inline-flex', gap: 5, alignItems: 'center', padding: '6px 12px', borderRadius: 16, background: 'rgba(0,0,0,0.45)', border: '1px solid rgba(255,255,255,0.18)', fontSize: 12, fontWeight: 700, whiteSpace: 'nowrap' }}>
            <span>⤡</span>
            {roomText('exitFullScreen', isUg)}
          </button>
        </div>
      </div>
    </div>
  );
});

/** Follows the playing flag on its own, between refreshes of the stage. */
const CenterPlayButton = observer(function CenterPlayButton(props: { logic: LiveRoomLogic; hasPlayer: boolean }): ReactNode {
  // The glyph names what a tap will do, so pause bars appear while the video plays. They fade to
  // 0.26 opacity to leave the picture visible, and the button returns to full opacity on pause.
  // This constant is defined below the component that uses it, which works because the name is
  // looked up only when that component renders.
  const playing = props.logic.state.isPlaying;
  return (
    <button type="button" data-fs="center" data-playing={playing ? '' : undefined} onClick={() => { if (props.hasPlayer) detach(props.logic.actions.playback.togglePlayback(), 'live room fullscreen toggle playback'); }}
      style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%,-50%)', ...round(72, { fontSize: 28, opacity: playing ? 0.26 : 1, transition: 'opacity 180ms' }) }}>
      {playing ? '❚❚' : '▶'}
    </button>
  );
});
