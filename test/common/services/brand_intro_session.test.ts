/*
 * Drives the intro session, which plays decoded picture frames alongside a sound, using a manual
 * clock, a manual paint scheduler and scripted audio and decoder. Prepare loads the first frame,
 * play starts the sound and the frame deadlines, and completion comes when both the frames and the
 * sound have run out. Replaced pictures are freed after a paint, so the tests count decoded
 * against closed pictures to see what is still held. Close may arrive at any stage and has to
 * release everything without reporting a completion.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock, ManualFrameScheduler } from '../../../platform/kit';
import type { AudioPlayer, AudioPlayerPort, Disposer, MediaSource } from '../../../platform/ports';
import { BrandIntroSession, type IntroFrame, type IntroFrameDecoder } from '../../../src/common/services/brand_intro_session';

/** An audio player that reports a set duration and records what it was asked. */
class ScriptedAudio implements AudioPlayerPort {
  calls: string[] = [];
  /** The last `dispose` answer, to wait on the step of `close` that follows it. */
  disposing: Promise<void> = Promise.resolve();
  /**
   * A null duration stands for a player that cannot tell its length. With failPlay the call to
   * play is recorded first and then rejects.
   */
  constructor(
    private readonly durationSec: number | null,
    private readonly failPlay = false,
  ) {}
  create(): AudioPlayer {
    // Copied out of the instance because the methods of the returned player have their own this.
    const { calls, durationSec, failPlay } = this;
    const dispose = async (): Promise<void> => void calls.push('dispose');
    return {
      positionSec: 0,
      isPlaying: false,
      durationSec,
      open: async (s: MediaSource) => void calls.push(`open ${s.url}`),
      play: async () => {
        calls.push('play');
        if (failPlay) throw new Error('no audio');
      },
      pause: async () => void calls.push('pause'),
      seek: async () => undefined,
      setRate: async () => undefined,
      setVolume: async () => undefined,
      on: (): Disposer => () => undefined,
      // An arrow function keeps this on the port, so the promise of the latest disposal can be
      // stored there for a test to await.
      dispose: () => (this.disposing = dispose()),
      setSession: () => undefined,
      onRemoteCommand: (): Disposer => () => undefined,
    };
  }
}

/**
 * A decoder with equally long frames that can be told to stall or fail at one index. Indexes count
 * from 0, and -1 switches either behaviour off.
 */
class Frames implements IntroFrameDecoder {
  /**
   * Counts decodes that were started, including one that is stalled or about to fail.
   */
  decoded = 0;
  closed = 0;
  disposed = false;
  failAt = -1;
  /**
   * Set once the stalled decode has begun; calling it lets that decode finish.
   */
  hold: (() => void) | null = null;
  holdAt = -1;
  constructor(
    readonly frameCount: number,
    private readonly durationMs: number,
  ) {}
  async nextFrame(): Promise<IntroFrame> {
    // The index is taken before any wait, so the count already includes a decode that is still in
    // flight.
    const i = this.decoded++;
    if (i === this.holdAt) await new Promise<void>((r) => (this.hold = r));
    if (i === this.failAt) throw new Error('bad frame');
    // Each picture adds one to closed when freed, so decoded minus closed is the number still open
    // when no decode is pending or failed.
    return { durationMs: this.durationMs, picture: { width: 1, height: 1, image: null, close: () => void this.closed++ } };
  }
  dispose(): void {
    this.disposed = true;
  }
}

/**
 * Wires a session to fresh fakes. The loaded bytes are a dummy, since createDecoder returns the
 * given frames whatever it receives.
 */
function setup(frames: Frames, soundSec: number | null, failPlay = false) {
  const clock = new ManualClock(0);
  const paint = new ManualFrameScheduler();
  const audio = new ScriptedAudio(soundSec, failPlay);
  // Paint callbacks wait in the manual scheduler until a test flushes it, which makes the moment a
  // picture is freed controllable.
  const intro = new BrandIntroSession({ loadFrames: async () => new Uint8Array([1]), createDecoder: async () => frames, audio, clock, afterFrame: paint.schedule });
  const events: string[] = [];
  // The clock starts at 0, so the number after the @ sign is the elapsed time in milliseconds.
  intro.onCompleted = () => events.push(`completed@${clock.now()}`);
  intro.onError = () => events.push(`error@${clock.now()}`);
  return { clock, paint, audio, intro, events };
}

/** Moves the clock in small steps, letting each decode a deadline started finish before the next step. */
async function run(clock: ManualClock, intro: BrandIntroSession, ms: number, step = 10): Promise<void> {
  for (let t = 0; t < ms; t += step) {
    clock.advance(step);
    // A timer can start a decode that finishes asynchronously. Jumping ahead without this wait
    // would pass later deadlines before the next frame had been scheduled.
    await intro.stepped;
  }
}

describe('BrandIntroSession', () => {
  it.each([
    ['frames longer than a 5 s sound end after the last frame', 5, 6000],
    ['a 7 s sound keeps the last frame until it ends', 7, 7000],
    ['an unknown sound length counts as 6084 ms', null, 6084],
  ])('%s', async (_n, sound, endMs) => {
    // 60 frames of 100 ms last 6000 ms. That outlasts the 5 s sound but ends before the 7 s one
    // and before the assumed 6084 ms, so the later end wins in every row.
    const frames = new Frames(60, 100);
    const { clock, intro, events } = setup(frames, sound);
    await intro.prepare();
    expect(intro.frame).not.toBeNull();
    intro.play();
    await run(clock, intro, endMs + 200);
    // Running 200 ms past the end would reveal a second completion. The value 6084 is no multiple
    // of the 10 ms step, so the callback must run at the timer's own time and not at the end of
    // the step.
    expect(events).toEqual([`completed@${endMs}`]);
    // Each frame is decoded once: holding the last picture for a longer sound neither loops nor
    // decodes further.
    expect(frames.decoded).toBe(60);
  });

  it('a still picture ends with its sound', async () => {
    // One frame with a duration of 0 has no timing of its own, so the 3 s sound alone sets the
    // end.
    const { clock, intro, events } = setup(new Frames(1, 0), 3);
    await intro.prepare();
    intro.play();
    await run(clock, intro, 3100);
    expect(events).toEqual(['completed@3000']);
  });

  it('play before prepare does nothing; a later play works', async () => {
    const { clock, intro, events, audio } = setup(new Frames(10, 100), 1);
    // The early call must not be remembered either: the sound stays silent, and the later play
    // still completes after its full 1000 ms.
    intro.play();
    expect(audio.calls).not.toContain('play');
    await intro.prepare();
    intro.play();
    await run(clock, intro, 1100);
    expect(events).toEqual(['completed@1000']);
  });

  it('a pause 2 s in and play 10 s later resumes where it stopped', async () => {
    const { clock, intro, events } = setup(new Frames(50, 100), 5);
    await intro.prepare();
    intro.play();
    await run(clock, intro, 2000);
    intro.pause();
    await run(clock, intro, 10_000);
    expect(events).toEqual([]);
    intro.play();
    await run(clock, intro, 3100);
    // 2 s played, 10 s paused and the remaining 3 s of the 5 s make 15 000 ms; the pause is not
    // counted as playing time.
    expect(events).toEqual(['completed@15000']);
  });

  it('close during prepare ends quietly with no frame; play afterwards does nothing', async () => {
    const frames = new Frames(10, 100);
    const { intro, audio } = setup(frames, 1);
    // Deliberately not awaited, so that close arrives while preparation is still under way.
    const preparing = intro.prepare();
    await intro.close();
    // An interrupted prepare resolves instead of rejecting, so a caller that closes early has no
    // error to catch.
    await expect(preparing).resolves.toBeUndefined();
    expect(intro.frame).toBeNull();
    intro.play();
    expect(audio.calls).not.toContain('play');
  });

  it('close twice: the second does nothing and no completion follows', async () => {
    const { clock, intro, events, audio, paint } = setup(new Frames(5, 100), 1);
    await intro.prepare();
    intro.play();
    await intro.close();
    await intro.close();
    await run(clock, intro, 2000);
    expect(events).toEqual([]);
    expect(audio.calls.filter((c) => c === 'dispose')).toHaveLength(1);
    expect(intro.frame).toBeNull();
    // A free still queued for the next paint runs here, after close, and must not throw.
    paint.flush();
  });

  it('a decode in flight delays close; its frame is freed at once', async () => {
    const frames = new Frames(5, 100);
    // Index 0 is decoded by prepare, so index 1 is the first decode made during playback, and it
    // stalls.
    frames.holdAt = 1;
    const { clock, intro, audio } = setup(frames, 1);
    await intro.prepare();
    intro.play();
    clock.advance(100);
    expect(frames.hold).not.toBeNull();
    let closed = false;
    const closing = intro.close().then(() => (closed = true));
    // Past the player's disposal, close would free the decoder next if it did not wait for the decode.
    await audio.disposing;
    expect(frames.disposed).toBe(false);
    expect(closed).toBe(false);
    frames.hold?.();
    await closing;
    expect(frames.disposed).toBe(true);
    // Two frames were decoded and one is closed by now, although no paint has been flushed.
    expect(frames.closed).toBe(1);
  });

  it('holds at most two pictures: each replaced one is freed after the next drawn frame', async () => {
    const frames = new Frames(5, 100);
    const { clock, intro, paint } = setup(frames, 0.5);
    await intro.prepare();
    intro.play();
    await run(clock, intro, 250);
    // No paint has run yet, so the replaced pictures are still open next to the current one.
    expect(frames.decoded - frames.closed).toBeGreaterThan(1);
    paint.flush();
    // After the flush just the picture on display remains open.
    expect(frames.decoded - frames.closed).toBe(1);
  });

  it.each([
    ['a sound that fails to start', new Frames(5, 100), true],
    ['a frame that fails to decode', Object.assign(new Frames(5, 100), { failAt: 2 }), false],
  ])('%s reports an error', async (_n, frames, failPlay) => {
    const { clock, intro, events } = setup(frames, 1, failPlay);
    // Wraps the recorder from setup and resolves on the first report. Failures surface
    // asynchronously, so the test waits for the report itself instead of assuming a number of
    // ticks.
    const reported = new Promise<void>((resolve) => {
      const record = intro.onError;
      intro.onError = () => {
        record?.();
        resolve();
      };
    });
    await intro.prepare();
    intro.play();
    // 400 ms is enough to reach the failing third frame, index 2, at 100 ms per frame.
    await Promise.all([reported, run(clock, intro, 400)]);
    // The time is left open, because the two failures happen at different moments.
    expect(events[0]?.startsWith('error@')).toBe(true);
  });
});
