/*
 * Drives followSessionStatus through the fixture's bus in the order a real opening takes: source,
 * main, first picture, then the recovery centre. It reads the resulting phase from the page state
 * and the transitions from the trace callback.
 */
import { describe, expect, it } from 'vitest';
import { followSessionStatus } from '../../../src/business/play_detail/session/session_status_follower';
import { contextFixture } from './support/play_detail_context_fixture';

describe('the session status follows the page bus', () => {
  it('fails when the recovery centre shows over a playing main, and a retry opens again', () => {
    const { ctx, state } = contextFixture();
    const traced: unknown[] = [];
    followSessionStatus(ctx, (_step, detail) => traced.push(detail));
    ctx.bus.emit('sourceResolved', { rawUrl: 'a', url: 'a' });
    ctx.bus.emit('mainOpened', { generation: 1, url: 'a', softwareFallback: false });
    ctx.bus.emit('firstFrame', { generation: 1, url: 'a', positionMs: 0 });
    ctx.bus.emit('recoveryCentreShown', { reason: 'playback_health_exhausted', category: 'recovery' });
    // No failure was reported before the centre showed, so the code is PLAY_UNKNOWN; the trace
    // names both phases and the event that caused the move.
    expect([state.sessionStatus, traced.at(-1)]).toEqual([{ kind: 'failed', code: 'PLAY_UNKNOWN' }, { from: 'playing 1', to: 'failed PLAY_UNKNOWN', fact: 'recoveryCentreShown' }]);
    ctx.bus.emit('playbackSessionBegan', { sessionId: 's2', attempt: 2 });
    // The failed phase carries no generation, so the new attempt waits with null until a main
    // opens.
    expect(state.sessionStatus).toEqual({ kind: 'opening', generation: null });
  });
});
