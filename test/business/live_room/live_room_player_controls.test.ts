/*
 * Drives the player controls over a real room state, with a fake player and a clock moved by hand.
 * The overlay switches between simple and advanced, and the advanced form goes back to simple
 * after `OVERLAY_HIDE_MS`. The tests follow that hide timer through taps, the player's start, the
 * turn to full screen and the clearing of the room. Orientation calls are written to a list, so
 * their number and order can be compared.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../platform/kit';
import { OVERLAY_HIDE_MS, controlsPart } from '../../../src/business/live_room/live_room_player_controls';
import { LiveRoomState } from '../../../src/business/live_room/live_room_state';
import { RoomPlayerSeat } from '../../../src/business/live_room/live_room_player_seat';
import { FakeRoomPlayer } from './support/fake_room_player';
import { buildPart, RoomProbe } from './support/room_part';

const overlay = { showLoading: () => undefined, showSuccess: () => undefined, showError: () => undefined, dismissLoading: () => undefined };

/** The controls over a real state and bus; `ready` seats an opened room player as the player part does. */
async function world(o: { ready?: boolean; enterLandscape?: () => Promise<void> } = {}) {
  const state = new LiveRoomState(overlay);
  const bus = new RoomProbe();
  const seat = new RoomPlayerSeat();
  const clock = new ManualClock(0);
  const turns: string[] = [];
  const { part: controls } = buildPart(controlsPart.with({
    seat, clock,
    orientation: { enterLandscape: o.enterLandscape ?? (async () => void turns.push('enter')), exitLandscape: async () => void turns.push('exit') },
  }), { state, probe: bus });
  // The player is initialized before it is seated, and `playerReady` is set as well. With `ready:
  // false` neither happens, which is the case where toggling has to change nothing.
  if (o.ready ?? true) {
    const player = new FakeRoomPlayer('https://m.example/a.m3u8', () => undefined);
    await player.initialize();
    state.patch({ playerReady: true });
    seat.seat(player);
  }
  return { state, bus, clock, turns, controls };
}

describe('player controls', () => {
  // The last column is read after the hide time has passed. In the second row it shows that
  // closing the controls by hand leaves no timer that would change them again.
  it.each([
    ['simple becomes advanced, and simple again after the hide time', 'simple', true, 'advanced', 'simple'],
    ['advanced becomes simple and stays so', 'advanced', true, 'simple', 'simple'],
    ['nothing changes without a ready player', 'simple', false, 'simple', 'simple'],
  ] as const)('controls: %s', async (_name, from, ready, to, later) => {
    const w = await world({ ready });
    w.state.patch({ overlay: from });
    w.controls.toggleControlsVisibility();
    expect(w.state.overlay).toBe(to);
    w.clock.advance(OVERLAY_HIDE_MS);
    expect(w.state.overlay).toBe(later);
  });

  it('the full controls show once the room player has started, and hide after a while', async () => {
    const w = await world();
    w.bus.emit('roomPlayerStarted');
    expect(w.state.overlay).toBe('advanced');
    // One millisecond short of the limit the controls still show, and the next one hides them,
    // which fixes the exact moment.
    w.clock.advance(OVERLAY_HIDE_MS - 1);
    expect(w.state.overlay).toBe('advanced');
    w.clock.advance(1);
    expect(w.state.overlay).toBe('simple');
  });

  it('full screen enters landscape with the controls shown; a second toggle leaves it', async () => {
    const w = await world();
    await w.controls.toggleFullScreen();
    expect([w.state.isFullScreen, w.state.overlay, w.turns]).toEqual([true, 'advanced', ['enter']]);
    await w.controls.toggleFullScreen();
    // Full screen has already been left by the second toggle, so this extra exit must do nothing:
    // `turns` holds a single 'exit'.
    await w.controls.exitFullScreen();
    expect([w.state.isFullScreen, w.turns]).toEqual([false, ['enter', 'exit']]);
  });

  it('the inline controls\' hide does not fire while the phone turns to full screen', async () => {
    // Holds the promise's resolver, so the test decides when the phone has finished turning.
    let turned: () => void = () => undefined;
    const w = await world({ enterLandscape: () => new Promise<void>((r) => (turned = r)) });
    w.controls.toggleControlsVisibility();
    const entering = w.controls.toggleFullScreen();
    // The first toggle started a hide timer at time 0. Its full time now passes while the turn is
    // still pending, so a timer left running would show up here as 'simple'.
    w.clock.advance(OVERLAY_HIDE_MS);
    const whileTurning = w.state.overlay;
    turned();
    await entering;
    expect([whileTurning, w.state.overlay]).toEqual(['advanced', 'advanced']);
  });

  it('a cleared room cancels the hide: the controls stay as they are', async () => {
    const w = await world();
    w.controls.toggleControlsVisibility();
    // The room is cleared with the hide timer pending. Without the cancel, the advance below would
    // still change the overlay of a room that is gone.
    w.bus.emit('roomCleared', { toLobby: false });
    w.clock.advance(OVERLAY_HIDE_MS);
    expect(w.state.overlay).toBe('advanced');
  });
});
