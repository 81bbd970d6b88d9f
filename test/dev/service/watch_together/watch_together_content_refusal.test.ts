/*
 * Checks which users may put a members-only title into a watch-together room. Each case opens a
 * client for a member or a non-member, creates a private room with it, then tries to set a title.
 * The result, success or refusal, is turned into one word to compare. Clients are collected as
 * they open and disconnected after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FIXTURE_TOKEN, FIXTURE_UID, NON_MEMBER_TOKEN, NON_MEMBER_UID } from '../../../../dev/service/fixtures/account';
import type { DevService } from '../../../../dev/service/server';
import { systemClock } from '../../../../platform/kit';
import { WatchTogetherException } from '../../../../src/business/live_room/watch_together_records';
import { useDevService } from '../../../common/wirra/support/dev_service_hooks';
import { watchClient, type WatchClient } from '../../../business/live_room/support/watch_together_client';

let svc: DevService;
useDevService((s) => (svc = s));
const clients: WatchClient[] = [];
afterEach(async () => {
  // Splicing from 0 empties the shared list and loops over the removed clients, so a later test
  // does not disconnect them again.
  for (const c of clients.splice(0)) await c.service.disconnect();
});

const MEMBER = { token: FIXTURE_TOKEN, uid: String(FIXTURE_UID) };
const NON_MEMBER = { token: NON_MEMBER_TOKEN, uid: String(NON_MEMBER_UID) };

async function ownRoom(user: typeof MEMBER): Promise<{ client: WatchClient; roomId: string }> {
  const client = await watchClient(svc, systemClock, user);
  // Registered before the room is created, so the client is still disconnected if that step fails.
  clients.push(client);
  const room = await client.service.createRoom({ capacity: 0, cover: '', isPublic: false, playUrl: '', roomType: 'private', sonId: '', title: '', videoId: '' });
  return { client, roomId: room.roomId };
}

/**
 * Apart from the room and the video id, the fields are the same for each title, play address
 * included, so a different outcome comes from the id or the user.
 */
const setTitle = (client: WatchClient, roomId: string, videoId: string) => client.service.setVideo({
  roomId, videoId, sonId: '', title: '片', titleZh: '片', titleWi: 'فىلىم', cover: '', coverHome: '', coverHomeWi: '', playUrl: `${svc.origin}/media/a.m3u8`,
  isPlaying: true, resolution: '', resolutionIndex: -1,
});

describe('VIP titles in a room', () => {
  it.each([
    ['a members-only film', '2002', false, 'forbidden'],
    ['a members-only documentary', '2004', false, 'forbidden'],
    ['a free film', '2001', false, 'set'],
    ['a members-only film for a member', '2002', true, 'set'],
  ])('%s: %s', async (_name, videoId, isMember, outcome) => {
    const { client, roomId } = await ownRoom(isMember ? MEMBER : NON_MEMBER);
    // Failures are told apart instead of thrown: a WatchTogetherException gives its kind, another
    // error its text. A room that answers with a different video gives "set" plus that id, which
    // does not match a plain "set".
    const result = await setTitle(client, roomId, videoId).then(
      (room) => (room.videoId === videoId ? 'set' : `set ${room.videoId}`),
      (e: unknown) => (e instanceof WatchTogetherException ? `${e.kind}` : String(e)),
    );
    expect(result).toBe(outcome);
  });
});
