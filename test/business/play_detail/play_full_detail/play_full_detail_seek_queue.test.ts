/*
 * Checks how the seek queue turns a burst of requests into few player calls: pause if playing,
 * seek to the newest target, poll until the position is there, then resume. Time is a manual clock
 * that moves when `drain` advances it, and the scripted player's pause stays pending until the
 * test finishes it. While playing, a test therefore requests, gives the queue a turn, finishes the
 * pause and then drains.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../../platform/kit/clock';
import {
  FullDetailSeekQueue,
  SEEK_POLL_MS,
  SEEK_POLLS_MAX,
  SEEK_SETTLE_MS,
  type SeekablePlayer,
} from '../../../../src/business/play_detail/play_full_detail/play_full_detail_seek_queue';

/** A player that lands where it is sent (or never, when `stuck`) and records its calls. */
class ScriptedPlayer implements SeekablePlayer {
  /**
   * The duration of 100,000 ms is also the upper limit that a target past the end is held to.
   */
  value = { position: 0, duration: 100_000, isPlaying: false };
  readonly calls: string[] = [];
  stuck = false;
  #pauseDone: (() => void) | null = null;

  constructor(playing: boolean) {
    this.value.isPlaying = playing;
  }

  /**
   * Stays pending until `finishPause`, which leaves room for more requests to arrive during the
   * pause.
   */
  pause(): Promise<void> {
    this.calls.push('pause');
    return new Promise((resolve) => {
      this.#pauseDone = () => {
        this.value.isPlaying = false;
        resolve();
      };
    });
  }

  finishPause(): void {
    // Does nothing if `pause` has not been called yet, so a test must first await a turn or the
    // later pause would never end.
    this.#pauseDone?.();
  }

  async play(): Promise<void> {
    this.calls.push('play');
    this.value.isPlaying = true;
  }

  async seekTo(ms: number): Promise<void> {
    this.calls.push(`seek ${ms}`);
    if (!this.stuck) this.value.position = ms;
  }
}

/**
 * An immediate runs after the promise callbacks already queued, so the queue can move on without
 * the clock moving.
 */
const turn = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

function world(playing: boolean) {
  const clock = new ManualClock(0);
  const player = new ScriptedPlayer(playing);
  let ready: ScriptedPlayer | null = player;
  let isPlaying = playing;
  const queue = new FullDetailSeekQueue({
    clock, readyPlayer: () => ready, isClosed: () => false, isPlaying: () => isPlaying, setPlaying: (p) => (isPlaying = p),
    displayDurationForRaw: (raw) => raw, resumed: () => undefined, log: () => undefined,
  });
  /** Runs the queue's timers until it is idle; answers the clock time it took. */
  const drain = async (): Promise<number> => {
    const start = clock.now();
    const done = queue.settled();
    let isDone = false;
    void done.then(() => (isDone = true));
    // 500 steps of 10 ms allow 5,000 ms, well above the 60 × 40 = 2,400 ms of a seek that gives
    // up. A queue that never settles ends the loop instead of hanging the test.
    for (let i = 0; i < 500 && !isDone; i++) {
      await turn();
      // Looked at again after the turn, so the time returned has no extra step once the queue is
      // idle.
      if (!isDone) clock.advance(10);
    }
    return clock.now() - start;
  };
  return { clock, player, queue, drain, isPlaying: () => isPlaying, unready: () => (ready = null) };
}

describe('the seek queue', () => {
  it('pauses once for a burst while playing, applies only the newest target after the pause, and resumes once', async () => {
    const w = world(true);
    w.queue.request(10_000);
    w.queue.request(20_000);
    w.queue.request(30_000);
    await turn();
    w.player.finishPause();
    await w.drain();
    // All three requests arrive before the pause is done, so 10,000 and 20,000 are replaced
    // without reaching the player.
    expect(w.player.calls).toEqual(['pause', 'seek 30000', 'play']);
    expect(w.isPlaying()).toBe(true);
    expect(w.queue.activeTarget).toBeNull();
  });

  it('applies the first target of a burst at once while paused, then the newest, and stays paused', async () => {
    const w = world(false);
    w.queue.request(10_000);
    w.queue.request(20_000);
    w.queue.request(30_000);
    await w.drain();
    // With no pause to wait for, the first target goes out at once; 20,000 is then replaced by
    // 30,000 while that seek is settling.
    expect(w.player.calls).toEqual(['seek 10000', 'seek 30000']);
    expect(w.isPlaying()).toBe(false);
  });

  it('waits for four polls within tolerance, then settles', async () => {
    const w = world(false);
    w.queue.request(5_000);
    expect(w.queue.seekInProgress).toBe(true);
    const ms = await w.drain();
    // Four polls have three gaps between them, which gives the lower bound. The upper one allows a
    // fourth gap and 20 ms for the 10 ms steps of `drain`.
    expect(ms).toBeGreaterThanOrEqual(3 * SEEK_POLL_MS + SEEK_SETTLE_MS);
    expect(ms).toBeLessThan(4 * SEEK_POLL_MS + SEEK_SETTLE_MS + 20);
    expect(w.queue.seekInProgress).toBe(false);
  });

  it('gives up on a player that never gets there after 60 polls 40 ms apart, and resumes anyway', async () => {
    const w = world(true);
    w.player.stuck = true;
    w.queue.request(50_000);
    await turn();
    w.player.finishPause();
    const ms = await w.drain();
    expect(ms).toBeGreaterThanOrEqual(SEEK_POLLS_MAX * SEEK_POLL_MS);
    expect(ms).toBeLessThan(SEEK_POLLS_MAX * SEEK_POLL_MS + 100);
    expect(w.player.calls).toEqual(['pause', 'seek 50000', 'play']);
  });

  it.each([
    ['below zero seeks to 0', -5_000, 0],
    ['past the length seeks to the length', 150_000, 100_000],
  ])('a target %s', async (_name, target, expected) => {
    const w = world(false);
    w.queue.request(target);
    await w.drain();
    expect(w.player.calls).toEqual([`seek ${expected}`]);
  });

  it('drops a target left waiting when the player went, and does not restart', async () => {
    const w = world(false);
    w.queue.request(10_000);
    // Lets the first seek reach the player, so that 20,000 is the target left waiting when the
    // player goes.
    await turn();
    w.queue.request(20_000);
    w.unready();
    await w.drain();
    expect(w.player.calls).toEqual(['seek 10000']);
    expect(w.queue.activeTarget).toBeNull();
    // No timer may be left behind that would poll a player that is gone.
    expect(w.clock.pendingCount).toBe(0);
  });
});
