/*
 * Checks that the agent centre, the creator centre and the wallet state the same money for one
 * account. figuresOf gathers the stated totals together with the lists behind them, and
 * expectConsistent adds up the lists and compares the sums. The test runs the pair before and
 * after a withdrawal, so the figures have to stay in step when money moves. service is filled in
 * by the useDevService callback.
 */
import { describe, expect, it } from 'vitest';
import type { DevService } from '../../../../dev/service/server';
import { signInFreshUser } from '../../../support/sign_in';
import { useDevService } from '../../../common/wirra/support/dev_service_hooks';
import { call } from '../support/service_call';

let service: DevService;
useDevService((s) => {
  service = s;
});

type Row = Record<string, unknown>;
/**
 * Amounts are compared as whole fen, since yuan fractions don't add up exactly. The rounding
 * matters: 0.29 * 100 is 28.999999999999996 and must become 29.
 */
const fen = (v: unknown): number => Math.round(Number(v) * 100);
const sumFen = (rows: readonly Row[], key: string): number => rows.reduce((n, r) => n + fen(r[key]), 0);
const data = async (path: string, token: string, body: Row = {}): Promise<Row> => (await call(service, path, { token, body })).data as Row;

/** Every figure the agent centre, the creator centre and the wallet state, and the lists behind them. */
async function figuresOf(token: string) {
  const centre = await data('/api/xuser/share_list', token);
  const income = await data('/api/xuser/share_money_list', token);
  const withdrawals: Row[] = [];
  // The loop ends only once as many rows are collected as the service states in "all". With 23
  // withdrawals it asks from 0, 10 and 20. The step has to match the page size, or rows would be
  // skipped or read twice.
  for (let start = 0; ; start += 10) {
    const page = await data('/api/xuser/money_list', token, { start });
    withdrawals.push(...(page.list as Row[]));
    if (withdrawals.length >= Number(page.all)) break;
  }
  const creator = await data('/api/Chuangzuo/chaxun', token);
  const works = [...(creator.music as Row[]), ...(creator.article as Row[])];
  const wallet = (await data('/api/xuser/wallet_overview', token)).income_account as Row;
  return { centre, income, withdrawals, creator, works, wallet };
}

function expectConsistent(f: Awaited<ReturnType<typeof figuresOf>>): void {
  const members = f.centre.list as Row[];
  const incomeRows = f.income.list as Row[];
  const withdrawnFen = sumFen(f.withdrawals, 'price');
  const referralFen = sumFen(incomeRows, 'price');
  const creatorFen = sumFen(f.works, 'income');
  const agentWithdrawnFen = fen(f.centre.withdrawal);
  const creatorWithdrawnFen = Number(f.creator.withdrawn) * 100;
  // The agent centre: its totals are the sums of its lists, its balance its income less its withdrawals.
  expect([fen(f.centre.share_money), fen(f.income.all_money)]).toEqual([referralFen, referralFen]);
  // The same referral income is split by member here and by income row above, so both lists have
  // to reach one sum.
  expect(members.reduce((n, m) => n + Number(m.share_money) * 100, 0)).toBe(referralFen);
  expect([f.centre.all, f.centre.all_cout]).toEqual([members.length, members.length]);
  expect(fen(f.centre.shengyu)).toBe(referralFen - agentWithdrawnFen);
  // The creator centre likewise, over its works; the one withdrawal history holds both centres' withdrawals.
  expect(fen(f.creator.total_amount)).toBe(creatorFen);
  // With nothing withdrawn on the creator side, the checks below would hold even if its
  // withdrawals were left out of the history.
  expect(creatorWithdrawnFen).toBeGreaterThan(0);
  expect(fen(f.creator.withdrawable)).toBe(creatorFen - creatorWithdrawnFen);
  expect(agentWithdrawnFen + creatorWithdrawnFen).toBe(withdrawnFen);
  // The wallet's income card adds the two up.
  expect([f.wallet.proxy_income, f.wallet.creator_income, f.wallet.total_income].map(fen)).toEqual([referralFen, creatorFen, referralFen + creatorFen]);
  // The wallet has no balance of its own: what can be withdrawn is the sum of both centres'
  // balances, and its records must add up to the same total as the paged history.
  expect([fen(f.wallet.withdrawable_amount), fen(f.wallet.withdrawn_amount), sumFen(f.wallet.withdraw_records as Row[], 'amount')])
    .toEqual([fen(f.centre.shengyu) + fen(f.creator.withdrawable), withdrawnFen, withdrawnFen]);
}

describe('one earnings record per account', () => {
  it('the agent centre, the creator centre and the wallet state figures their lists add up to, before and after a withdrawal', async () => {
    const { token } = await signInFreshUser(service.origin);
    const before = await figuresOf(token);
    // More than ten withdrawals mean that figuresOf had to read past the first page.
    expect(before.withdrawals.length).toBeGreaterThan(10);
    expectConsistent(before);

    expect((await call(service, '/api//xuser/money_down', { token, body: { price: 5 } })).code).toBe(1);
    const after = await figuresOf(token);
    expectConsistent(after);
    // The price is in yuan, so 5 takes 500 fen. It comes out of the agent balance alone, and the
    // creator balance stays as it was.
    expect(fen(after.centre.shengyu)).toBe(fen(before.centre.shengyu) - 500);
    expect(after.creator.withdrawable).toBe(before.creator.withdrawable);
    // More than is left is refused, and nothing moves.
    const tooMuch = (fen(after.centre.shengyu) + 1) / 100;
    // The amount is one fen above the balance, the smallest that must be refused. With 123.45 left
    // it asks for 12346 / 100 = 123.46.
    expect((await call(service, '/api//xuser/money_down', { token, body: { price: tooMuch } })).code).toBe(0);
    expect((await data('/api/xuser/share_list', token)).shengyu).toBe(after.centre.shengyu);
  });
});
