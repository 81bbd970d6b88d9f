/*
 * Checks that PlaybackOperationQueue starts an operation after the one before it has settled, and
 * that a rejection reaches its own caller without blocking the next run. The first operation is
 * held open by hand so the order can be observed.
 */
import { describe, expect, it } from 'vitest';
import { PlaybackOperationQueue } from '../../../src/common/utils/playback_operation_queue';

describe('PlaybackOperationQueue', () => {
  it('runs operations one after another; a failure fails only its own run', async () => {
    const queue = new PlaybackOperationQueue();
    const steps: string[] = [];
    // Both stand-by functions are replaced once the promise bodies run.
    let releaseFirst = (): void => {};
    let markStarted = (): void => {};
    const firstStarted = new Promise<void>((resolve) => {
      markStarted = resolve;
    });
    const first = queue.run(() => new Promise<void>((resolve) => {
      steps.push('first started');
      markStarted();
      releaseFirst = () => {
        steps.push('first done');
        resolve();
      };
    }));
    const second = queue.run(async () => {
      steps.push('second started');
      throw new Error('track switch failed');
    });
    const third = queue.run(async () => {
      steps.push('third started');
    });
    // Handles the rejection at once, since second may fail while the test still awaits first.
    const secondOutcome = second.then(() => 'ok', (e: unknown) => String(e));
    await firstStarted;
    // Two more runs are queued by now, yet neither may have started.
    expect(steps).toEqual(['first started']);
    releaseFirst();
    await first;
    expect(await secondOutcome).toBe('Error: track switch failed');
    await third;
    expect(steps).toEqual(['first started', 'first done', 'second started', 'third started']);
  });
});
