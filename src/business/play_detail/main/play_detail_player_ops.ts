import type { EnginePlayer } from '../../../../platform/kit/engine_player_types';
import type { PlayDetailScope } from '../play_detail_context';
import { PlayState } from '../play_detail_state';
import type { LogPort } from '../../../../platform/ports';

/** A main that has drawn video: past this position, or this much buffered. */
const DECODED_POSITION_MS = 250;
const DECODED_BUFFER_MS = 800;

/** The main engine player while the main part keeps one open; read from the page's player slots. */
export function openMainEngine(ctx: Pick<PlayDetailScope, 'state' | 'players'>): EnginePlayer | null {
  return ctx.state.hasMainVidraPlayer ? ctx.players.main : null;
}

/** Pauses `player`; a player already going away only logs. */
export async function pauseQuietly(player: EnginePlayer, log: LogPort): Promise<void> {
  await player.pause().catch((error: unknown) => log(`⚠️ 安全暂停播放器失败: ${String(error)}`));
}

/** Plays `player` once the app's own audio gave way; a player already going away only logs. */
export async function playQuietly(player: EnginePlayer, pauseAudioForVideo: () => void, log: LogPort): Promise<void> {
  pauseAudioForVideo();
  await player.play().catch((error: unknown) => log(`⚠️ 安全播放播放器失败: ${String(error)}`));
}

/** Something plays or is about to: the page resumes it when it comes back. `main` is the open engine main, if any. */
export function isPlaybackActive(ctx: Pick<PlayDetailScope, 'state' | 'players'>, main: EnginePlayer | null): boolean {
  const s = ctx.state;
  if (s.isPlaying || isLeadInPlaying(ctx)) return true;
  if (s.playState === PlayState.play && s.currentPlayUrl.trim() !== '') return true;
  if (s.useSystemVod && ctx.players.systemMain !== null) return ctx.players.systemMain.isPlaying;
  return main !== null && s.isInitialized ? main.state.playing : false;
}

/** The lead-in (brand intro, engine or system player) is playing now. */
export function isLeadInPlaying(ctx: Pick<PlayDetailScope, 'state' | 'players'>): boolean {
  const s = ctx.state;
  const { brandIntro, systemLeadIn, leadIn } = ctx.players;
  if (brandIntro !== null) return s.isAdPlaying;
  if (!s.isAdInitialized) return false;
  if (s.isSystemAdPlayer && systemLeadIn !== null) return systemLeadIn.isPlaying;
  return s.hasAdvPlayer && leadIn !== null && leadIn.state.playing;
}

/** Pauses the open lead-in, if any; nothing is released. */
export function pauseLeadIn(ctx: Pick<PlayDetailScope, 'state' | 'players'>): void {
  const s = ctx.state;
  const { brandIntro, systemLeadIn, leadIn } = ctx.players;
  if (brandIntro !== null) return brandIntro.pause();
  if (!s.isAdInitialized) return;
  if (s.isSystemAdPlayer && systemLeadIn !== null) void systemLeadIn.pause().catch(() => undefined);
  else if (s.hasAdvPlayer && leadIn !== null) void leadIn.pause().catch(() => undefined);
}

/** Plays the open lead-in again, once the app's own audio gave way. */
export function playLeadIn(ctx: Pick<PlayDetailScope, 'state' | 'players'>, pauseAudioForVideo: () => Promise<void>): void {
  const s = ctx.state;
  const { brandIntro, systemLeadIn, leadIn } = ctx.players;
  if (brandIntro !== null) return brandIntro.play();
  if (!s.isAdInitialized) return;
  const controller = s.isSystemAdPlayer ? systemLeadIn : null;
  const engine = s.hasAdvPlayer ? leadIn : null;
  void pauseAudioForVideo().then(() => (controller ? controller.play() : engine?.play())).catch(() => undefined);
}

/** Silences an open lead-in (a cast took the sound). */
export function silenceLeadIn(ctx: Pick<PlayDetailScope, 'state' | 'players'>): void {
  const s = ctx.state;
  const { systemLeadIn, leadIn } = ctx.players;
  if (!s.isAdInitialized && !s.isAdPlaying) return;
  if (s.isSystemAdPlayer && systemLeadIn !== null) void systemLeadIn.setVolume(0).catch(() => undefined);
  else if (s.hasAdvPlayer && leadIn !== null) void leadIn.setVolume(0).catch(() => undefined);
}

/** The player has a picture and has moved past its start (or, when asked, is simply playing). */
export function hasDecodedVideo(player: EnginePlayer, orPlaying = false): boolean {
  const { width, height, positionMs, bufferMs, playing } = player.state;
  if (width === null || height === null || width <= 1 || height <= 1) return false;
  return (orPlaying && playing) || positionMs > DECODED_POSITION_MS || bufferMs > DECODED_BUFFER_MS;
}
