/*
 * Checks how a snapshot of the room, together with what the room shows at the moment, decides
 * between live and replay, the address to play and the members' lock. The fixtures are raw JSON
 * read through fromJson, so the cases cover the reading of the fields as well as the decision. The
 * guard carries a count from one decision to the next: the single-snapshot cases get a fresh one
 * each, while the gap case shares one over several calls. The choice of the address is also tested
 * without any room or guard.
 */
import { describe, expect, it } from 'vitest';
import { SportLiveRoomSnapshot } from '../../../../../src/business/sport/live_stream/sport_live_room_snapshot';
import { LiveToReplayGuard, decideSnapshot, resolveSnapshotPlayUrl } from '../../../../../src/business/sport/live_stream/snapshot/sport_live_snapshot_decision';

const snap = (json: Record<string, unknown>): SportLiveRoomSnapshot => SportLiveRoomSnapshot.fromJson(json);
const LIVE = { status: 2, has_live: 1, play_url: 'http://cdn/live.m3u8' };
const ENDED_WITH_REPLAY = { status: 3, replay_url: 'http://cdn/replay.mp4' };
/**
 * The status is the same 2 as in LIVE, but has_live is 0 and a replay address is there. One such
 * snapshot is not enough to turn a live room to replay, unlike ENDED_WITH_REPLAY, whose status 3
 * turns it at once.
 */
const GAP = { status: 2, has_live: 0, replay_url: 'http://cdn/replay.mp4' };
const PRE = { status: 1 };

describe('deciding from a snapshot', () => {
  it.each([
    ['a live snapshot makes a deferred room live', LIVE, { isLive: false, openedAsReplay: false }, { liveNow: true, scene: 'live', address: 'http://cdn/live.m3u8', locked: false }],
    ['an ended match turns a live room to its replay at once', ENDED_WITH_REPLAY, { isLive: true, openedAsReplay: false }, { liveNow: false, scene: 'replay', address: 'http://cdn/replay.mp4' }],
    ['a room opened as replay stays there while the replay exists', { ...LIVE, replay_url: 'http://cdn/replay.mp4' }, { isLive: false, openedAsReplay: true }, { liveNow: false, address: 'http://cdn/replay.mp4' }],
    ['a pre-match snapshot plays nothing', PRE, { isLive: false, openedAsReplay: false }, { liveNow: false, address: '', locked: false }],
    ['a members-only live scene is locked', { ...LIVE, live_vip_required: 1 }, { isLive: false, openedAsReplay: false }, { liveNow: true, locked: true }],
    ['a members-only live scene the user may watch is open', { ...LIVE, live_vip_required: 1, can_watch_live: 1 }, { isLive: false, openedAsReplay: false }, { locked: false }],
    ['a lock without anything to watch is no lock', { ...PRE, replay_vip_required: 1 }, { isLive: false, openedAsReplay: false }, { locked: false }],
  ])('%s', (_name, json, room, expected) => {
    // toMatchObject compares just the fields a row names, so a row may leave out scene, address or
    // locked.
    expect(decideSnapshot(snap(json), { ...room, matchId: 12 }, new LiveToReplayGuard())).toMatchObject(expected);
  });

  it('a live room keeps live through two gap snapshots and turns to replay on the third', () => {
    const guard = new LiveToReplayGuard();
    const logs: string[] = [];
    const logged = new LiveToReplayGuard((m) => logs.push(m));
    // The room passed in stays isLive: true for the three calls, so the change on the third can
    // come only from the count held in the shared guard.
    const seen = [1, 2, 3].map(() => decideSnapshot(snap(GAP), { isLive: true, openedAsReplay: false, matchId: 12 }, logged).liveNow);
    expect(seen).toEqual([true, true, false]);
    expect(logs.at(-1)).toBe('[SportLiveGuard] ignore transient live->replay snapshot count=3 match=12');
    // A live snapshot between gaps starts the count again.
    const room = { isLive: true, openedAsReplay: false, matchId: 12 };
    // The gap counts run 1, 2, then 1, 2 after the live snapshot. Without the restart the fourth
    // snapshot would be the third gap and give false.
    expect([GAP, GAP, LIVE, GAP, GAP].map((j) => decideSnapshot(snap(j), room, guard).liveNow)).toEqual([true, true, true, true, true]);
  });

  it.each([
    ['the first FLV live stream wins', { play_url: 'http://cdn/a.m3u8', streams: [{ label: 'hd', url: 'http://cdn/b.m3u8' }, { label: 'sd', url: 'http://cdn/c.flv?x=1' }] }, true, 'http://cdn/c.flv?x=1'],
    ['live without FLV takes the play address', { play_url: ' http://cdn/a.m3u8 ', streams: [{ label: 'hd', url: 'http://cdn/b.m3u8' }] }, true, 'http://cdn/a.m3u8'],
    ['replay takes its first stream without a replay address', { replay_streams: [{ label: 'hd', url: '' }, { label: 'sd', url: 'http://cdn/r.mp4' }] }, false, 'http://cdn/r.mp4'],
    ['replay of a live match falls back to the play address', { has_live: 1, play_url: 'http://cdn/a.m3u8' }, false, 'http://cdn/a.m3u8'],
    ['replay without anything is empty', { play_url: 'http://cdn/a.m3u8' }, false, ''],
  ])('%s', (_name, json, live, expected) => {
    // The flag asks for the live or the replay address. c.flv?x=1 wins although it comes second in
    // the list and carries a query. For replay, play_url counts only with has_live 1, which is the
    // difference between the last two rows.
    expect(resolveSnapshotPlayUrl(snap(json), live)).toBe(expected);
  });
});
