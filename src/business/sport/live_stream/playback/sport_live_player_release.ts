/**
 * Silencing and releasing the room's players: an engine player goes quiet (volume 0, pause,
 * stop) before it is disposed, each step awaited and its failure ignored, so a player that
 * fails one step is still released; a web-view page is emptied by the teardown script and then
 * replaced by a blank black page, or only emptied while its frame stays drawn.
 */
import type { EnginePlayer } from '../../../../../platform/kit';
import type { WebView } from '../../../../../platform/ports';
import { BLANK_PAGE, WEB_SCRIPTS } from './sport_live_web_pages';

const quietly = async (step: () => Promise<unknown>): Promise<void> => {
  try {
    await step();
  } catch {
    // Releasing never fails: the next step still runs.
  }
};

export async function muteStopPlayer(player: EnginePlayer): Promise<void> {
  await quietly(() => player.setVolume(0));
  await quietly(() => player.pause());
  await quietly(() => player.stop());
}

export async function stopAndDisposePlayer(player: EnginePlayer | null): Promise<void> {
  if (player === null) return;
  await muteStopPlayer(player);
  await quietly(() => player.dispose());
}

/** Ends a web-view page's media (hls.js gone, the video emptied) and with them its sound; its frame stays where it is. */
export function endWebViewMedia(view: WebView): Promise<void> {
  return quietly(() => view.runScript(WEB_SCRIPTS.teardown));
}

/** Stops and empties a web-view page; the view itself stays for its owner to dispose. */
export async function stopWebViewMedia(view: WebView | null): Promise<void> {
  if (view === null) return;
  await endWebViewMedia(view);
  await quietly(async () => view.loadHtml({ html: BLANK_PAGE, channels: [] }));
}
