/*
 * Runs a trailer and its main through real playback and checks which player each one ends up in.
 * In master-URL mode both are queued in one engine player, which becomes the main player while the
 * trailer is still running; when the queue cannot open the trailer, or the mode is off, the clip
 * goes to a separate lead-in player. The tests start the sequence without awaiting it and follow
 * it through state, queue flags and the fixture's record of calls.
 */
import { describe, expect, it } from 'vitest';
import type { DevService } from '../../../dev/service/server';
import type { MediaUrls } from '../../../dev/service/media/media_urls';
import { EnginePlaylist } from '../../../platform/kit';
import { PlayState, PlayViewState } from '../../../src/business/play_detail/play_detail_state';
import { LeadInFixture, useLeadInRig, whenState, type FixtureOptions } from './lead_in_fixture';

let service: DevService;
let urls: MediaUrls;
const leadIns = useLeadInRig((s, u) => {
  service = s;
  urls = u;
});

/** A title in master-URL mode whose trailer is due before an HLS main. */
function titleWithTrailer(trailer: string, o: FixtureOptions = {}): LeadInFixture {
  // The options are spread last, so a test can switch master-URL mode off again.
  const f = leadIns.make({ masterUrlMode: true, ...o });
  f.setDetail({ id: 1001, pre_video: trailer });
  return f;
}

/**
 * Keeps the two ways a main can start: `adoptMain` takes over a player already running,
 * `initPlayer` opens an address.
 */
const adoptions = (f: LeadInFixture) => f.calls.filter((c) => c.startsWith('adoptMain') || c.startsWith('initPlayer'));

describe('the trailer and the main as one playlist of the main\'s engine player', () => {
  it('plays the trailer in the main player, opens no lead-in player, and runs on into the main there', async () => {
    const main = urls.renditions['480P'];
    const f = titleWithTrailer(urls.warmupMp4);
    f.leadIn.trailer._setPreviewThenMainState();
    await whenState(f, () => f.leadIn.trailerQueue._trailerQueueActive && f.main !== null);
    const player = f.main;
    if (player === null) throw new Error('no main player');
    expect([f.state.playState, f.state.playViewState, f.state.leadInKind, f.state.currentPlayUrl]).toEqual([PlayState.pre, PlayViewState.vipPre, 'preview', urls.warmupMp4]);
    // While the trailer plays, the address of the main waits here; the promotion empties it.
    expect(f.leadIn.handoff._leadInMainUrl).toBe(main);

    await whenState(f, () => f.leadIn.trailerQueue._trailerQueuePromoted, 30_000);
    // The same player object is expected before and after, while state and current address move
    // from the trailer to the main.
    expect([f.main, f.state.playState, f.state.playViewState, f.state.leadInKind, f.state.currentPlayUrl]).toEqual([player, PlayState.play, PlayViewState.none, '', main]);
    expect([f.state.previewPlayedContentKey, f.leadIn.handoff._leadInMainUrl, f.leadIn.trailerQueue._trailerQueueActive]).toEqual(['1001', '', false]);
    // Promotion alone does not prove playback, so this waits until the main has run past 300 ms.
    await whenState(f, () => player.state.playing && player.state.positionMs > 300, 20_000);
    // Entry 0 is the trailer and entry 1 the main.
    expect(await EnginePlaylist.index(player)).toBe(1);
    // One player all along: no lead-in player for the trailer, no second open for the main.
    expect([f.adPlayers.opened.length, f.mainPlayers.length]).toEqual([0, 0]);
    expect(adoptions(f)).toEqual([`adoptMain:${urls.warmupMp4}`, `adoptMain:${main}`]);
  }, 60_000);

  it('falls back to the trailer in the lead-in player when the queued player cannot open it', async () => {
    // The dev service has no clip at this path. Avoiding the system player sends the fallback to
    // an engine player, where `adPlayers` can count it.
    const f = titleWithTrailer(`${service.origin}/media/mp4/missing.mp4`, { avoidSystemPlayer: true });
    f.leadIn.trailer._setPreviewThenMainState();
    await whenState(f, () => f.adPlayers.opened.length === 1, 30_000);
    expect(f.logs.some((l) => l.includes('回落独立片头交接'))).toBe(true);
    // No adoption may be noted: the queued player failed before it was taken over as the main.
    expect([f.leadIn.trailerQueue._trailerQueueActive, adoptions(f).some((c) => c.startsWith('adoptMain'))]).toEqual([false, false]);
    // The clip fails in the lead-in player too: the trailer's hand-over starts the main.
    await whenState(f, () => f.calls.includes(`initPlayer:${urls.renditions['480P']}`), 30_000);
  }, 60_000);

  it('keeps a trailer outside master-URL mode in the lead-in player', async () => {
    const f = titleWithTrailer(urls.warmupMp4, { masterUrlMode: false, avoidSystemPlayer: true });
    f.leadIn.trailer._setPreviewThenMainState();
    await whenState(f, () => f.state.isAdPlaying);
    expect([f.adPlayers.opened.length, f.leadIn.trailerQueue._trailerQueueActive]).toEqual([1, false]);
  }, 60_000);
});
