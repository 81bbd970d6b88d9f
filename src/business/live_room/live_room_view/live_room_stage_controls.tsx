/** The stage's controls that the inline, audio and full-screen stages share: seek bar, buttons and the owner's sheets. */
import { useRef, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { observer } from '../../../../platform/kit';
import { cssColor, withOpacity, type Argb } from '../../../common/style/color';
import type { LiveRoomLogic, RoomPlayer } from '../live_room_logic';
import type { WatchTogetherEpisodeItem } from '../live_room_state';
import { resolutionNeedsVip } from '../live_room_resolution_policy';
import { roomAccent } from './live_room_accents';
import { SeekBar } from './live_room_seek_bar';
import { plain, SheetPanel } from './live_room_sheet_chrome';
import { bufferedEnd, episodeButtonLabel, episodeOptionLabel, formatDuration, resolutionButtonLabel, resolutionSubtitle, type PlayerValue } from './live_room_stage_rules';
import { type LiveRoomTextKey, liveRoomTexts, roomText } from '../live_room_texts';
import { detach } from '../../../common/utils/detached_work';

/** What the stage needs of the page, and the views other parts of the room plug into it. */
export interface StageEnv {
  /**
   * A plain value that holds for the life of this object, unlike `userNickname()`, which is asked
   * for when needed.
   */
  isUg: boolean;
  userNickname(): string;
  toast(text: string): void;
  /**
   * `build` receives the function that closes the sheet; the sheets below call it from their close
   * button and before acting on a choice.
   */
  openSheet(build: (close: () => void) => ReactNode, label: LiveRoomTextKey): Promise<void>;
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

/**
 * Subscription for the time without a player: it never notifies, and it still returns an
 * unsubscribe function because React calls one. Being a module constant it keeps its identity
 * between renders, so React has no reason to subscribe again.
 */
const NO_PLAYER = (): (() => void) => () => undefined;
/**
 * Default view: the value itself, so another value object counts as a change.
 */
const WHOLE_VALUE = (value: PlayerValue): unknown => value;

/**
 * The room player's value, re-read on its ticks. With `viewOf` only a change of what the view
 * shows (compared by value) draws again: the engine ticks every picture, a bar moves far less often.
 */
export function useRoomPlayerValue(player: RoomPlayer | null, viewOf: (value: PlayerValue) => unknown = WHOLE_VALUE): PlayerValue | null {
  // The last value given to React, with the view and player it came from. It lives in a ref
  // because the snapshot function must remember it without causing a render.
  const shown = useRef<{ player: RoomPlayer; view: unknown; value: PlayerValue } | null>(null);
  return useSyncExternalStore(
    player === null ? NO_PLAYER : (onChange) => player.addListener(onChange),
    () => {
      if (player === null) return null;
      const value = player.value;
      const view = viewOf(value);
      const last = shown.current;
      // React compares snapshots with `Object.is`, so returning the earlier object is what
      // prevents a redraw. The player is compared too, or an equal view after a swap would bring
      // back the old player's value. The price is that fields outside the view can be old: a
      // caller using `stageView` must not read an exact `position` from the result.
      if (last !== null && last.player === player && (last.value === value || Object.is(last.view, view))) return last.value;
      shown.current = { player, view, value };
      return value;
    },
  );
}

/** What the stage around the bar shows of the player: never the position itself. */
export function stageView(v: PlayerValue): string {
  // Position counts only as started or not: going from 0 to 40 changes the string, going from 40
  // to 80 does not. Comparing `hasError` with true makes an absent flag equal to false.
  return `${v.isInitialized}|${v.isPlaying}|${v.isBuffering}|${v.position > 0}|${v.hasError === true}`;
}

/** A bar's and its times' steps: a quarter of a second, finer than any bar moves in a room. */
const SEEK_STEP_MS = 250;

/**
 * The parts are joined into one string because the hook compares views with `Object.is`, and a
 * fresh object would differ on every tick. The duration goes in unstepped, so any change of length
 * redraws at once.
 */
export function seekView(v: PlayerValue): string {
  // 1240 gives step 4 and 1260 gives step 5, which redraws; 1260 to 1490 stays in step 5 and does
  // not.
  const step = (ms: number): number => Math.trunc(ms / SEEK_STEP_MS);
  return `${v.isInitialized}|${step(v.position)}|${v.duration}|${step(bufferedEnd(v))}`;
}

/**
 * Half the size as radius makes a circle, 54 giving 27. `extra` is spread last so a caller can
 * override any key; a lone `borderColor` recolours the border and keeps its width and style.
 */
export const round = (size: number, extra: CSSProperties = {}): CSSProperties => ({
  ...plain, width: size, height: size, borderRadius: size / 2, display: 'flex', alignItems: 'center', justifyContent: 'center',
  background: 'rgba(0,0,0,0.45)', border: '1px solid rgba(255,255,255,0.18)', color: '#fff', ...extra,
});

/**
 * Sets no text colour beyond the inherited one from `plain`, so a caller that wants its own adds
 * `color` after the spread, as `DanmakuToggle` does.
 */
export const pill = (accent: Argb): CSSProperties => ({
  ...plain, display: 'inline-flex', alignItems: 'center', gap: 5, padding: '5px 10px', borderRadius: 14, fontSize: 12, fontWeight: 700,
  background: 'rgba(0,0,0,0.5)', border: `1px solid ${cssColor(withOpacity(accent, 0.45))}`, whiteSpace: 'nowrap',
});

/** The seek bar over the player's value; only the owner's seeks, keeping the controls up while dragging. */
export function RoomSeekBar(props: { logic: LiveRoomLogic; player: RoomPlayer | null; showTimes: boolean; isUg: boolean; accent?: Argb; buffered?: boolean; drags?: boolean }): ReactNode {
  const { logic } = props;
  const value = useRoomPlayerValue(props.player, seekView);
  // Until the player is initialised the bar gets zeros for position, length and buffer, which
  // `SeekBar` draws as an empty track.
  const initialised = value !== null && value.isInitialized;
  // For a viewer `onSeek` stays undefined, and `SeekBar` turns that into a disabled input.
  const owner = logic.state.isOwner;
  // On unless told otherwise. With `false` the owner can still seek, but the bar leaves the
  // controls' timer alone.
  const drags = props.drags ?? true;
  return (
    <SeekBar
      progressMs={initialised ? value.position : 0}
      totalMs={initialised ? value.duration : 0}
      bufferedMs={props.buffered && initialised ? bufferedEnd(value) : 0}
      color={props.accent ?? 0xffffffff}
      showTimes={props.showTimes}
      label={roomText('progress', props.isUg)}
      onSeek={owner ? (ms) => detach(logic.actions.playback.seekTo(ms), 'live room stage controls seek to') : undefined}
      onDragStart={owner && drags ? () => logic.actions.controls.cancelTimer() : undefined}
      onDragEnd={owner && drags ? () => logic.actions.controls.startTimer() : undefined}
    />
  );
}

/** "position / length" of the room player, in the bar's steps. */
export function RoomTimes(props: { player: RoomPlayer | null }): ReactNode {
  const value = useRoomPlayerValue(props.player, seekView);
  const initialised = value !== null && value.isInitialized;
  return `${formatDuration(initialised ? value.position : 0)} / ${formatDuration(initialised ? value.duration : 0)}`;
}

/** Resolution and episode buttons when there is a choice, and the change-content button. */
export const OwnerVideoActions = observer(function OwnerVideoActions(props: { logic: LiveRoomLogic; env: StageEnv }): ReactNode {
  // There is no owner check in here; the stage's inline layouts render this for the owner only.
  // The first two buttons need at least two entries, the same limit their sheets apply, and while
  // a switch is running the button concerned is disabled and shows a spinner.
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
        {roomText('changeContent', env.isUg)}
      </button>
    </div>
  );
});

/**
 * Exported, so it can't count on the button's own conditions and tests them again: a viewer is
 * told by a toast why nothing opens, while a list of fewer than two episodes just does nothing.
 */
export function showEpisodeSheet(logic: LiveRoomLogic, env: StageEnv): void {
  if (!logic.state.isOwner) return env.toast(roomText('onlyOwnerSwitchesEpisode', env.isUg));
  if (logic.state.episodes.length < 2) return;
  detach(env.openSheet((close) => <EpisodeSheet logic={logic} isUg={env.isUg} close={close} />, 'chooseEpisode'), 'live room stage controls open sheet');
}

const EpisodeSheet = observer(function EpisodeSheet(props: { logic: LiveRoomLogic; isUg: boolean; close: () => void }): ReactNode {
  const { logic, isUg, close } = props;
  const s = logic.state;
  const accent = roomAccent(s.roomType);
  // Closes the sheet first and then starts the change without waiting for it, so a slow switch
  // doesn't hold the sheet open.
  const pick = (item: WatchTogetherEpisodeItem): void => {
    close();
    detach(logic.actions.content.changeEpisode(item), 'live room stage controls change episode');
  };
  return (
    <SheetPanel name="episodes" title={roomText('chooseEpisode', isUg)} onClose={close} closeLabel={roomText('close', isUg)}>
      <div style={{ maxHeight: 'clamp(260px, 62vh, 560px)', overflowY: 'auto', display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {s.episodes.map((item) => {
          // `sonId` marks the current episode and is also the React key, so it has to be unique
          // within the list.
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

/**
 * Applies the same gate as the episode sheet: owner first, then at least two labels.
 */
export function showResolutionSheet(logic: LiveRoomLogic, env: StageEnv): void {
  if (!logic.state.isOwner) return env.toast(roomText('onlyOwnerSwitchesQuality', env.isUg));
  if (logic.state.resolutionLabels.length < 2) return;
  detach(env.openSheet((close) => <ResolutionSheet logic={logic} isUg={env.isUg} close={close} />, 'chooseQuality'), 'live room stage controls open sheet');
}

const ResolutionSheet = observer(function ResolutionSheet(props: { logic: LiveRoomLogic; isUg: boolean; close: () => void }): ReactNode {
  const { logic, isUg, close } = props;
  const s = logic.state;
  const accent = roomAccent(s.roomType);
  // Draws one row, for the automatic choice as well as for a fixed resolution. The sheet closes
  // before `onTap` runs. `key` also becomes the `data-resolution` value: "auto", or the index as
  // text, "0" for the first label.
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
  // A fixed row counts as selected only while automatic quality is off: with it on and
  // `resolutionIndex` at 1, the automatic row alone is marked. The index ties a label to its entry
  // in `resolutionDifs` and to the argument of `changeResolution`, so both lists must keep the
  // same order; a missing entry is passed on as an empty string.
  return (
    <SheetPanel name="resolutions" title={roomText('chooseQuality', isUg)} onClose={close} closeLabel={roomText('close', isUg)}>
      {option('auto', s.autoQualityEnabled, roomText('autoQualityOption', isUg), s.autoQualityLabel === liveRoomTexts.forms.autoQuality.zh /* matched on the state's Chinese label */ ? roomText('autoAdjustOption', isUg) : s.autoQualityLabel, false, () => logic.actions.resolution.enableAutoQuality())}
      {s.resolutionLabels.map((label, i) =>
        option(String(i), !s.autoQualityEnabled && i === s.resolutionIndex, label, resolutionSubtitle(s.resolutionDifs[i] ?? '', isUg), resolutionNeedsVip(label), () => detach(logic.actions.resolution.changeResolution(i), 'live room stage controls change resolution')),
      )}
    </SheetPanel>
  );
});

export const FullScreenButton = observer(function FullScreenButton(props: { logic: LiveRoomLogic; isUg: boolean; accent: Argb }): ReactNode {
  // One button serves both directions, with icon, label and position following the state. It is
  // placed absolutely, so it needs a positioned ancestor. In full screen the top safe-area inset
  // is added to the 12px margin: an inset of 47px puts it at 59px.
  const full = props.logic.state.isFullScreen;
  const label = roomText(full ? 'exitFullScreen' : 'watchFullScreen', props.isUg);
  return (
    <button type="button" data-fullscreen-button="" aria-label={label} title={label} onClick={() => detach(props.logic.actions.controls.toggleFullScreen(), 'live room stage controls toggle full screen')}
      style={{ position: 'absolute', insetInlineEnd: 12, top: full ? 'calc(env(safe-area-inset-top, 0px) + 12px)' : 12, ...round(34, full ? { borderColor: cssColor(props.accent) } : {}) }}>
      {full ? '⤡' : '⤢'}
    </button>
  );
});

export const DanmakuToggle = observer(function DanmakuToggle(props: { logic: LiveRoomLogic; isUg: boolean; accent: Argb }): ReactNode {
  // Text and colour tell the present state, not what a tap will do. The same flag decides whether
  // the stage draws its danmaku layer.
  const on = props.logic.state.danmakuOverlayOn;
  const colour = on ? cssColor(props.accent) : '#8a8a96';
  return (
    <button type="button" data-danmaku-toggle={on ? 'on' : 'off'} onClick={() => props.logic.actions.chat.toggleDanmakuOverlay()} style={{ ...pill(props.accent), color: colour }}>
      <span style={{ width: 6, height: 6, borderRadius: 3, background: colour }} />
      {roomText(on ? 'danmakuOn' : 'danmakuOff', props.isUg)}
    </button>
  );
});
