import { useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { observer } from '../../../../platform/kit';
import { cssColor, withOpacity, type Argb } from '../../../common/style/color';
import { VideoPlayer, VideoPlayerController, useSurfaceShown } from '../../../common/widgets/vidra_video_player';
import type { LiveRoomLogic, RoomPlayer } from '../live_room_logic';
import type { WatchTogetherEpisodeItem } from '../live_room_state';
import { resolutionNeedsVip } from '../live_room_resolution_policy';
import { roomAccent } from './live_room_accents';
import { AudioStage } from './live_room_audio_stage';
import { FullScreenRoomControls } from './live_room_fullscreen';
import { currentRoomVideoTitle } from './live_room_header';
import { pagePhrase, pair } from './live_room_page_texts';
import { SeekBar } from './live_room_seek_bar';
import { plain, SheetPanel } from './live_room_sheet_chrome';
import {
  bufferedEnd, episodeButtonLabel, episodeOptionLabel, resolutionButtonLabel, resolutionSubtitle, roomStatusText, shouldShowStatusHint,
  shouldShowVideoControls, shouldShowWaitingVideoCover, stageKind, type PlayerValue,
} from './live_room_stage_rules';

/** What the stage needs of the page, and the views other parts of the room plug into it. */
export interface StageEnv {
  isUg: boolean;
  userNickname(): string;
  toast(text: string): void;
  openSheet(build: (close: () => void) => ReactNode, label: string): Promise<void>;
  chooseContent(): void;
  invite(): void;
  share(): void;
  more(): void;
  /** Drawn over the video while the danmaku overlay is on. */
  danmakuLayer?: () => ReactNode;
  /** Drawn over the video in full screen while there are reactions. */
  reactionLayer?: () => ReactNode;
  /** The full-screen overlay's quick actions. */
  quickActions?: () => ReactNode;
}

const NO_PLAYER = (): (() => void) => () => undefined;

/** The room player's value, re-read on each of its ticks so times and bars follow playback. */
export function useRoomPlayerValue(player: RoomPlayer | null): PlayerValue | null {
  return useSyncExternalStore(
    player === null ? NO_PLAYER : (onChange) => player.addListener(onChange),
    () => (player === null ? null : player.value),
  );
}

export const round = (size: number, extra: CSSProperties = {}): CSSProperties => ({
  ...plain, width: size, height: size, borderRadius: size / 2, display: 'flex', alignItems: 'center', justifyContent: 'center',
  background: 'rgba(0,0,0,0.45)', border: '1px solid rgba(255,255,255,0.18)', color: '#fff', ...extra,
});

const pill = (accent: Argb): CSSProperties => ({
  ...plain, display: 'inline-flex', alignItems: 'center', gap: 5, padding: '5px 10px', borderRadius: 14, fontSize: 12, fontWeight: 700,
  background: 'rgba(0,0,0,0.5)', border: `1px solid ${cssColor(withOpacity(accent, 0.45))}`, whiteSpace: 'nowrap',
});

const fade = (shown: boolean): CSSProperties => ({ transition: 'opacity 220ms', opacity: shown ? 1 : 0, pointerEvents: shown ? 'auto' : 'none' });

/**
 * A room player's view, laid out before the player opens: once the engine has the view's surface
 * (the commit after the engine resolves, two frames later) the controller may open the medium.
 */
function RoomPlayerSurface(props: { logic: LiveRoomLogic; player: VideoPlayerController; hidden?: boolean }): ReactNode {
  const { logic, player } = props;
  useSurfaceShown(player, logic);
  const view = <VideoPlayer controller={player} />;
  return props.hidden === true ? <div style={{ position: 'absolute', inset: 0, opacity: 0, pointerEvents: 'none' }}>{view}</div> : view;
}

/** The player block of the room: the video, the pre-roll, the chosen content's shell or the empty card. */
export const LiveRoomStage = observer(function LiveRoomStage(props: { logic: LiveRoomLogic; env: StageEnv }): ReactNode {
  const { logic, env } = props;
  const s = logic.state;
  const player = s.playerReady ? logic.roomPlayer : null;
  const value = useRoomPlayerValue(player);
  const preRoll = s.preRollController;
  const preRollValue = useRoomPlayerValue(preRoll);
  const title = currentRoomVideoTitle(s);
  const kind = stageKind(s, preRollValue, player !== null, title);
  const accent = roomAccent(s.roomType);
  if (kind === 'audio') return <AudioStage logic={logic} env={env} value={value} />;
  if (kind === 'empty') return <EmptyRoomCard logic={logic} env={env} />;
  const box: CSSProperties = s.isFullScreen
    ? { position: 'absolute', inset: 0, background: '#000', overflow: 'hidden' }
    : { position: 'relative', width: '100%', aspectRatio: '16 / 9', background: '#000', borderRadius: 14, overflow: 'hidden' };
  if (kind === 'preRoll') {
    const line = title !== '' ? title : s.preRollIsWarmup ? pair('预热视频结束后开始一起看', 'تەييارلىق فىلىمىدىن كېيىن باشلىنىدۇ', env.isUg) : pair('广告结束后开始一起看', 'ئېلاندىن كېيىن باشلىنىدۇ', env.isUg);
    return (
      <div data-stage="preRoll" style={box}>
        {preRoll instanceof VideoPlayerController ? <RoomPlayerSurface logic={logic} player={preRoll} /> : null}
        <FullScreenButton logic={logic} isUg={env.isUg} accent={accent} />
        <div style={{ position: 'absolute', insetInline: 12, bottom: 10, fontSize: 13, fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{line}</div>
      </div>
    );
  }
  if (kind === 'shell') {
    return (
      <div data-stage="shell" style={box}>
        {s.preRollPlaying && preRoll instanceof VideoPlayerController ? <RoomPlayerSurface logic={logic} player={preRoll} hidden /> : null}
        {s.cover.trim() !== '' ? <img alt="" src={s.cover} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain' }} /> : <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 56, color: cssColor(accent) }}>🎬</div>}
        <div style={{ position: 'absolute', inset: 0, background: 'linear-gradient(rgba(0,0,0,0.1), rgba(0,0,0,0.7))', pointerEvents: 'none' }} />
        <div style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%,-50%)', ...round(54) }}>▶</div>
        {!s.isOwner ? <div style={{ position: 'absolute', left: '50%', top: 'calc(50% + 86px)', transform: 'translate(-50%,-50%)', ...pill(accent) }}>{pair('同步房主进度', 'ئۆي ئىگىسىگە ماسلىشىش', env.isUg)}</div> : null}
        <div style={{ position: 'absolute', insetInlineStart: 12, bottom: 44 }}><DanmakuToggle logic={logic} isUg={env.isUg} accent={accent} /></div>
        <div data-stage-title="" style={{ position: 'absolute', insetInlineStart: 12, insetInlineEnd: 180, bottom: 12, fontSize: 14, fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {title !== '' ? title : pair('陪伴', 'ھەمراھ', env.isUg)}
        </div>
        <FullScreenButton logic={logic} isUg={env.isUg} accent={accent} />
        {s.isOwner ? <div style={{ position: 'absolute', insetInlineEnd: 12, bottom: 8 }}><OwnerVideoActions logic={logic} env={env} /></div> : null}
      </div>
    );
  }
  const shown = shouldShowVideoControls(s, value);
  const initialised = value !== null && value.isInitialized;
  return (
    <div data-stage="video" data-controls={shown ? 'shown' : 'hidden'} style={box}>
      {player !== null ? (
        <div data-video-surface="" onClick={() => logic.toggleControlsVisibility()} style={{ position: 'absolute', inset: 0, touchAction: 'pan-x' }}>
          {player instanceof VideoPlayerController ? <RoomPlayerSurface logic={logic} player={player} /> : null}
        </div>
      ) : null}
      {initialised && !s.playerOpening ? null : <RoomVideoPoster cover={s.cover} isUg={env.isUg} />}
      {shouldShowWaitingVideoCover(s, value) ? <img data-waiting-cover="" alt="" src={s.cover} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain', background: '#000', pointerEvents: 'none' }} /> : null}
      {s.danmakuOverlayOn && env.danmakuLayer ? <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>{env.danmakuLayer()}</div> : null}
      {s.isFullScreen && s.reactions.length > 0 && env.reactionLayer ? <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>{env.reactionLayer()}</div> : null}
      {s.isFullScreen ? (
        <FullScreenRoomControls logic={logic} env={env} value={value} shown={shown} />
      ) : (
        <>
          <RoomVideoControls logic={logic} env={env} value={value} shown={shown} />
          {shouldShowStatusHint(s, value) ? <StatusHint logic={logic} isUg={env.isUg} /> : null}
          <div data-inline-progress="" style={{ position: 'absolute', insetInline: 12, bottom: 9, ...fade(shown) }}>
            <RoomSeekBar logic={logic} value={value} showTimes isUg={env.isUg} />
          </div>
        </>
      )}
    </div>
  );
});

/** The seek bar over the player's value; only the owner's seeks, keeping the controls up while dragging. */
export function RoomSeekBar(props: { logic: LiveRoomLogic; value: PlayerValue | null; showTimes: boolean; isUg: boolean; accent?: Argb; buffered?: boolean; drags?: boolean }): ReactNode {
  const { logic, value } = props;
  const initialised = value !== null && value.isInitialized;
  const owner = logic.state.isOwner;
  const drags = props.drags ?? true;
  return (
    <SeekBar
      progressMs={initialised ? value.position : 0}
      totalMs={initialised ? value.duration : 0}
      bufferedMs={props.buffered && initialised ? bufferedEnd(value) : 0}
      color={props.accent ?? 0xffffffff}
      showTimes={props.showTimes}
      label={pair('进度', 'ئىلگىرىلەش', props.isUg)}
      onSeek={owner ? (ms) => void logic.seekTo(ms) : undefined}
      onDragStart={owner && drags ? () => logic.cancelTimer() : undefined}
      onDragEnd={owner && drags ? () => logic.startTimer() : undefined}
    />
  );
}

function RoomVideoPoster(props: { cover: string; isUg: boolean }): ReactNode {
  return (
    <div data-video-poster="" style={{ position: 'absolute', inset: 0, background: '#000' }}>
      {props.cover.trim() !== '' ? <img alt="" src={props.cover} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain' }} /> : null}
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 10 }}>
        <span className="live-room-spinner" style={{ fontSize: 30 }}>◌</span>
        <span style={{ fontSize: 13, fontWeight: 700 }}>{pair('正在同步房主进度', 'ئۆي ئىگىسىگە ئەگىشىۋاتىدۇ', props.isUg)}</span>
      </div>
    </div>
  );
}

const StatusHint = observer(function StatusHint(props: { logic: LiveRoomLogic; isUg: boolean }): ReactNode {
  const s = props.logic.state;
  const accent = roomAccent(s.roomType);
  return (
    <div data-status-hint="" style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%,-50%)', maxWidth: 'calc(100% - 88px)', padding: '8px 14px', borderRadius: 14, textAlign: 'center', background: 'rgba(0,0,0,0.55)', border: `1px solid ${cssColor(accent)}`, pointerEvents: 'none', whiteSpace: 'nowrap', overflow: 'hidden' }}>
      <div style={{ fontSize: 13, fontWeight: 700 }}>{roomStatusText(s, props.isUg)}</div>
      <div style={{ fontSize: 11, opacity: 0.75 }}>{s.isOwner ? pair('点按画面显示控制', 'كونترولنى كۆرسىتىش ئۈچۈن بېسىڭ', props.isUg) : pair('跟随房主播放', 'ئۆي ئىگىسىگە ئەگىشىپ قويۇش', props.isUg)}</div>
    </div>
  );
});

const RoomVideoControls = observer(function RoomVideoControls(props: { logic: LiveRoomLogic; env: StageEnv; value: PlayerValue | null; shown: boolean }): ReactNode {
  const { logic, env, value } = props;
  const s = logic.state;
  const accent = roomAccent(s.roomType);
  const idle = (value === null || !value.isPlaying) && !s.isPlaying;
  return (
    <div data-inline-controls="" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <div style={{ position: 'absolute', inset: 0, ...fade(props.shown), pointerEvents: 'none' }}>
        {s.isOwner ? (
          <button type="button" data-play-toggle={s.isPlaying ? 'pause' : 'play'} aria-label={pagePhrase(s.isPlaying ? '暂停' : '播放', env.isUg)} onClick={() => void logic.togglePlayback()} style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%,-50%)', ...round(56, { fontSize: 22, transition: 'all 160ms', pointerEvents: props.shown ? 'auto' : 'none' }) }}>
            {s.isPlaying ? '❚❚' : '▶'}
          </button>
        ) : idle ? (
          <span data-follow-pill="" style={{ position: 'absolute', left: '50%', top: 'calc(50% + 42px)', transform: 'translate(-50%,-50%)', ...pill(accent) }}>{pagePhrase('同步房主进度', env.isUg)}</span>
        ) : null}
        <div style={{ position: 'absolute', insetInlineStart: 12, bottom: 44, pointerEvents: props.shown ? 'auto' : 'none' }}><DanmakuToggle logic={logic} isUg={env.isUg} accent={accent} /></div>
        <div style={{ pointerEvents: props.shown ? 'auto' : 'none' }}><FullScreenButton logic={logic} isUg={env.isUg} accent={accent} /></div>
        {s.isOwner ? <div style={{ position: 'absolute', insetInlineEnd: 12, bottom: 44, pointerEvents: props.shown ? 'auto' : 'none' }}><OwnerVideoActions logic={logic} env={env} /></div> : null}
      </div>
    </div>
  );
});

/** Resolution and episode buttons when there is a choice, and the change-content button. */
export const OwnerVideoActions = observer(function OwnerVideoActions(props: { logic: LiveRoomLogic; env: StageEnv }): ReactNode {
  const { logic, env } = props;
  const s = logic.state;
  return (
    <div data-owner-actions="" style={{ display: 'flex', gap: 6 }}>
      {s.resolutionLabels.length >= 2 ? (
        <button type="button" data-resolution-button="" disabled={s.switchingResolution} onClick={() => showResolutionSheet(logic, env)} style={pill(roomAccent(s.roomType))}>
          {s.switchingResolution ? <span data-spinner="">◌</span> : <span>⚙</span>}
          {resolutionButtonLabel(s, env.isUg)}
        </button>
      ) : null}
      {s.episodes.length >= 2 ? (
        <button type="button" data-episode-button="" disabled={s.switchingEpisode} onClick={() => showEpisodeSheet(logic, env)} style={pill(roomAccent(s.roomType))}>
          {s.switchingEpisode ? <span data-spinner="">◌</span> : <span>☰</span>}
          <span style={{ maxWidth: 72, overflow: 'hidden', textOverflow: 'ellipsis' }}>{episodeButtonLabel(s, env.isUg)}</span>
        </button>
      ) : null}
      <button type="button" data-change-content="" onClick={() => env.chooseContent()} style={pill(roomAccent(s.roomType))}>
        <span>🎬</span>
        {pagePhrase('换片', env.isUg)}
      </button>
    </div>
  );
});

export function showEpisodeSheet(logic: LiveRoomLogic, env: StageEnv): void {
  if (!logic.state.isOwner) return env.toast(pagePhrase('只有房主可以切换选集', env.isUg));
  if (logic.state.episodes.length < 2) return;
  void env.openSheet((close) => <EpisodeSheet logic={logic} isUg={env.isUg} close={close} />, pagePhrase('选择集数', env.isUg));
}

const EpisodeSheet = observer(function EpisodeSheet(props: { logic: LiveRoomLogic; isUg: boolean; close: () => void }): ReactNode {
  const { logic, isUg, close } = props;
  const s = logic.state;
  const accent = roomAccent(s.roomType);
  const pick = (item: WatchTogetherEpisodeItem): void => {
    close();
    void logic.changeEpisode(item);
  };
  return (
    <SheetPanel name="episodes" title={pagePhrase('选择集数', isUg)} onClose={close} closeLabel={pagePhrase('关闭', isUg)}>
      <div style={{ maxHeight: 'clamp(260px, 62vh, 560px)', overflowY: 'auto', display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {s.episodes.map((item) => {
          const selected = item.sonId === s.sonId;
          return (
            <button key={item.sonId} type="button" data-episode={item.sonId} data-selected={selected ? '' : undefined} disabled={s.switchingEpisode} onClick={() => pick(item)}
              style={{ ...plain, padding: '8px 12px', borderRadius: 10, background: selected ? cssColor(withOpacity(accent, 0.2)) : '#1e1e22', color: selected ? cssColor(accent) : '#fff', border: `1px solid ${selected ? cssColor(accent) : 'rgba(255,255,255,0.07)'}` }}>
              {episodeOptionLabel(item, isUg)}
              {item.isVip || !item.isFree ? <b data-vip="" style={{ marginInlineStart: 6, fontSize: 10, color: '#f5c451' }}>VIP</b> : null}
            </button>
          );
        })}
      </div>
    </SheetPanel>
  );
});

export function showResolutionSheet(logic: LiveRoomLogic, env: StageEnv): void {
  if (!logic.state.isOwner) return env.toast(pagePhrase('只有房主可以切换清晰度', env.isUg));
  if (logic.state.resolutionLabels.length < 2) return;
  void env.openSheet((close) => <ResolutionSheet logic={logic} isUg={env.isUg} close={close} />, pagePhrase('选择清晰度', env.isUg));
}

const ResolutionSheet = observer(function ResolutionSheet(props: { logic: LiveRoomLogic; isUg: boolean; close: () => void }): ReactNode {
  const { logic, isUg, close } = props;
  const s = logic.state;
  const accent = roomAccent(s.roomType);
  const option = (key: string, selected: boolean, title: string, subtitle: string, vip: boolean, onTap: () => void): ReactNode => (
    <button key={key} type="button" data-resolution={key} data-selected={selected ? '' : undefined} disabled={s.switchingResolution}
      onClick={() => { close(); onTap(); }}
      style={{ ...plain, width: '100%', display: 'flex', alignItems: 'center', gap: 10, padding: '10px 12px', marginBottom: 8, borderRadius: 12, textAlign: 'start', background: selected ? cssColor(withOpacity(accent, 0.16)) : '#1e1e22', border: `1px solid ${selected ? cssColor(accent) : 'rgba(255,255,255,0.07)'}` }}>
      <span style={{ color: selected ? cssColor(accent) : '#9a9aaa' }}>{selected ? '◉' : '○'}</span>
      <span style={{ flex: 1 }}>
        <b style={{ display: 'block' }}>{title}</b>
        {subtitle !== '' ? <span style={{ fontSize: 11, opacity: 0.7 }}>{subtitle}</span> : null}
      </span>
      {vip ? <b data-vip="" style={{ fontSize: 10, color: '#f5c451' }}>VIP</b> : null}
    </button>
  );
  return (
    <SheetPanel name="resolutions" title={pagePhrase('选择清晰度', isUg)} onClose={close} closeLabel={pagePhrase('关闭', isUg)}>
      {option('auto', s.autoQualityEnabled, pagePhrase('智能', isUg), s.autoQualityLabel === '智能' ? pagePhrase('自动调整', isUg) : s.autoQualityLabel, false, () => logic.enableAutoQuality())}
      {s.resolutionLabels.map((label, i) =>
        option(String(i), !s.autoQualityEnabled && i === s.resolutionIndex, label, resolutionSubtitle(s.resolutionDifs[i] ?? '', isUg), resolutionNeedsVip(label), () => void logic.changeResolution(i)),
      )}
    </SheetPanel>
  );
});

export const FullScreenButton = observer(function FullScreenButton(props: { logic: LiveRoomLogic; isUg: boolean; accent: Argb }): ReactNode {
  const full = props.logic.state.isFullScreen;
  const label = pagePhrase(full ? '退出全屏' : '全屏观看', props.isUg);
  return (
    <button type="button" data-fullscreen-button="" aria-label={label} title={label} onClick={() => void props.logic.toggleFullScreen()}
      style={{ position: 'absolute', insetInlineEnd: 12, top: full ? 'calc(env(safe-area-inset-top, 0px) + 12px)' : 12, ...round(34, full ? { borderColor: cssColor(props.accent) } : {}) }}>
      {full ? '⤡' : '⤢'}
    </button>
  );
});

export const DanmakuToggle = observer(function DanmakuToggle(props: { logic: LiveRoomLogic; isUg: boolean; accent: Argb }): ReactNode {
  const on = props.logic.state.danmakuOverlayOn;
  const colour = on ? cssColor(props.accent) : '#8a8a96';
  return (
    <button type="button" data-danmaku-toggle={on ? 'on' : 'off'} onClick={() => props.logic.toggleDanmakuOverlay()} style={{ ...pill(props.accent), color: colour }}>
      <span style={{ width: 6, height: 6, borderRadius: 3, background: colour }} />
      {pagePhrase(on ? '弹幕开' : '弹幕关', props.isUg)}
    </button>
  );
});

/** The card of a room with nothing chosen: the owner chooses or invites, a viewer waits. */
const EmptyRoomCard = observer(function EmptyRoomCard(props: { logic: LiveRoomLogic; env: StageEnv }): ReactNode {
  const { logic, env } = props;
  const s = logic.state;
  const accent = roomAccent(s.roomType);
  const couple = s.roomType === 'couple';
  const isUg = env.isUg;
  const line = !s.isOwner ? pagePhrase('等待房主先选择影片', isUg) : couple ? pagePhrase('先选今晚的影片，房主可立即播放', isUg) : pagePhrase('选片后房主可立即播放', isUg);
  const seat = (lit: boolean): ReactNode => (
    <span style={{ width: 54, height: 54, borderRadius: 27, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', fontSize: 24, background: cssColor(withOpacity(accent, lit ? 0.22 : 0.08)), color: lit ? cssColor(accent) : 'rgba(255,255,255,0.25)' }}>♥</span>
  );
  return (
    <div data-stage="empty" style={{ position: s.isFullScreen ? 'absolute' : 'relative', inset: s.isFullScreen ? 0 : undefined, minHeight: 210, borderRadius: s.isFullScreen ? 0 : 14, padding: 18, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 8, textAlign: 'center', background: couple ? 'linear-gradient(135deg, #2a0d16, #13080c)' : '#141418', border: `1px solid ${cssColor(withOpacity(accent, 0.25))}` }}>
      {couple ? <div style={{ display: 'flex', gap: 14 }}>{seat(true)}{seat(false)}</div> : <div style={{ fontSize: 40, color: cssColor(accent) }}>🎬</div>}
      <b style={{ fontSize: 16 }}>{pagePhrase(couple ? '情侣房待选片' : '还没有选择影片', isUg)}</b>
      <span style={{ fontSize: 12, opacity: 0.7 }}>{line}</span>
      {s.isOwner ? (
        <div style={{ display: 'flex', gap: 10, marginTop: 6 }}>
          <button type="button" data-choose-content="" onClick={() => env.chooseContent()} style={{ ...pill(accent), background: cssColor(accent) }}>{pagePhrase('选择内容', isUg)}</button>
          <button type="button" data-invite="" onClick={() => env.invite()} style={pill(accent)}>{pagePhrase('邀请好友', isUg)}</button>
        </div>
      ) : (
        <span data-waiting-owner="" style={{ fontSize: 12, color: cssColor(accent) }}>{pagePhrase('等待房主选片中…', isUg)}</span>
      )}
    </div>
  );
});
