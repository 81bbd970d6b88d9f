/*
 * Follows a live page that is built before the room knows its address. primeLivePage creates it as
 * the primed web view, a snapshotApplied event on the bus then either turns it into the room's web
 * view or lets it go, and the address reaches it by a script once the page is up. The scripted
 * world records the views, page loads and scripts, so the cases can tell reuse from a rebuild.
 */
import { describe, expect, it } from 'vitest';
import { SportLiveRoomSnapshot } from '../../../../../src/business/sport/live_stream/sport_live_room_snapshot';
import { decideSnapshot, LiveToReplayGuard } from '../../../../../src/business/sport/live_stream/snapshot/sport_live_snapshot_decision';
import { WEB_SCRIPTS } from '../../../../../src/business/sport/live_stream/playback/sport_live_web_pages';
import { SportLiveHlsScript } from '../../../../../src/business/sport/live_stream/playback/sport_live_hls_script';
import { FLV, HLS, room, settle, T0, type PlaybackRoom } from '../support/playback_room';

/**
 * The room adds its opening time to a live HLS address, so this is what the page receives, not the
 * bare address from the snapshot.
 */
const LIVE_HLS = `${HLS}?ravo_live_ts=${T0}`;

/** A live room waiting for its snapshot, its page built ahead. */
async function primedRoom(o: Parameters<typeof room>[1] = {}, args: Record<string, unknown> = { matchId: 501, mode: 'live' }): Promise<PlaybackRoom> {
  const r = room(args, o);
  r.part.primeLivePage();
  // Lets the pending work of building the page finish, such as reading the hls.js script.
  await settle();
  return r;
}

function applySnapshot(r: PlaybackRoom, playUrl: string): void {
  const snap = SportLiveRoomSnapshot.fromJson({ has_live: 1, status: 2, play_url: playUrl, quality_options: [{ label: '1080', url: playUrl }] });
  // The room is marked live before the event goes out, so that its listeners already find the
  // state matching the snapshot.
  r.state.isLive = true;
  r.bus.emit('snapshotApplied', { snapshot: snap, decision: decideSnapshot(snap, { isLive: true, openedAsReplay: false, matchId: 501 }, new LiveToReplayGuard()) });
}

describe('the live page built while the room waits for its snapshot', () => {
  it('is drawn hidden without an address, then takes the snapshot\'s address where it stands once it is up', async () => {
    const r = await primedRoom();
    const view = r.world.webViews.last;
    expect([r.world.webViews.views.length, r.players.primedWebView === view, r.players.webView, view?.html.includes('URL_=""'), view?.html.includes('window.Hls=function(){};')])
      .toEqual([1, true, null, true, true]);
    applySnapshot(r, HLS);
    await settle();
    // In force at once; the address goes in only once the page is up.
    expect([r.players.webView === view, r.players.primedWebView, r.p.isWebSource, view?.scripts]).toEqual([true, null, true, []]);
    view?.written();
    await settle();
    // One view and one page load after the address has arrived: it was passed in by script, and
    // the page was not loaded a second time.
    expect([view?.scripts, r.world.webViews.views.length, view?.pages.length]).toEqual([[WEB_SCRIPTS.begin(LIVE_HLS)], 1, 1]);
    view?.post('firstframe');
    expect(r.p.hasFirstFrame).toBe(true);
  });

  it('is asked for in the turn it is built once hls.js has been read, as in every room after the first', async () => {
    const hls = new SportLiveHlsScript(async () => 'window.Hls=function(){};');
    // Loading the script beforehand takes away the one wait of a first room, so the page can be
    // asked for within the same turn as primeLivePage.
    await hls.load();
    const r = room({ matchId: 501, mode: 'live' }, { hls });
    r.part.primeLivePage();
    // Before any await: the room's first render would hold the page's load until its commit.
    expect(r.world.webViews.last?.pages.map((page) => page.html.includes('URL_=""'))).toEqual([true]);
    await r.part.stopPlaybackForPageExit();
    await r.world.close();
  });

  it('gives way to a page of its own when it never comes up', async () => {
    const r = await primedRoom();
    const primed = r.world.webViews.last;
    applySnapshot(r, HLS);
    await settle();
    // The snapshot has already put the primed page in force, so its failure must both dispose it
    // and bring a replacement. The second view carries the address in its HTML from the start and
    // needs no script for it.
    primed?.fail('the web view frame did not come up');
    await settle();
    const own = r.world.webViews.last;
    expect([primed?.disposed, r.world.webViews.views.length, r.players.webView === own, own?.html.includes(JSON.stringify(LIVE_HLS))]).toEqual([true, 2, true, true]);
  });

  it.each([
    ['the snapshot hands over FLV for the engine', (r: PlaybackRoom) => applySnapshot(r, FLV), 1],
    ['the page is left first', (r: PlaybackRoom) => void r.part.stopPlaybackForPageExit(), 0],
  ])('is let go when %s', async (_name, step, opens) => {
    const r = await primedRoom();
    step(r);
    await settle();
    // The last column tells the two ways out apart: FLV opens once in the engine, while leaving
    // the page opens nothing.
    expect([r.world.webViews.last?.disposed, r.players.primedWebView, r.players.webView, r.opens.length]).toEqual([true, null, null, opens]);
  });

  it.each([
    ['a room given its address by the caller', {}, { mode: 'live', url: HLS }],
    ['the desktop path, which plays live HLS in the engine', { desktopProxy: true }, { matchId: 501, mode: 'live' }],
    ['no bundled hls.js', { hlsScript: async () => '' }, { matchId: 501, mode: 'live' }],
  ])('is not built for %s', async (_name, o, args) => {
    const r = await primedRoom(o, args);
    // Counts only pages built without an address, because a room that was given one by its caller
    // may well have a web view of its own.
    expect([r.players.primedWebView, r.world.webViews.views.filter((v) => v.html.includes('URL_=""')).length]).toEqual([null, 0]);
    await r.part.stopPlaybackForPageExit();
    await r.world.close();
  });
});
