import { describe, expect, it } from 'vitest';
import { NON_MEMBER_TOKEN } from '../../../../dev/service/fixtures/account';
import { SPORT_LIVE_PATHS } from '../../../../dev/service/routes/sport_live_routes';
import { SPORT_PATHS } from '../../../../dev/service/routes/sport_routes';
import type { DevService } from '../../../../dev/service/server';
import { useDevService } from '../../../common/wirra/support/dev_service_hooks';
import { call } from '../support/service_call';

let service: DevService;
useDevService((s) => {
  service = s;
});

const API_PATHS = [...Object.values(SPORT_PATHS), ...Object.values(SPORT_LIVE_PATHS).filter((p) => p.startsWith('/api/'))];
const GETS = new Set<string>([SPORT_LIVE_PATHS.roomStatic, SPORT_LIVE_PATHS.interact, SPORT_LIVE_PATHS.pulse, SPORT_LIVE_PATHS.chatPull, SPORT_LIVE_PATHS.giftPull, SPORT_LIVE_PATHS.lineup,
  SPORT_PATHS.home, SPORT_PATHS.matchTypes, SPORT_PATHS.matches, SPORT_PATHS.footballVideos, SPORT_PATHS.slapVideos, SPORT_PATHS.videoDetail, SPORT_PATHS.clubList,
  SPORT_PATHS.clubDetail, SPORT_PATHS.playerList, SPORT_PATHS.playerDetail, SPORT_PATHS.playerProfile]);

async function forced(path: string, headers: Record<string, string>): Promise<{ status: number; text: string }> {
  const res = await fetch(`${service.origin}${path}?match_id=501`, { method: GETS.has(path) ? 'GET' : 'POST', headers });
  return { status: res.status, text: await res.text() };
}

describe('the sport routes of the local service', () => {
  it.each(API_PATHS.map((p) => [p]))('%s answers the dev switches first', async (path) => {
    expect(JSON.parse((await forced(path, { 'x-dev-force-code': '500', 'x-dev-force-msg': 'busy' })).text)).toMatchObject({ code: 500, msg: 'busy' });
    expect(await forced(path, { 'x-dev-raw': 'html' })).toMatchObject({ status: 200, text: expect.stringContaining('<html>') as unknown });
    expect(await forced(path, { 'x-dev-http-status': '503' })).toMatchObject({ status: 503 });
  });

  it.each([
    ['a bare map', { viewer_count: 3 }],
    ['a list', [1, 2]],
    ['a text', 'ok'],
    ['a number', 7],
  ])('a scripted reply answers %s without the envelope', async (_n, body) => {
    await fetch(`${service.origin}/dev/api/script`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path: SPORT_LIVE_PATHS.pulse, replies: [{ body }] }) });
    expect(JSON.parse((await forced(SPORT_LIVE_PATHS.pulse, {})).text)).toEqual(body);
  });

  it.each([SPORT_LIVE_PATHS.sendChat, SPORT_LIVE_PATHS.supportTeam, SPORT_LIVE_PATHS.accessOrder, SPORT_LIVE_PATHS.productOrder, SPORT_LIVE_PATHS.reserve])('%s refuses a request without a live session', async (path) => {
    expect((await call(service, path, { token: 'made-up', body: { match_id: 501 } })).code).toBe(401);
  });

  it('an unknown match is refused; a match room keeps its chat in order with rising ids', async () => {
    expect((await call(service, SPORT_LIVE_PATHS.pulse, { method: 'GET', body: { match_id: 999 } })).code).toBe(404);
    await call(service, SPORT_LIVE_PATHS.sendChat, { body: { match_id: 501, content: 'ياخشى' } });
    await call(service, SPORT_LIVE_PATHS.sendChat, { body: { match_id: 501, content: '好球' } });
    const pulled = (await call(service, SPORT_LIVE_PATHS.chatPull, { method: 'GET', body: { match_id: 501, last_chat_id: 3 } })).data as { chat_list: Array<{ id: number; content: string }> };
    expect(pulled.chat_list.map((m) => [m.id, m.content])).toEqual([[5, 'ياخشى'], [6, '好球']]);
  });

  it('a reservation in a room shows in the match list of the account that made it', async () => {
    const upcoming = async (token?: string | null): Promise<unknown> =>
      ((await call(service, SPORT_PATHS.matches, { method: 'GET', token, body: { status: 1, limit: 20 } })).data as { list: Array<{ id: number; is_reserved: number; reservation_count: number }> }).list.find((m) => m.id === 502);
    const before = (await upcoming()) as { reservation_count: number };
    await call(service, SPORT_LIVE_PATHS.reserve, { body: { match_id: 502, reserve: true } });
    expect(await upcoming()).toMatchObject({ is_reserved: 1, reservation_count: before.reservation_count + 1 });
    expect(await upcoming(null)).toMatchObject({ is_reserved: 0 });
  });

  it('a paid-access order opens the replay for a buyer without membership once WeChat has told the service', async () => {
    const token = NON_MEMBER_TOKEN;
    const canWatch = async (): Promise<unknown> =>
      ((await call(service, SPORT_LIVE_PATHS.room, { method: 'GET', token, body: { match_id: 503 } })).data as { replay_access: { can_watch: number } }).replay_access.can_watch;
    expect(await canWatch()).toBe(0);
    const order = (await call(service, SPORT_LIVE_PATHS.accessOrder, { token, body: { match_id: 503, scene: 'replay' } })).data as { order_sn: string; pay_info: string };
    const prepayid = (JSON.parse(order.pay_info) as { prepayid: string }).prepayid;
    expect((await call(service, '/api/pay/notify', { token: null, body: { prepay_id: prepayid, trade_status: 'SUCCESS' } })).code).toBe(1);
    expect((await call(service, SPORT_LIVE_PATHS.accessOrderConfirm, { token, body: { order_sn: order.order_sn } })).data).toMatchObject({ pay_status: 1 });
    expect(await canWatch()).toBe(1);
  });
});
