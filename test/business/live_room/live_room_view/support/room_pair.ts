import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { useDevService } from '../../../../common/wirra/support/dev_service_hooks';
import { FIXTURE_TOKEN, FIXTURE_UID, NON_MEMBER_TOKEN, NON_MEMBER_UID } from '../../../../../dev/service/fixtures/account';
import type { DevService } from '../../../../../dev/service/server';
import { systemClock } from '../../../../../platform/kit';
import { roomMember, type RoomMember } from '../../support/room_member';
import { waitUntil } from '../../support/wait_until';

export const until = (what: string, holds: () => boolean, timeoutMs = 8000): Promise<void> => waitUntil(what, holds, timeoutMs, 20);

/** An owner's room without content and one viewer in it, both on the room's socket; `held` collects them for closing. */
export async function roomPair(svc: DevService, held: RoomMember[], o: { isUg?: boolean } = {}): Promise<{ owner: RoomMember; viewer: RoomMember }> {
  const owner = await roomMember(svc, {
    user: { token: FIXTURE_TOKEN, uid: String(FIXTURE_UID), nickname: '房主', isVip: true }, route: { roomMode: 'create', isPublic: true, title: '周末一起看' }, clock: systemClock, isUg: o.isUg,
  });
  held.push(owner);
  owner.logic.onReady();
  await until('the owner in the room', () => owner.state.roomId !== '' && owner.client.service.hasSocket);
  const viewer = await roomMember(svc, {
    user: { token: NON_MEMBER_TOKEN, uid: String(NON_MEMBER_UID), nickname: '观众甲' }, route: { roomMode: 'join', roomId: owner.state.roomId }, clock: systemClock, isUg: o.isUg,
  });
  held.push(viewer);
  viewer.logic.onReady();
  await until('the viewer in the room', () => viewer.state.roomId === owner.state.roomId && viewer.client.service.hasSocket);
  return { owner, viewer };
}

/**
 * A file of room view tests over the local service: `ready` hears the service; the members the
 * tests push are closed after each test, with the rendered DOM.
 */
export function useRoomViews(ready: (service: DevService) => void): RoomMember[] {
  const held: RoomMember[] = [];
  useDevService(ready, { clearRequests: true });
  afterEach(async () => {
    cleanup();
    for (const m of held.splice(0)) await m.close();
  });
  return held;
}
