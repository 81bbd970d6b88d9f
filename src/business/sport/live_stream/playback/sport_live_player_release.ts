/**
 * Silencing and releasing the room's players: an engine player goes quiet (volume 0, pause,
 * stop) before it is disposed, each step awaited and its failure ignored, so a player that
 * fails one step is still released; a web-view page is emptied by the teardown script and then
 * replaced by a blank black page, or only silenced while it stays drawn.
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

/**
 * Silences a web-view page at once (muted, paused), its frame and page left in place. The
 * teardown is its release's: run at a swap, it stalls the page taking over in the same process.
 */
export async function silenceWebView(view: WebView): Promise<void> {
  await quietly(() => view.runScript(WEB_SCRIPTS.hush));
}

/** Stops and empties a web-view page; the view itself stays for its owner to dispose. */
export async function stopWebViewMedia(view: WebView | null): Promise<void> {
  if (view === null) return;
  await quietly(() => view.runScript(WEB_SCRIPTS.teardown));
  await quietly(async () => view.loadHtml({ html: BLANK_PAGE, channels: [] }));
}
