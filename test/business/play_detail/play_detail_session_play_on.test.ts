/*
 * Checks that playOnWhenToldBack answers a returned cast or a resynchronised main by asking the
 * playing life to play, naming who asked. Each row emits its event before and after `pageClosed`
 * on the same bus, and `asked` collects the names in between.
 */
import { describe, expect, it } from 'vitest';
import { playOnWhenToldBack } from '../../../src/business/play_detail/session/session_play_on';
import type { PlayDetailBus } from '../../../src/business/play_detail/play_detail_bus';
import type { PlaybackAsker } from '../../../src/business/play_detail/page/playing_life_role';
import { contextFixture } from './support/play_detail_context_fixture';

describe('the session plays the phone on where a part built before the playing life tells it', () => {
  it.each<[string, (bus: PlayDetailBus) => void, PlaybackAsker]>([
    ['a stopped cast gave playback back', (bus) => bus.emit('castReturnedPlayback', { ending: 'stopped' }), 'cast'],
    ['a failed cast start gave it back', (bus) => bus.emit('castReturnedPlayback', { ending: 'failed' }), 'cast'],
    ['the ladder resynchronised the main', (bus) => bus.emit('mainResynced', { generation: 3, positionMs: 12_000 }), 'recovery'],
  ])('%s: the playing life plays on its behalf, and once the page closed not at all', (_name, tell, by) => {
    const { ctx } = contextFixture();
    const asked: PlaybackAsker[] = [];
    playOnWhenToldBack(ctx.bus, { playFor: (who) => void asked.push(who) });
    tell(ctx.bus);
    // Exactly one entry: a handler registered twice would fail here.
    expect(asked).toEqual([by]);
    ctx.bus.emit('pageClosed', {});
    tell(ctx.bus);
    // Still the single entry from before the close, so the second emit asked for nothing.
    expect(asked).toEqual([by]);
  });
});
