import { describe, expect, it } from 'vitest';
import { FIXTURE_TOKEN, FIXTURE_UID } from '../../../dev/service/fixtures/account';
import { PlayState } from '../../../src/business/play_detail/play_detail_state';
import { eventually, useEngineDetailPages, type DetailPage } from './support/play_detail_harness';

const pages = useEngineDetailPages();
const member = { token: FIXTURE_TOKEN, isVip: true, uid: String(FIXTURE_UID) };

async function playingMain(id: string): Promise<DetailPage> {
  const page = await pages.open(id, member);
  page.logic.getData();
  const s = page.logic.state;
  await eventually(() => s.isPlaying && s.playState === PlayState.play && !s.isAdPlaying && s.hasFirstFrame, 'the main plays', 30_000);
  return page;
}

// The local service's titles last 12 s, under the minute below which a position alone never ends a title.
describe('the end of a short title on the real engine', () => {
  it('a film played to its end starts again from its beginning and keeps playing', async () => {
    const page = await playingMain('2001');
    const s = page.logic.state;
    const pl = page.logic.players;
    await eventually(() => (pl.main?.state.positionMs ?? 0) > 10_000, 'the film nears its end', 30_000);
    // The replay's player reads 0 while it still opens: only a position moving on from the start shows it plays.
    await eventually(() => {
      const main = pl.main?.state;
      return s.playState === PlayState.play && s.isPlaying && main !== undefined && main.playing && !main.buffering && main.positionMs > 0 && main.positionMs < 5_000;
    }, 'the film plays again from its start', 30_000);
    expect(page.lines).toContain('播放完成，自动重播');
  }, 90_000);

  it('an episode played to its end is followed by the next episode', async () => {
    const page = await playingMain('2011');
    const s = page.logic.state;
    const first = s.sonIndex;
    await eventually(() => s.sonIndex === first + 1 && s.playState === PlayState.play && s.isPlaying, 'the next episode plays', 60_000);
  }, 90_000);
});
