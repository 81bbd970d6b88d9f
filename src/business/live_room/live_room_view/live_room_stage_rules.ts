import type { RoomPlayer } from '../live_room_logic';
import type { LiveRoomState, WatchTogetherEpisodeItem } from '../live_room_state';
import { roomText, type LiveRoomTextKey } from '../live_room_texts';
import { PlayerOverlay } from '../../../common/playback/player_overlay';

/** What the player stage draws, first rule that holds. */
type StageKind = 'audio' | 'preRoll' | 'shell' | 'empty' | 'video';

export type PlayerValue = RoomPlayer['value'];

export function stageKind(s: LiveRoomState, preRoll: PlayerValue | null, hasRoomPlayer: boolean, contentTitle: string): StageKind {
  if (s.isAudio) return 'audio';
  if (s.preRollPlaying && preRoll !== null && preRoll.isInitialized) return 'preRoll';
  if (s.playUrl.trim() === '' && !hasRoomPlayer) return s.cover.trim() !== '' || contentTitle !== '' ? 'shell' : 'empty';
  return 'video';
}

/** Without an initialised room player the controls always show. */
export function shouldShowVideoControls(s: Pick<LiveRoomState, 'overlay'>, player: PlayerValue | null): boolean {
  if (player === null || !player.isInitialized) return true;
  return s.overlay === PlayerOverlay.advanced;
}

/** The cover hides a paused first frame until anything moves. */
export function shouldShowWaitingVideoCover(s: Pick<LiveRoomState, 'cover' | 'isPlaying'>, player: PlayerValue | null): boolean {
  if (s.cover.trim() === '' || player === null || !player.isInitialized) return false;
  return !player.isPlaying && !player.isBuffering && !s.isPlaying && player.position <= 0;
}

/** The status hint shows only over a paused, initialised video whose controls are hidden. */
export function shouldShowStatusHint(s: Pick<LiveRoomState, 'isPlaying' | 'isFullScreen' | 'overlay'>, player: PlayerValue | null): boolean {
  if (s.isFullScreen || player === null || !player.isInitialized) return false;
  return !shouldShowVideoControls(s, player) && !player.isPlaying && !s.isPlaying;
}

/** "m:ss" under an hour, "h:mm:ss" from one; whole seconds cut toward zero. */
export function formatDuration(ms: number): string {
  const total = Math.trunc(Math.max(0, ms) / 1000);
  const hours = Math.trunc(total / 3600);
  const minutes = Math.trunc((total % 3600) / 60);
  const seconds = String(total % 60).padStart(2, '0');
  return hours > 0 ? `${hours}:${String(minutes).padStart(2, '0')}:${seconds}` : `${minutes}:${seconds}`;
}

const RESOLUTION_SUBTITLES: Readonly<Record<string, LiveRoomTextKey>> = {
  standard_definition: 'qualitySmooth',
  high_definition: 'qualityHigh',
  ultra_clear: 'qualitySuper',
  '4K': 'qualityCinema',
};

export function resolutionSubtitle(key: string, isUg: boolean): string {
  const subtitle = Object.hasOwn(RESOLUTION_SUBTITLES, key) ? RESOLUTION_SUBTITLES[key] : undefined;
  return subtitle === undefined ? '' : roomText(subtitle, isUg);
}

export function resolutionButtonLabel(s: Pick<LiveRoomState, 'resolutionLabels' | 'autoQualityEnabled' | 'autoQualityLabel' | 'resolutionIndex'>, isUg: boolean): string {
  const labels = s.resolutionLabels;
  if (labels.length === 0) return roomText('quality', isUg);
  if (s.autoQualityEnabled) return s.autoQualityLabel;
  return labels[Math.min(Math.max(0, s.resolutionIndex), labels.length - 1)] ?? '';
}

export function episodeButtonLabel(s: Pick<LiveRoomState, 'episodes' | 'sonId'>, isUg: boolean): string {
  const title = s.episodes.find((e) => e.sonId === s.sonId)?.title.trim() ?? '';
  return title !== '' ? title : roomText('episodes', isUg);
}

/** An untitled episode reads by its son id: "第3集", or the number with the Uyghur suffix. */
export function episodeOptionLabel(item: Pick<WatchTogetherEpisodeItem, 'title' | 'sonId'>, isUg: boolean): string {
  if (item.title.trim() !== '') return item.title;
  return roomText('episodeNumber', isUg, { number: item.sonId });
}

/** The first status line, also the stage's hint. */
export function roomStatusText(s: Pick<LiveRoomState, 'preRollPlaying' | 'preRollIsWarmup' | 'playUrl' | 'isPlaying' | 'isOwner'>, isUg: boolean): string {
  if (s.preRollPlaying && s.preRollIsWarmup) return roomText('warmupPlaying', isUg);
  if (s.preRollPlaying) return roomText('adPlaying', isUg);
  if (s.playUrl.trim() === '') return roomText('roomAwaitsPick', isUg);
  if (!s.isPlaying) return roomText('syncPaused', isUg);
  if (s.isOwner) return roomText('youControlProgress', isUg);
  return roomText('followingOwnerPlayback', isUg);
}

export function roomStatusSubText(s: Pick<LiveRoomState, 'playUrl' | 'isPlaying' | 'danmakuOverlayOn' | 'isOwner'>, isUg: boolean): string {
  if (s.playUrl.trim() !== '') {
    if (!s.isPlaying) return roomText('pickedChatWhileWatching', isUg);
    return roomText(s.danmakuOverlayOn ? 'syncingDanmakuOn' : 'syncingDanmakuOff', isUg);
  }
  return roomText(s.isOwner ? 'voteAtBottom' : 'waitingOwnerPick', isUg);
}

/** The audio disc: 62% of the width or 60% of the height, within 180…310. */
export function audioDiscSize(width: number, height: number): number {
  return Math.min(310, Math.max(180, Math.min(width * 0.62, height * 0.6, 310)));
}

/** The end of the last buffered range, zero when none. */
export function bufferedEnd(value: PlayerValue): number {
  if (!('buffered' in value) || !Array.isArray(value.buffered)) return 0;
  const last: unknown = value.buffered[value.buffered.length - 1];
  return typeof last === 'object' && last !== null && 'end' in last && typeof last.end === 'number' ? last.end : 0;
}
