/*
 * Checks the agent centre in two layers: first the small rules for amounts, balances and links,
 * then the ranking and withdrawal controllers against the local service. The controller tests
 * build a fresh agent world, drive it with the calls a page would make, and compare its state with
 * the requests the service recorded. That service is shared by the tests, so its request log can
 * hold entries from earlier ones.
 */
import { describe, expect, it } from 'vitest';
import type { DevService } from '../../../dev/service/server';
import { agentShareUrl, balanceArgument, plainDecimal, withdrawAmountOf } from '../../../src/business/proxy_center/proxy_center_rules';
import { scriptService } from '../../common/wirra/support/wirra_harness';
import { useDevService } from '../../common/wirra/support/dev_service_hooks';
import { agentWorld } from './proxy_center_world';

/**
 * The hook fills this in before the tests run, so it may be read inside a test body but not while
 * the tables are being collected.
 */
let service: DevService;
useDevService((s) => { service = s; });

describe('the agent centre rules', () => {
  it.each([[100, '100.0'], [1234.5, '1234.5'], [0, '0.0'], [null, '0.0']])('plainDecimal(%s) is %s', (n, text) => {
    expect(plainDecimal(n)).toBe(text);
  });

  // Text that is no number reads as 0, but a negative amount passes through as it is. The caller
  // therefore has to refuse anything not above zero, as the '-5' row of the withdrawal test shows.
  it.each([['', 0], ['abc', 0], ['0', 0], ['0.00', 0], ['-5', -5], [' 12.5 ', 12.5], ['12', 12]])('the amount %j reads as %d', (text, n) => {
    expect(withdrawAmountOf(text)).toBe(n);
  });

  // A missing or null balance becomes '0', while an empty text counts as given and stays empty.
  it.each([[{ balance: '30.00' }, '30.00'], [{ balance: null }, '0'], [null, '0'], ['x', '0'], [{ balance: '' }, '']])('the balance argument %j is %j', (args, text) => {
    expect(balanceArgument(args)).toBe(text);
  });

  it('the share link ends in the uid', () => {
    expect(agentShareUrl('https://web.example/', '1234')).toBe('https://web.example/index/index/app_share?pid=1234');
  });
});

describe('the agent ranking and withdrawal over the local service', () => {
  // There are 23 rows, so the pages bring 10, 10 and 3. The short third page leaves the footer
  // idle; the empty fourth one ends it. The start value is the number of rows already held, 20 for
  // the third page.
  it('the ranking pages ten rows at a time, appending, and ends its footer after an empty page', async () => {
    const { rank } = await agentWorld(service.origin);
    await rank.getData('reload');
    const { ranking } = rank.state;
    expect([ranking.rows.length, ranking.refresh.footerStatus]).toEqual([10, 'idle']);
    await rank.getData('more');
    await rank.getData('more');
    expect([ranking.rows.length, ranking.refresh.footerStatus, service.requests.last('/api/xuser/share_rank')?.query.start]).toEqual([23, 'idle', '20']);
    await rank.getData('more');
    expect([ranking.rows.length, ranking.refresh.footerStatus]).toEqual([23, 'noMore']);
    expect(ranking.rows[0]?.user?.nickname).toBe('天山雪莲1');
  });

  it('a failed ranking keeps what it showed and ends the footer as failed', async () => {
    const { rank } = await agentWorld(service.origin);
    await rank.getData('reload');
    // The failure is scripted after the reload, so it hits the next page and not the first. The
    // view state stays idle because rows are already on show.
    await scriptService(service.origin, '/api/xuser/share_rank', [{ status: 502 }]);
    await rank.getData('more');
    expect([rank.state.ranking.rows.length, rank.state.ranking.refresh.footerStatus, rank.state.viewState]).toEqual([10, 'failed', 'idle']);
  });

  it('25 withdrawals 10 at a time; a failed page ends the footer', async () => {
    const { withdraw } = await agentWorld(service.origin);
    await withdraw.getData('reload');
    const { history } = withdraw.state;
    expect([history.rows.length, history.refresh.footerStatus]).toEqual([10, 'idle']);
    await scriptService(service.origin, '/api/xuser/money_list', [{ status: 502 }]);
    await withdraw.getData('more');
    expect([history.rows.length, history.refresh.footerStatus]).toEqual([10, 'failed']);
    // The failed page is asked for again, so no rows are skipped: 10 grows to 20 and then 25.
    // Unlike the ranking, the footer ends with the short last page, without an extra empty one.
    await withdraw.getData('more');
    await withdraw.getData('more');
    expect([history.rows.length, history.refresh.footerStatus]).toEqual([25, 'noMore']);
  });

  it.each(['', 'abc', '0', '0.00', '-5'])('the amount %j shows the notice and sends nothing', async (amount) => {
    const w = await agentWorld(service.origin);
    // Counting before and after keeps withdrawals sent by other tests out of the result.
    const before = service.requests.forPath('/api//xuser/money_down').length;
    w.withdraw.setAmount(amount);
    await w.withdraw.withDraw();
    expect([w.shown, service.requests.forPath('/api//xuser/money_down').length]).toEqual([[['error', '请输入提现金额']], before]);
  });

  it('all of the balance goes out, the history reloads from its start; more than is left is refused in the service\'s words', async () => {
    const w = await agentWorld(service.origin, { balance: '24.30' });
    await w.withdraw.getData('reload');
    // Loading a second page first gives the later check its meaning: 10 rows afterwards can only
    // come from a reload, not from the 20 held before.
    await w.withdraw.getData('more');
    w.withdraw.takeAll();
    // Left without await on purpose, so that the second call arrives while this one is still
    // running. The single success notice below shows that the second did nothing.
    const first = w.withdraw.withDraw();
    // A second tap while the first runs does nothing.
    await w.withdraw.withDraw();
    await first;
    expect(service.requests.last('/api//xuser/money_down')?.body).toEqual({ price: 24.3 });
    expect([w.shown, w.withdraw.state.amount, w.withdraw.state.history.rows.length, w.withdraw.state.history.rows[0]?.price]).toEqual([[['success', '提现申请已提交']], '', 10, '24.30']);
    // The first withdrawal took the whole 24.30, so 12 is more than is left. A refusal keeps the
    // typed amount, whereas a success clears it.
    w.withdraw.setAmount('12');
    await w.withdraw.withDraw();
    expect([service.requests.last('/api//xuser/money_down')?.body, w.shown.at(-1), w.withdraw.state.amount]).toEqual([{ price: 12 }, ['error', '可提现余额不足'], '12']);
  });
});
