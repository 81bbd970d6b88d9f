/*
 * Checks how `assembleFallbackOverview` builds one wallet overview out of separate agent, creator,
 * coin, withdrawal and invitation answers. `parts` supplies a complete set, and each test replaces
 * only the answer it is about. Money comes out as text with two decimals, and unusable input
 * becomes zero or an empty list instead of an error.
 */
import { describe, expect, it } from 'vitest';
import { assembleFallbackOverview, type WalletFallbackParts } from '../../../../../src/business/main/mine/wallet/wallet_fallback';
import { ProxyWithdrawDetailEntity } from '../../../../../src/common/entity/proxy_withdraw_detail_entity';

/**
 * The merge is shallow: an override replaces a whole answer, so `{ creatorData: [] }` leaves none
 * of the default creator figures behind.
 */
function parts(over: Partial<WalletFallbackParts> = {}): WalletFallbackParts {
  return {
    proxyCenter: { shareMoney: '36.8', shengyu: '10', withdrawal: 20 },
    creatorData: { total_amount: '12.5', withdrawable: '2.5', withdrawn: '1' },
    coinWallet: { coinBalance: 120, coinRate: 12 },
    withdrawals: ProxyWithdrawDetailEntity.fromJson({ list: [{ id: 7, desc: '提现到微信', price: '20', add_time: '2026-12-10' }, { id: 8, desc: '', price: 'x', add_time: '' }] }),
    inviteInfo: { invitedCount: 2, rewardDays: 30 },
    invitedUsers: [
      { uid: '6201', nickname: '迪丽努尔', rewardDays: 7, createdAt: '2026-12-01' },
      { uid: 'u-2', nickname: 'مەرۋايىت', rewardDays: 1, createdAt: '' },
    ],
    ...over,
  };
}

describe('the fallback overview', () => {
  // Agent plus creator: income 36.80 + 12.50 = 49.30, withdrawable 10 + 2.5 = 12.50, withdrawn 20
  // + 1 = 21.00. The inputs mix strings and numbers, so they must be parsed before adding; joining
  // them as text would give nonsense. The second withdrawal's price "x" becomes 0.00, but its
  // record is kept.
  it('sums agent and creator money and lists the withdrawals in their order', () => {
    const { incomeAccount: income } = assembleFallbackOverview(parts());
    expect([income.proxyIncome, income.creatorIncome, income.totalIncome, income.withdrawableAmount, income.withdrawnAmount, income.pendingSettlementAmount]).toEqual([
      '36.80', '12.50', '49.30', '12.50', '21.00', '0.00',
    ]);
    expect(income.withdrawRecords.map((r) => [r.id, r.title, r.subtitle, r.amount, r.createdAt, r.coins, r.statusText])).toEqual([
      [7, '收益提现', '提现到微信', '20.00', '2026-12-10', 0, ''],
      [8, '收益提现', '', '0.00', '', 0, ''],
    ]);
    expect(income.incomeRecords).toEqual([]);
  });

  // A bad answer affects only its own side. With the agent's income "abc" and an empty balance,
  // the totals are the creator's 12.50 and 2.50 alone.
  it.each([
    ['a creator answer that is no map leaves the agent figures alone', { creatorData: [] }, ['36.80', '0.00', '36.80', '10.00']],
    ['an agent income that is no number counts as 0.00', { proxyCenter: { shareMoney: 'abc', shengyu: '', withdrawal: null } }, ['0.00', '12.50', '12.50', '2.50']],
  ])('%s', (_name, over: Partial<WalletFallbackParts>, [agent, creator, total, withdrawable]) => {
    const { incomeAccount: income } = assembleFallbackOverview(parts(over));
    expect([income.proxyIncome, income.creatorIncome, income.totalIncome, income.withdrawableAmount]).toEqual([agent, creator, total, withdrawable]);
  });

  // A rate that is not positive falls back to 10, which also keeps zero out of any division by it.
  // The prediction stays at 10 coins and 1.00 yuan for all three rates, 12 included.
  it.each([
    ['a positive rate is kept', 12, 12],
    ['a rate of 0 gives 10 coins per yuan', 0, 10],
    ['a negative rate gives 10 coins per yuan', -3, 10],
  ])('coins: %s', (_name, rate, perYuan) => {
    const { liveCoin } = assembleFallbackOverview(parts({ coinWallet: { coinBalance: 55, coinRate: rate } }));
    expect([liveCoin.balance, liveCoin.coinRate, liveCoin.predictionCoins, liveCoin.predictionYuan, liveCoin.rechargeTotal, liveCoin.rechargeRecords.length]).toEqual([55, perYuan, 10, '1.00', 0, 0]);
  });

  // The record depends on the days being above zero, and its id is 0 because the answer supplies
  // none.
  it.each([
    ['30 reward days give one VIP record', 30, [[0, '邀请VIP奖励', '30天', 30]]],
    ['1 reward day still gives one', 1, [[0, '邀请VIP奖励', '1天', 1]]],
    ['0 reward days give none', 0, []],
  ])('%s', (_name, days, records) => {
    const { rewardAssets } = assembleFallbackOverview(parts({ inviteInfo: { invitedCount: 2, rewardDays: days } }));
    expect(rewardAssets.vipRewards.map((r) => [r.id, r.title, r.subtitle, r.days])).toEqual(records);
  });

  it('lists each invited user with its days, and an id that is no number as 0', () => {
    const { rewardAssets } = assembleFallbackOverview(parts());
    // The 30 days come from `inviteInfo`, not from adding up the users' own days, which would give
    // 7 + 1 = 8.
    expect([rewardAssets.inviteRewards.inviteCount, rewardAssets.inviteRewards.rewardDays]).toEqual([2, 30]);
    // "6201" is parsed to a number, while "u-2" cannot be and becomes 0. Ids in this list may
    // therefore repeat and cannot serve as unique keys.
    expect(rewardAssets.inviteRewards.records.map((r) => [r.id, r.title, r.subtitle, r.days, r.createdAt])).toEqual([
      [6201, '迪丽努尔', '7天VIP', 7, '2026-12-01'],
      [0, 'مەرۋايىت', '1天VIP', 1, ''],
    ]);
    expect([rewardAssets.predictionRewards, rewardAssets.coinRewards, rewardAssets.physicalRewards, rewardAssets.physicalShipments]).toEqual([[], [], [], []]);
  });

  // Null stands for a missing withdrawals answer and must yield an empty list, not an error.
  it('an answer without withdrawals gives none', () => {
    expect(assembleFallbackOverview(parts({ withdrawals: null })).incomeAccount.withdrawRecords).toEqual([]);
  });
});
