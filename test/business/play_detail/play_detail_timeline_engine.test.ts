import { describe, expect, it } from 'vitest';
import { FIXTURE_TOKEN, FIXTURE_UID } from '../../../dev/service/fixtures/account';
import { sessionParts } from '../../../src/business/play_detail/session/play_detail_session';
import { PlayState } from '../../../src/business/play_detail/play_detail_state';
import { eventually, useEngineDetailPages, type DetailPage } from './support/play_detail_harness';

const pages = useEngineDetailPages();
const member = { token: FIXTURE_TOKEN, isVip: true, uid: String(FIXTURE_UID) };
/** The page's clock steps on by the wait's own interval at each look. */
const LOOK_MS = 20;

/**
 * Waits while the title plays, the page's clock running beside the engine's: its short windows
 * close as they do on a device (after a hand-over from a hidden main, 500 ms in which the main's
 * end is not taken for one).
 */
function whilePlaying(page: DetailPage, test: () => boolean, what: string, timeoutMs: number): Promise<void> {
  return eventually(() => {
    page.clock.advance(LOOK_MS);
    return test();
  }, what, timeoutMs);
}

async function playingMain(id: string): Promise<DetailPage> {
  const page = await pages.open(id, member);
  page.logic.getData();
  const s = page.logic.state;
  await eventually(() => s.isPlaying && s.playState === PlayState.play && !s.isAdPlaying && s.hasFirstFrame, 'the main plays', 30_000);
  return page;
}

/** Plays the film on to its end: it starts again from its beginning and keeps playing. */
async function replaysAtItsEnd(page: DetailPage): Promise<void> {
  const s = page.logic.state;
  const pl = page.logic.players;
  await whilePlaying(page, () => (pl.main?.state.positionMs ?? 0) > 10_000, 'the film nears its end', 30_000);
  // The replay's player reads 0 while it still opens: only a position moving on from the start shows it plays.
  await whilePlaying(page, () => {
    const main = pl.main?.state;
    return s.playState === PlayState.play && s.isPlaying && main !== undefined && main.playing && !main.buffering && main.positionMs > 0 && main.positionMs < 5_000;
  }, 'the film plays again from its start', 30_000);
  expect(page.lines).toContain('播放完成，自动重播');
}

// The local service's titles last 12 s, under the minute below which a position alone never ends a title.
describe('the end of a short title on the real engine', () => {
  it('a film played to its end starts again from its beginning and keeps playing', async () => {
    await replaysAtItsEnd(await playingMain('2001'));
  }, 90_000);

  it('an episode played to its end is followed by the next episode', async () => {
    const page = await playingMain('2011');
    const s = page.logic.state;
    const first = s.sonIndex;
    await whilePlaying(page, () => s.sonIndex === first + 1 && s.playState === PlayState.play && s.isPlaying, 'the next episode plays', 60_000);
  }, 90_000);

  // The main prepared behind a lead-in and handed over (the way a loaded device often takes behind the warm-up too).
  it('a film handed over from behind its pre-roll also starts again at its end', async () => {
    await scriptPreRoll(2001);
    const page = await pages.open('2001', member);
    page.logic.getData();
    const s = page.logic.state;
    const pl = page.logic.players;
    await eventually(() => s.leadInKind === 'pre' && s.isAdPlaying && s.adFirstFrameRendered, 'the pre-roll plays', 20_000);
    sessionParts(page.logic.playback)?.leadIn.skipCurrentAd();
    await whilePlaying(page, () => s.playState === PlayState.play && !s.isAdPlaying && (pl.main?.state.playing ?? false), 'the handed-over main plays', 20_000);
    await replaysAtItsEnd(page);
  }, 90_000);
});

/** A pre-roll advert in the title's detail record, shown to members too. */
async function scriptPreRoll(id: number): Promise<void> {
  const r = await fetch(`${pages.origin()}/dev/play_adverts`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ id, slot: 'pre', show_vip: 1 }) });
  expect(r.status).toBe(200);
}
