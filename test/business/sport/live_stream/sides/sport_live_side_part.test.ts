/*
 * Tests how a viewer locks a side in a live match, against a dev service on the loopback. A choice
 * goes to the service, whose answer sets the room's side and is stored in the integer store `ints`
 * under a key made of viewer and match. Opening rooms with different stores or accounts plays the
 * part of other devices and viewers. The recorded requests show when a choice was answered without
 * asking the service.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FIXTURE_TOKEN, FIXTURE_UID, NON_MEMBER_TOKEN, NON_MEMBER_UID } from '../../../../../dev/service/fixtures/account';
import { scriptService } from '../../../../common/wirra/support/wirra_harness';
import { useDevService } from '../../../api/support/service_fixture';
import { matchRoomWorld, until, type MatchRoomWorld } from '../support/match_room_world';

const svc = useDevService();
const LIVE = 501;
const SUPPORT = '/api/sport/liveSupportTeam';
/**
 * Open rooms are collected here and closed after the test, including the several rooms of the
 * two-device case.
 */
const worlds: MatchRoomWorld[] = [];
afterEach(async () => {
  for (const w of worlds.splice(0)) await w.close();
});

/**
 * `o` is spread last, so a test can replace the fixture account, or remove the user id by passing
 * undefined.
 */
async function open(o: Parameters<typeof matchRoomWorld>[2] = {}, args: Record<string, unknown> = { matchId: LIVE, mode: 'live' }): Promise<MatchRoomWorld> {
  const w = await matchRoomWorld(svc.service.origin, args, { userId: FIXTURE_UID, token: FIXTURE_TOKEN, ...o });
  worlds.push(w);
  w.logic.onReady();
  // Waits for both the status and a team name, so the tests start from a room that its first
  // snapshot has filled.
  await until(() => w.state.matchStatus > 0 && w.state.team1NameZh !== '', 'the first snapshot');
  return w;
}

const asked = (): number => svc.service.requests.forPath(SUPPORT).length;

describe('choosing a side', () => {
  it('locks the side with the service and stores it per viewer and match', async () => {
    const w = await open();
    // True means the viewer now holds the side that was asked for.
    expect(await w.logic.actions.side.supportTeamInternal(2)).toBe(true);
    expect(svc.service.requests.last(SUPPORT)?.body).toEqual({ match_id: LIVE, team_index: 2, team_id: 12 });
    expect([w.state.supportTeam, w.ints.get(`sport_live_support_team_u_${FIXTURE_UID}_${LIVE}`)]).toEqual([2, 2]);
    // The same side answers at once; the other is refused; neither asks the service.
    expect([await w.logic.actions.side.supportTeamInternal(2), await w.logic.actions.side.supportTeamInternal(1), asked()]).toEqual([true, false, 1]);
  });

  // The local store cannot know about the other device, so the request for side 2 is sent, which
  // makes two in total. The service answers with side 1, and the room takes that over in its state
  // and its store.
  it('the service\'s side wins: another device of the same account locked side 1 first', async () => {
    const first = await open();
    await first.logic.actions.side.supportTeamInternal(1);
    // An empty store makes this a device that has not chosen yet.
    const second = await open({ ints: new Map() });
    // This device knows no side yet; the service keeps the first and says so.
    expect(await second.logic.actions.side.supportTeamInternal(2)).toBe(false);
    expect([second.state.supportTeam, second.ints.get(`sport_live_support_team_u_${FIXTURE_UID}_${LIVE}`), asked()]).toEqual([1, 1, 2]);
    // A device that only polls learns it too.
    const third = await open({ ints: new Map() });
    await third.logic.actions.poll.pull();
    expect(third.state.supportTeam).toBe(1);
  });

  it('a side stored for another viewer or match does not carry over', async () => {
    // One key has the wrong match, the other the wrong user. Ignoring either part of the key would
    // give this viewer a side.
    const ints = new Map([[`sport_live_support_team_u_${FIXTURE_UID}_502`, 2], [`sport_live_support_team_u_1_${LIVE}`, 1]]);
    const w = await open({ ints, userId: NON_MEMBER_UID, token: NON_MEMBER_TOKEN });
    expect([w.state.supportTeam, w.logic.actions.side.lockedSupportTeam]).toEqual([0, 0]);
  });

  // Stored values other than 1 and 2 read as no side, so a damaged entry does not lock the viewer.
  it.each([
    ['a stored 3', 3, 0],
    ['a stored -1', -1, 0],
    ['a stored 2', 2, 2],
  ])('%s reads as side %i; a viewer without a user id keys by the device', async (_name, stored, side) => {
    // Both sources of a user id are blanked, which moves the key from the `u_` form to the `d_`
    // form with the device id.
    const w = await open({ userId: undefined, viewer: { userId: '' }, ints: new Map([[`sport_live_support_team_d_device-1_${LIVE}`, stored]]) });
    expect(w.state.supportTeam).toBe(side);
  });

  it('a failed request leaves the viewer without a side, free to decline', async () => {
    const w = await open();
    await scriptService(svc.service.origin, SUPPORT, [{ code: 500, msg: '服务器繁忙' }]);
    expect([await w.logic.actions.side.supportTeamInternal(1), w.state.supportTeam]).toEqual([false, 0]);
    // Declining twice is allowed and writes the line twice, because it locks nothing.
    w.logic.actions.side.skipTeam();
    w.logic.actions.side.skipTeam();
    const lines = w.state.chatMessages.filter((m) => m.type === 'system').map((m) => m.content);
    expect([lines, w.state.toastText]).toEqual([['暂不选择战队，继续看比赛', '暂不选择战队，继续看比赛'], '已跳过战队选择']);
  });

  it('declining after a lock only says it cannot be undone', async () => {
    const w = await open();
    await w.logic.actions.side.supportTeamInternal(1);
    // Counted after the lock, so a line written by the lock itself would not disturb the
    // comparison.
    const held = w.state.chatMessages.length;
    w.logic.actions.side.skipTeam();
    expect([w.state.chatMessages.length, w.state.toastText, w.state.supportTeam]).toEqual([held, '已选择支持的球队，不能取消', 1]);
  });
});
