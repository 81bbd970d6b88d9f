/*
 * Runs the admin danmaku inside a whole room's logic against the dev service, without a page.
 * Comments are posted through the service's dev controls, reach the room by its feed or by a
 * snapshot, and are read back from the queue in the room's state. The clock is advanced by hand,
 * so flight times are exact.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { useDevService } from '../../../api/support/service_fixture';
import { matchRoomWorld, serviceControl, until, untilHeard, type MatchRoomWorld } from '../support/match_room_world';

const svc = useDevService();
const LIVE = 501;
const worlds: MatchRoomWorld[] = [];
afterEach(async () => {
  for (const w of worlds.splice(0)) await w.close();
});

async function open(o: Parameters<typeof matchRoomWorld>[2] = {}): Promise<MatchRoomWorld> {
  const w = await matchRoomWorld(svc.service.origin, { matchId: LIVE, mode: 'live' }, o);
  worlds.push(w);
  w.logic.onReady();
  // Both are needed: the snapshot brings the comment the room starts with, and the feed must be up
  // before a test posts lines it expects to hear.
  await until(() => w.state.matchStatus > 0 && w.logic.actions.feed.isConnected, 'the snapshot and the feed');
  return w;
}

const chat = (fields: Record<string, unknown>) => serviceControl(svc.service.origin, '/dev/api/sport_live_chat', { match_id: LIVE, ...fields });
const texts = (w: MatchRoomWorld): string[] => w.state.danmakuItems.map((i) => i.text);

describe('admin danmaku', () => {
  it('flies each admin comment once for 7600 ms; chat lines never fly', async () => {
    const w = await open();
    expect(texts(w)).toEqual(['管理员: 欢迎来到直播间，请文明发言']);
    await chat({ action: 'admin_float', content: '第二节   马上开始' });
    await until(() => texts(w).length === 2, 'the comment');
    expect(texts(w)).toEqual(['管理员: 欢迎来到直播间，请文明发言', '管理员: 第二节 马上开始']);
    // A snapshot carrying the same comments queues nothing again.
    await w.logic.actions.snapshot.load();
    expect(texts(w)).toHaveLength(2);
    // Both comments were queued before the clock moved, so they count from the same instant and
    // leave together at 7600 ms.
    w.clock.advance(7599);
    expect(texts(w)).toHaveLength(2);
    w.clock.advance(1);
    expect(texts(w)).toEqual([]);
    await serviceControl(svc.service.origin, '/dev/api/sport_live_socket', { action: 'message', match_id: LIVE, content: '观众的话' });
    // The line must have arrived first, or an empty queue would prove nothing.
    await untilHeard(w, () => w.state.chatMessages.some((m) => m.content === '观众的话'), 'the line');
    expect(texts(w)).toEqual([]);
  });

  it('ten comments at once leave the last eight', async () => {
    const w = await open();
    for (let i = 1; i <= 10; i++) await chat({ action: 'admin_float', content: `通知${i}` });
    await untilHeard(w, () => texts(w).at(-1) === '管理员: 通知10', 'the tenth');
    // With the welcome comment there were eleven, so the welcome and the first two notices are
    // pushed out.
    expect(texts(w)).toEqual([3, 4, 5, 6, 7, 8, 9, 10].map((i) => `管理员: 通知${i}`));
  });

  it('while cast nothing is queued or marked, so the comment flies once casting ends', async () => {
    const w = await open({ viewer: { isCasting: true } });
    expect(texts(w)).toEqual([]);
    w.viewer.isCasting = false;
    // The second load brings the same comment again. Had it been marked as shown during casting,
    // it would be skipped here.
    await w.logic.actions.snapshot.load();
    expect(texts(w)).toEqual(['管理员: 欢迎来到直播间，请文明发言']);
  });
});
