/*
 * Plays one title for an owner and a viewer through a local service on real time, and checks that
 * the viewer keeps up. pair starts the owner first, since the viewer needs its room id to join,
 * and returns once both play and both sockets are linked. The tests then act on the owner's
 * playback or disturb the viewer's socket through the service's switches, and poll the viewer
 * until its position, flags or toasts agree. Members are collected in a shared list and closed
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FIXTURE_TOKEN, FIXTURE_UID, NON_MEMBER_TOKEN, NON_MEMBER_UID } from '../../../dev/service/fixtures/account';
import { watchTitleUrl } from '../../../dev/service/routes/watch_together_routes';
import type { DevService } from '../../../dev/service/server';
import { systemClock } from '../../../platform/kit';
import { useDevService } from '../../common/wirra/support/dev_service_hooks';
import { roomMember, type RoomMember } from './support/room_member';
import { waitUntil } from './support/wait_until';

// Owner and viewer, each with its own user, service client and real engine, in one room.
let svc: DevService;
useDevService((s) => (svc = s));
const members: RoomMember[] = [];
afterEach(async () => {
  // splice empties the shared list as it hands over its members, so the next test starts with none
  // and no member is closed twice.
  for (const m of members.splice(0)) await m.close();
});

const KEYFRAME_MS = 2000;
/**
 * Without a player the position reads -1, which fails the lower bounds used in the waits below.
 */
const position = (m: RoomMember): number => m.logic.actions.playback.player?.value.position ?? -1;
const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

const until = (what: string, holds: () => boolean, timeoutMs = 15_000): Promise<void> => waitUntil(what, holds, timeoutMs, 50);

async function devSwitch(path: string, body: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${svc.origin}/dev/api/watch_together/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`${path}: ${res.status}`);
}

async function pair(): Promise<{ owner: RoomMember; viewer: RoomMember }> {
  const owner = await roomMember(svc, {
    user: { token: FIXTURE_TOKEN, uid: String(FIXTURE_UID), isVip: true },
    route: { roomMode: 'createCurrent', playUrl: watchTitleUrl(svc.origin), id: '1001', title: '雪山信使', isPublic: true, roomType: 'public' },
    clock: systemClock,
  });
  // Registered before the waits, so a start that times out still gets its member closed.
  members.push(owner);
  owner.logic.onReady();
  // A position past 500 ms shows that the owner's playback really advances and has not merely been
  // flagged as playing.
  await until('the owner playing', () => owner.state.roomId !== '' && owner.logic.actions.playback.player?.value.isPlaying === true && position(owner) > 500);
  const viewer = await roomMember(svc, { user: { token: NON_MEMBER_TOKEN, uid: String(NON_MEMBER_UID) }, route: { roomMode: 'join', roomId: owner.state.roomId }, clock: systemClock });
  members.push(viewer);
  viewer.logic.onReady();
  await until('the viewer playing', () => viewer.logic.actions.playback.player?.value.isPlaying === true && position(viewer) > 0);
  // Playback can start before the sockets are linked, and the tests that cut a socket need one to
  // exist.
  await until('both sockets', () => owner.client.service.hasSocket && viewer.client.service.hasSocket);
  return { owner, viewer };
}

describe('an owner and a viewer in one room on the local socket', () => {
  it('stays within 2500 ms while playing, pauses at the owner\'s position and follows a seek within a sync period', async () => {
    const { owner, viewer } = await pair();
    expect([owner.state.isOwner, viewer.state.isOwner, viewer.state.roomId]).toEqual([true, false, owner.state.roomId]);
    const gaps: number[] = [];
    // Samples the gap 20 times, 250 ms apart, so the bound on the largest gap covers about five
    // seconds of playback.
    for (let i = 0; i < 20; i++) {
      await sleep(250);
      gaps.push(Math.abs(position(viewer) - position(owner)));
    }
    expect(Math.max(...gaps)).toBeLessThanOrEqual(2500);

    await owner.logic.actions.playback.togglePlayback();
    await until('the viewer paused', () => viewer.logic.actions.playback.player?.value.isPlaying === false && viewer.state.isPlaying === false);
    // Leaves 300 ms for the positions to settle after the pause flags have turned.
    await sleep(300);
    // Sought to the owner's position; the room title's seeks land on its 2 s keyframes.
    expect(Math.abs(position(viewer) - position(owner))).toBeLessThanOrEqual(KEYFRAME_MS);

    await owner.logic.actions.playback.togglePlayback();
    await until('the viewer playing again', () => viewer.logic.actions.playback.player?.value.isPlaying === true);
    await owner.logic.actions.playback.seekTo(90_000);
    const seekedAt = Date.now();
    // The gap alone could already be small while both still report their old positions. The floor
    // of 85,000 makes sure the viewer has really followed the jump to 90,000.
    await until('the viewer near the seek', () => Math.abs(position(viewer) - position(owner)) <= 2500 && position(viewer) > 85_000, 2000 + 1500);
    expect(Date.now() - seekedAt).toBeLessThanOrEqual(3500);
  }, 60_000);

  it('reconnects a cut socket and comes back within tolerance of an owner who sought meanwhile', async () => {
    const { owner, viewer } = await pair();
    // The cut names the viewer's uid, and the owner then seeks, so the viewer has to catch up with
    // a change made around its outage.
    await devSwitch('cut', { uid: NON_MEMBER_UID });
    await owner.logic.actions.playback.seekTo(120_000);
    // Either sign will do, because the reconnecting flag may already have dropped again between
    // two looks at the state.
    await until('the viewer reconnecting', () => viewer.state.reconnecting || viewer.state.reconnectAttempts > 0, 3000);
    await until('the viewer reconnected', () => viewer.client.service.hasSocket && viewer.state.reconnectAttempts === 0, 8000);
    await until('the viewer back near the owner', () => Math.abs(position(viewer) - position(owner)) <= 2500 && position(viewer) > 115_000, 5000);
  }, 60_000);

  // The three long waits may take 16, 23 and 23 seconds, 62 in all, which is why this test gets 90
  // seconds where the others get 60.
  it('after three refused reconnects it says so once, follows the owner by heartbeat and links again once let through', async () => {
    const { owner, viewer } = await pair();
    // Refusal is switched on before the cut; in the other order the first reconnect could slip
    // through and the attempts would not run out.
    await devSwitch('refuse', { on: 1 });
    await devSwitch('cut', { uid: NON_MEMBER_UID });
    await until('three attempts given up', () => viewer.toasts.includes('实时连接已断开，播放仍可继续'), 2000 + 4000 + 6000 + 4000);
    // The attempt count stays at 3 after giving up, and filtering by the start of the sentence
    // shows that the toast appeared exactly once.
    expect([viewer.state.reconnectAttempts, viewer.state.reconnecting, viewer.toasts.filter((t) => t.startsWith('实时连接已断开')).length]).toEqual([3, false, 1]);
    await owner.logic.actions.playback.seekTo(150_000);
    await until('the viewer following by heartbeat', () => position(viewer) > 145_000, 20_000 + 3000);
    // Shows that the viewer reached the new position without a socket, so the move did not come
    // from a link restored in the meantime.
    expect(viewer.client.service.hasSocket).toBe(false);
    // The socket let through again: the next heartbeat's answer links the viewer once more.
    await devSwitch('refuse', { on: 0 });
    await until('the viewer linked again', () => viewer.client.service.hasSocket && viewer.state.reconnectAttempts === 0, 20_000 + 3000);
  }, 90_000);
});
