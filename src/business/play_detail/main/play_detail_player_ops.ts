import type { EnginePlayer } from '../../../../platform/kit/engine_player_types';
import type { LogPort } from '../../../../platform/ports';

/** A main that has drawn video: past this position, or this much buffered. */
const DECODED_POSITION_MS = 250;
const DECODED_BUFFER_MS = 800;

/** Pauses `player`; a player already going away only logs. */
export async function pauseQuietly(player: EnginePlayer, log: LogPort): Promise<void> {
  await player.pause().catch((error: unknown) => log(`⚠️ 安全暂停播放器失败: ${String(error)}`));
}

/** Plays `player` once the app's own audio gave way; a player already going away only logs. */
export async function playQuietly(player: EnginePlayer, pauseAudioForVideo: () => void, log: LogPort): Promise<void> {
  pauseAudioForVideo();
  await player.play().catch((error: unknown) => log(`⚠️ 安全播放播放器失败: ${String(error)}`));
}

/** The player has a picture and has moved past its start (or, when asked, is simply playing). */
export function hasDecodedVideo(player: EnginePlayer, orPlaying = false): boolean {
  const { width, height, positionMs, bufferMs, playing } = player.state;
  if (width === null || height === null || width <= 1 || height <= 1) return false;
  return (orPlaying && playing) || positionMs > DECODED_POSITION_MS || bufferMs > DECODED_BUFFER_MS;
}
