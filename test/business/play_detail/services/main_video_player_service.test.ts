/*
 * Tests the main player's service at three depths. The pure rules for retries, early ends,
 * progress and seek targets are checked at their limits. The wait for a first frame runs on a
 * manual clock, with page and player conditions the tests flip between ticks. Precise seeking runs
 * on a real engine with media from the development service, where each case opens a player, pauses
 * it, seeks, and then compares the engine's own position and the number of reopens.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ManualClock, systemClock, type EnginePlayer } from '../../../../platform/kit';
import type { DevService } from '../../../../dev/service/server';
import { mediaUrls } from '../../../../dev/service/media/media_urls';
import { useDevService } from '../../../common/wirra/support/dev_service_hooks';
import { playerWhere, quietEnginePlayer } from '../support/play_detail_world';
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
  // The columns are disposed, attempts made, retry pending, address and expected answer. Each
  // refusal changes one column of the first row, so a failing row names the condition that broke.
  // Attempts 0 and 2 may be followed by another, 3 may not, and an address of spaces counts as
  // none.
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

  // The limit is strict: 60,000 - 54,000 leaves 6,000 ms and is premature, while 60,000 - 55,000
  // leaves exactly 5,000 and is not. A length of 0 means unknown and gives false. So does an end
  // at 250 ms, although nearly the whole minute is left.
  it.each<[string, number, number, boolean]>([
    ['6 s before the end is premature', 54_000, 60_000, true],
    ['4 s before the end is the end', 56_000, 60_000, false],
    ['exactly 5 s before is the end', 55_000, 60_000, false],
    ['an end at the very start is no premature end', 250, 60_000, false],
    ['without a trusted length nothing is premature', 10_000, 0, false],
  ])('isPrematureCompletion: %s', (_name, positionMs, durationMs, expected) => {
    expect(isPrematureCompletion(positionMs, durationMs)).toBe(expected);
  });

  // Progress is measured from the start position: 1,180 - 1,000 = 180 ms is just enough. The
  // playing flag overrules distance, so a paused player 4,000 ms further on has made none.
  it.each<[string, number, number, boolean, boolean]>([
    ['180 ms of play is progress', 1180, 1000, true, true],
    ['179 ms is not', 1179, 1000, true, false],
    ['a paused player makes none', 5000, 1000, false, false],
  ])('hasMeaningfulPlaybackProgress: %s', (_name, position, start, playing, expected) => {
    expect(hasMeaningfulPlaybackProgress(position, start, playing)).toBe(expected);
  });

  it('sends a zero target 100 ms in and accepts its landing more loosely', () => {
    // A target of 0 becomes 100 ms for the decoder and may land within 2,000 ms. A target of 4,200
    // ms is passed on unchanged and gets 1,000.
    expect([decoderPosition(0), decoderPosition(4200), landingToleranceMs(0), landingToleranceMs(4200)]).toEqual([100, 4200, 2000, 1000]);
    expect([preparedOpeningPosition(0), preparedOpeningPosition(3000)]).toEqual([null, 3000]);
  });
});

describe('MainVideoPlayerService.waitForFirstFrame', () => {
  const clock = (): ManualClock => new ManualClock(0);
  // The engine factory rejects, so a wait that tried to create a player would fail. Service and
  // test share one clock, which lets the pending count show whether the wait is still ticking.
  function service(c: ManualClock): MainVideoPlayerService {
    const vidraFast = new VidraFast({
      engine: { create: () => Promise.reject(new Error('not used')) },
      settings: { webHost: 'www.example.test', cdnDomain: 'vcdn.example.net' },
      clock: c,
      ensureEngineInitialized: () => Promise.resolve(true),
    });
    return new MainVideoPlayerService({ vidraFast, clock: c });
  }
  // A frame that never arrives, so just the ticks and their conditions can end the wait.
  const never = new Promise<void>(() => undefined);

  it('counts no seconds while the page is in the background, and fails after 30 counted ones', async () => {
    const c = clock();
    let active = false;
    const wait = service(c).waitForFirstFrame(never, () => active, () => true);
    // Both outcomes are turned into text before the clock moves, so the rejection already has a
    // handler when it comes.
    const failed = wait.then(() => 'answered', (e: unknown) => String(e));
    // Counted seconds over the whole test: 0 of the first 60, then 29, then 0 of 10, and the final
    // one makes 30.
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
    // The change is noticed at a tick, not at once, so the clock has to move one second before the
    // wait can answer.
    current = false;
    c.advance(1000);
    expect(await stale).toBe(false);
    const painted = service(c).waitForFirstFrame(Promise.resolve(), () => true, () => true);
    expect(await painted).toBe(true);
    // Neither ending, the stale one nor the painted one, may leave a timer behind.
    expect(c.pendingCount).toBe(0);
  });

  it('for a queued main waits for its own frame-ready test, not the painted frame', async () => {
    const c = clock();
    let ready = false;
    // The painted-frame promise is already resolved here, yet three seconds later the wait is
    // still pending: the given test replaces it. Once that test turns true, the next one-second
    // tick answers.
    const wait = service(c).waitForFirstFrame(Promise.resolve(), () => true, () => true, { isFrameReady: () => ready });
    c.advance(3000);
    expect(c.pendingCount).toBe(1);
    ready = true;
    c.advance(1000);
    expect(await wait).toBe(true);
  });
});

describe('MainVideoPlayerService.seekPrecisely on the real engine', () => {
  let service: DevService;
  useDevService((svc) => (service = svc));
  beforeAll(async () => {
    // Preparing the media gets its own limit of three minutes, apart from the limits of the cases.
    await service.media.ensure();
  }, 180_000);
  const players: EnginePlayer[] = [];
  afterEach(async () => {
    // Taking the players out of the list while disposing them keeps a later case from disposing
    // the same one again. It also cleans up after a case that failed halfway.
    await Promise.all(players.splice(0).map((p) => p.dispose()));
  });
  // These seeks run without the player factory, hence the null. A seek that began to use it would
  // fail here.
  const seeker = (): MainVideoPlayerService => new MainVideoPlayerService({ vidraFast: null as unknown as VidraFast, clock: systemClock });

  /** A paused player of `uri`, opened at `startMs` and played a moment: the cache holds only what it read from there. */
  async function pausedAt(uri: string, startMs: number | null): Promise<{ player: EnginePlayer; opens: () => number }> {
    const player = quietEnginePlayer();
    players.push(player);
    let opened = 0;
    // Listening starts before the first open, so the counter includes it. Callers therefore
    // compare with the count taken just before the seek.
    player.stream.opening.listen(() => void (opened += 1));
    await player.open({ uri, httpHeaders: {}, startMs }, { play: true });
    const from = startMs ?? 0;
    // Playback has to pass the start by more than a second, so a player opened at 9,000 ms pauses
    // beyond 10,000. Targets of 0 to 6,000 ms then lie behind everything it has read.
    await playerWhere(player, (st) => st.playing && st.positionMs > from + 1_000);
    await player.pause();
    return { player, opens: () => opened };
  }

  // A function, as are the addresses in the table: the table is built while tests are collected,
  // and the service is handed over through the callback above.
  const urls = () => mediaUrls(service.origin);
  // The local titles last 12 s in 2 s segments; the long one loops the live clip for minutes.
  it.each<[string, () => string, number | null, number, number]>([
    ['the first second of a rendition resumed at 9 s, read again from its start', () => urls().renditions['480P'], 9_000, 1_000, 1],
    ['the start of a master resumed at 9 s', () => urls().vodMaster, 9_000, 0, 1],
    ['4 s into a master resumed at 9 s, within the demuxer offset', () => urls().vodMaster, 9_000, 4_000, 1],
    ['the first second of a long title resumed at 45 s', () => `${service.origin}/media/play/long/480p/index.m3u8`, 45_000, 1_000, 1],
    ['the first second of a master played from its start, served from the cache without a reopen', () => urls().vodMaster, null, 1_000, 0],
    ['6 s into a master resumed at 9 s, beyond the offset, without a reopen', () => urls().vodMaster, 9_000, 6_000, 0],
  ])('lands on %s and plays on from there', async (_name, uri, startMs, targetMs, reopens) => {
    const { player, opens } = await pausedAt(uri(), startMs);
    const before = opens();
    const began = Date.now();
    await seeker().seekPrecisely(player, targetMs, () => true);
    expect(Date.now() - began).toBeLessThan(2_000);
    // Where the engine itself stands: the observed position comes later, through the engine's event
    // pump, which a loaded machine can hold back past any short wait.
    const landedMs = Number.parseFloat((await player.platform?.getProperty('time-pos')) ?? '') * 1000;
    // The allowed miss depends on the target: 2,000 ms for the start of a title, but 1,000 for a
    // target of 4,000.
    expect(Math.abs(landedMs - targetMs)).toBeLessThanOrEqual(landingToleranceMs(targetMs));
    expect(opens() - before).toBe(reopens);
    await player.play();
    await playerWhere(player, (st) => st.playing && st.positionMs > targetMs + 300, 5_000);
    // The upper bound catches a player that went on from its old place: after a seek to 1,000 ms
    // it must still be below 4,000, while it was paused beyond 10,000.
    expect(player.state.positionMs).toBeLessThan(targetMs + 3_000);
  }, 60_000);

  it('fails at once when the decoder no longer answers, its medium gone under the seek, instead of waiting out the 10 s', async () => {
    const { player } = await pausedAt(urls().renditions['480P'], null);
    const access = player.platform;
    if (access === null) throw new Error('the player has no engine');
    let stopped = false;
    // The medium goes away (as the file's end or a stop takes it) just before the seek asks whether the decoder settled.
    const goneUnderTheSeek: EnginePlayer = new Proxy(player, {
      get(target, key) {
        if (key === 'platform') {
          return {
            setProperty: (name: string, value: string) => access.setProperty(name, value),
            getProperty: async (name: string) => {
              if (name === 'seeking' && !stopped) {
                // Set before the await, so a second read arriving meanwhile doesn't send another
                // stop.
                stopped = true;
                await (await target.engine).command(['stop']);
              }
              return access.getProperty(name);
            },
          };
        }
        const value: unknown = Reflect.get(target, key, target);
        // Methods are bound to the real player, because called on the proxy they would run with
        // the proxy as their this.
        return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
      },
    });
    const began = Date.now();
    await expect(seeker().seekPrecisely(goneUnderTheSeek, 6_000, () => true)).rejects.toThrow(/seeking: property unavailable/);
    // The time limit matters as much as the error: waiting out the 10 s would also end in a
    // failure, only far too late.
    expect(Date.now() - began).toBeLessThan(2_000);
  }, 60_000);
});
