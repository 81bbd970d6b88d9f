/*
 * Counts how often a component redraws when it reads a player's value through a chosen view. A
 * hand-driven player publishes ticks, a probe component records the value at each render, and the
 * record is compared with the expected draws. Ticks that leave the viewed part unchanged must add
 * nothing to it.
 */
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import type { RoomPlayer } from '../../../../src/business/live_room/live_room_logic';
import { seekView, stageView, useRoomPlayerValue } from '../../../../src/business/live_room/live_room_view/live_room_stage_controls';
import type { PlayerValue } from '../../../../src/business/live_room/live_room_view/live_room_stage_rules';

/** A player whose ticks the test makes, as the engine's are: a new value each time. */
function tickingPlayer(): RoomPlayer & { tick(changes: Partial<PlayerValue>): void } {
  const listeners = new Set<() => void>();
  let value: PlayerValue = { isInitialized: true, isPlaying: true, isBuffering: false, position: 1_000, duration: 60_000 };
  const idle = (): Promise<void> => Promise.resolve();
  return {
    get value() {
      return value;
    },
    tick(changes) {
      // The value is replaced before the listeners run, so a listener that reads it back sees the
      // new tick.
      value = { ...value, ...changes };
      // Goes over a copy, so a listener that subscribes or unsubscribes meanwhile does not alter
      // this round.
      for (const listener of [...listeners]) listener();
    },
    addListener(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    initialize: idle, play: idle, pause: idle, seekTo: idle, setPlaybackSpeed: idle, dispose: idle,
  };
}

const drawn = (v: PlayerValue): string => `${v.position}/${v.duration}/${v.isPlaying ? 'playing' : 'paused'}`;

describe('the room player value a view reads', () => {
  // An engine ticks its position with every picture; a view draws again only for what it shows,
  // and then with the value of the tick that changed it.
  it.each([
    ['the stage', stageView, [{ position: 1_040 }, { position: 1_080 }, { isPlaying: false }, { position: 1_120 }], ['1000/60000/playing', '1080/60000/paused']],
    ['a bar, in quarter seconds', seekView, [{ position: 1_040 }, { position: 1_249 }, { position: 1_250 }, { duration: 61_000 }], ['1000/60000/playing', '1250/60000/playing', '1250/61000/playing']],
    ['everything, unless told', undefined, [{ position: 1_040 }, { position: 1_080 }], ['1000/60000/playing', '1040/60000/playing', '1080/60000/playing']],
  ] as const)('%s', (_name, view, ticks, draws) => {
    const player = tickingPlayer();
    const seen: string[] = [];
    function Probe(): ReactNode {
      const value = useRoomPlayerValue(player, view);
      if (value !== null) seen.push(drawn(value));
      return null;
    }
    render(<Probe />);
    // Each tick has its own act, so its redraw is finished before the next; in a shared act
    // several ticks could merge into one draw.
    for (const changes of ticks) act(() => player.tick(changes));
    // In quarter seconds, 1040 and 1249 fall in the same step as 1000, and 1250 starts the next.
    // The stage ignores position, so its pause draw shows 1080, the position held at that tick.
    expect(seen).toEqual(draws);
  });
});
