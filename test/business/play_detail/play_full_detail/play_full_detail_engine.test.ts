/*
 * Plays the service's titles through a real engine, so positions, picture sizes and ends come from
 * actual playback. One engine serves the whole file, while each test opens its own page worlds,
 * which are closed after it. The cases act through the page's logic, wait with `until` for the
 * state they need, and then look at the state, the log lines, the service's request record or the
 * map of saved positions.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { DevService } from '../../../../dev/service/server';
import { useDevService } from '../../../common/wirra/support/dev_service_hooks';
import { TestEngine } from '../support/play_detail_harness';
import { signInFreshUser } from '../../../support/sign_in';
import { openFullDetail, TestViewer, until, type FullDetailWorld, type OpenOptions } from './support/full_detail_world';

// The real engine (no picture, no sound) over the local service's titles.
let service: DevService;
useDevService((s) => (service = s));
const engine = new TestEngine();
beforeAll(() => engine.start());
afterAll(() => engine.stop());

const worlds: FullDetailWorld[] = [];
afterEach(async () => {
  for (const w of worlds.splice(0)) w.close();
});

/**
 * Registers the world for closing as soon as it is open, so a test that fails halfway still does
 * not leave its player running on the shared engine.
 */
async function open(id: string, o: OpenOptions = {}): Promise<FullDetailWorld> {
  const w = await openFullDetail(service.origin, engine, id, o);
  worlds.push(w);
  return w;
}

/**
 * The state name alone is not enough: the player must also be initialised and running before a
 * test may act on it.
 */
const isPlaying = (w: FullDetailWorld, state: string): boolean => w.state.playState === state && w.state.playerInitialized && w.state.isPlaying;

describe('the full-screen page on the engine', () => {
  it('plays the warm-up clip, then the film, and ends at its end', async () => {
    const w = await open('2001');
    await until(() => isPlaying(w, 'ad'), w);
    expect(w.state.preRollIsWarmup).toBe(true);
    expect(w.state.currentPlayUrl).toContain('/media/mp4/warmup.mp4');
    await until(() => isPlaying(w, 'play'), w);
    expect(w.state.preRollPlayed).toBe(true);
    // One engine player serves the clip and the film.
    expect(w.players).toHaveLength(1);
    // Lands 300 ms before the end, so the end state is reached by playing out and not by the seek
    // itself.
    w.logic.seekTo(w.logic.progress.displayTotalDuration - 300);
    await until(() => w.state.playState === 'end', w);
  }, 60_000);

  it('fetches the next episode once on a swipe and reports the episode left', async () => {
    // The long renditions: a length a report may name (the 12 s clips are too short to count).
    const w = await open('2010');
    await until(() => isPlaying(w, 'play'), w);
    const firstId = w.logic.getSonId;
    // Opens are counted from the log line. The baseline is needed because the first episode has
    // already logged its own.
    const opensBefore = w.lines.filter((l) => l === 'initPlayer true').length;
    service.requests.clear();
    // Past 1.5 s, so the episode left has a whole second to report and to save; the checks on
    // `current` and the saved position rest on this.
    await until(() => w.logic.progress.displayCurrentPosition > 1_500, w);
    w.logic.onPageChanged(1);
    // The same page again, on purpose: the repeat must cause neither a second address request nor
    // a second open.
    w.logic.onPageChanged(1);
    await until(() => isPlaying(w, 'play') && w.lines.filter((l) => l === 'initPlayer true').length === opensBefore + 1, w);
    expect(w.players).toHaveLength(1);
    expect(w.state.sonIndex).toBe(1);
    const fetched = service.requests.forPath('/api/shome/getCurrents');
    expect(fetched).toHaveLength(1);
    // The page is on the second episode by now, yet the report must name the first, whose id was
    // taken before the swipe.
    const report = service.requests.forPath('/api/xuser/look_progress')[0]?.body as Record<string, unknown> | undefined;
    expect(report).toMatchObject({ all: 180, fid: firstId, current: 1, pid: 2010, type: 2 });
    // The place is saved under the episode that was left; the one just opened must not inherit it.
    expect(w.memory.has(`playback_position_42_2010_${w.logic.getSonId}_2`)).toBe(false);
    expect(w.memory.get(`playback_position_42_2010_${firstId}_2`)).toBeGreaterThanOrEqual(1);
  }, 60_000);

  it('switches quality in the same player at the same place', async () => {
    // A new account is a member: its qualities above 480P play.
    const member = await signInFreshUser(service.origin);
    const viewer = Object.assign(new TestViewer(), { uid: String(member.uid), token: member.token, isVip: true });
    const w = await open('2001', { warmupUrl: ' ', viewer });
    await until(() => isPlaying(w, 'play'), w);
    expect(w.state.resolutionList.length).toBeGreaterThan(1);
    w.logic.seekTo(6_000);
    // Waits for the seek to finish first, otherwise the switch could start from a position that is
    // not settled yet.
    await until(() => !w.logic.seeks.seekInProgress && w.logic.progress.displayCurrentPosition >= 6_000, w);
    await w.logic.quality.changeResolution(1);
    expect(w.state.resolutionIndex).toBe(1);
    // 500 ms below the place of the seek, which leaves room for the stream to resume slightly
    // early but not at the start.
    await until(() => w.logic.progress.displayCurrentPosition >= 5_500, w, 5_000);
    expect(w.players).toHaveLength(1);
    expect(w.state.isSwitchingResolution).toBe(false);
  }, 60_000);

  it.each([
    // A new account is a member: it plays the master stream, whose rendition the engine picks.
    ['a member on the master stream', true, '/media/play/long/master.m3u8', 1920, '1080'],
    ['a non-member on the free rendition', false, '/media/play/long/480p/index.m3u8', 854, '480P'],
  ])('%s: the quality label names the picture that plays', async (_name, isVip, url, width, label) => {
    const account = isVip ? await signInFreshUser(service.origin) : null;
    const viewer = account === null ? new TestViewer() : Object.assign(new TestViewer(), { uid: String(account.uid), token: account.token, isVip });
    const w = await open('2010', { warmupUrl: ' ', viewer });
    // The picture's width tells which rendition really plays, whatever the address or the label
    // says. The label is awaited separately because it may follow the picture a little later.
    await until(() => isPlaying(w, 'play') && w.state.vController?.value.size.width === width, w);
    expect(w.state.currentPlayUrl).toContain(url);
    await until(() => w.logic.quality.currentResolutionLabel === label, w, 5_000);
    expect(w.state.resolutionList[w.state.resolutionIndex]).toBe(label);
  }, 60_000);

  it('saves the place of a seek at the close and opens there again in a new page', async () => {
    const memory = new Map<string, number>();
    const first = await open('2001', { warmupUrl: ' ', memory });
    await until(() => isPlaying(first, 'play'), first);
    first.logic.seekTo(7_000);
    // Closed straight after the seek, without waiting for playback to get there: the saved value
    // must come from the target, 7,000 ms, stored as 7 s.
    first.close();
    expect(memory.get('playback_position_42_2001_0_1')).toBe(7);
    // The second page shares nothing with the first but the `memory` map, so the place can only
    // come from there.
    const again = await open('2001', { warmupUrl: ' ', memory });
    await until(() => isPlaying(again, 'play') && again.logic.progress.displayCurrentPosition >= 6_500, again);
    expect(again.lines).toContain('播放位置恢复 key=playback_position_42_2001_0_1 seconds=7');
  }, 60_000);

  it('sends an unreleased title without any source to the trailer page', async () => {
    const w = await open('2030');
    await until(() => w.replacedWith.length > 0, w);
    expect(w.replacedWith).toEqual(['/preVideoPlayer?id=2030']);
    expect(w.players).toHaveLength(0);
  }, 30_000);
});
