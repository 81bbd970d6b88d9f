/*
 * Follows a paid film and paid episodes from locked to playable, once through a money order and
 * once through points. Each test signs in fresh users, which keeps balances and purchases apart
 * although one service runs throughout without a reset. Access is judged from outside, by whether
 * the play address is empty, and spending by reading the balance again. A money order unlocks only
 * after the notify call, an exchange for points at once.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevService, type DevService } from '../../../../dev/service/server';
import { signInFreshUser, type SignedInUser } from '../../../support/sign_in';
import { call } from '../support/service_call';

let service: DevService;
beforeAll(async () => {
  service = await startDevService({ port: 0 });
});
afterAll(async () => {
  await service.close();
});

/**
 * The film is bought as a whole, with fid 0. An episode is bought with the series as video_id and
 * its own id as fid.
 */
const PAID_FILM = 2003;
const SERIES = 2010;
/** The fifth and sixth episodes of the series are paid (3 yuan or 20 points each). */
const PAID_EPISODE = 201005;
const OTHER_PAID_EPISODE = 201006;

/**
 * The query is spread last, so a test can override the defaults. Its id selects the kind of goods:
 * 1 for a whole title, 2 for a single episode.
 */
const exchange = (user: SignedInUser, query: Record<string, unknown>, lang: '1' | '2' = '1') =>
  call(service, '/api/xuser/signin_go', { method: 'GET', token: user.token, lang, body: { op: 'almaxtur', type: 0, leixing: 1, ...query } });
/**
 * The balance arrives as a string, hence the quoted numbers in the assertions.
 */
const points = async (user: SignedInUser) =>
  ((await call(service, '/api/xuser/signin', { method: 'GET', token: user.token })).data as { info: { jifen: string } }).info.jifen;
/** The address the episode's play information gives the account ("" while it may not play). */
const episodeAddress = async (user: SignedInUser, episodeId: number) =>
  ((await call(service, '/api/shome/getCurrents', { method: 'GET', token: user.token, body: { video_id: SERIES, id: episodeId } })).data as { play_url: string }).play_url;
const filmAddress = async (user: SignedInUser) =>
  ((await call(service, '/api/enew/getDetail', { method: 'GET', token: user.token, body: { id: PAID_FILM } })).data as { play_info: { play_url: string } }).play_info.play_url;

describe('a single title or episode bought with money', () => {
  it('stays locked until the payment platform confirms the order, then plays for the buyer alone', async () => {
    const buyer = await signInFreshUser(service.origin);
    const other = await signInFreshUser(service.origin);
    const answer = await call(service, '/api/pay/wx_pay_video2', { token: buyer.token, body: { type: 0, video_id: SERIES, fid: PAID_EPISODE } });
    const order = answer.data as { order_sn: string; info: { prepayid: string } };
    expect(answer.code).toBe(1);
    // Placing the order already answers code 1, but that alone must not open the episode.
    expect(await episodeAddress(buyer, PAID_EPISODE)).toBe('');
    // The notification carries no session; the order is found by its prepay_id here and by its
    // order_sn in the closed-order test.
    expect(await call(service, '/api/pay/notify', { token: null, body: { prepay_id: order.info.prepayid, trade_status: 'SUCCESS' } })).toMatchObject({ code: 1 });
    expect(await episodeAddress(buyer, PAID_EPISODE)).not.toBe('');
    // The purchase is bound to one account and one episode, so the buyer's sixth episode and the
    // other user's fifth both stay locked.
    expect([await episodeAddress(buyer, OTHER_PAID_EPISODE), await episodeAddress(other, PAID_EPISODE)]).toEqual(['', '']);
    expect(await call(service, '/api/pay/wx_pay_video2', { token: buyer.token, body: { video_id: SERIES, fid: PAID_EPISODE } })).toMatchObject({ code: 0, msg: '您已拥有该内容' });
  });

  it('a closed order unlocks nothing', async () => {
    const buyer = await signInFreshUser(service.origin);
    const order = (await call(service, '/api/pay/wx_pay_video2', { token: buyer.token, body: { video_id: PAID_FILM, fid: 0 } })).data as { order_sn: string };
    await call(service, '/api/pay/notify', { token: null, body: { order_sn: order.order_sn, trade_status: 'CLOSED' } });
    expect(await filmAddress(buyer)).toBe('');
  });

  // Code 0 means the item exists but is not sold singly; 404 means there is no such item. Episode
  // 201101 falls under 404 because fid must belong to the title given in video_id.
  it.each([
    ['a free episode', { video_id: SERIES, fid: 201001 }, 0, '该内容无需单独购买'],
    ['a members\' film', { video_id: 2002, fid: 0 }, 0, '该内容无需单独购买'],
    ['an episode of another title', { video_id: SERIES, fid: 201101 }, 404, '内容不存在'],
    ['an unknown title', { video_id: 1, fid: 0 }, 404, '内容不存在'],
  ])('is refused for %s', async (_name, body, code, msg) => {
    const buyer = await signInFreshUser(service.origin);
    expect(await call(service, '/api/pay/wx_pay_video2', { token: buyer.token, body })).toMatchObject({ code, msg, data: null });
  });
});

describe('a title or episode exchanged for points', () => {
  it('spends the points price once and unlocks the film at once', async () => {
    const user = await signInFreshUser(service.origin);
    expect(await filmAddress(user)).toBe('');
    expect(await exchange(user, { id: 1, video_id: PAID_FILM, fid: 0 })).toMatchObject({ code: 1, msg: '兑换成功' });
    // A fresh account holds 320 points, so 290 left means the film costs 30.
    expect(await points(user)).toBe('290');
    expect(await filmAddress(user)).not.toBe('');
    // The repeat is refused in the language of the request, and the balance below must still read
    // 290, so nothing is charged twice.
    expect(await exchange(user, { id: 1, video_id: PAID_FILM, fid: 0 }, '2')).toMatchObject({ code: 0, msg: 'بۇ مەزمۇن سىزدە بار' });
    expect(await points(user)).toBe('290');
  });

  // Apart from the first row, the kind in id does not fit the item or the item is unknown. Kind 1
  // with an episode of the series is refused, though the same episode can be had with kind 2.
  it.each([
    ['a title without a points price', { id: 1, video_id: 2001, fid: 0 }, 0, '该内容不支持积分兑换'],
    ['an episode asked for as a title', { id: 1, video_id: SERIES, fid: PAID_EPISODE }, 0, '内容不存在'],
    ['a film asked for as an episode', { id: 2, video_id: PAID_FILM, fid: 0 }, 0, '内容不存在'],
    ['an unknown title', { id: 1, video_id: 5, fid: 0 }, 0, '内容不存在'],
    ['an unknown kind', { id: 3, video_id: PAID_FILM, fid: 0 }, 0, '内容不存在'],
  ])('is refused for %s, keeping the points', async (_name, query, code, msg) => {
    const user = await signInFreshUser(service.origin);
    expect(await exchange(user, query)).toMatchObject({ code, msg });
    expect(await points(user)).toBe('320');
  });

  it('is refused when the points do not reach the price', async () => {
    const user = await signInFreshUser(service.origin);
    // 320 points: 260 go on seven days of membership, 20 on each paid episode.
    await call(service, '/api/xuser/signin_go', { method: 'GET', token: user.token, body: { op: 'almaxtur', leiixng: 2, id: 5 } });
    for (const fid of [PAID_EPISODE, OTHER_PAID_EPISODE]) expect(await exchange(user, { id: 2, video_id: SERIES, fid })).toMatchObject({ code: 1 });
    expect(await episodeAddress(user, OTHER_PAID_EPISODE)).not.toBe('');
    // 320 less 260 less two times 20 leaves 20, short of the 30 the film costs. The refusal must
    // take nothing, so the balance stays at 20.
    expect(await exchange(user, { id: 1, video_id: PAID_FILM, fid: 0 })).toMatchObject({ code: 0, msg: '积分不足' });
    expect([await points(user), await filmAddress(user)]).toEqual(['20', '']);
  });
});
