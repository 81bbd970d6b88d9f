/*
 * Checks when watch progress is sent, which position it carries, and where a reopened episode
 * resumes. The progress part runs over a real state and context with a hand-moved clock, and API
 * calls and seeks land in one list, so their order is checked too. Positions are held in
 * milliseconds but reported in seconds.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock, runInAction } from '../../../../platform/kit';
import { ShortDetailEntity, ShortDetailList } from '../../../../src/common/entity/short_detail_entity';
import { ShortPlayDetailContext } from '../../../../src/business/short/short_play_detail/short_play_detail_context';
import { ShortPlayDetailState } from '../../../../src/business/short/short_play_detail/short_play_detail_state';
import { shortPlayKit } from '../../../../src/business/short/short_play_detail/short_play_kit';
import { shortWatchProgressPart } from '../../../../src/business/short/short_play_detail/short_watch_progress';

const overlay = { showLoading: () => undefined, showSuccess: () => undefined, showError: () => undefined, dismissLoading: () => undefined };

/** The progress part over a real state playing episode 5001003 at `positionMs`, with recorded calls; the seeks it asks of the page are the resume points it tells. */
function world(positionMs: number, o: { nativeMs?: number | null; inPip?: boolean } = {}) {
  const clock = new ManualClock(100_000);
  const state = new ShortPlayDetailState({ id: '5001' }, overlay);
  const detail = new ShortDetailEntity();
  detail.id = 5001;
  // Ids run from 5001001 to 5001003, so currentIndex 2 selects 5001003, the id in the expected
  // reports.
  detail.list = [1, 2, 3].map((n) => Object.assign(new ShortDetailList(), { id: 5001000 + n, src: 'x' }));
  runInAction(() => {
    state.detail = detail;
    state.currentIndex = 2;
    state.playerReady = true;
    state.position = positionMs;
    state.duration = 60_000;
  });
  const ctx = new ShortPlayDetailContext({ state, clock, random: () => 0.5, log: () => undefined, uploadLog: () => undefined });
  const calls: string[] = [];
  let release: () => void = () => undefined;
  // The native position stays unanswered until a test releases it, which leaves room to change the
  // state while a save is waiting.
  const native = new Promise<void>((resolve) => (release = resolve));
  const page = shortPlayKit.build({
    state,
    log: () => undefined,
    parts: {
      progress: shortWatchProgressPart.with({
        api: {
          recordShortWatchProgress: async (id, kid) => void calls.push(`history ${id} ${kid}`),
          recordShortWatchProgress2: async (a) => void calls.push(`position ${a.kid} ${a.time}/${a.allTime}`),
        },
        pip: {
          isEnteringOrActive: o.inPip ?? false,
          currentPosition: async () => {
            await native;
            return o.nativeMs ?? null;
          },
        },
        session: ctx,
      }),
    },
    pageTells: ['episodeOpened', 'positionReported', 'episodeLeft'],
    pageHears: ['resumePointFound', 'pipPositionRead'],
  });
  page.hear('resumePointFound', (point) => void calls.push(`seek ${point.positionMs}`));
  const progress = page.part('progress');
  return { clock, state, progress, calls, releaseNative: () => release() };
}

describe('watch reports', () => {
  it.each([
    ['the first periodic report sends the history entry and the position', 8000, ['history 5001 5001003', 'position 5001003 8/60']],
    ['before 8 s nothing goes out', 7000, []],
  ])('%s', (_name, positionMs, expected) => {
    const w = world(positionMs);
    // 8000 ms against a length of 60,000 ms is reported as 8/60; at 7000 ms neither call is made.
    w.progress._maybeReportWatchProgress(positionMs);
    expect(w.calls).toEqual(expected);
  });

  it('forces a report of an episode left at 5 s, and repeats a forced one', async () => {
    const w = world(5000);
    await w.progress.saveWatchProgress();
    await w.progress.saveWatchProgress();
    // Five seconds is below the periodic threshold, yet a forced save goes out. The second save
    // repeats the position at the same spot, but the history entry is sent only once.
    expect(w.calls).toEqual(['history 5001 5001003', 'position 5001003 5/60', 'position 5001003 5/60']);
  });

  it('closing in picture-in-picture reports the native position of the episode watched, though close clears the player meanwhile', async () => {
    const w = world(30_000, { inPip: true, nativeMs: 85_000 });
    const saved = w.progress.saveWatchProgress();
    // Closes the page while the save still waits, so the report must rest on the episode and
    // length noted beforehand.
    runInAction(() => {
      w.state.playerReady = false;
      w.state.isClosed = true;
    });
    w.releaseNative();
    await saved;
    // 85 comes from the native player's 85,000 ms and not from the state's 30,000, and it is not
    // capped at the 60 s length.
    expect(w.calls).toEqual(['history 5001 5001003', 'position 5001003 85/60']);
  });
});

describe('resuming an episode', () => {
  it.each([
    ['at its saved time, 350 ms after it opened', 42, 60_000, ['seek 42000']],
    ['no further than its length', 42, 30_000, ['seek 30000']],
    ['not at all without a saved time', 0, 60_000, []],
  ])('%s', (_name, savedSec, durationMs, expected) => {
    const w = world(0);
    runInAction(() => {
      // The length is unknown when the resume is requested and set before the delay ends, so the
      // cap must use the later value: 42 s saved in a 30 s episode seeks to 30,000 ms.
      w.state.duration = 0;
    });
    w.state.detail.list[2].time = savedSec;
    w.progress._resumeShortEpisode(2);
    runInAction(() => {
      w.state.duration = durationMs;
    });
    // Stopping at 349 ms and then adding 1 pins the delay at exactly 350 ms.
    w.clock.advance(349);
    expect(w.calls).toEqual([]);
    w.clock.advance(1);
    expect(w.calls).toEqual(expected);
  });
});
