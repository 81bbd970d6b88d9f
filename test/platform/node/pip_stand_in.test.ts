import { describe, expect, it, vi } from 'vitest';
import { CHANNELS } from '../../../platform/native_channel_contract';
import { ManualClock } from '../../../platform/kit/clock';
import { PipStandIn } from '../../../platform/node/pip_stand_in';

function standIn(supported = true): { pip: PipStandIn; clock: ManualClock; delivered: { method: string; args: unknown }[] } {
  const clock = new ManualClock(1_000);
  const delivered: { method: string; args: unknown }[] = [];
  const pip = new PipStandIn(
    {
      clock,
      log: () => undefined,
      program: {
        // Takes the place of the program's side: it notes each call in order and answers null, and
        // a call on another channel fails the expectation.
        callProgram: async (channel, method, ...args) => {
          expect(channel).toBe(CHANNELS.pip);
          delivered.push({ method, args: args[0] });
          return null as never;
        },
      },
    },
    { supported },
  );
  return { pip, clock, delivered };
}

const video = { url: 'http://127.0.0.1/a.m3u8', title: 'A', positionMillis: 10_000, aspectRatio: 16 / 9 };

describe('PipStandIn', () => {
  it('advances the position only while playing and hands it back on stop', async () => {
    const { pip, clock, delivered } = standIn();
    expect(pip.handlers.enter(video)).toBe(true);
    // Playing from 10 000 for 4 000 ms gives 14 000. The 60 000 ms spent paused add nothing, and 1
    // 500 ms more after resuming give 15 500.
    clock.advance(4_000);
    pip.handlers.setPlaying({ playing: false });
    clock.advance(60_000);
    expect(pip.handlers.state(undefined)).toMatchObject({ positionMillis: 14_000, playing: false, active: true });
    pip.handlers.setPlaying({ playing: true });
    clock.advance(1_500);
    expect(pip.handlers.stopAndGetPosition(undefined)).toMatchObject({ positionMillis: 15_500 });
    expect(pip.handlers.isInPictureInPictureMode(undefined)).toBe(false);
    // The calls into the program are asynchronous, so the test waits for both, one for entering
    // and one for stopping, before it compares them.
    await vi.waitFor(() => expect(delivered).toHaveLength(2));
    expect(delivered.map((d) => [d.method, d.args])).toEqual([
      ['onPictureInPictureModeChanged', { active: true, prepared: true, positionMillis: 10_000 }],
      ['onPictureInPictureModeChanged', { active: false, prepared: true, positionMillis: 15_500 }],
    ]);
  });

  it('opens on leaving the app only when armed, with the prepared stream and position', () => {
    const { pip, clock } = standIn();
    pip.handlers.prepare(video);
    // Prepared but not armed: leaving the app opens nothing until auto-enter is switched on.
    expect(pip.leaveApp()).toBe(false);
    pip.handlers.setAutoEnterEnabled({ enabled: true, aspectRatio: 1.7 });
    expect(pip.leaveApp()).toBe(true);
    clock.advance(2_000);
    expect(pip.positionMillis).toBe(12_000);
  });

  it.each([
    ['a blank address', { ...video, url: '  ' }, true],
    ['a device without the window', video, false],
  ])('refuses %s', (_, args, supported) => {
    const { pip } = standIn(supported);
    // Both ways in answer false instead of throwing, and nothing is shown afterwards.
    expect(pip.handlers.prepare(args)).toBe(false);
    expect(pip.handlers.enter(args)).toBe(false);
    expect(pip.isShown).toBe(false);
  });
});
