/*
 * Checks reservations, recorded shares and the leave call of a match room against the local
 * service. A test opens a whole room, waits for its first snapshot, acts through the room's
 * actions and then looks at the room state, the requests the service received or the records it
 * keeps. Calls run in the background, so results are waited for with until. A room closed within a
 * test is also taken off the list of worlds, since the cleanup closes what is left there.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FIXTURE_TOKEN } from '../../../../dev/service/fixtures/account';
import { SportLiveService } from '../../../../src/business/sport/live_stream/sport_live_service';
import { makeWirra } from '../../../common/wirra/support/wirra_harness';
import { useDevService } from '../../api/support/service_fixture';
import { matchRoomWorld, serviceControl, until, type MatchRoomWorld } from './support/match_room_world';

const svc = useDevService();
const PRE_MATCH = 502;
const LIVE = 501;
const worlds: MatchRoomWorld[] = [];
afterEach(async () => {
  for (const w of worlds.splice(0)) await w.close();
});

/**
 * Returns a room that knows both the match and the viewer's reservation. Tests that need a room
 * without the extra poll, or without a match, build the world themselves.
 */
async function open(args: Record<string, unknown>, o: Parameters<typeof matchRoomWorld>[2] = {}): Promise<MatchRoomWorld> {
  const w = await matchRoomWorld(svc.service.origin, args, { token: FIXTURE_TOKEN, ...o });
  worlds.push(w);
  w.logic.onReady();
  await until(() => w.state.matchStatus > 0, 'the first snapshot');
  // The viewer's own reservation comes with the room's poll.
  await w.logic.actions.poll.pull();
  return w;
}

const reservation = (w: MatchRoomWorld) => ({ reserved: w.state.isReserved, count: w.state.reservationCount, busy: w.state.reservationBusy, toast: w.state.toastText });
/**
 * Reads back what the service has stored for a match, which shows that a call arrived with the
 * right fields and not just that it was sent.
 */
const records = async (matchId: number) =>
  ((await (await fetch(`${svc.service.origin}/dev/api/sport_live_records?match_id=${matchId}`)).json()) as { data: { shares: Array<{ fields: Record<string, unknown> }>; leaves: Array<{ uid: number | null }> } }).data;

describe('the match reservation over the local service', () => {
  it('reserves, then holds the viewer\'s choice against later snapshots', async () => {
    const w = await open({ matchId: PRE_MATCH });
    expect(reservation(w)).toMatchObject({ reserved: 0, count: 48 });
    w.logic.actions.reservation.toggle();
    // Read with no await in between: busy must be set within the tap itself, or the second tap
    // below would slip through.
    expect(w.state.reservationBusy).toBe(true);
    // A second tap while the first runs asks nothing more.
    w.logic.actions.reservation.toggle();
    await until(() => !w.state.reservationBusy, 'the answer');
    expect(reservation(w)).toEqual({ reserved: 1, count: 49, busy: false, toast: '预约成功' });
    // Two taps, one request; the count above went from 48 to 49, not to 50.
    expect(svc.service.requests.forPath('/api/sport/matchReserve')).toHaveLength(1);
    // The app's match lists learn of it.
    expect(w.matchReservations.isReserved(PRE_MATCH)).toBe(true);
    // The account cancels elsewhere; this room keeps what its viewer chose.
    const other = await makeWirra({ baseUrl: svc.service.origin });
    // Gives the second client the same account, so that its cancel meets the reservation this room
    // has made.
    if (other.env.user) other.env.user.token = FIXTURE_TOKEN;
    await new SportLiveService({ pipeline: other.pipeline, clock: w.clock }).reserveMatch(PRE_MATCH, false);
    // The service now has no reservation for the account, and this poll could bring that back. The
    // room must stay at 1 and 49.
    await w.logic.actions.poll.pull();
    expect(svc.service.requests.last('/api/sport/liveRoomInteract')).toBeDefined();
    expect(reservation(w)).toMatchObject({ reserved: 1, count: 49 });
  });

  it('takes the service\'s count in a room opened by a link, which knows none', async () => {
    // Does not use open, whose extra poll would be one more source for the count.
    const w = await matchRoomWorld(svc.service.origin, { matchId: PRE_MATCH, mode: 'live' }, { token: FIXTURE_TOKEN });
    worlds.push(w);
    w.logic.onReady();
    await until(() => w.state.matchStatus > 0, 'the first snapshot');
    expect(w.state.reservationCount).toBe(0);
    w.logic.actions.reservation.toggle();
    await until(() => w.state.isReserved === 1 && !w.state.reservationBusy, 'the reservation');
    // Adding one to the room's own 0 would give 1; 49 can only have come from the service's
    // answer.
    expect(w.state.reservationCount).toBe(49);
  });

  it('cancels in Uyghur, never below a count of 0', async () => {
    const w = await open({ matchId: PRE_MATCH }, { isUg: true });
    w.logic.actions.reservation.toggle();
    await until(() => w.state.isReserved === 1 && !w.state.reservationBusy, 'the reservation');
    // The same action cancels when a reservation is held, taking the count from 49 back to 48.
    w.logic.actions.reservation.toggle();
    await until(() => w.state.isReserved === 0 && !w.state.reservationBusy, 'the cancel');
    expect(reservation(w)).toEqual({ reserved: 0, count: 48, busy: false, toast: 'كۈتۈش ئەمەلدىن قالدۇرۇلدى' });
    expect(w.matchReservations.isReserved(PRE_MATCH)).toBe(false);
  });

  it.each([
    ['a business refusal', { code: 500 }],
    ['an unreadable answer', { raw: 'html' }],
  ])('leaves flag and count after %s, with the failure toast, and can be tapped again', async (_name, reply) => {
    const w = await open({ matchId: PRE_MATCH });
    // Scripts a single reply for this path, so the first tap fails and the second gets the
    // service's ordinary answer.
    await serviceControl(svc.service.origin, '/dev/api/script', { path: '/api/sport/matchReserve', replies: [reply] });
    w.logic.actions.reservation.toggle();
    await until(() => w.state.toastText !== null, 'the toast');
    // busy must be false again after a failure, or the second tap would be ignored like one made
    // during a running call.
    expect(reservation(w)).toEqual({ reserved: 0, count: 48, busy: false, toast: '预约失败，请稍后重试' });
    w.logic.actions.reservation.toggle();
    await until(() => w.state.isReserved === 1, 'the second try');
  });

  it('asks nothing for a room without a match', async () => {
    // There is no matchId here, so the reservation, the share and the leave have no match to name.
    const w = await matchRoomWorld(svc.service.origin, { mode: 'live', url: 'http://caller/x.m3u8' }, { token: FIXTURE_TOKEN });
    worlds.push(w);
    w.logic.onReady();
    w.logic.actions.reservation.toggle();
    w.logic.actions.share.recordPredictionShare('wechat_friend');
    // The leave belongs to the room's end, so the room is closed before the requests are counted.
    await w.close();
    worlds.pop();
    expect(['/api/sport/matchReserve', '/api/sport/livePredictionShare', '/api/sport/liveLeave'].map((p) => svc.service.requests.forPath(p).length)).toEqual([0, 0, 0]);
  });
});

describe('the room\'s records at the local service', () => {
  it('records the viewer\'s shares by scene ("share" for a blank one) and the leave at the room\'s end', async () => {
    const w = await open({ matchId: LIVE, mode: 'live' });
    w.logic.actions.share.recordPredictionShare('wechat_moment');
    w.logic.actions.share.recordPredictionShare('  ');
    // The share calls give nothing to await, so the test asks the service until both have arrived.
    await until(async () => (await records(LIVE)).shares.length === 2, 'the shares');
    expect((await records(LIVE)).shares.map((s) => s.fields)).toEqual([{ match_id: LIVE, scene: 'wechat_moment' }, { match_id: LIVE, scene: 'share' }]);
    await w.close();
    worlds.pop();
    await until(async () => (await records(LIVE)).leaves.length === 1, 'the leave');
    // An id above 0 shows that the leave was still sent for the signed-in account while the room
    // was ending.
    expect((await records(LIVE)).leaves[0].uid).toBeGreaterThan(0);
  });

  it('ends at once while the leave call hangs', async () => {
    const w = await open({ matchId: LIVE, mode: 'live' });
    // Holds the answer for 60 seconds. If closing waited for it, the limit of one second below
    // would be broken.
    await serviceControl(svc.service.origin, '/dev/api/script', { path: '/api/sport/liveLeave', replies: [{ delayMs: 60_000 }] });
    const started = Date.now();
    await w.close();
    worlds.pop();
    expect(Date.now() - started).toBeLessThan(1000);
    // The call may reach the service after close has returned, so its arrival is waited for
    // separately.
    await until(() => svc.service.requests.forPath('/api/sport/liveLeave').length === 1, 'the leave sent');
  });
});
