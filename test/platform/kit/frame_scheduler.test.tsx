import { describe, expect, it } from 'vitest';
import { nextFrameScheduler } from '../../../platform/kit/frame_scheduler';
import { Registry } from '../../../platform/kit/registry';

const afterFrames = (): Promise<void> =>
  new Promise((resolve) => requestAnimationFrame(() => setTimeout(() => setTimeout(resolve, 0), 0)));

describe('nextFrameScheduler in the page', () => {
  it('runs after the next frame, and not once cancelled', async () => {
    const ran: string[] = [];
    nextFrameScheduler(() => ran.push('kept'));
    const cancel = nextFrameScheduler(() => ran.push('cancelled'));
    cancel();
    expect(ran).toEqual([]);
    await afterFrames();
    expect(ran).toEqual(['kept']);
  });

  it('gives a registry onReady after the frame', async () => {
    const registry = new Registry();
    const log: string[] = [];
    registry.put({ onInit: () => log.push('init'), onReady: () => log.push('ready') });
    expect(log).toEqual(['init']);
    await afterFrames();
    expect(log).toEqual(['init', 'ready']);
  });
});
