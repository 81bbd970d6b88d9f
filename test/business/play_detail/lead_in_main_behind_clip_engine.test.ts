import { describe, expect, it } from 'vitest';
import type { MediaUrls } from '../../../dev/service/media/media_urls';
import { EnginePlaylist, ManualClock, type EnginePlayer } from '../../../platform/kit';
import { PlayState, PlayViewState } from '../../../src/business/play_detail/play_detail_state';
import { LeadInKind } from '../../../src/business/play_detail/services/lead_in_policy';
import { LeadInFixture, useLeadInRig, whenState, type FixtureOptions } from './lead_in_fixture';

let urls: MediaUrls;
const leadIns = useLeadInRig((_s, u) => {
  urls = u;
});

/**
 * The 3 s clip plays at a tenth of its speed and the page's deadlines wait for a clock that
 * stands, so a loaded machine cannot end or give the clip up before the queue is in place.
 */
function fixture(o: FixtureOptions = {}): LeadInFixture {
  return leadIns.make({ clipRate: 0.1, clock: new ManualClock(Date.now()), ...o });
}

/** The addresses in the clip player's own playlist, in order. */
async function playlistOf(f: LeadInFixture): Promise<string[]> {
  const player = f.adPlayers.opened[0];
  if (player === undefined) return [];
  const list = await (await player.engine).getProperty('playlist', 'node');
  return Array.isArray(list) ? list.map((e) => (e !== null && typeof e === 'object' && !Array.isArray(e) && typeof e['filename'] === 'string' ? e['filename'] : '')) : [];
}

/** Resolves once `probe` answers true, asked every 20 ms. */
async function eventually(probe: () => Promise<boolean>, timeoutMs = 20_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!(await probe())) {
    if (Date.now() > until) throw new Error('condition not reached');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

async function warmupWithMainQueued(f: LeadInFixture, url: string): Promise<void> {
  expect(await f.leadIn._startImmediateMobileWarmup()).toBe(true);
  f.leadIn.hiddenMain.bindImmediateWarmupBootstrap('', url, true);
  await whenState(f, () => f.leadIn.warmupMainQueued);
}

/** Keeps the player's load report from whoever starts listening for it now, until the returned release. */
function holdLoadReport(player: EnginePlayer): () => void {
  const loaded = player.stream.loaded;
  const listen = loaded.listen.bind(loaded);
  const held: Array<() => void> = [];
  let holding = true;
  loaded.listen = (listener) => listen((media) => {
    if (holding) held.push(() => listener(media));
    else listener(media);
  });
  return () => {
    holding = false;
    for (const report of held.splice(0)) report();
  };
}

/**
 * A warm-up whose main is handed to the queue once the clip's player is held, before the clip's
 * open, with the clip's load report kept from the queue until `releaseLoad`.
 */
async function queueWaitingOnClipLoad(o: FixtureOptions): Promise<{ f: LeadInFixture; main: string; releaseLoad: () => void }> {
  const main = urls.renditions['480P'];
  const f = fixture(o);
  const started = f.leadIn._startImmediateMobileWarmup();
  await whenState(f, () => f.state.hasAdvPlayer && f.state.leadInKind === LeadInKind.warmup);
  const releaseLoad = holdLoadReport(f.adPlayers.opened[0]);
  f.leadIn.hiddenMain.bindImmediateWarmupBootstrap('', main, true);
  expect(await started).toBe(true);
  return { f, main, releaseLoad };
}

describe('the main queued behind the warm-up clip in the clip\'s own engine player', () => {
  it('plays on from the clip into the main in the same player, which becomes the main player without a second open', async () => {
    const main = urls.renditions['480P'];
    const f = fixture();
    await warmupWithMainQueued(f, main);
    await eventually(async () => (await playlistOf(f)).length === 2);
    expect((await playlistOf(f))[1]).toBe(main);
    expect(f.leadIn.warmupQueuedUrl).toBe(main);

    // The clip runs on at its own speed to its end, where the engine moves to the queued main.
    await f.adPlayers.opened[0].setRate(1);
    await whenState(f, () => f.leadIn._immediateWarmupPromoted, 30_000);
    const clipPlayer = f.adPlayers.opened[0];
    expect(f.main).toBe(clipPlayer);
    expect(f.calls.filter((c) => c.startsWith('initPlayer') || c.startsWith('adoptMain'))).toEqual([`adoptMain:${main}`]);
    expect([f.state.playState, f.state.playViewState, f.state.leadInKind, f.state.hasAdvPlayer, f.state.isAdInitialized, f.state.preRollPlayed])
      .toEqual([PlayState.play, PlayViewState.none, '', false, false, true]);

    // The queued main is what plays: the clip player stands at the second entry, moving, at full volume.
    await whenState(f, () => clipPlayer.state.playing && clipPlayer.state.positionMs > 300, 20_000);
    expect(await EnginePlaylist.index(clipPlayer)).toBe(1);
    expect([clipPlayer.isDisposed, clipPlayer.state.volume, f.adPlayers.opened.length, f.mainPlayers.length]).toEqual([false, 100, 1, 0]);
    // The clip's own end handed nothing over: the warm-up's continuation never opened another main.
    expect(f.calls.filter((c) => c.startsWith('initPlayer'))).toEqual([]);
  }, 60_000);

  it.each([
    { name: 'takes the main: no player of its own opens', o: {}, opens: [] as string[], settled: async (f: LeadInFixture) => f.leadIn.warmupMainQueued && (await playlistOf(f)).length === 2 },
    { name: 'fails: the main opens hidden behind the clip, once', o: { queuedOptionsRefused: true }, opens: ['initPlayer:hidden:'], settled: async (f: LeadInFixture) => f.calls.some((c) => c.startsWith('initPlayer')) },
  ])('the clip showing while its queue still waits on the clip\'s load, the queue $name', async ({ o, opens, settled }) => {
    const { f, main, releaseLoad } = await queueWaitingOnClipLoad(o);
    await whenState(f, () => f.state.adFirstFrameRendered);
    // The first frame's open behind the clip runs in the promise jobs that follow it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([f.calls.filter((c) => c.startsWith('initPlayer')), f.mainPlayers.length]).toEqual([[], 0]);

    releaseLoad();
    await eventually(() => settled(f));
    expect(f.calls.filter((c) => c.startsWith('initPlayer'))).toEqual(opens.map((c) => `${c}${main}`));
    expect([f.adPlayers.opened.length, f.mainPlayers.length]).toEqual([1, opens.length]);
  }, 60_000);

  it.each([
    { name: 'takes the main: its player is promoted, nothing else opens', o: {}, mains: (main: string) => [`adoptMain:${main}`], players: 0, settled: (f: LeadInFixture) => f.leadIn._immediateWarmupPromoted },
    { name: 'fails: the main opens the normal way, once', o: { queuedOptionsRefused: true }, mains: (main: string) => [`initPlayer:${main}`], players: 1, settled: (f: LeadInFixture) => !f.leadIn.hiddenMain.isTakingMain },
  ])('the warm-up ending while its queue still waits on the clip\'s load, the queue $name', async ({ o, mains, players, settled }) => {
    const { f, main, releaseLoad } = await queueWaitingOnClipLoad(o);
    // The clip's end, as its player reports it, comes before the queue has appended anything.
    f.leadIn._onImmediateWarmupCompleted(f.ctx.guards._immediateWarmupGeneration);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(f.calls.filter((c) => c.startsWith('initPlayer') || c.startsWith('adoptMain'))).toEqual([]);

    releaseLoad();
    await eventually(async () => settled(f));
    // Late opens of either path have had their turn.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(f.calls.filter((c) => c.startsWith('initPlayer') || c.startsWith('adoptMain'))).toEqual(mains(main));
    expect([f.adPlayers.opened.length, f.mainPlayers.length]).toEqual([1, players]);
  }, 60_000);

  it('appends only the later of two mains bound in quick succession', async () => {
    const f = fixture();
    expect(await f.leadIn._startImmediateMobileWarmup()).toBe(true);
    const first = f.leadIn.hiddenMain._queueMainOnImmediateWarmup(urls.renditions['720P']);
    const second = f.leadIn.hiddenMain._queueMainOnImmediateWarmup(urls.vodMaster);
    await Promise.all([first, second]);
    const entries = await playlistOf(f);
    expect(entries.slice(1)).toEqual([urls.vodMaster]);
    expect(f.leadIn.warmupQueuedUrl).toBe(urls.vodMaster);
  }, 60_000);

  it.each([
    { name: 'the warm-up is skipped', act: (f: LeadInFixture) => f.leadIn.skipCurrentAd() },
    { name: 'the page closes', act: (f: LeadInFixture) => { f.ctx.state.disposed = true; } },
    { name: 'the clip is given up', act: (f: LeadInFixture) => f.leadIn.player._recoverFromAdFailure(null, 'warmup') },
  ])('promotes nothing once $name before the clip ends', async ({ act }) => {
    const f = fixture();
    await warmupWithMainQueued(f, urls.renditions['480P']);
    const clipPlayer = f.adPlayers.opened[0];
    const adGeneration = f.leadIn.player._adGeneration;
    act(f);
    // The engine moving on (or a late report of it) finds the queue gone.
    f.leadIn.hiddenMain._promoteImmediateWarmupQueueToMain(adGeneration, 1);
    expect([f.leadIn._immediateWarmupPromoted, f.calls.some((c) => c.startsWith('adoptMain')), f.main === clipPlayer && clipPlayer !== undefined]).toEqual([false, false, false]);
  }, 60_000);

  it('keeps the main out of the clip\'s playlist when a business pre-roll follows the warm-up, preparing it beside instead', async () => {
    const f = fixture();
    expect(await f.leadIn._startImmediateMobileWarmup()).toBe(true);
    f.leadIn.hiddenMain.bindImmediateWarmupBootstrap(urls.warmupMp4, urls.renditions['480P'], true);
    expect(f.leadIn.warmupMainQueued).toBe(false);
    expect(await playlistOf(f)).toHaveLength(1);
  }, 60_000);
});
