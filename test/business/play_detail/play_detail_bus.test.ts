/*
 * Checks how the parts of the play-detail page tell each other facts. `emit` calls the listeners
 * in order and logs a failure without passing it on, while `settle` waits for their work and
 * rejects with the failure. `PlayDetailBusSubscriptions` remembers what one part subscribed, so
 * that its dispose removes just that.
 */
import { describe, expect, it } from 'vitest';
import { playDetailBus, PlayDetailBusSubscriptions } from '../../../src/business/play_detail/play_detail_bus';

describe('the play-detail page bus', () => {
  it('tells each listener the fact in subscription order, and a throwing listener does not stop the others', () => {
    const logs: string[] = [];
    const bus = playDetailBus((l) => logs.push(l));
    const seen: string[] = [];
    bus.on('episodeChanged', (e) => seen.push(`a${e.index}`));
    bus.on('episodeChanged', () => {
      throw new Error('broken part');
    });
    bus.on('episodeChanged', (e) => seen.push(`c${e.reason}`));
    bus.emit('episodeChanged', { index: 2, reason: 'auto_next' });
    expect(seen).toEqual(['a2', 'cauto_next']);
    // The third listener was reached and there is one log line, naming the event and the error.
    expect(logs).toEqual([expect.stringContaining('episodeChanged listener failed: Error: broken part')]);
  });

  it('a part subscribes in pairs: dispose takes back every listener it added and no other', () => {
    const bus = playDetailBus(() => undefined);
    const part = new PlayDetailBusSubscriptions(bus);
    const seen: number[] = [];
    part.on('mainSeekFailed', (e) => seen.push(e.generation));
    part.on('mainOpening', () => seen.push(-1));
    // Subscribed on the bus directly, not through `part`, so it must survive the dispose and is
    // the one listener still counted below.
    bus.on('mainSeekFailed', () => seen.push(0));
    part.dispose();
    bus.emit('mainSeekFailed', { generation: 7, targetMs: 0 });
    bus.emit('mainOpening', { generation: 7, url: 'u' });
    expect(seen).toEqual([0]);
    expect([bus.listenerCount('mainSeekFailed'), bus.listenerCount('mainOpening')]).toEqual([1, 0]);
  });

  it('a listener that leaves while the fact is told does not keep a later one from hearing it', () => {
    const bus = playDetailBus(() => undefined);
    const seen: string[] = [];
    const off = bus.on('qualityChanged', () => {
      seen.push('first');
      // Leaves in the middle of the telling. Removing an entry from a list while walking it could
      // skip the next one; `second` in the first round shows that this does not happen.
      off();
    });
    bus.on('qualityChanged', () => seen.push('second'));
    bus.emit('qualityChanged', { index: 1, resolution: '720' });
    bus.emit('qualityChanged', { index: 1, resolution: '720' });
    expect(seen).toEqual(['first', 'second', 'second']);
  });

  it('settle waits for every listener\'s work and hands the first failure to the teller; emit logs it', async () => {
    const logs: string[] = [];
    const bus = playDetailBus((l) => logs.push(l));
    const done: string[] = [];
    let release = (): void => undefined;
    // Stays pending until `release` is called. The variable gets its real function only when the
    // listener runs, which `settle` has already caused by the time it returns.
    bus.on('playRequested', () => new Promise<void>((r) => { release = () => { done.push('slow'); r(); }; }));
    bus.on('playRequested', () => void done.push('sync'));
    const settled = bus.settle('playRequested', {});
    let finished = false;
    void settled.then(() => { finished = true; });
    // Gives one microtask turn, enough for a `settle` that did not wait to show itself. The
    // synchronous listener has run by now, and the slow one has not held it back.
    await Promise.resolve();
    expect([done, finished]).toEqual([['sync'], false]);
    release();
    await settled;
    expect(done).toEqual(['sync', 'slow']);

    const failing = playDetailBus((l) => logs.push(l));
    failing.on('pageHidden', () => { throw new Error('sync fault'); });
    // A listener that throws at once must come out as a rejection, just like the one below that
    // returns a rejected promise.
    await expect(failing.settle('pageHidden', { leadInHeld: false })).rejects.toThrow('sync fault');
    const later = playDetailBus((l) => logs.push(l));
    later.on('pageHidden', () => Promise.reject(new Error('late fault')));
    await expect(later.settle('pageHidden', { leadInHeld: false })).rejects.toThrow('late fault');
    later.emit('pageHidden', { leadInHeld: false });
    // `emit` hands back nothing to await, so a timer turn lets the rejection reach the log first.
    await new Promise((r) => setTimeout(r, 0));
    // All three buses write to this array, yet it holds one line, from the `emit`. Failures handed
    // over by `settle` are not logged as well.
    expect(logs).toEqual([expect.stringContaining('pageHidden listener failed: Error: late fault')]);
  });
});
