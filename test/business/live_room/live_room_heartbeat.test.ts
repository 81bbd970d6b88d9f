/*
 * Checks when the heartbeat part passes on a room record if the owner's pre-roll clip starts or
 * ends around the request. `world` builds the part on a fake service whose record requests stay
 * open until `answer` is called, so a test decides what happens between question and reply. A
 * record that was accepted shows up as a `roomAnswered` event, and the tests count those.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../platform/kit';
import { heartbeatPart } from '../../../src/business/live_room/live_room_heartbeat';
import { RoomPlayerSeat } from '../../../src/business/live_room/live_room_player_seat';
import { LiveRoomState } from '../../../src/business/live_room/live_room_state';
import { buildPart, RoomProbe } from './support/room_part';
import { roomFromJson, type WatchTogetherRoomModel } from '../../../src/business/live_room/watch_together_records';

const OLD_TITLE = 'https://m.example/old/index.m3u8';

/** A heartbeat part whose record requests wait until the test answers them. */
function world() {
  const state = new LiveRoomState({ showLoading: () => undefined, showSuccess: () => undefined, showError: () => undefined, dismissLoading: () => undefined });
  state.patch({ roomId: 'r1', isOwner: true, playUrl: OLD_TITLE });
  const bus = new RoomProbe();
  const applied: string[] = [];
  bus.on('roomAnswered', ({ room }) => void applied.push(room.playUrl));
  const asked: Array<(room: WatchTogetherRoomModel) => void> = [];
  const { part: heartbeat } = buildPart(heartbeatPart.with({
    seat: new RoomPlayerSeat(), clock: new ManualClock(1_000),
    service: {
      // The resolver is stored as soon as the part calls `heartbeat`, and `answer` takes the
      // oldest first.
      heartbeat: () => new Promise((resolve) => asked.push(resolve)),
      sendWatchHeartbeat: async () => undefined,
    },
  }), { state, probe: bus });

  const answer = (): void => {
    const resolve = asked.shift();
    // Throwing here makes a request that was never sent fail at once.
    if (resolve === undefined) throw new Error('no record was asked');
    // The reply names the old title each time, so applying it around a clip would bring back the
    // address the clip's start has cleared.
    resolve(roomFromJson({ room_id: 'r1', play_url: OLD_TITLE, role: 'owner' }, { isUg: false, nowMs: 0 }));
  };
  // What content choice does around a clip: it starts, plays, and ends.
  const clipStarts = (): void => {
    bus.emit('preRollStarted', { title: 'new', cover: '' });
    state.patch({ preRollPlaying: true, playUrl: '' });
  };
  // Only the flag drops; the address stays empty. A late reply therefore finds no clip playing,
  // and the third row can pass only if the part remembers that one began after it asked.
  const clipEnds = (): void => state.patch({ preRollPlaying: false });
  return { heartbeat, applied, asked, answer, clipStarts, clipEnds };
}

describe('room records around the owner\'s pre-roll clip', () => {
  it.each([
    ['asked and answered with no clip: applied', [] as const, [] as const, 1],
    ['asked before the clip, answered while it plays: dropped', ['clipStarts'] as const, [] as const, 0],
    ['asked before the clip, answered after it ended: dropped', ['clipStarts', 'clipEnds'] as const, [] as const, 0],
    ['asked after the clip ended: applied', [] as const, ['clipStarts', 'clipEnds'] as const, 1],
  ])('%s', async (_name, whileAsked, beforeAsked, appliedCount) => {
    const w = world();
    for (const step of beforeAsked) w[step]();
    // Not awaited yet, since it cannot finish before `answer`. The request must already be out
    // when this call returns, because the reply follows without a pause.
    const refreshed = w.heartbeat.refreshRoomByHeartbeat({ force: true });
    for (const step of whileAsked) w[step]();
    w.answer();
    await refreshed;
    expect(w.applied.length).toBe(appliedCount);
  });

  it('a record is not asked while the clip plays', async () => {
    const w = world();
    w.clipStarts();
    const refreshed = w.heartbeat.refreshRoomByHeartbeat({ force: true });
    const askedCount = w.asked.length;
    // A request sent against the rule is still answered, so the test ends with a wrong count and
    // not by hanging on the await.
    if (askedCount > 0) w.answer();
    await refreshed;
    expect([askedCount, w.applied.length]).toEqual([0, 0]);
  });
});
