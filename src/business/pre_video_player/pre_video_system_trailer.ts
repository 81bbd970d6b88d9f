import type { Disposer, SystemVideoPlayer, SystemVideoPlayerPort } from '../../../platform/ports';
import { whileInForce } from '../../common/playback/playback_session';

/** The device player gets this long to open before the engine is tried (the session's wait for it). */
export const SYSTEM_PLAYER_INIT_TIMEOUT_MS = 8_000;
const SYSTEM_PLAYER_USER_AGENT = 'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';

/** The device player holding a trailer, and its value as the listener compares it. */
export interface SystemTrailer {
  readonly player: SystemVideoPlayer;
  isInitialized: boolean;
  isBuffering: boolean;
  error: string | null;
  readonly listeners: Disposer[];
}

/** A device player whose every change of value reaches `changed`. */
export function createSystemTrailer(port: SystemVideoPlayerPort, changed: (t: SystemTrailer) => void): SystemTrailer {
  const player = port.create();
  const t: SystemTrailer = { player, isInitialized: false, isBuffering: false, error: null, listeners: [] };
  const heard = (): void => changed(t);
  t.listeners.push(
    player.on('loaded', heard),
    player.on('playing', heard),
    player.on('paused', heard),
    player.on('positionChanged', heard),
    player.on('ended', heard),
    player.on('buffering', ({ isBuffering }) => {
      t.isBuffering = isBuffering;
      heard();
    }),
    player.on('failed', ({ message }) => {
      t.error = message;
      heard();
    }),
  );
  return t;
}

/** Opens the trailer with the headers that send it through the host; fails once the open's signal ends. */
export async function openSystemTrailer(t: SystemTrailer, url: string, siteUrl: string, signal: AbortSignal): Promise<void> {
  const headers = { 'User-Agent': SYSTEM_PLAYER_USER_AGENT, Accept: '*/*', Referer: siteUrl };
  await whileInForce(t.player.open({ url, headers }), signal);
}

/** Stops listening, then pauses and disposes of the player; neither failure matters any more. */
export function releaseSystemTrailer(t: SystemTrailer): Promise<void> {
  t.listeners.splice(0).forEach((off) => off());
  return t.player.pause().catch(() => undefined).then(() => t.player.dispose()).catch(() => undefined);
}
