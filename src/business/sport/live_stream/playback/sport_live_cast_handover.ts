/**
 * Handing the match room's playback to a television and back: while a cast runs every local
 * player is paused and muted; when it ends the engine player gets its volume back and plays, and
 * so does the playing web page (the staged one stays silent).
 * Every step ignores its failure, so a dead page or a disposed player never blocks a cast.
 */
import type { WebView } from '../../../../../platform/ports';
import type { CastReturnRule } from '../../../../common/playback/cast_handover_rules';
import type { LivePlayersView } from './live_players';

/** A cast that fails or stops gives the engine player its volume back and plays, whatever played before. */
export const LIVE_CAST_RETURN: CastReturnRule = { failed: 'play', stopped: 'play', restoresVolume: true };

/** The room's local players the hand-over silences and gives back, and the picture-in-picture window's play state. */
export interface CastLocalPlayback {
  players: Pick<LivePlayersView, 'player' | 'castPages'>;
  pip: { setPlaying(playing: boolean): Promise<void> };
}

/** Pauses, mutes and zeroes every video and audio element of a page. */
export const PAUSE_WEB_MEDIA_FOR_CASTING_SCRIPT =
  "document.querySelectorAll('video,audio').forEach(function(m){try{m.pause();}catch(e){}try{m.muted=true;}catch(e){}try{m.volume=0;}catch(e){}});";

/** Unmutes a page's video and audio at full volume and plays them. */
export const RESUME_WEB_MEDIA_AFTER_CAST_SCRIPT =
  "document.querySelectorAll('video,audio').forEach(function(m){try{m.muted=false;}catch(e){}try{m.volume=1;}catch(e){}try{var p=m.play();if(p&&p.catch)p.catch(function(){});}catch(e){}});";

const ignore = (): undefined => undefined;

export async function pauseWebMediaForCasting(page: WebView | null): Promise<void> {
  if (page === null) return;
  await page.runScript(PAUSE_WEB_MEDIA_FOR_CASTING_SCRIPT).then(ignore, ignore);
}

/** Silences every local player while a cast runs (the playback's own watches stand still by themselves while it casts). */
export async function pauseLocalPlaybackForCasting(local: CastLocalPlayback): Promise<void> {
  await local.pip.setPlaying(false).catch(ignore);
  const player = local.players.player;
  if (player !== null) {
    await player.pause().catch(ignore);
    await player.setVolume(0).catch(ignore);
  }
  for (const page of local.players.castPages) await pauseWebMediaForCasting(page);
}

/** The engine player's volume back, and play; a web-view source is heard and played again too. */
export async function resumeLocalPlaybackAfterCast(local: CastLocalPlayback, volume: number): Promise<void> {
  const player = local.players.player;
  if (player !== null) {
    await player.setVolume(volume).catch(ignore);
    await player.play().catch(ignore);
  }
  const [playing] = local.players.castPages;
  if (playing !== null && playing !== undefined) await playing.runScript(RESUME_WEB_MEDIA_AFTER_CAST_SCRIPT).then(ignore, ignore);
}
