/*
 * Plays a title on the real engine against the local service and switches its quality. The engine
 * and the media are made ready once, then playing opens a member's page and returns when the film
 * itself runs. The test goes on to drive the page's clock by hand while the engine moves the
 * position, so both have to advance for a switch to end.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { DevService } from '../../../dev/service/server';
import { FIXTURE_TOKEN, FIXTURE_UID } from '../../../dev/service/fixtures/account';
import { useDevService } from '../../common/wirra/support/dev_service_hooks';
import { joinedPlaybackParts, type PlaybackParts } from '../../../src/business/play_detail/play_detail_playback_parts';
import { PlayState, PlayViewState } from '../../../src/business/play_detail/play_detail_state';
import { eventually, openDetail, TestEngine, type DetailPage } from './support/play_detail_harness';

let service: DevService;
const engine = new TestEngine();
/**
 * Pages still to be closed. afterEach empties the list as it closes them, so no page is closed
 * twice, and they are gone before the engine stops.
 */
const open: DetailPage[] = [];

useDevService((s) => {
  service = s;
});
beforeAll(async () => {
  await engine.start();
  await service.media.ensure();
}, 180_000);
afterEach(async () => {
  await Promise.all(open.splice(0).map((p) => p.logic.onClose()));
});
afterAll(() => engine.stop());

const member = { token: FIXTURE_TOKEN, isVip: true, uid: String(FIXTURE_UID) };

async function playing(id: string): Promise<{ page: DetailPage; parts: PlaybackParts }> {
  const page = await openDetail(service.origin, engine, id, member);
  // Listed before loading starts, so a page whose film fails to play is still closed.
  open.push(page);
  page.logic.getData();
  const parts = joinedPlaybackParts(page.logic.playback);
  if (parts === null) throw new Error('the page plays through its joined parts');
  const s = page.logic.state;
  // The warm-up clip plays first, the main prepared behind it.
  await eventually(() => s.isPlaying && s.playState === PlayState.play && !s.isAdPlaying && (s.vPlayer?.state.positionMs ?? 0) > 500, 'the film plays');
  return { page, parts };
}

describe('the joined playback parts on the real engine and the local service', () => {
  it('a quality switch plays on in the chosen quality, without the recovery centre', async () => {
    const { page, parts } = await playing('2001');
    const s = page.logic.state;
    const index = s.resolutionList.findIndex((r) => r.trim() === '480P');
    // findIndex gives -1 for a missing label; without this check that would go on as a chosen
    // index.
    expect(index).toBeGreaterThanOrEqual(0);
    // Not awaited yet: the switch ends on the page's clock, which moves in the loop below, so
    // waiting here would hold up the very steps it needs.
    const switching = parts.quality.selectManualResolution(index);
    // The switching overlay stays a least time on the page's clock.
    await eventually(() => {
      page.clock.advance(100);
      return s.resolutionIndex === index && !s.qualitySwitching;
    }, 'the switch ends', 30_000);
    await switching;
    const before = s.vPlayer?.state.positionMs ?? 0;
    // Long enough for the start-up and health watchdogs of the new source to have looked.
    await eventually(() => {
      // Smaller steps than during the switch, so the clock passes gradually while the position has
      // to gain 8,000 ms.
      page.clock.advance(20);
      return (s.vPlayer?.state.positionMs ?? 0) > before + 8_000;
    }, 'the new source plays on', 20_000);
    expect([s.playState, s.playViewState, s.resolutionList[s.resolutionIndex]]).toEqual([PlayState.play, PlayViewState.none, '480P']);
    // The lead-in's own lines ("片头") speak of resuming the warm-up, not of the recovery centre.
    expect(page.lines.filter((l) => /recovery|恢复/i.test(l) && !l.includes('片头'))).toEqual([]);
  }, 90_000);
});
