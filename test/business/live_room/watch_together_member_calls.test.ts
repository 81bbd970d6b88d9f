/*
 * Runs an owner and a viewer against the local service, over HTTP and real sockets, to show that
 * kick, transfer and close send their room frame once the service has agreed and send nothing when
 * it refuses. Each case gets a fresh room with both members connected, makes its call, compares
 * the frames noted on the caller's socket and disconnects both. The noting wrapper passes traffic
 * through unchanged, so the service sees ordinary clients.
 */
import { describe, expect, it } from 'vitest';
import { FIXTURE_TOKEN, FIXTURE_UID, NON_MEMBER_TOKEN, NON_MEMBER_UID } from '../../../dev/service/fixtures/account';
import type { DevService } from '../../../dev/service/server';
import { systemClock } from '../../../platform/kit';
import { NodeWebSocket } from '../../../platform/node/web_socket';
import type { WebSocketConnection, WebSocketPort } from '../../../platform/ports';
import { WatchTogetherService } from '../../../src/business/live_room/watch_together_service';
import { makeWirra } from '../../common/wirra/support/wirra_harness';
import { useDevService } from '../../common/wirra/support/dev_service_hooks';

/**
 * Set by the hook's callback, so it has no value while the tables are built; the rows therefore
 * take the room as an argument and touch the service when called.
 */
let svc: DevService;
useDevService((s) => (svc = s));

/** The real socket, with every frame the client sends noted by its type. */
class NotingWebSocket implements WebSocketPort {
  readonly sent: Array<{ type: string; payload: Record<string, unknown> }> = [];
  private readonly inner = new NodeWebSocket();

  /**
   * Wraps the real connection: the address is copied, closing and listening are passed on, and
   * sending alone is extended.
   */
  connect(url: string): WebSocketConnection {
    const socket = this.inner.connect(url);
    return {
      url: socket.url,
      send: (data) => {
        // Noted before the real send, so an attempt counts even if the socket then throws. Parsing
        // also demands that each frame is JSON text, since anything else throws here.
        this.sent.push(JSON.parse(String(data)) as { type: string; payload: Record<string, unknown> });
        socket.send(data);
      },
      close: (code, reason) => socket.close(code, reason),
      on: (event, listener) => socket.on(event, listener),
    };
  }
}

/**
 * Makes one member with an environment of its own, so owner and viewer share no session, and hands
 * back the noting socket beside the service.
 */
async function client(user: { token: string; uid: string }): Promise<{ service: WatchTogetherService; socket: NotingWebSocket }> {
  const wirra = await makeWirra({ baseUrl: svc.origin, clock: systemClock });
  if (wirra.env.user) {
    wirra.env.user.token = user.token;
    wirra.env.user.uid = user.uid;
  }
  const socket = new NotingWebSocket();
  const service = new WatchTogetherService({
    pipeline: wirra.pipeline, webSocket: socket, clock: systemClock, user, deviceId: () => `device-${user.uid}`, serviceOrigin: () => svc.origin, isUg: () => false, log: () => undefined,
  });
  return { service, socket };
}

/** Owner and viewer of a fresh room, both on its socket. */
async function room(): Promise<{ owner: Awaited<ReturnType<typeof client>>; viewer: Awaited<ReturnType<typeof client>>; roomId: string }> {
  const owner = await client({ token: FIXTURE_TOKEN, uid: String(FIXTURE_UID) });
  const viewer = await client({ token: NON_MEMBER_TOKEN, uid: String(NON_MEMBER_UID) });
  // Creating and joining return the socket addresses, so both must come before the `connect`
  // calls; the viewer also needs the room number from the owner's answer.
  const created = await owner.service.createRoom({ capacity: 10, cover: '', isPublic: false, playUrl: '', roomType: 'private', sonId: '', title: '', videoId: '' });
  const joined = await viewer.service.joinRoom(created.roomId);
  await owner.service.connect(created.wsUrl);
  await viewer.service.connect(joined.wsUrl);
  return { owner, viewer, roomId: created.roomId };
}

/**
 * Derived from `room`, so the table rows keep matching whatever it returns.
 */
type Room = Awaited<ReturnType<typeof room>>;

describe('the member calls read the answer before any frame goes out', () => {
  it.each([
    ['a viewer\'s kick', (r: Room) => r.viewer.service.kickMember(r.roomId, FIXTURE_UID), 'viewer', 'forbidden'],
    ['a viewer\'s transfer', (r: Room) => r.viewer.service.transferOwner(r.roomId, NON_MEMBER_UID), 'viewer', 'forbidden'],
    ['a viewer\'s close', (r: Room) => r.viewer.service.closeRoom(r.roomId), 'viewer', 'forbidden'],
    ['a kick of someone not in the room', (r: Room) => r.owner.service.kickMember(r.roomId, 777), 'owner', 'roomNotFound'],
    ['a transfer in a room that is gone', (r: Room) => r.owner.service.transferOwner('999999', NON_MEMBER_UID), 'owner', 'roomNotFound'],
  ] as const)('%s is refused and sends nothing', async (_name, call, caller, kind) => {
    const r = await room();
    await expect(call(r)).rejects.toMatchObject({ kind });
    // `caller` names the member whose service was used, so the check looks at the socket that
    // would have carried the frame. Both members are connected, so an empty list is not owed to a
    // closed socket.
    expect(r[caller].socket.sent).toEqual([]);
    await Promise.all([r.owner.service.disconnect(), r.viewer.service.disconnect()]);
  });

  it.each([
    ['a kick', (r: Room) => r.owner.service.kickMember(r.roomId, NON_MEMBER_UID), { type: 'kick', payload: { target_uid: NON_MEMBER_UID, message: '你已被房主移出房间' } }],
    ['a transfer', (r: Room) => r.owner.service.transferOwner(r.roomId, NON_MEMBER_UID), { type: 'owner_changed', payload: { operator_uid: FIXTURE_UID, owner_uid: NON_MEMBER_UID } }],
    ['a close', (r: Room) => r.owner.service.closeRoom(r.roomId), { type: 'room_closed', payload: { operator_uid: FIXTURE_UID, message: '房主已关闭房间' } }],
  ])('%s the service agreed to sends its frame', async (_name, call, frame) => {
    const r = await room();
    await call(r);
    // The whole list is compared, so a second frame or an extra payload key would fail. The room
    // number is merged in here because it is known only after the room is made.
    expect(r.owner.socket.sent).toEqual([{ type: frame.type, payload: { room_id: r.roomId, ...frame.payload } }]);
    await Promise.all([r.owner.service.disconnect(), r.viewer.service.disconnect()]);
  });

  it('a transfer gives the room as the service now sees it, and a report sends no frame', async () => {
    const r = await room();
    const after = await r.owner.service.transferOwner(r.roomId, NON_MEMBER_UID);
    await r.viewer.service.report(r.roomId, 0, '  ');
    // The former owner's own record comes back with the role viewer and the new owner's uid, so it
    // reflects the state after the transfer. The viewer's list stays empty although the report has
    // been completed.
    expect([after.role, after.ownerUid, r.viewer.socket.sent]).toEqual(['viewer', NON_MEMBER_UID, []]);
    await Promise.all([r.owner.service.disconnect(), r.viewer.service.disconnect()]);
  });
});
