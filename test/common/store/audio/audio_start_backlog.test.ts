/*
 * Checks the queue that runs bookkeeping jobs one after another and can be held back for a while.
 * The world helper supplies a backlog with recording callbacks and jobs that note their name on
 * finishing. Holds are identified by the value hold returns, and now-playing requests follow the
 * same holds as the jobs.
 */
import { describe, expect, it } from 'vitest';
import { AudioStartBacklog } from '../../../../src/common/store/audio/audio_start_backlog';

function world(): { backlog: AudioStartBacklog; done: string[]; sent: Array<number | undefined>; logs: string[]; job(name: string): () => Promise<void> } {
  const done: string[] = [];
  const sent: Array<number | undefined> = [];
  const logs: string[] = [];
  const backlog = new AudioStartBacklog({ log: (m) => logs.push(m), sendNowPlaying: (p) => sent.push(p) });
  // Each job waits a turn before it finishes, so one that started early would finish out of order.
  const job = (name: string) => async (): Promise<void> => {
    await Promise.resolve();
    done.push(name);
  };
  return { backlog, done, sent, logs, job };
}

describe('the start backlog', () => {
  it('runs jobs in the order given: held ones once the hold ends, later ones after them', async () => {
    const w = world();
    // Added before the hold, so the hold does not stop it: it finishes while the next two are
    // still waiting.
    const before = w.backlog.add(w.job('before'));
    const hold = w.backlog.hold();
    const held = [w.backlog.add(w.job('left')), w.backlog.add(w.job('started'))];
    await before;
    expect(w.done).toEqual(['before']);
    w.backlog.release(hold);
    // Added right after the release, when the held jobs have not finished yet; it must still line
    // up behind them.
    const after = w.backlog.add(w.job('after'));
    await Promise.all([...held, after]);
    expect(w.done).toEqual(['before', 'left', 'started', 'after']);
  });

  // Releasing with the first value while the second hold is in force changes nothing, so a late
  // release from an overtaken caller cannot let jobs out early. Passing undefined ends whichever
  // hold is in force.
  it.each([
    { name: 'an overtaken hold leaves the later one in force', release: (first: number, _second: number) => first, isHolding: true },
    { name: 'the hold in force ends', release: (_first: number, second: number) => second, isHolding: false },
    { name: 'a release without a hold ends any', release: () => undefined, isHolding: false },
  ])('$name', async ({ release, isHolding }) => {
    const w = world();
    const first = w.backlog.hold();
    void w.backlog.add(w.job('left'));
    const second = w.backlog.hold();
    w.backlog.release(release(first, second));
    expect(w.backlog.isHolding).toBe(isHolding);
    // Whatever was let go is on the chain that drained() waits for.
    await w.backlog.drained();
    expect(w.done).toEqual(isHolding ? [] : ['left']);
  });

  it('sends now-playing at once outside a hold, and only the latest request of a hold when it ends', () => {
    const w = world();
    w.backlog.syncNowPlaying(3);
    const hold = w.backlog.hold();
    w.backlog.syncNowPlaying();
    w.backlog.syncNowPlaying(10);
    expect(w.sent).toEqual([3]);
    w.backlog.release(hold);
    // The repeated release must not send the 10 a second time. The earlier request without a
    // position was replaced by it and is never sent.
    w.backlog.release(hold);
    expect(w.sent).toEqual([3, 10]);
  });

  it('logs a failing job and still runs the next', async () => {
    const w = world();
    const failing = w.backlog.add(async () => { throw new Error('disk full'); });
    // Promise.all would reject if add passed the job's error on, so this also shows that a failing
    // job's promise resolves.
    await Promise.all([failing, w.backlog.add(w.job('next'))]);
    expect(w.logs).toEqual(['audio bookkeeping failed: Error: disk full']);
    expect(w.done).toEqual(['next']);
  });
});
