/*
 * Checks the developer switch that lifts the seat limit of watch-together rooms. One test walks
 * through the whole cycle on a two-seat room: limit in force, lifted, restored, then cleared by a
 * service reset. Results are gathered on the way and compared in one object at the end, so the
 * order of the awaits is what gives each value its meaning.
 */
import { describe, expect, it } from 'vitest';
import { FIXTURE_TOKEN } from '../../../../dev/service/fixtures/account';
import type { DevService } from '../../../../dev/service/server';
import { useDevService } from '../../../common/wirra/support/dev_service_hooks';
import { signInFreshUser } from '../../../support/sign_in';
import { call, resetService } from '../support/service_call';

let service: DevService;
useDevService((s) => {
  service = s;
});

const seatSwitch = (on: 0 | 1): Promise<Response> =>
  fetch(`${service.origin}/dev/api/watch_together/unlimited_seats`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ on }) });

/** The service's error number of a join, or 0 when the member got in. */
async function joinError(roomId: string, token: string): Promise<number> {
  const answer = await call(service, '/api/watch_together/join', { token, body: { room_id: roomId } });
  return answer.code === 1 ? 0 : (answer.data as { error_code: number }).error_code;
}

describe('the seat switch of the local service', () => {
  it('lets members into a full room while on; off and after a reset, the room is full again', async () => {
    const created = await call(service, '/api/watch_together/create', { token: FIXTURE_TOKEN, body: { room_type: 'couple', is_public: 0 } });
    const roomId = (created.data as { room_id: string; capacity: number }).room_id;
    expect((created.data as { capacity: number }).capacity).toBe(2);
    // Signs in `n` new accounts at once. Every join needs an account of its own, since a member
    // who is already in the room would not show whether a seat is free.
    const tokens = async (n: number): Promise<string[]> => (await Promise.all(Array.from({ length: n }, () => signInFreshUser(service.origin)))).map((u) => u.token);
    const [second, third, fourth, fifth] = await tokens(4);

    // The owner holds one of the two seats. The second account takes the last one and the third is
    // refused, which only works because the joins run one after the other.
    const before = [await joinError(roomId, second), await joinError(roomId, third)];
    await seatSwitch(1);
    const lifted = [await joinError(roomId, third), await joinError(roomId, fourth)];
    // Taken while the switch is on and the room holds four members, to be examined at the end.
    const heartbeat = await call(service, '/api/watch_together/heartbeat', { token: fourth, body: { room_id: roomId } });
    await seatSwitch(0);
    // The room is at four of two seats by now. Switching off does not make room, so a newcomer is
    // refused.
    const restored = await joinError(roomId, fifth);
    // Switched on again so that the reset has something to clear; otherwise the last check would
    // pass without it.
    await seatSwitch(1);
    await resetService(service);
    // The reset drops the rooms and sessions too: the limit is checked in a new room.
    const [first, last] = await tokens(2);
    const again = (await call(service, '/api/watch_together/create', { token: FIXTURE_TOKEN, body: { room_type: 'couple', is_public: 0 } })).data as { room_id: string };
    const afterReset = [await joinError(again.room_id, first), await joinError(again.room_id, last)];

    expect({ before, lifted, restored, afterReset }).toEqual({ before: [0, 40901], lifted: [0, 0], restored: 40901, afterReset: [0, 40901] });
    // The room still tells its own seat count.
    const room = heartbeat.data as { capacity: number; members: unknown[] };
    // The switch lifts the check, not the number: capacity stays 2 while the owner and three
    // joined accounts make four members.
    expect([room.capacity, room.members.length]).toEqual([2, 4]);
  });
});
