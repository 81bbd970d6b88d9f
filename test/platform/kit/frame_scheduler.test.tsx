/*
 * Checks that a scheduled callback waits for a frame and that cancelling keeps it from running,
 * first directly and then through a Registry. Both tests schedule their work first and await
 * afterEarlierOnes last, since its resolution proves that the earlier callbacks had their turn.
 */
import { describe, expect, it } from 'vitest';
import { nextFrameScheduler } from '../../../platform/kit/frame_scheduler';
import { Registry } from '../../../platform/kit/registry';

/** Callbacks run in the order scheduled: this one runs after every one scheduled before it. */
const afterEarlierOnes = (): Promise<void> => new Promise((resolve) => nextFrameScheduler(resolve));

describe('nextFrameScheduler in the page', () => {
  it('runs after the next frame, and not once cancelled', async () => {
    const ran: string[] = [];
    nextFrameScheduler(() => ran.push('kept'));
    const cancel = nextFrameScheduler(() => ran.push('cancelled'));
    cancel();
    // Still empty here: neither callback may run inside the scheduling call.
    expect(ran).toEqual([]);
    await afterEarlierOnes();
    expect(ran).toEqual(['kept']);
  });

  it('gives a registry onReady after the frame', async () => {
    const registry = new Registry();
    const log: string[] = [];
    registry.put({ onInit: () => log.push('init'), onReady: () => log.push('ready') });
    expect(log).toEqual(['init']);
    await afterEarlierOnes();
    expect(log).toEqual(['init', 'ready']);
  });
});
