/*
 * Exercises LivePlayers on a scripted engine and scripted web views, without a room around it.
 * Pages and engine players are held by place, and the place decides who hears a page and which
 * getter returns it. Moving one to another place leaves its playback alone, while releasing it
 * shuts it down in a fixed order.
 */
import { describe, expect, it } from 'vitest';
import { LivePlayers } from '../../../../../src/business/sport/live_stream/playback/live_players';
import { BLANK_PAGE, WEB_SCRIPTS } from '../../../../../src/business/sport/live_stream/playback/sport_live_web_pages';
import { VidraFastProfile } from '../../../../../src/common/utils/vidra_fast';
import { ScriptedEngineFacade } from '../../../../support/scripted_engine_player';
import { ScriptedWebViews, type ScriptedWebView } from '../support/playback_world';
import { settle } from '../support/playback_room';

function players() {
  const engine = new ScriptedEngineFacade();
  const webViews = new ScriptedWebViews();
  const heard: string[] = [];
  const p = new LivePlayers({ engine, webViews, log: () => undefined });
  // Listeners exist for two places only; the prefix shows which one heard a message, and nothing
  // listens at the leaving place.
  p.hearPages('main', (text) => heard.push(`main ${text}`));
  p.hearPages('staged', (text) => heard.push(`staged ${text}`));
  return { p, engine, webViews, heard };
}

describe('the room\'s players', () => {
  it('a page is heard by its place: a staged page\'s messages go to the main listener once it takes over, a page beneath it to nobody', async () => {
    const { p, heard } = players();
    const old = p.openPage('main') as ScriptedWebView;
    const staged = p.openPage('staged') as ScriptedWebView;
    staged.post('canplay');
    old.post('time');
    // The old page gives up the main place before the staged one takes it. From then on "playing"
    // arrives with the main prefix and "pause" reaches nobody.
    p.placePage('leaving', old);
    p.placePage('main', staged);
    staged.post('playing');
    old.post('pause');
    expect([heard, p.webView === staged, p.leavingWebView === old, p.stagedWebView]).toEqual([['staged canplay', 'main time', 'main playing'], true, true, null]);
  });

  it('releases a page by ending its media, a blank page, then the frame; a released page is heard by nobody', async () => {
    const { p, heard } = players();
    const page = p.openPage('main') as ScriptedWebView;
    await p.releasePage('main');
    page.post('time');
    expect([page.scripts.at(-1), page.pages.at(-1)?.html, page.disposed, p.webView, p.holds(page), heard]).toEqual([WEB_SCRIPTS.teardown, BLANK_PAGE, true, null, false, []]);
  });

  it('an engine player moved to the main place keeps playing; one released goes quiet first, its subscriptions cancelled', async () => {
    const { p, engine } = players();
    const staged = p.openEngine('staged', { profile: VidraFastProfile.live, muted: true });
    const main = p.openEngine('main', { profile: VidraFastProfile.live });
    // Registering the subscription under the main place is what lets releaseEngine cancel it, seen
    // as "cancel error" at the head of the journal.
    p.listen('main', main.player, main.player.stream.error.listen(() => undefined));
    p.markOpened(main.player);
    p.releaseEngine('main');
    p.moveEngine('staged', 'main');
    await settle();
    await settle();
    // The indexes follow the order of opening: staged first, main second. The staged journal holds
    // only the "volume 0" of its muted opening, so the move neither stopped it nor raised its
    // volume.
    const [oldPlayer, stagedPlayer] = [engine.players[1], engine.players[0]];
    expect([p.player === staged.player, p.videoController === staged.controller, p.stagedVideoController, p.openedPlayer]).toEqual([true, true, null, null]);
    expect([stagedPlayer?.journal, oldPlayer?.journal.filter((e) => !e.startsWith('open'))]).toEqual([['volume 0'], ['cancel error', 'volume 0', 'pause', 'stop', 'dispose']]);
  });
});
