import { describe, expect, it } from 'vitest';
import { carryOutPartReports } from '../../../src/business/play_detail/session/session_part_reports';
import type { PlayDetailBus } from '../../../src/business/play_detail/play_detail_bus';
import { PlaybackStage } from '../../../src/business/play_detail/play_detail_state';
import { contextFixture } from './support/play_detail_context_fixture';

/** The session over recording parts: what it had each of them do. */
function session() {
  const { ctx, logs } = contextFixture();
  const done: string[] = [];
  carryOutPartReports(ctx.bus, {
    playingLife: { playFor: (by) => void done.push(`play for ${by}`) },
    main: {
      markMainPlayerGone: () => void done.push('main gone'),
      _setPlaybackStage: (stage) => void done.push(`stage ${stage}`),
      disposeCurrentController: async () => {
        // The body of an async function runs at once up to its first await, so this entry is in
        // `done` before the rejection is handled and the table can compare right after the emit.
        done.push('main stopped');
        throw new Error('engine gone');
      },
    },
    log: (line) => logs.push(line),
  });
  return { bus: ctx.bus, done, logs };
}

describe('the session carries out what the parts built before its children report', () => {
  // The last column is the event after which the report must have no effect: `pageClosed` for the
  // ones that resume play, `pageReleased` for the give-up and the recovery centre.
  it.each<[string, (bus: PlayDetailBus) => void, string[], 'pageClosed' | 'pageReleased']>([
    ['a stopped cast gave playback back', (bus) => bus.emit('castReturnedPlayback', { ending: 'stopped' }), ['play for cast'], 'pageClosed'],
    ['a failed cast start gave it back', (bus) => bus.emit('castReturnedPlayback', { ending: 'failed' }), ['play for cast'], 'pageClosed'],
    ['the ladder resynchronised the main', (bus) => bus.emit('mainResynced', { generation: 3, positionMs: 12_000 }), ['play for recovery'], 'pageClosed'],
    ['the main was given up', (bus) => bus.emit('mainAbandoned', {}), ['main stopped', 'main gone'], 'pageReleased'],
    ['the recovery centre showed', (bus) => bus.emit('recoveryCentreShown', { reason: 'first_frame_8s_timeout', category: 'network/player' }), ['main gone', `stage ${PlaybackStage.recoverableError}`], 'pageReleased'],
  ])('%s: the session does it once, and nothing after the page let it go', (_name, tell, expected, end) => {
    const o = session();
    tell(o.bus);
    expect(o.done).toEqual(expected);
    o.bus.emit(end, {});
    tell(o.bus);
    expect(o.done).toEqual(expected);
  });

  it('a failing stop of the given-up main is logged with its cause', async () => {
    const o = session();
    o.bus.emit('mainAbandoned', {});
    // Polled because the rejected stop reaches the log only after the emit has returned.
    await expect.poll(() => o.logs).toContain('[Recovery] stopping the main players failed: Error: engine gone');
  });
});
