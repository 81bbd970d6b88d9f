/*
 * Runs the club page's logic against a local HTTP service and checks what it requests, stores,
 * reports and opens. Each test builds a world with route arguments, calls onReady and waits in
 * real time for a state or a message. The world collects errors, warnings and opened rooms, videos
 * and players in lists, so navigation can be read as data. Answers that the service does not give
 * by itself are scripted before the logic asks for them.
 */
import { describe, expect, it } from 'vitest';
import type { DevService } from '../../../../dev/service/server';
import { useDevService } from '../../../common/wirra/support/dev_service_hooks';
import { scriptService, until } from '../../../common/wirra/support/wirra_harness';
import { clubWorld } from './club_detail_world';

let service: DevService;
// The hook hands over the service when it is running, so service can be read inside tests but not
// while they are being defined. Requests are cleared between tests, which keeps the request counts
// below exact.
useDevService((s) => { service = s; }, { clearRequests: true });
const CLUB = '/api/sport/clubDetail';

describe('ClubDetailLogic over the local service', () => {
  it.each([
    ['a text id', { arguments: { id: '15' } }],
    ['a number id', { arguments: { id: 15 } }],
    ['the URL parameter', { arguments: null, query: { id: '15' } }],
  ])('%s loads the club once', async (_n, route) => {
    const w = await clubWorld(service, route);
    w.logic.onReady();
    await until(() => w.logic.state.detail !== null);
    // Comparing with a list of one entry checks two things: the id is sent as text whatever its
    // form was, and no second request is made.
    expect(service.requests.forPath(CLUB).map((r) => r.query)).toEqual([expect.objectContaining({ id: '15' })]);
    expect(w.logic.state.detail?.players).toHaveLength(10);
    expect(w.logic.state.viewState).toBe('idle');
  });

  it.each([[{ id: 'abc' }], [{ id: '0' }], [{ id: '-5' }], [undefined]])('%j sends nothing', async (args) => {
    const w = await clubWorld(service, { arguments: args });
    w.logic.onReady();
    // A request that does not happen cannot be awaited, so the test gives it 30 ms to appear.
    await new Promise((r) => setTimeout(r, 30));
    expect(service.requests.forPath(CLUB)).toHaveLength(0);
    expect(w.logic.state.detail).toBeNull();
  });

  // The service's own message is used when there is one; a success with neither data nor message
  // falls back to a fixed text.
  it.each([
    ['a success without data', 17, [], 'Exception: 球队资料整理中'],
    ['a success without data or message', 11, [{ body: { code: 1, data: null } }], 'Exception: 获取俱乐部详情失败'],
    ['an unknown club', 99, [], 'Exception: 俱乐部不存在'],
  ])('%s toasts "Exception: " and its message', async (_n, id, script, text) => {
    if (script.length > 0) await scriptService(service.origin, CLUB, script);
    const w = await clubWorld(service, { arguments: { id: String(id) } });
    w.logic.onReady();
    await until(() => w.errors.length > 0);
    expect(w.errors).toEqual([text]);
    expect(w.logic.state.detail).toBeNull();
  });

  // The prefix tells the causes apart: a record that cannot be read does not carry "Exception: ",
  // and a 502 appears as an ApiException with its code.
  it('a record of the wrong kind shows the reader failure; a server error the request failure', async () => {
    const wrong = await clubWorld(service, { arguments: { id: '16' } });
    wrong.logic.onReady();
    await until(() => wrong.errors.length > 0);
    expect(wrong.errors[0]).not.toMatch(/^Exception: /);
    expect(wrong.logic.state.detail).toBeNull();
    await scriptService(service.origin, CLUB, [{ raw: 'html', status: 502 }]);
    const failing = await clubWorld(service, { arguments: { id: '12' } });
    failing.logic.onReady();
    await until(() => failing.errors.length > 0);
    expect(failing.errors[0]).toMatch(/^ApiException\(code=/);
  });

  it('an answer after the page closed shows nothing', async () => {
    await scriptService(service.origin, CLUB, [{ delayMs: 80, code: 500, msg: '服务器繁忙' }]);
    const w = await clubWorld(service, { arguments: { id: '12' } });
    w.logic.onReady();
    w.logic.onClose();
    await until(() => service.requests.forPath(CLUB).length === 1);
    // The request has been sent and its answer comes after 80 ms; 150 ms is enough for it to
    // arrive and, if the closed page still listened, to be reported.
    await new Promise((r) => setTimeout(r, 150));
    expect(w.errors).toEqual([]);
  });

  it('opens its matches by their rule and only verified players', async () => {
    const w = await clubWorld(service, { arguments: { id: '15' } });
    w.logic.onReady();
    await until(() => w.logic.state.detail !== null);
    const d = w.logic.state.detail;
    // Besides failing clearly, this narrows the type for the code below.
    if (d === null) throw new Error('no club');
    const byId = (id: number) => {
      const m = d.matches.find((x) => x.id === id);
      if (m === undefined) throw new Error(`no match ${id}`);
      return m;
    };
    w.logic.openMatch(byId(604));
    w.logic.openMatch(byId(602));
    w.logic.openMatch(byId(605));
    // Match 602 leaves no room entry because it opens as video 803. Match 605 opens a room with an
    // empty address and is not live.
    expect(w.rooms.map((r) => [r.matchId, r.isLive, r.url === '', r.title])).toEqual([[604, true, false, '喀什足球俱乐部 VS 皇家马德里'], [605, false, true, '巴塞罗那 VS 喀什足球俱乐部']]);
    expect(w.rooms[1].details).toMatchObject({ matchStatus: 1, hasLive: 0 });
    expect(w.rooms[1].details.matchType).toBeUndefined();
    expect(w.videos).toEqual(['803']);
    // byId returns the object held in the loaded record, so the change is seen by openMatch.
    // Without its replay address this match has nothing to open.
    byId(601).replayUrl = '';
    w.logic.openMatch(byId(601));
    expect(w.warnings).toEqual(['比赛暂未开放']);
    for (const p of d.players) w.logic.openPlayer(p);
    expect(w.players).toEqual(['104', '101', '102']);
    // The first warning belongs to the match. Of ten players three are verified, which leaves
    // seven warnings.
    expect(w.warnings.slice(1)).toEqual(Array(7).fill('球员资料完善中'));
  });
});
