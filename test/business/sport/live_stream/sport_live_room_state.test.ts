/*
 * Checks which content tab a room shows for a stored choice, and which reservation it opens with.
 * Start arguments build the state, a tab is stored, and `visibleTab` is read back. Only a live
 * room shows tab 0, the chat; a replay or a coming match shows tab 1 instead.
 */
import { describe, expect, it } from 'vitest';
import { runInAction } from '../../../../platform/kit';
import { SportLiveRoomState } from '../../../../src/business/sport/live_stream/sport_live_room_state';
import { readSportLiveStart } from '../../../../src/business/sport/live_stream/sport_live_start';

const room = (args: Record<string, unknown>, stored: 0 | 1 | 2): SportLiveRoomState => {
  const s = new SportLiveRoomState(readSportLiveStart(args));
  // Set after construction, so a case does not depend on the tab the room opens with.
  runInAction(() => (s.selectedTab = stored));
  return s;
};
// A live room with its caller's address is live at once (one with a match waits for its snapshot).
const LIVE = { mode: 'live', url: 'http://x/live.m3u8', hasLive: 1, matchStatus: 2 };
const REPLAY = { matchId: 503, mode: 'replay', url: 'http://x/replay.m3u8', hasReplay: 1, matchStatus: 3 };
const PRE_MATCH = { matchId: 502, matchStatus: 1 };

describe('the room\'s visible content tab', () => {
  it.each([
    ['a live room keeps the chat', LIVE, 0, 0],
    ['a live room keeps the lineup', LIVE, 1, 1],
    ['a replay reads the chat as the lineup', REPLAY, 0, 1],
    ['a replay keeps the events', REPLAY, 2, 2],
    ['a room to come reads the chat as the lineup', PRE_MATCH, 0, 1],
    ['a room to come keeps the events', PRE_MATCH, 2, 2],
  ] as const)('%s', (_name, args, stored, visible) => {
    expect(room(args, stored).visibleTab).toBe(visible);
  });

  it('opens with the reservation the list showed', () => {
    const s = new SportLiveRoomState(readSportLiveStart({ ...PRE_MATCH, isReserved: 1, reservationCount: '48' }));
    // The text '48' is read as 48, and a negative count is raised to 0.
    expect([s.isReserved, s.reservationCount, new SportLiveRoomState(readSportLiveStart({ ...PRE_MATCH, isReserved: 2, reservationCount: -4 })).reservationCount]).toEqual([1, 48, 0]);
  });
});
