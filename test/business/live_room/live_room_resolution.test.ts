/*
 * Runs an owner's room against the development service and checks what happens to its resolution
 * when a switch succeeds or fails. A switch that does not take must leave the selection, the
 * synced label, the play address and the service's record at 720P, and must not block a second
 * attempt. The same two failures are then used for the automatic step down that long buffering
 * sets off. Players and title details are under the test's control, while room requests go to the
 * running service.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FIXTURE_TOKEN, FIXTURE_UID } from '../../../dev/service/fixtures/account';
import { watchTitleUrl } from '../../../dev/service/routes/watch_together_routes';
import type { DevService } from '../../../dev/service/server';
import { ManualClock } from '../../../platform/kit';
import type { RoomResolutionSource } from '../../../src/business/live_room/live_room_resolution_source';
import { scriptService } from '../../common/wirra/support/wirra_harness';
import { useDevService } from '../../common/wirra/support/dev_service_hooks';
import { FakeRoomPlayer } from './support/fake_room_player';
import { roomMember, roomTitleResolutions, type RoomMember } from './support/room_member';
import { waitUntil } from './support/wait_until';

let svc: DevService;
useDevService((s) => (svc = s), { clearRequests: true });
const members: RoomMember[] = [];
afterEach(async () => {
  // `splice(0)` hands over the members and empties the list in one step, so the next test does not
  // close them again.
  for (const m of members.splice(0)) await m.close();
});

const until = (what: string, holds: () => boolean): Promise<void> => waitUntil(what, holds, 5000, 10);

interface Owner {
  member: RoomMember;
  clock: ManualClock;
  player: () => FakeRoomPlayer;
  /** The title's detail lists episodes from now on: the room's film is no longer the one it was. */
  changeFilm(changed: boolean): void;
}

/** A VIP owner's room playing the title at 720P, the middle of 480P / 720P / 1080. */
async function owner(): Promise<Owner> {
  const clock = new ManualClock(Date.now());
  const players: FakeRoomPlayer[] = [];
  // Read anew by each `videoDetail` call, so `changeFilm` takes effect on an open room without
  // building it again.
  let episodes: Array<{ id: number; pid: number }> = [];
  const title = roomTitleResolutions(svc, 2);
  const resolutions: RoomResolutionSource = {
    ...title,
    videoDetail: async (videoId) => {
      const detail = await title.videoDetail(videoId);
      return detail === null ? null : { ...detail, sons: episodes };
    },
  };
  const member = await roomMember(svc, {
    user: { token: FIXTURE_TOKEN, uid: String(FIXTURE_UID), isVip: true },
    route: { roomMode: 'createCurrent', playUrl: watchTitleUrl(svc.origin, '720p'), id: '1001', title: '雪山信使', isPublic: true },
    clock,
    resolutions,
    createPlayer: (url, onCompleted) => {
      const p = new FakeRoomPlayer(url, onCompleted);
      players.push(p);
      return p;
    },
  });
  members.push(member);
  member.logic.onReady();
  // Looks up the newest player at each call, because a room may create another one after its
  // start.
  const player = (): FakeRoomPlayer => {
    const last = players.at(-1);
    if (last === undefined) throw new Error('no player yet');
    return last;
  };
  const s = member.state;
  await until('the room at 720P', () => s.roomId !== '' && players.length > 0 && player().value.isPlaying && s.resolutionLabels.length === 3 && s.resolutionIndex === 1
    // The label the room is synced with is written once the room's source is taken, a moment after the player starts.
    && s.syncedResolutionLabel === '720P');
  return {
    member, clock, player,
    // An entry here turns the film into a title with episodes, which no longer matches what the
    // room was opened with. The empty list turns it back.
    changeFilm: (changed) => void (episodes = changed ? [{ id: 5001, pid: 1001 }] : []),
  };
}

/** The room's quality as the service holds it once the owner has synced: what every viewer is told. */
async function syncedRoomQuality(o: Owner): Promise<[string, number]> {
  // Counts the playback requests the service has received. The count is taken before the sync, so
  // an earlier request cannot pass for the new one.
  const playback = (): number => svc.requests.forPath('/api/watch_together/playback').length;
  const before = playback();
  o.member.logic.actions.playback.syncRealPlayback(true);
  await until('the sync', () => playback() > before);
  // The record is read back from the service and not from the owner's state, so a quality that was
  // changed locally but never sent would be noticed.
  const room = await o.member.client.service.heartbeat(o.member.state.roomId);
  if (room === null) throw new Error('no room record');
  return [room.resolution, room.resolutionIndex];
}

/**
 * Gathers the places where the quality is kept, so that a switch undone in just some of them fails
 * the comparison.
 */
const selection = (o: Owner) => {
  const s = o.member.state;
  return { index: s.resolutionIndex, synced: [s.syncedResolutionLabel, s.syncedResolutionIndex], auto: s.autoQualityLabel, playUrl: s.playUrl };
};

/**
 * A function and not a constant, because the address needs `svc`, which is set once the service is
 * running.
 */
const at720 = () => ({ index: 1, synced: ['720P', 1], auto: '智能 · 720P', playUrl: watchTitleUrl(svc.origin, '720p') });

/** The two ways a switch does not take: the service fails the new source, or the film changed under it. */
const SPOILERS: Array<[string, (o: Owner) => Promise<void>, string, (o: Owner) => void]> = [
  ['the service fails the new source', () => scriptService(svc.origin, '/api/watch_together/video', [{ code: 0, msg: 'down' }]), '清晰度切换失败', () => undefined],
  ['the film changed under the switch', async (o) => o.changeFilm(true), '当前影片信息已变化，请重新选择影片', (o) => o.changeFilm(false)],
];

describe('an owner switching resolution when the room does not take it', () => {
  it.each(SPOILERS)('%s: the old label stays selected and synced, and the same ask tries again', async (_name, spoil, toast, mend) => {
    const o = await owner();
    await spoil(o);
    // Index 2 is 1080, the step above the 720P the room opened with.
    await o.member.logic.actions.resolution.changeResolution(2);
    expect(o.member.toasts).toContain(toast);
    expect(selection(o)).toEqual(at720());
    expect(await syncedRoomQuality(o)).toEqual(['720P', 1]);

    mend(o);
    // Asks for the same index as before. Had the failed switch left index 2 selected, this call
    // could pass for a choice already made.
    await o.member.logic.actions.resolution.changeResolution(2);
    expect(o.member.toasts.at(-1)).toBe('已切换到1080');
    expect([o.member.state.resolutionIndex, o.member.state.syncedResolutionLabel, o.member.state.playUrl]).toEqual([2, '1080', watchTitleUrl(svc.origin, '1080')]);
    expect(await syncedRoomQuality(o)).toEqual(['1080', 2]);
  });
});

describe('the automatic step down of a stalling owner', () => {
  // The spoiled cases are taken from the list above without their mending, since the step down is
  // tried once. The number is the index expected at the end: 0 is 480P, 1 is the 720P it started
  // from.
  const TOOK: Array<[string, (o: Owner) => Promise<void>, string[], number]> = [
    ['the room takes 480P: the step down is told', async () => undefined, ['已切换到480P', '网络波动，已自动切换清晰度'], 0],
    ...SPOILERS.map(([name, spoil, toast]): [string, (o: Owner) => Promise<void>, string[], number] => [`${name}: only that is told`, spoil, [toast], 1]),
  ];

  it.each(TOOK)('%s', async (_name, spoil, told, index) => {
    const o = await owner();
    await spoil(o);
    // Toasts from opening the room are left out by comparing from this point on.
    const before = o.member.toasts.length;
    o.player().change({ isBuffering: true });
    // Past the quiet period after the room opened, with the player buffering the whole while.
    o.clock.advance(46_000);
    // The first toast is not yet the end, as a successful step tells two. Waiting for both flags
    // to clear lets the whole step finish before the texts are compared.
    await until('the step down tried and over', () => o.member.toasts.length > before && !o.member.state.autoQualityDowngrading && !o.member.state.switchingResolution);
    expect(o.member.toasts.slice(before)).toEqual(told);
    // Automatic quality stays enabled whether or not the step succeeded.
    expect([o.member.state.resolutionIndex, o.member.state.autoQualityEnabled]).toEqual([index, true]);
  });
});
