/*
 * Runs a viewer's join through the room player part on a hand-moved clock and compares the calls
 * its fake player records. joiningViewer builds the part over a real state and a probe bus,
 * settles one roomApplied event on that bus, then waits until the player plays or rests paused.
 * Because opening and seeking push the clock forward by chosen costs, each seek target can be
 * worked out exactly. The tests then read the recorded calls, or move the clock and the reported
 * position and read the speed.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../platform/kit';
import { roomSay } from '../../../src/business/live_room/live_room_phrases';
import { RoomPlayerSeat } from '../../../src/business/live_room/live_room_player_seat';
import { playbackPart } from '../../../src/business/live_room/live_room_room_player';
import { LiveRoomState } from '../../../src/business/live_room/live_room_state';
import { roomFromJson } from '../../../src/business/live_room/watch_together_records';
import { FakeRoomPlayer } from './support/fake_room_player';
import { buildPart, RoomProbe } from './support/room_part';
import { ForegroundPlayback } from '../../../src/common/playback/foreground_playback';

const overlay = { showLoading: () => undefined, showSuccess: () => undefined, showError: () => undefined, dismissLoading: () => undefined };
const URL = 'https://m.example/title.m3u8';

/** A player on the manual clock: opening and each seek take as long as a real engine's might. */
class TimedPlayer extends FakeRoomPlayer {
  constructor(private readonly clock: ManualClock, private readonly costs: { openMs: number; seekMs: number }) {
    super(URL, () => undefined);
  }

  override async initialize(options: { position?: number } = {}): Promise<void> {
    // The clock moves before the base call, so code that awaits the open reads a time that already
    // includes its cost; seekTo keeps the same order.
    this.clock.advance(this.costs.openMs);
    await super.initialize(options);
  }

  override async seekTo(positionMs: number, options: { exact?: boolean } = {}): Promise<void> {
    this.clock.advance(this.costs.seekMs);
    await super.seekTo(positionMs);
    // The exact flag is not passed to the base call but recorded as its own entry, which is why
    // 'exact' follows each seek in the expected lists.
    if (options.exact === true) this.calls.push('exact');
  }
}

/** The room player part alone, over a real state and bus, for a viewer joining a room at 50 s. */
async function joiningViewer(costs: { openMs: number; seekMs: number }, playing = true, foreground = new ForegroundPlayback()) {
  const state = new LiveRoomState(overlay);
  const bus = new RoomProbe();
  const clock = new ManualClock(1_000_000);
  const players: TimedPlayer[] = [];
  const { part } = buildPart(playbackPart.with({
    seat: new RoomPlayerSeat(), clock, random: () => 0.5, foreground, service: { syncPlayback: () => undefined } as never, say: roomSay(() => undefined, () => false, () => false), log: () => undefined,
    players: {
      create: () => {
        const p = new TimedPlayer(clock, costs);
        players.push(p);
        return p;
      },
      whenShown: async () => undefined,
    },
  }), { state, probe: bus });
  const room = roomFromJson({ room_id: '100001', role: 'viewer', play_url: URL, position_ms: 50_000, is_playing: playing ? 1 : 0, owner_uid: 3 }, { isUg: false, nowMs: 0 });
  await bus.settle('roomApplied', { room, previous: { playUrl: '', videoId: '' }, needsPlayer: true, viewersArrived: false, forceOwnerInitialPlayback: false });
  const until = async (holds: () => boolean): Promise<void> => {
    // Each zero-delay timer lets pending promises and timers run. After 100 turns the loop returns
    // without throwing, so a join that stalls shows up in the caller's expectations.
    for (let i = 0; i < 100 && !holds(); i++) await new Promise((resolve) => setTimeout(resolve, 0));
  };
  // The first half ends the wait for a playing room, the second for a paused one. A playing room
  // also records a pause before its first seek, so a pause counts only once playerOpening is
  // false.
  await until(() => players[0]?.value.isPlaying === true || players[0]?.calls.includes('pause') === true && !state.playerOpening);
  return { part, players, clock, state };
}

describe('a viewer joining a playing room', () => {
  // The owner starts at 50,000 and runs on during the 1,500 ms open, so the first seek aims at
  // 51,500. When that seek costs 300 ms the owner has reached 51,800, and the second adds another
  // 300 to land at 52,100.
  it.each([
    ['a quick seek lands where the owner has got to while the engine opened', { openMs: 1500, seekMs: 40 }, ['initialize 50000', 'pause', 'seek 51500', 'exact', 'play']],
    // The first seek took 300 ms, in which the owner ran on: the second aims that far ahead of it.
    ['a slow seek is followed by one aimed ahead', { openMs: 1500, seekMs: 300 }, ['initialize 50000', 'pause', 'seek 51500', 'exact', 'seek 52100', 'exact', 'play']],
  ])('%s', async (_name, costs, calls) => {
    const { players } = await joiningViewer(costs);
    expect(players[0].calls).toEqual(calls);
  });

  it('its player starting pauses the other pages that play, and another page coming to the front pauses it', async () => {
    const foreground = new ForegroundPlayback();
    const paused: string[] = [];
    foreground.join('movie_12', { pauseAllPlayers: () => void paused.push('movie_12') });
    const { players, state } = await joiningViewer({ openMs: 0, seekMs: 0 }, true, foreground);
    expect(paused).toEqual(['movie_12']);
    // Gives the front back to the other page, which has to reach the room's player through the
    // shared ForegroundPlayback.
    foreground.takeForeground('movie_12');
    // The pause reaches the state asynchronously, so the flag is polled before the last call is
    // read.
    await expect.poll(() => state.isPlaying).toBe(false);
    expect(players[0].calls.at(-1)).toBe('pause');
  });

  it('a paused room is opened at its position and not sought again', async () => {
    const { players } = await joiningViewer({ openMs: 1500, seekMs: 40 }, false);
    // The owner stands still while the engine opens, so the 1,500 ms add nothing to the position
    // and no seek appears.
    expect(players[0].calls).toEqual(['initialize 50000', 'pause', 'pause']);
  });

  it('then its rate follows the owner\'s predicted position on its own reports, back to 1 once in step', async () => {
    const { players, clock } = await joiningViewer({ openMs: 0, seekMs: 0 });
    const p = players[0];
    // With zero costs the owner is predicted from exactly 50,000, so one second puts it at 51,000.
    clock.advance(1000);
    // 200 ms behind the owner's 51 000: faster for a while.
    p.change({ position: 50_800 });
    expect(p.speed).toBeCloseTo(1.25);
    p.change({ position: 51_000 });
    expect(p.speed).toBe(1);
    // Far outside the tolerance the rate is left to the next sync's seek.
    p.change({ position: 40_000 });
    // At 40,000 the player is 11,000 ms behind, yet the speed stays at 1 where a lag of 200 ms
    // gave 1.25.
    expect(p.speed).toBe(1);
  });
});
