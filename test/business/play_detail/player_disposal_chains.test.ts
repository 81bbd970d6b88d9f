/*
 * Shows that player teardown is queued, done once per player and limited in time. Disposals go
 * through one PlayerDisposalChains object, which waits for the player but lets the queue move on
 * when its clock reaches DISPOSAL_BOUND_MS. The tests supply players whose teardown hangs and a
 * clock moved by hand, so the bound is reached without real waiting. Between the steps, settled
 * tells whether a promise is still held back.
 */
import { describe, expect, it } from 'vitest';
import { createEnginePlayer, ManualClock } from '../../../platform/kit';
import type { EngineEvent, VideoEngine, VideoEnginePort } from '../../../platform/ports';
import { DISPOSAL_BOUND_MS, PlayerDisposalChains } from '../../../src/business/play_detail/main/player_disposal_chains';
import { ScriptedMainSystemPlayer } from './support/scripted_main_system_player';

/** An engine whose `destroy` waits until the test lets it go: a device whose teardown hangs. */
class HangingEnginePort implements VideoEnginePort {
  /**
   * Counted before the wait in destroy, so it shows that teardown was started, not that it
   * finished.
   */
  destroyed = 0;
  /**
   * Does nothing until create runs, which replaces it with the resolver of the newest engine's
   * held promise.
   */
  release: () => void = () => undefined;
  create(): Promise<VideoEngine> {
    const held = new Promise<void>((resolve) => (this.release = resolve));
    const ok = (): Promise<void> => Promise.resolve();
    const engine: VideoEngine = {
      setOption: ok, initialize: ok, command: () => Promise.resolve(null), setProperty: ok,
      getProperty: () => Promise.resolve(null), observeProperty: ok, unobserveProperty: ok, requestLogMessages: ok,
      onEvent: (_listener: (event: EngineEvent) => void) => Promise.resolve(() => undefined),
      setSurfaceSize: ok, onFrame: () => Promise.resolve(() => undefined),
      destroy: async () => {
        this.destroyed += 1;
        await held;
      },
    };
    return Promise.resolve(engine);
  }
}

/** Settles the promise's reactions queued so far. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  // setImmediate fires after the pending promise reactions have run. A promise that is still not
  // done by then waits for something else, here the manual clock.
  await new Promise<void>((resolve) => setImmediate(resolve));
  return done;
}

describe('PlayerDisposalChains', () => {
  it('passes a system-player disposal that hangs after the bound, logs it, and the next one runs', async () => {
    const clock = new ManualClock(0);
    const logs: string[] = [];
    const chains = new PlayerDisposalChains({ clock, log: (m) => logs.push(m) });
    const hanging = new ScriptedMainSystemPlayer();
    // This promise can't resolve, so the bound is the sole way past this player.
    hanging.holdDispose = new Promise<void>(() => undefined);
    const next = new ScriptedMainSystemPlayer();
    const first = chains.disposeSystem(hanging, { label: '系统播放器' });
    const second = chains.disposeSystem(next);
    // The second player has nothing to hold it up itself; it waits because the first is still
    // ahead of it in the queue.
    expect(await settled(second)).toBe(false);
    expect(next.disposeCount).toBe(0);
    // One millisecond short of the bound the queue must still be held; the next advance by 1
    // reaches it exactly.
    clock.advance(DISPOSAL_BOUND_MS - 1);
    expect(await settled(first)).toBe(false);
    clock.advance(1);
    // The disposal promise resolves although the player never finished, so callers can await it
    // without hanging.
    await first;
    await second;
    expect(next.disposeCount).toBe(1);
    expect(logs.some((l) => l.includes('系统播放器') && l.includes(String(DISPOSAL_BOUND_MS)))).toBe(true);
    await chains.waitForTeardown();
  });

  it('disposes each player once however often it is asked, in the order asked', async () => {
    // The clock is never moved, so these disposals complete on their own and not by running into
    // the bound.
    const chains = new PlayerDisposalChains({ clock: new ManualClock(0), log: () => undefined });
    const order: string[] = [];
    const a = new ScriptedMainSystemPlayer();
    const b = new ScriptedMainSystemPlayer();
    const pa = chains.disposeSystem(a, { beforeDispose: () => order.push('a') });
    const pb = chains.disposeSystem(b, { beforeDispose: () => order.push('b') });
    // A repeated request gets the very same promise while the disposal is pending, and again below
    // once it is over, so the player is not disposed a second time.
    expect(chains.disposeSystem(a)).toBe(pa);
    await Promise.all([pa, pb]);
    expect(chains.disposeSystem(a)).toBe(pa);
    expect([a.disposeCount, b.disposeCount, order]).toEqual([1, 1, ['a', 'b']]);
  });

  it('holds the engine chain back no longer than the bound when an engine never finishes its teardown', async () => {
    const clock = new ManualClock(0);
    const logs: string[] = [];
    const chains = new PlayerDisposalChains({ clock, log: (m) => logs.push(m) });
    const port = new HangingEnginePort();
    const player = createEnginePlayer(port);
    // Waits until the engine exists; only then is there a destroy to hang and a release that can
    // free it.
    await player.engine;
    const disposal = chains.disposeEngine(player);
    expect(chains.disposeEngine(player)).toBe(disposal);
    const teardown = chains.waitForTeardown();
    // waitForTeardown covers the engine chain as well, and it has to stay pending until the clock
    // reaches the bound.
    expect(await settled(teardown)).toBe(false);
    clock.advance(DISPOSAL_BOUND_MS);
    await teardown;
    expect(port.destroyed).toBe(1);
    // The player was handed in twice, yet one teardown was started and one timeout logged.
    expect(logs).toHaveLength(1);
    // Lets the held destroy finish, so the test leaves no teardown waiting behind it.
    port.release();
  });
});
