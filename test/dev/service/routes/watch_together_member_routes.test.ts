/*
 * Covers what an owner and a viewer may do to each other in a watch-together room, over both the
 * HTTP routes and the room socket. Most tests start from a room created by the fixture account
 * with a second account joined as viewer. They then act as one side and check the answer, the
 * frames the other side receives or the member list. Expected frames are polled for, while an
 * absent frame can only be shown by waiting a fixed time.
 */
import { describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { FIXTURE_TOKEN, FIXTURE_UID, NON_MEMBER_TOKEN, NON_MEMBER_UID } from '../../../../dev/service/fixtures/account';
import type { DevService } from '../../../../dev/service/server';
import { useDevService } from '../../../common/wirra/support/dev_service_hooks';
import { call } from '../support/service_call';

let service: DevService;
useDevService((s) => {
  service = s;
});

type Room = { room_id: string; ws_url: string; members: Array<{ uid: number; nickname: string; avatar: string; role: string }> };

/** A raw room socket that keeps every frame it receives. */
async function socketOf(room: Room, token: string): Promise<{ ws: WebSocket; frames: Array<{ type: string; payload: Record<string, unknown> }> }> {
  // The token is appended with `&`, so the room's `ws_url` must already carry a query string.
  const ws = new WebSocket(`${room.ws_url}&token=${token}`);
  const frames: Array<{ type: string; payload: Record<string, unknown> }> = [];
  // The listener is attached before the wait for `open`, so a frame sent right after the
  // connection is made is kept too.
  ws.on('message', (data) => frames.push(JSON.parse(String(data)) as { type: string; payload: Record<string, unknown> }));
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  return { ws, frames };
}

/**
 * Returns the answer to the create call, so the member list in it dates from before the viewer
 * joined. Tests that need the current members have to ask the service again.
 */
async function roomWithViewer(): Promise<Room> {
  const created = (await call(service, '/api/watch_together/create', { token: FIXTURE_TOKEN, body: { room_type: 'private', is_public: 0 } })).data as Room;
  await call(service, '/api/watch_together/join', { token: NON_MEMBER_TOKEN, body: { room_id: created.room_id } });
  return created;
}

/** Long enough for a relayed frame on loopback: what has not come by then is not coming. */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 150));

/**
 * Polls every 10 ms and throws after 5 seconds, so a frame that never arrives fails the test with
 * an error of its own.
 */
async function until(holds: () => boolean): Promise<void> {
  const end = Date.now() + 5000;
  while (!holds()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describe('the room member routes of the local service', () => {
  // The viewer tries to kick the owner, or to hand the room to itself. Both need the owner's
  // rights.
  it.each([
    ['kick', { target_uid: FIXTURE_UID }],
    ['transfer', { target_uid: NON_MEMBER_UID }],
  ])('%s by a viewer is refused with 40301 in the asker\'s language', async (path, body) => {
    const room = await roomWithViewer();
    for (const [lang, text] of [['1', '当前没有房主权限'], ['2', 'ھازىر ئۆي ئىگىسى ھوقۇقى يوق']] as const) {
      const answer = await call(service, `/api/watch_together/${path}`, { token: NON_MEMBER_TOKEN, lang, body: { room_id: room.room_id, ...body } });
      // The envelope's code is 0 for this refusal. The reason is in the data, as a number for the
      // app and a text for the user.
      expect([answer.code, answer.data]).toEqual([0, { error_code: 40301, message: text }]);
    }
  });

  it('only the owner\'s "kick" frame reaches its target, as "kicked" signed by the owner', async () => {
    const room = await roomWithViewer();
    const owner = await socketOf(room, FIXTURE_TOKEN);
    const viewer = await socketOf(room, NON_MEMBER_TOKEN);
    // The viewer sends a well-formed frame aimed at the owner, so only the sender's role can be
    // what stops it.
    viewer.ws.send(JSON.stringify({ type: 'kick', payload: { room_id: room.room_id, target_uid: FIXTURE_UID, message: '伪造' } }));
    await settle();
    expect(owner.frames.filter((f) => f.type === 'kicked')).toEqual([]);
    owner.ws.send(JSON.stringify({ type: 'kick', payload: { room_id: room.room_id, target_uid: NON_MEMBER_UID, message: '你已被房主移出房间' } }));
    await until(() => viewer.frames.some((f) => f.type === 'kicked'));
    // The frame that was sent had no `operator_uid`; the service adds it from the sender's
    // identity. Comparing the whole filtered list also proves that the frame arrived exactly once.
    expect(viewer.frames.filter((f) => f.type === 'kicked')).toEqual([
      { type: 'kicked', payload: { room_id: room.room_id, operator_uid: FIXTURE_UID, target_uid: NON_MEMBER_UID, message: '你已被房主移出房间' } },
    ]);
    owner.ws.close();
    viewer.ws.close();
  });

  it('a kick takes the member out of the room; the owner stays', async () => {
    const room = await roomWithViewer();
    // These calls pass no token and are still treated as the owner's, because `call` falls back to
    // the fixture account. An owner who targets itself gets the same 40301 as a viewer without
    // rights.
    const ownerKick = await call(service, '/api/watch_together/kick', { body: { room_id: room.room_id, target_uid: FIXTURE_UID } });
    const kick = await call(service, '/api/watch_together/kick', { body: { room_id: room.room_id, target_uid: NON_MEMBER_UID } });
    // A heartbeat answers with the room as it is now, which makes it the way to read the members
    // after the kick.
    const after = (await call(service, '/api/watch_together/heartbeat', { body: { room_id: room.room_id } })).data as Room;
    expect([(ownerKick.data as { error_code: number }).error_code, kick.code, after.members.map((m) => m.uid)]).toEqual([40301, 1, [FIXTURE_UID]]);
  });

  it('a transfer tells every member the new owner and answers with the old owner now a viewer', async () => {
    const room = await roomWithViewer();
    const viewer = await socketOf(room, NON_MEMBER_TOKEN);
    const answer = (await call(service, '/api/watch_together/transfer', { body: { room_id: room.room_id, target_uid: NON_MEMBER_UID } })).data as Room & { role: string; owner_uid: number };
    // The HTTP answer and the socket frame travel on separate connections, so the frame may come
    // after the answer.
    await until(() => viewer.frames.some((f) => f.type === 'owner_changed'));
    expect([answer.role, answer.owner_uid]).toEqual(['viewer', NON_MEMBER_UID]);
    expect(viewer.frames.filter((f) => f.type === 'owner_changed').map((f) => f.payload)).toEqual([{ room_id: room.room_id, operator_uid: FIXTURE_UID, owner_uid: NON_MEMBER_UID }]);
    viewer.ws.close();
  });

  it('the lobby rooms\' viewers carry names in both languages and pictures of their own', async () => {
    const lobby = (await call(service, '/api/watch_together/nearby', { method: 'GET', body: { scene: 'hot' } })).data as { list: Array<{ room_id: string }> };
    const roomId = lobby.list[0].room_id;
    // Joins a lobby room in the given language and keeps the viewers already there. The joining
    // account is filtered out because its own name would not have to follow the language.
    const names = async (lang: '1' | '2'): Promise<Room['members']> =>
      ((await call(service, '/api/watch_together/join', { token: NON_MEMBER_TOKEN, lang, body: { room_id: roomId } })).data as Room).members.filter((m) => m.uid !== NON_MEMBER_UID && m.role === 'viewer');
    const [zh, ug] = [await names('1'), await names('2')];
    // `every` is true for an empty list, so without this line a room with no viewers would pass
    // the next check.
    expect(zh.length).toBeGreaterThan(0);
    // One Chinese character is enough for the name. The picture has to come from the local service
    // itself, on whatever port it listens.
    expect(zh.every((m) => /[\u4e00-\u9fff]/.test(m.nickname) && /^http:\/\/127\.0\.0\.1:\d+\/media\/poster\/\d+\.jpg$/.test(m.avatar))).toBe(true);
    // Uyghur is written in Arabic script, which this range covers.
    expect(ug.every((m) => /[\u0600-\u06ff]/.test(m.nickname))).toBe(true);
  });
});
