/*
 * Checks buying one episode with money or points against the local service, and the pure rules for
 * what the panel sells and at what price. The purchase tests sign in an account, open the page
 * with a scripted engine and move to a paid episode. They clear the request log once the offer is
 * up, so the counts that follow belong to the purchase alone.
 */
import { describe, expect, it } from 'vitest';
import { ScriptedEngineFacade } from '../../../support/scripted_engine_player';
import { signInFreshUser } from '../../../support/sign_in';
import { useDevService } from '../../api/support/service_fixture';
import { openFullDetail, TestViewer, until } from './support/full_detail_world';
import { VideoDetailEntity, VideoDetailSon } from '../../../../src/common/entity/video_detail_entity';
import { fullDetailPurchaseTerms, hasPositivePrice } from '../../../../src/business/play_detail/play_full_detail/play_full_detail_purchase_policy';

const svc = useDevService();

/** A signed-in account the page takes for a non-member, on a paid episode of the series. */
async function onPaidEpisode(index: number) {
  const account = await signInFreshUser(svc.service.origin);
  // The uid and token belong to the account the service signed in, while `isVip` is set by hand,
  // since a member would not be stopped at the 'vip' offer.
  const viewer = Object.assign(new TestViewer(), { uid: String(account.uid), token: account.token, isVip: false });
  const engine = new ScriptedEngineFacade();
  const w = await openFullDetail(svc.service.origin, { vidra: () => engine }, '2010', { viewer, warmupUrl: ' ' });
  // Lets the opening episode play first, so the 'vip' overlay awaited below comes from the chosen
  // episode and not from start-up.
  await until(() => w.state.playState === 'play' && w.state.playerInitialized, w);
  w.logic.chooseEpisode(index);
  await until(() => w.state.playViewState === 'vip', w);
  return w;
}

describe('buying on the full-screen page', () => {
  it('buys the episode once however often it is tapped, reports its own price and plays it', async () => {
    const w = await onPaidEpisode(4);
    svc.service.requests.clear();
    // Indexes count from 0: index 4 is the fifth episode, goods 201005.
    expect(w.logic.purchase.terms).toMatchObject({ price: '3', goodsId: 201005 });
    w.logic.buyVideo();
    // Called again with no await between, so the second tap comes while the first purchase is
    // still running and must not send a request.
    w.logic.buyVideo();
    await until(() => w.state.playState === 'play' && w.state.playerInitialized && w.state.playViewState === 'none', w);
    expect(svc.service.requests.forPath('/api/pay/wx_pay_video2')).toHaveLength(1);
    // The terms hold the price as the string '3', but the report carries the number 3 and the
    // goods id as a string.
    expect(w.reports).toEqual([{ amount: 3, goodsId: '201005', goodsName: expect.any(String) as string, goodsType: 'movie', payChannel: 'wechat' }]);
    expect(w.lines).toContain('success exchange_success');
    w.close();
  }, 30_000);

  it('sends the points exchange once and plays what it unlocked', async () => {
    const w = await onPaidEpisode(5);
    svc.service.requests.clear();
    w.logic.exchangeIntegral();
    w.logic.exchangeIntegral();
    // Waits for either kind of message, so a refusal ends the wait too; the check for 'success
    // exchange_success' then tells which it was.
    await until(() => w.lines.some((l) => l.startsWith('success') || l.startsWith('info')), w);
    expect(svc.service.requests.forPath('/api/xuser/signin_go')).toHaveLength(1);
    expect(w.lines).toContain('success exchange_success');
    // The message can come before the unlocked episode has opened, so playback is awaited
    // separately.
    await until(() => w.state.playViewState === 'none' && w.state.playerInitialized, w);
    w.close();
  }, 30_000);
});

describe('what the panel sells', () => {
  // Title and episode differ in id, name, price and points, so a value taken from the wrong one
  // fails the comparison.
  const detail = Object.assign(new VideoDetailEntity(), { id: 9, name: '片', price: '6.00', jifen: 60 });
  const son = Object.assign(new VideoDetailSon(), { id: 901, name: '第1集', price: '9.5', jifen: 30 });
  // With episodes but no current one, the terms fall to price '0' and goods 0 and do not offer the
  // whole title at 6.00; just the name is still the title's.
  it.each([
    ['a film: the title', false, null, { price: '6.00', points: 60, goodsId: 9, goodsName: '片' }],
    ['an episode: its own price and points', true, son, { price: '9.5', points: 30, goodsId: 901, goodsName: '第1集' }],
    ['episodes without a current one: nothing', true, null, { price: '0', points: 0, goodsId: 0, goodsName: '片' }],
  ])('%s', (_name, isSon, current, expected) => {
    expect(fullDetailPurchaseTerms(detail, isSon, current)).toEqual(expected);
  });

  // Text that is not a number and negative prices count as no price; 0.01 shows that any fraction
  // above zero is enough.
  it.each([['0', false], ['', false], ['abc', false], ['-1', false], ['0.01', true]])('price %s offers a purchase: %s', (price, expected) => {
    expect(hasPositivePrice(price)).toBe(expected);
  });
});
