/*
 * Chooses and draws what fills the room's player area. On each render `stageKind` picks one layout
 * from the room state, the pre-roll's value, the title and whether the main player is ready, and
 * the matching branch returns it. Both players are read through a coarse view, so a moving
 * position alone doesn't redraw the stage, while the seek bar subscribes to the player by itself.
 * Taps go back as calls on `logic.actions` or on the page's `env`, and the changed state then
 * leads to the next layout.
 */
import type { CSSProperties, ReactNode } from 'react';
import { observer } from '../../../../platform/kit';
import { cssColor, withOpacity } from '../../../common/style/color';
import { VideoPlayer, VideoPlayerController, useSurfaceShown } from '../../../common/widgets/vidra_video_player';
import type { LiveRoomLogic } from '../live_room_logic';
import { roomAccent } from './live_room_accents';
import { AudioStage } from './live_room_audio_stage';
import { FullScreenRoomControls } from './live_room_fullscreen';
import { currentRoomVideoTitle } from './live_room_header';
import { ReactionRegion } from './live_room_reactions';
import { DanmakuToggle, FullScreenButton, OwnerVideoActions, RoomSeekBar, pill, round, stageView, useRoomPlayerValue, type StageEnv } from './live_room_stage_controls';
import { roomStatusText, shouldShowStatusHint, shouldShowVideoControls, shouldShowWaitingVideoCover, stageKind, type PlayerValue } from './live_room_stage_rules';
import { roomText } from '../live_room_texts';
import { detach } from '../../../common/utils/detached_work';

export { showEpisodeSheet, showResolutionSheet, type StageEnv } from './live_room_stage_controls';

/**
 * Hidden controls stay mounted so the opacity can animate both ways. Turning pointer events off
 * matters as much as the opacity: an element at opacity 0 still catches taps meant for what lies
 * under it.
 */
const fade = (shown: boolean): CSSProperties => ({ transition: 'opacity 220ms', opacity: shown ? 1 : 0, pointerEvents: shown ? 'auto' : 'none' });

/**
 * A room player's view, laid out before the player opens: once the engine has the view's surface
 * (the commit after the engine resolves, two frames later) the controller may open the medium.
 */
function RoomPlayerSurface(props: { logic: LiveRoomLogic; player: VideoPlayerController; hidden?: boolean }): ReactNode {
  const { logic, player } = props;
  useSurfaceShown(player, logic);
  const view = <VideoPlayer controller={player} />;
  // Hidden by opacity rather than `display: none`, so the view stays mounted and keeps its layout
  // box. It ignores the pointer so that it can't block the stage around it.
  return props.hidden === true ? <div style={{ position: 'absolute', inset: 0, opacity: 0, pointerEvents: 'none' }}>{view}</div> : view;
}

/** The player block of the room: the video, the pre-roll, the chosen content's shell or the empty card. */
export const LiveRoomStage = observer(function LiveRoomStage(props: { logic: LiveRoomLogic; env: StageEnv }): ReactNode {
  const { logic, env } = props;
  const s = logic.state;
  // Stays null until `playerReady`, so nothing below reads or mounts the main player too early;
  // `stageKind` learns of it through its third argument.
  const player = s.playerReady ? logic.actions.playback.player : null;
  // The bar and its times follow the position on their own: the stage draws again only when what it shows changes.
  const value = useRoomPlayerValue(player, stageView);
  const preRoll = logic.actions.content.preRollPlayer;
  // Both player hooks run before the first early return, because React needs the same hooks in the
  // same order on each render. The hook accepts null, so a missing player is no reason to skip the
  // call.
  const preRollValue = useRoomPlayerValue(preRoll, stageView);
  const title = currentRoomVideoTitle(s);
  // One decision drives the branches below. Whatever is not audio, empty, pre-roll or shell falls
  // through to the video layout at the end, so a new kind needs its own branch before that.
  const kind = stageKind(s, preRollValue, player !== null, title);
  const accent = roomAccent(s.roomType);
  // A clip waiting for its first picture needs its view whatever the stage shows meanwhile (a room
  // answer may bring back the last title or clear the shell): opened without one, the engine fails it.
  const waitingPreRoll = s.preRollPlaying && preRoll instanceof VideoPlayerController ? <RoomPlayerSurface logic={logic} player={preRoll} hidden /> : null;
  if (kind === 'audio') return <AudioStage logic={logic} env={env} player={player} value={value} />;
  if (kind === 'empty') return <>{waitingPreRoll}<EmptyRoomCard logic={logic} env={env} /></>;
  // In full screen the box fills its positioned ancestor; inline it makes its own 16:9 frame, so a
  // width of 360px gives a height of 202.5px. Both forms are positioned and clip their content,
  // which the absolutely placed children rely on.
  const box: CSSProperties = s.isFullScreen
    ? { position: 'absolute', inset: 0, background: '#000', overflow: 'hidden' }
    : { position: 'relative', width: '100%', aspectRatio: '16 / 9', background: '#000', borderRadius: 14, overflow: 'hidden' };
  // The clip is the picture here, so its surface is mounted visibly and `waitingPreRoll` is left
  // out; using both would mount two views of one controller.
  if (kind === 'preRoll') {
    // A known title wins; without one the line says what is playing first, a warm-up or an ad.
    const line = title !== '' ? title : s.preRollIsWarmup ? roomText('startsAfterWarmup', env.isUg) : roomText('startsAfterAd', env.isUg);
    return (
      <div data-stage="preRoll" style={box}>
        {preRoll instanceof VideoPlayerController ? <RoomPlayerSurface logic={logic} player={preRoll} /> : null}
        <FullScreenButton logic={logic} isUg={env.isUg} accent={accent} />
        <div style={{ position: 'absolute', insetInline: 12, bottom: 10, fontSize: 13, fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{line}</div>
      </div>
    );
  }
  // Something is chosen but the video layout is not due yet: the cover, or an icon when the cover
  // is blank, lies under a gradient that keeps the text readable. The title leaves 180px free at
  // its inline end, where the owner's buttons sit on the same bottom edge. A viewer gets a label
  // 86px below the centre, clear of the 54px circle, which reaches 27px down.
  if (kind === 'shell') {
    return (
      <div data-stage="shell" style={box}>
        {waitingPreRoll}
        {s.cover.trim() !== '' ? <img alt="" src={s.cover} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain' }} /> : <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 56, color: cssColor(accent) }}>🎬</div>}
        <div style={{ position: 'absolute', inset: 0, background: 'linear-gradient(rgba(0,0,0,0.1), rgba(0,0,0,0.7))', pointerEvents: 'none' }} />
        <div style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%,-50%)', ...round(54) }}>▶</div>
        {!s.isOwner ? <div style={{ position: 'absolute', left: '50%', top: 'calc(50% + 86px)', transform: 'translate(-50%,-50%)', ...pill(accent) }}>{roomText('syncOwnerProgress', env.isUg)}</div> : null}
        <div style={{ position: 'absolute', insetInlineStart: 12, bottom: 44 }}><DanmakuToggle logic={logic} isUg={env.isUg} accent={accent} /></div>
        <div data-stage-title="" style={{ position: 'absolute', insetInlineStart: 12, insetInlineEnd: 180, bottom: 12, fontSize: 14, fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {title !== '' ? title : roomText('companion', env.isUg)}
        </div>
        <FullScreenButton logic={logic} isUg={env.isUg} accent={accent} />
        {s.isOwner ? <div style={{ position: 'absolute', insetInlineEnd: 12, bottom: 8 }}><OwnerVideoActions logic={logic} env={env} /></div> : null}
      </div>
    );
  }
  // Decided once and passed down, so the play button, the seek bar and the full-screen controls
  // appear and fade together.
  const shown = shouldShowVideoControls(s, value);
  // A missing player and one that has not finished initialising count the same, which keeps the
  // poster up in both cases.
  const initialised = value !== null && value.isInitialized;
  // The layers are positioned siblings, so the later ones paint over the earlier: surface, poster,
  // waiting cover, danmaku, reactions, controls. Waiting cover and danmaku ignore the pointer, so
  // a tap on them still reaches the surface and toggles the controls. Reordering these elements
  // changes what is covered.
  return (
    <div data-stage="video" data-controls={shown ? 'shown' : 'hidden'} style={box}>
      {waitingPreRoll}
      {player !== null ? (
        <div data-video-surface="" onClick={() => logic.actions.controls.toggleControlsVisibility()} style={{ position: 'absolute', inset: 0, touchAction: 'pan-x' }}>
          {player instanceof VideoPlayerController ? <RoomPlayerSurface logic={logic} player={player} /> : null}
        </div>
      ) : null}
      {initialised && !s.playerOpening ? null : <RoomVideoPoster cover={s.cover} isUg={env.isUg} />}
      {shouldShowWaitingVideoCover(s, value) ? <img data-waiting-cover="" alt="" src={s.cover} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain', background: '#000', pointerEvents: 'none' }} /> : null}
      {s.danmakuOverlayOn && env.danmakuLayer ? <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>{env.danmakuLayer()}</div> : null}
      {env.reactionLayer ? <ReactionRegion state={s} fullScreenOnly render={env.reactionLayer} /> : null}
      {s.isFullScreen ? (
        <FullScreenRoomControls logic={logic} env={env} player={player} value={value} shown={shown} />
      ) : (
        <>
          <RoomVideoControls logic={logic} env={env} value={value} shown={shown} />
          {shouldShowStatusHint(s, value) ? <StatusHint logic={logic} isUg={env.isUg} /> : null}
          <div data-inline-progress="" style={{ position: 'absolute', insetInline: 12, bottom: 9, ...fade(shown) }}>
            <RoomSeekBar logic={logic} player={player} showTimes isUg={env.isUg} />
          </div>
        </>
      )}
    </div>
  );
});

/**
 * Covers the surface until the player is initialised, and again whenever `playerOpening` is set.
 * The opaque black background hides whatever the surface shows meanwhile; with a blank cover the
 * spinner and its text stand on plain black.
 */
function RoomVideoPoster(props: { cover: string; isUg: boolean }): ReactNode {
  return (
    <div data-video-poster="" style={{ position: 'absolute', inset: 0, background: '#000' }}>
      {props.cover.trim() !== '' ? <img alt="" src={props.cover} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain' }} /> : null}
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 10 }}>
        <span className="live-room-spinner" style={{ fontSize: 30 }}>◌</span>
        <span style={{ fontSize: 13, fontWeight: 700 }}>{roomText('syncingOwnerProgress', props.isUg)}</span>
      </div>
    </div>
  );
}

const StatusHint = observer(function StatusHint(props: { logic: LiveRoomLogic; isUg: boolean }): ReactNode {
  const s = props.logic.state;
  const accent = roomAccent(s.roomType);
  // The hint is drawn after the controls and shares their centre, so it has to ignore the pointer
  // or it would swallow taps on the play button beneath. The width limit leaves 44px on either
  // side: a 360px stage allows 272px, and longer text is cut.
  return (
    <div data-status-hint="" style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%,-50%)', maxWidth: 'calc(100% - 88px)', padding: '8px 14px', borderRadius: 14, textAlign: 'center', background: 'rgba(0,0,0,0.55)', border: `1px solid ${cssColor(accent)}`, pointerEvents: 'none', whiteSpace: 'nowrap', overflow: 'hidden' }}>
      <div style={{ fontSize: 13, fontWeight: 700 }}>{roomStatusText(s, props.isUg)}</div>
      <div style={{ fontSize: 11, opacity: 0.75 }}>{s.isOwner ? roomText('tapForControls', props.isUg) : roomText('followOwnerPlayback', props.isUg)}</div>
    </div>
  );
});

const RoomVideoControls = observer(function RoomVideoControls(props: { logic: LiveRoomLogic; env: StageEnv; value: PlayerValue | null; shown: boolean }): ReactNode {
  const { logic, env, value } = props;
  const s = logic.state;
  const accent = roomAccent(s.roomType);
  // Either source saying "playing" hides the viewer's pill. With the room state already playing
  // and the engine not yet started, `idle` is false; with no player and the room paused it is
  // true.
  const idle = (value === null || !value.isPlaying) && !s.isPlaying;
  // Both full-size layers ignore the pointer, so a tap between the buttons falls through to the
  // video surface. `pointerEvents` is written after the `fade` spread to override its `auto`; each
  // control turns the pointer back on for itself, and only while shown.
  return (
    <div data-inline-controls="" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <div style={{ position: 'absolute', inset: 0, ...fade(props.shown), pointerEvents: 'none' }}>
        {s.isOwner ? (
          <button type="button" data-play-toggle={s.isPlaying ? 'pause' : 'play'} aria-label={roomText(s.isPlaying ? 'pause' : 'play', env.isUg)} onClick={() => detach(logic.actions.playback.togglePlayback(), 'live room stage toggle playback')} style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%,-50%)', ...round(56, { fontSize: 22, transition: 'all 160ms', pointerEvents: props.shown ? 'auto' : 'none' }) }}>
            {s.isPlaying ? '❚❚' : '▶'}
          </button>
        ) : idle ? (
          <span data-follow-pill="" style={{ position: 'absolute', left: '50%', top: 'calc(50% + 42px)', transform: 'translate(-50%,-50%)', ...pill(accent) }}>{roomText('syncOwnerProgress', env.isUg)}</span>
        ) : null}
        <div style={{ position: 'absolute', insetInlineStart: 12, bottom: 44, pointerEvents: props.shown ? 'auto' : 'none' }}><DanmakuToggle logic={logic} isUg={env.isUg} accent={accent} /></div>
        <div style={{ pointerEvents: props.shown ? 'auto' : 'none' }}><FullScreenButton logic={logic} isUg={env.isUg} accent={accent} /></div>
        {s.isOwner ? <div style={{ position: 'absolute', insetInlineEnd: 12, bottom: 44, pointerEvents: props.shown ? 'auto' : 'none' }}><OwnerVideoActions logic={logic} env={env} /></div> : null}
      </div>
    </div>
  );
});

/** The card of a room with nothing chosen: the owner chooses or invites, a viewer waits. */
const EmptyRoomCard = observer(function EmptyRoomCard(props: { logic: LiveRoomLogic; env: StageEnv }): ReactNode {
  const { logic, env } = props;
  const s = logic.state;
  const accent = roomAccent(s.roomType);
  const couple = s.roomType === 'couple';
  const isUg = env.isUg;
  // The viewer case is tested first, so a viewer in a couple room also gets the waiting line; the
  // room type changes the wording for the owner alone.
  const line = !s.isOwner ? roomText('waitOwnerPickFirst', isUg) : couple ? roomText('pickTonightOwnerPlays', isUg) : roomText('ownerPlaysAfterPick', isUg);
  // A lit seat has the accent at 0.22 behind an accent heart, an unlit one the accent at 0.08
  // behind a faint white heart. The couple card draws one of each.
  const seat = (lit: boolean): ReactNode => (
    <span style={{ width: 54, height: 54, borderRadius: 27, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', fontSize: 24, background: cssColor(withOpacity(accent, lit ? 0.22 : 0.08)), color: lit ? cssColor(accent) : 'rgba(255,255,255,0.25)' }}>♥</span>
  );
  // Inline, the card sits in the normal flow and grows with its content from 210px, as it doesn't
  // use the 16:9 box of the other layouts. In full screen it fills the positioned ancestor and
  // drops its rounded corners.
  return (
    <div data-stage="empty" style={{ position: s.isFullScreen ? 'absolute' : 'relative', inset: s.isFullScreen ? 0 : undefined, minHeight: 210, borderRadius: s.isFullScreen ? 0 : 14, padding: 18, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 8, textAlign: 'center', background: couple ? 'linear-gradient(135deg, #2a0d16, #13080c)' : '#141418', border: `1px solid ${cssColor(withOpacity(accent, 0.25))}` }}>
      {couple ? <div style={{ display: 'flex', gap: 14 }}>{seat(true)}{seat(false)}</div> : <div style={{ fontSize: 40, color: cssColor(accent) }}>🎬</div>}
      <b style={{ fontSize: 16 }}>{roomText(couple ? 'coupleRoomAwaitsPick' : 'noContentYet', isUg)}</b>
      <span style={{ fontSize: 12, opacity: 0.7 }}>{line}</span>
      {s.isOwner ? (
        <div style={{ display: 'flex', gap: 10, marginTop: 6 }}>
          <button type="button" data-choose-content="" onClick={() => env.chooseContent()} style={{ ...pill(accent), background: cssColor(accent) }}>{roomText('chooseContent', isUg)}</button>
          <button type="button" data-invite="" onClick={() => env.invite()} style={pill(accent)}>{roomText('inviteFriends', isUg)}</button>
        </div>
      ) : (
        <span data-waiting-owner="" style={{ fontSize: 12, color: cssColor(accent) }}>{roomText('waitingOwnerPicking', isUg)}</span>
      )}
    </div>
  );
});
