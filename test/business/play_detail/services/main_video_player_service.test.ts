import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../../platform/kit';
import {
  decoderPosition,
  hasMeaningfulPlaybackProgress,
  isPrematureCompletion,
  landingToleranceMs,
  MainVideoPlayerService,
  preparedOpeningPosition,
  shouldRetry,
} from '../../../../src/business/play_detail/services/main_video_player_service';
import { VidraFast } from '../../../../src/common/utils/vidra_fast';

describe('the main player rules', () => {
  it.each<[string, boolean, number, boolean, string, boolean]>([
    ['a first failure is retried', false, 0, false, 'https://h.test/v.m3u8', true],
    ['the third attempt is not', false, 3, false, 'https://h.test/v.m3u8', false],
    ['the second still is', false, 2, false, 'https://h.test/v.m3u8', true],
    ['not while one is pending', false, 0, true, 'https://h.test/v.m3u8', false],
    ['not on a closed page', true, 0, false, 'https://h.test/v.m3u8', false],
    ['not without an address', false, 0, false, '   ', false],
  ])('shouldRetry: %s', (_name, disposed, attempts, pending, url, expected) => {
    expect(shouldRetry(disposed, attempts, pending, url)).toBe(expected);
  });

  it.each<[string, number, number, boolean]>([
    ['6 s before the end is premature', 54_000, 60_000, true],
    ['4 s before the end is the end', 56_000, 60_000, false],
    ['exactly 5 s before is the end', 55_000, 60_000, false],
    ['an end at the very start is no premature end', 250, 60_000, false],
    ['without a trusted length nothing is premature', 10_000, 0, false],
  ])('isPrematureCompletion: %s', (_name, positionMs, durationMs, expected) => {
    expect(isPrematureCompletion(positionMs, durationMs)).toBe(expected);
  });

  it.each<[string, number, number, boolean, boolean]>([
    ['180 ms of play is progress', 1180, 1000, true, true],
    ['179 ms is not', 1179, 1000, true, false],
    ['a paused player makes none', 5000, 1000, false, false],
  ])('hasMeaningfulPlaybackProgress: %s', (_name, position, start, playing, expected) => {
    expect(hasMeaningfulPlaybackProgress(position, start, playing)).toBe(expected);
  });

  it('sends a zero target 100 ms in and accepts its landing more loosely', () => {
    expect([decoderPosition(0), decoderPosition(4200), landingToleranceMs(0), landingToleranceMs(4200)]).toEqual([100, 4200, 2000, 1000]);
    expect([preparedOpeningPosition(0), preparedOpeningPosition(3000)]).toEqual([null, 3000]);
  });
});

describe('MainVideoPlayerService.waitForFirstFrame', () => {
  const clock = (): ManualClock => new ManualClock(0);
  function service(c: ManualClock): MainVideoPlayerService {
    const vidraFast = new VidraFast({
      engine: { create: () => Promise.reject(new Error('not used')) },
      settings: { webHost: 'www.example.test', cdnDomain: 'vcdn.example.net' },
      clock: c,
      ensureEngineInitialized: () => Promise.resolve(true),
    });
    return new MainVideoPlayerService({ vidraFast, clock: c });
  }
  const never = new Promise<void>(() => undefined);

  it('counts no seconds while the page is in the background, and fails after 30 counted ones', async () => {
    const c = clock();
    let active = false;
    const wait = service(c).waitForFirstFrame(never, () => active, () => true);
    const failed = wait.then(() => 'answered', (e: unknown) => String(e));
    c.advance(60_000);
    active = true;
    c.advance(29_000);
    active = false;
    c.advance(10_000);
    // Still ticking: 29 seconds counted, the background ones not.
    expect(c.pendingCount).toBe(1);
    active = true;
    c.advance(1000);
    expect(c.pendingCount).toBe(0);
    expect(await failed).toBe('Error: No video frame after 30 seconds');
  });

  it('answers false once no longer current, and true when the frame is painted', async () => {
    const c = clock();
    let current = true;
    const stale = service(c).waitForFirstFrame(never, () => true, () => current);
    current = false;
    c.advance(1000);
    expect(await stale).toBe(false);
    const painted = service(c).waitForFirstFrame(Promise.resolve(), () => true, () => true);
    expect(await painted).toBe(true);
    expect(c.pendingCount).toBe(0);
  });

  it('for a queued main waits for its own frame-ready test, not the painted frame', async () => {
    const c = clock();
    let ready = false;
    const wait = service(c).waitForFirstFrame(Promise.resolve(), () => true, () => true, { isFrameReady: () => ready });
    c.advance(3000);
    expect(c.pendingCount).toBe(1);
    ready = true;
    c.advance(1000);
    expect(await wait).toBe(true);
  });
});
