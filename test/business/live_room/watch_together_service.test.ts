/*
 * Exercises the watch-together service from its answer envelope up to its room socket. The first
 * cases call `unwrapResponse` directly; the later ones mostly send real requests to the local
 * service, with scripted answers where it would not give the needed one. Socket cases create a
 * room first, because its record supplies the address, and start listening before the action whose
 * event they await. `client` registers each member, and the hook after each case disconnects them.
 * The opening timeout alone runs on a manual clock with a silent connection.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FIXTURE_TOKEN, FIXTURE_UID, NON_MEMBER_TOKEN, NON_MEMBER_UID } from '../../../dev/service/fixtures/account';
import { ManualClock, systemClock } from '../../../platform/kit';
import type { WebSocketConnection, WebSocketPort } from '../../../platform/ports';
import { WatchTogetherException, type WatchTogetherWsEvent } from '../../../src/business/live_room/watch_together_records';
import { lobbyVisibleRooms } from '../../../src/business/live_room/watch_together_lobby_rules';
import { WATCH_TOGETHER_SOCKET_OPEN_TIMEOUT_MS, WatchTogetherService, maskToken, unwrapResponse } from '../../../src/business/live_room/watch_together_service';
import { scriptService } from '../../common/wirra/support/wirra_harness';
import { rejection, useDevService } from '../api/support/service_fixture';
import { watchClient, type WatchClient } from './support/watch_together_client';

/**
 * The holder is kept at module level and `svc.service` is read inside the cases and helpers, when
 * the hook has had its turn.
 */
const svc = useDevService();
/**
 * This account has VIP and the viewer's has not, which the case about VIP content relies on.
 */
const OWNER = { token: FIXTURE_TOKEN, uid: String(FIXTURE_UID) };
const VIEWER = { token: NON_MEMBER_TOKEN, uid: String(NON_MEMBER_UID) };
/**
 * The members made by the running case, added by `client` and taken out again after it.
 */
const clients: WatchClient[] = [];
afterEach(async () => {
  // `splice(0)` hands over the members and empties the list in one step, so a later case does not
  // disconnect them again.
  for (const c of clients.splice(0)) await c.service.disconnect();
});

/**
 * Makes a member, by default the owner, and registers it at once so that its socket is closed even
 * when the case fails later.
 */
async function client(user = OWNER): Promise<WatchClient> {
  const c = await watchClient(svc.service, systemClock, user);
  clients.push(c);
  return c;
}

/**
 * Puts kind and message into one text, such as `roomFull:满了`, so a table can compare both at once.
 * Any other error gives its class name, which shows in the failure output.
 */
function kindOf(e: Error): string {
  return e instanceof WatchTogetherException ? `${e.kind}:${e.message}` : e.constructor.name;
}

/**
 * Resolves with the next event of the given type and stops listening. Call it before the action
 * that causes the event, because earlier events are not replayed to it. It sets no time limit, so
 * an event that never comes ends in the test runner's timeout.
 */
function nextEvent(service: WatchTogetherService, type: string): Promise<WatchTogetherWsEvent> {
  return new Promise((resolve) => {
    // `stop` is used inside the listener, so `onEvent` must have returned before the first
    // matching event arrives.
    const stop = service.onEvent((event) => {
      if (event.type !== type) return;
      stop();
      resolve(event);
    });
  });
}

describe('the watch-together envelope', () => {
  it.each([
    ['code 1 with null data unwraps to null', { code: 1, data: null }, null],
    ['data without a code is the data', { data: { a: 1 } }, { a: 1 }],
    ['code 1 without data is the answer', { code: 1, msg: 'ok' }, { code: 1, msg: 'ok' }],
    ['an unreadable code counts as 1', { code: 'x', data: 3 }, 3],
    ['a list is returned unchanged', [1, 2], [1, 2]],
  ])('%s', (_name, answer, expected) => {
    // Null data is an answer of its own, while absent data makes the whole envelope the answer. A
    // code that cannot be read as a number counts as success, so `{ code: 'x', data: 3 }` gives 3.
    expect(unwrapResponse(answer)).toEqual(expected);
  });

  it.each([
    ['code 0 with an empty msg', { code: 0, msg: '' }, 'unknown:一起看暂时不可用'],
    ['code 0 with a msg', { code: 0, msg: '维护中' }, 'unknown:维护中'],
    ['error number 40901 with its message', { code: 500, msg: 'm', data: { error_code: 40901, message: '满了' } }, 'roomFull:满了'],
    ['error number without a message takes msg', { code: 500, msg: 'm', data: { error_code: 40901 } }, 'roomFull:m'],
    ['err_code as text 40303', { code: 2, msg: '', data: { err_code: '40303', message: 'no' } }, 'forbidden:no'],
    ['40401 is a vanished room', { code: 0, data: { error_code: 40401 } }, 'roomNotFound:'],
    ['42201 is an unusable video', { code: 0, data: { error_code: 42201 } }, 'videoUnavailable:'],
    ['42202 is unknown', { code: 0, msg: 'x', data: { error_code: 42202 } }, 'unknown:x'],
  ])('%s fails by kind', (_name, answer, expected) => {
    // Stays null when nothing is thrown, and null differs from each expected text, so an answer
    // that unwraps by mistake fails the case.
    let thrown: unknown = null;
    try {
      unwrapResponse(answer);
    } catch (e) {
      thrown = e;
    }
    // The error number inside `data` decides the kind, under either key and as number or text;
    // 42202 has no kind of its own and gives unknown. The message is taken from `data` first and
    // then from `msg`. The built-in text replaces an empty message in the plain code 0 row, while
    // 40401 and 42201 without any text keep theirs empty.
    expect(thrown instanceof WatchTogetherException ? `${thrown.kind}:${thrown.message}` : thrown).toBe(expected);
  });

  it('prints a failure with its kind', () => {
    expect(String(new WatchTogetherException('roomFull', '满'))).toBe('WatchTogetherException(WatchTogetherRoomError.roomFull, 满)');
  });
});

describe('WatchTogetherService over the local service', () => {
  it('creates a room for the owner and lets a viewer join it, both reading members, owner and socket address', async () => {
    const owner = await client();
    const room = await owner.service.createRoom({ capacity: 0, cover: '', isPublic: true, playUrl: '', roomType: 'public', sonId: '', title: '周末', videoId: '' });
    // Flags travel as 0 and 1, the single title fills `title_zh`, and the media type is sent as
    // video although the caller gave none.
    expect(svc.service.requests.last('/api/watch_together/create')?.body).toMatchObject({ is_playing: 0, is_public: 1, title_zh: '周末', media_type: 'video' });
    expect([room.role, room.ownerUid, room.roomType, room.title]).toEqual(['owner', FIXTURE_UID, 'public', '周末']);
    // The record's address carries the room number and no token; the session is added when the
    // service connects.
    expect(room.wsUrl).toMatch(/^ws:\/\/127\.0\.0\.1:\d+\/ws\/watch_together\?room_id=\d{6}$/);

    const viewer = await client(VIEWER);
    const joined = await viewer.service.joinRoom(room.roomId);
    // The viewer's own join is already counted in the members it reads, after the owner.
    expect([joined.role, joined.members.map((m) => [m.uid, m.role])]).toEqual(['viewer', [[FIXTURE_UID, 'owner'], [NON_MEMBER_UID, 'viewer']]]);
  });

  it.each([
    ['a vanished room', () => '999999', 'roomNotFound:房间不存在或已结束'],
  ])('joining %s fails by its kind', async (_name, roomId, expected) => {
    const viewer = await client(VIEWER);
    expect(kindOf(await rejection(viewer.service.joinRoom(roomId())))).toBe(expected);
  });

  it('refuses VIP content to an owner without VIP, and lets a member put it in', async () => {
    const nonMember = await client(VIEWER);
    const params = { capacity: 0, cover: '', isPublic: false, playUrl: 'http://127.0.0.1/a.m3u8', roomType: '', sonId: '', title: 'VIP', videoId: '1002' };
    // Both members send the same parameters, so the account alone decides between the refusal and
    // the room.
    expect(kindOf(await rejection(nonMember.service.createRoom(params)))).toBe('forbidden:开通会员后可创建VIP内容的一起看房间');
    const member = await client();
    expect((await member.service.createRoom(params)).videoId).toBe('1002');
  });

  it('an audio room stays audio when the service says video', async () => {
    const owner = await client();
    // The scripted answer says video against the audio that was asked for, and the record must
    // keep what the caller requested.
    await scriptService(svc.service.origin, '/api/watch_together/create', [{ code: 1, data: { room_id: '7', media_type: 'video' } }]);
    const room = await owner.service.createRoom({ capacity: 2, cover: '', isPublic: false, playUrl: '', roomType: 'couple', sonId: '', title: '', videoId: '', mediaType: 'audio' });
    expect([room.roomId, room.mediaType]).toEqual(['7', 'audio']);
  });

  it.each([
    ['a heartbeat whose data is null answers null', '/api/watch_together/heartbeat', { code: 1, data: null }, (s: WatchTogetherService) => s.heartbeat('7'), null],
    ['a join whose data is null fails', '/api/watch_together/join', { code: 1, data: null }, (s: WatchTogetherService) => s.joinRoom('7'), 'unknown:房间数据异常'],
    ['a room with error_code 0 is a room', '/api/watch_together/join', { code: 1, data: { error_code: 0, room_id: 'r1' } }, (s: WatchTogetherService) => s.joinRoom('r1').then((r) => r.roomId), 'r1'],
    ['a room with error_code text 40303 fails', '/api/watch_together/join', { code: 1, data: { error_code: '40303', message: '无权' } }, (s: WatchTogetherService) => s.joinRoom('r1'), 'forbidden:无权'],
  ])('%s', async (_name, path, reply, call, expected) => {
    const c = await client();
    await scriptService(svc.service.origin, path, [reply]);
    let result: unknown;
    try {
      result = await call(c.service);
    } catch (e) {
      // A failure becomes the compared value as well, so rows that succeed and rows that fail
      // share one expectation.
      result = e instanceof Error ? kindOf(e) : e;
    }
    // Null data is fine for a heartbeat but not for a join, which has to build a room from it. An
    // `error_code` of 0 beside room fields is no failure, while the text '40303' is one even
    // though the outer code is 1.
    expect(result).toEqual(expected);
  });

  it('numbers playback revisions above every revision seen in records and answers', async () => {
    const owner = await client();
    // The revision sits in the inner room map and the room number outside it, so this join also
    // shows that both levels are read.
    await scriptService(svc.service.origin, '/api/watch_together/join', [{ code: 1, data: { room: { video_id: 'v', play_url: 'u', playback_revision: 7 }, room_no: 'R7' } }]);
    expect((await owner.service.joinRoom('R7')).roomId).toBe('R7');
    // The join leaves the highest seen revision at 7, so the first sync sends 8. Its empty answer
    // changes nothing and the second sends 9; the answer to that one names 20, so the third sends
    // 21.
    await scriptService(svc.service.origin, '/api/watch_together/playback', [{ code: 1, data: {} }, { code: 1, data: { playbackRevision: 20 } }, { code: 1, data: {} }]);
    // The padded address, the fractional position, the blank `sonId` and the absent resolution
    // each test how the body is tidied.
    const sync = { isPlaying: false, playUrl: ' u ', positionMs: 1500.7, resolution: '', resolutionIndex: -1, roomId: 'R7', sonId: ' ', videoId: 'v' };
    await owner.service.syncPlayback(sync);
    await owner.service.syncPlayback({ ...sync, managedCompletion: true, isPlaying: true, resolution: '720P', resolutionIndex: 1 });
    await owner.service.syncPlayback(sync);
    const bodies = svc.service.requests.forPath('/api/watch_together/playback').map((r) => r.body);
    // The whole body is compared, so the keys for a blank `sonId` and for no resolution must be
    // left out and not sent empty. The position 1500.7 is cut to 1500. `sent_at` comes from the
    // system clock, so its type is all that can be fixed.
    expect(bodies[0]).toEqual({ room_id: 'R7', video_id: 'v', play_url: 'u', position_ms: 1500, is_playing: 0, playback_revision: 8, sent_at: expect.any(Number) });
    expect(bodies[1]).toMatchObject({ resolution: '720P', resolution_index: 1, is_playing: 1, managed_completion: 1, playback_revision: 9 });
    expect(bodies[2]).toMatchObject({ playback_revision: 21 });
  });

  it('a failing playback POST is logged and the sync still completes', async () => {
    const owner = await client();
    await scriptService(svc.service.origin, '/api/watch_together/playback', [{ code: 0, msg: 'down' }]);
    await owner.service.syncPlayback({ isPlaying: true, playUrl: '', positionMs: 0, resolution: '', resolutionIndex: -1, roomId: 'x', sonId: '', videoId: '' });
    // The awaited sync has already completed without throwing, so the log entry is where the
    // failure can be seen.
    expect(owner.logs).toContainEqual({ message: 'watch together playback http sync failed', fields: expect.objectContaining({ roomId: 'x' }) });
  });

  it('sends no watch heartbeat for a blank room and swallows its failures', async () => {
    const owner = await client();
    await owner.service.sendWatchHeartbeat(1000, '  ', 's');
    // A room number of blanks ends the call before any request is made.
    expect(svc.service.requests.last('/api/watch_together/watchHeartbeat')).toBeUndefined();
    await scriptService(svc.service.origin, '/api/watch_together/watchHeartbeat', [{ code: 0, msg: 'x' }]);
    await owner.service.sendWatchHeartbeat(2500.9, ' r1 ', ' watch_together_r1 ');
    // 2500.9 is cut to 2500 and both ids are trimmed. The 30 seconds do not come from the
    // arguments.
    expect(svc.service.requests.last('/api/watch_together/watchHeartbeat')?.body).toEqual({ room_id: 'r1', seconds: 30, position_ms: 2500, session_id: 'watch_together_r1' });
  });

  it.each([
    ['a map with a list', { code: 1, data: { list: [{ room_id: 'a' }, 'x'] } }, ['a']],
    ['a bare list', { code: 1, data: [{ room_id: 'b' }] }, ['b']],
    ['neither', { code: 1, data: 'none' }, []],
  ])('lists nearby rooms from %s', async (_name, reply, ids) => {
    const c = await client();
    await scriptService(svc.service.origin, '/api/watch_together/nearby', [reply]);
    // The text 'x' in the list is skipped and the map beside it kept. Data that is neither a list
    // nor a map holding one gives an empty lobby instead of an error.
    expect((await c.service.nearbyRooms('', 'hot')).map((r) => r.roomId)).toEqual(ids);
    expect(svc.service.requests.last('/api/watch_together/nearby')?.query).toEqual({ video_id: '', scene: 'hot', page: '1' });
  });

  it.each(['recommend', 'city', 'nearby', 'hot', 'couple'])('the lobby scene %s lists rooms with both languages', async (scene) => {
    const c = await client();
    const rooms = await c.service.nearbyRooms('', scene);
    expect(rooms.length).toBeGreaterThan(0);
    // The character range is the Arabic block, so a `titleWi` that merely repeated the Chinese
    // title would fail.
    for (const room of rooms) expect([room.titleZh !== '', room.titleWi !== '', /[\u0600-\u06ff]/.test(room.titleWi)]).toEqual([true, true, true]);
  });

  it.each([['recommend', 0], ['city', 1], ['hot', 3], ['couple', 4]] as const)('where the region allows audio only the lobby tab %s still has rooms', async (scene, tabIndex) => {
    const c = await client();
    // The service selects by scene and the lobby rule then filters by tab and media, so a room
    // must satisfy both to be shown; for the couple tab that takes an audio couple room.
    const shown = lobbyVisibleRooms(await c.service.nearbyRooms('', scene), { blockedRoomIds: [], audioOnly: true, tabIndex });
    expect(shown.length).toBeGreaterThan(0);
    expect(new Set(shown.map((r) => r.mediaType))).toEqual(new Set(['audio']));
  });

  it('sets the video: no position in the POST without one, the frame carries the room position', async () => {
    const owner = await client();
    const room = await owner.service.createRoom({ capacity: 0, cover: 'c', isPublic: true, playUrl: '', roomType: 'public', sonId: '', title: 't', videoId: '' });
    await owner.service.connect(room.wsUrl);
    const viewer = await client(VIEWER);
    await viewer.service.joinRoom(room.roomId);
    await viewer.service.connect(room.wsUrl);
    // Listening starts before `setVideo`, because the frame may reach the viewer before the
    // owner's call has returned.
    const frame = nextEvent(viewer.service, 'video');
    const url = `${svc.service.origin}/media/watch_together/480p/index.m3u8`;
    const answer = await owner.service.setVideo({
      cover: 'c', coverHome: '', coverHomeWi: 'w', isPlaying: true, playUrl: url, resolution: ' 480P ', resolutionIndex: 0, roomId: room.roomId,
      sonId: '', title: '雪山', titleZh: '', titleWi: 'قار', videoId: '1001',
    });
    // The caller gave no position, so the POST leaves the key out; sending 0 would state a
    // position nobody chose.
    expect(svc.service.requests.last('/api/watch_together/video')?.body).not.toHaveProperty('position_ms');
    const { payload } = await frame;
    // The blank `titleZh` is filled with the title from the answer, the blank `coverHome` with the
    // cover 'c', and ' 480P ' is trimmed. The uid is the sender's, though `setVideo` was not given
    // one.
    expect(payload).toMatchObject({ room_id: room.roomId, play_url: url, title_zh: answer.title, title_wi: 'قار', cover_home: 'c', cover_home_wi: 'w', resolution: '480P', resolution_index: 0, is_playing: 1, uid: FIXTURE_UID });
    expect(typeof payload.position_ms).toBe('number');
  });
});

describe('the room socket', () => {
  it.each([
    ['replaces a token of its own and adds uid and device id', OWNER, 'ws://127.0.0.1:9/ws?room_id=1&token=old', { room_id: '1', token: FIXTURE_TOKEN, uid: String(FIXTURE_UID), device_id: `device-${FIXTURE_UID}` }],
    ['adds no token or uid without a session, the device id always', { token: '', uid: '' }, 'ws://127.0.0.1:9/ws?token=old&uid=3', { device_id: 'device-' }],
  ])('the address %s', async (_name, user, wsUrl, query) => {
    const c = await client(user);
    // The old token disappears in both rows: it is replaced when the session has one and removed
    // when it has none, together with the foreign uid. The device id is added even when the uid in
    // it is empty.
    expect(Object.fromEntries(new URL(c.service.withAuth(wsUrl)).searchParams)).toEqual(query);
  });

  it.each([
    ['another host', 'ws://192.0.2.1:9/ws?room_id=1'],
    ['a scheme that is no socket', 'http://127.0.0.1:9/ws'],
    ['no address at all', 'not a url'],
  ])('gets no session on %s: it fails as websocket', async (_name, wsUrl) => {
    const c = await client();
    // All three rows end in the same kind and text, so a caller has one connection failure to
    // handle whatever the cause. The local service runs on the loopback host, which makes the
    // first row's host a different one.
    expect(kindOf(await rejection(c.service.connect(wsUrl)))).toBe('websocket:一起看连接失败');
  });

  it('masks the token in the connected event and in logs', () => {
    expect(maskToken('ws://h/ws?room_id=1&token=abc&uid=2')).toBe('ws://h/ws?room_id=1&token=***&uid=2');
  });

  it('connects, tells "connected" without the token, relays the owner\'s playback to the viewer stamped with its uid', async () => {
    const owner = await client();
    const room = await owner.service.createRoom({ capacity: 0, cover: '', isPublic: true, playUrl: '', roomType: 'public', sonId: '', title: 't', videoId: '' });
    const viewer = await client(VIEWER);
    await viewer.service.joinRoom(room.roomId);
    // Both waits are set up before `connect`, since these events belong to the opening of the
    // socket and a later listener could miss them.
    const connected = nextEvent(viewer.service, 'connected');
    const members = nextEvent(viewer.service, 'members');
    await viewer.service.connect(room.wsUrl);
    expect((await connected).payload).toEqual({ url: expect.stringContaining('token=***'), room_id: room.roomId });
    // The count is 2 although the owner has not opened a socket yet: creating the room already
    // made the owner a member.
    expect((await members).payload.online_count).toBe(2);
    await owner.service.connect(room.wsUrl);
    const playback = nextEvent(viewer.service, 'playback');
    await owner.service.syncPlayback({ isPlaying: true, playUrl: 'http://x/a.m3u8', positionMs: 4000, resolution: '', resolutionIndex: -1, roomId: room.roomId, sonId: '', videoId: '' });
    // The first sync in a fresh room is numbered 1. The payload names the owner's uid, which
    // `syncPlayback` was not given.
    expect((await playback).payload).toMatchObject({ position_ms: 4000, is_playing: 1, uid: FIXTURE_UID, playback_revision: 1 });
  });

  it('a socket the service refuses fails as websocket; a disconnect emits nothing', async () => {
    const owner = await client();
    const room = await owner.service.createRoom({ capacity: 0, cover: '', isPublic: true, playUrl: '', roomType: 'public', sonId: '', title: 't', videoId: '' });
    // Makes the local service refuse room sockets; the same switch is turned off below so that
    // this client can connect after its failure.
    await fetch(`${svc.service.origin}/dev/api/watch_together/refuse`, { method: 'POST', body: 'on=1', headers: { 'content-type': 'application/x-www-form-urlencoded' } });
    expect(kindOf(await rejection(owner.service.connect(room.wsUrl)))).toBe('websocket:一起看连接失败');
    // The fields are searched as JSON text, so the token would be found at any depth of the logged
    // object.
    expect(owner.logs.some((l) => l.message === 'watch together websocket connect failed' && !JSON.stringify(l.fields).includes(FIXTURE_TOKEN))).toBe(true);
    await fetch(`${svc.service.origin}/dev/api/watch_together/refuse`, { method: 'POST', body: 'on=0', headers: { 'content-type': 'application/x-www-form-urlencoded' } });
    await owner.service.connect(room.wsUrl);
    const seen: string[] = [];
    // Added after `connect` has finished, so the list is about what follows, namely the
    // disconnect.
    owner.service.onEvent((e) => seen.push(e.type));
    await owner.service.disconnect();
    expect([seen, owner.service.hasSocket]).toEqual([[], false]);
  });

  it('gives up opening after 10 s as websocket', async () => {
    const clock = new ManualClock(1_000);
    // A connection that never reports anything: `on` drops its listener, so no open, error or
    // close can arrive and the time limit alone can end the attempt.
    const silent: WebSocketConnection = { url: '', send: () => undefined, close: () => undefined, on: () => () => undefined };
    let opened: () => void = () => undefined;
    // Settles when the service asks the port for a connection, which gives the case a point to
    // wait for.
    const asked = new Promise<void>((resolve) => (opened = resolve));
    const port: WebSocketPort = {
      connect: () => {
        opened();
        return silent;
      },
    };
    // The pipeline rejects any request, so the attempt has to reach its end without HTTP.
    const service = new WatchTogetherService({
      pipeline: { requestResponse: () => Promise.reject(new Error('unused')) }, webSocket: port, clock, user: OWNER, deviceId: () => 'd',
      serviceOrigin: () => 'http://127.0.0.1:1', isUg: () => false, log: () => undefined,
    });
    const opening = rejection(service.connect('ws://127.0.0.1:2/ws'));
    // The clock must not move before the socket has been asked for; the timer might not exist yet,
    // and the attempt would then stay open.
    await asked;
    clock.advance(WATCH_TOGETHER_SOCKET_OPEN_TIMEOUT_MS - 1);
    // The two steps add up to exactly the limit, so a timer set for any longer time would leave
    // the attempt pending.
    clock.advance(1);
    expect(kindOf(await opening)).toBe('websocket:一起看连接失败');
  });

  it.each([
    ['a payload that is a list is dropped', '{"type":"x","payload":[1]}', []],
    ['a frame without payload has an empty one', '{"type":"vote"}', [{ type: 'vote', payload: {} }]],
    ['text that is no JSON is dropped', 'nope', []],
  ])('%s', async (_name, text, events) => {
    const owner = await client();
    const room = await owner.service.createRoom({ capacity: 0, cover: '', isPublic: true, playUrl: '', roomType: 'public', sonId: '', title: 't', videoId: '' });
    await owner.service.connect(room.wsUrl);
    const seen: WatchTogetherWsEvent[] = [];
    owner.service.onEvent((e) => {
      // Member lists come from the service on their own around the opening of the socket, so they
      // are kept out of the comparison.
      if (e.type !== 'members') seen.push(e);
    });
    // The marker is pushed after the text under test on the same socket, which keeps the order of
    // messages. Once it arrives the text has been handled, so a dropped frame can be shown without
    // waiting for a fixed time.
    const marker = nextEvent(owner.service, 'marker');
    // This route takes the frame as raw text, which allows a frame that is not JSON; the next one
    // takes an event type.
    await fetch(`${svc.service.origin}/dev/api/watch_together/push_text`, { method: 'POST', body: JSON.stringify({ room_id: room.roomId, text }), headers: { 'content-type': 'application/json' } });
    await fetch(`${svc.service.origin}/dev/api/watch_together/push`, { method: 'POST', body: JSON.stringify({ room_id: room.roomId, type: 'marker' }), headers: { 'content-type': 'application/json' } });
    await marker;
    // The listener also notes the marker, so it is removed before the comparison.
    expect(seen.filter((e) => e.type !== 'marker')).toEqual(events);
  });
});
