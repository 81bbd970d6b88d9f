/*
 * Checks how rewards from three source lists are sorted into a VIP kind and a coin kind, and what
 * text a VIP reward shows. Predictions are judged by their day and coin counts and may land in
 * both kinds, while entries of the other two lists can join only their own kind.
 */
import { describe, expect, it } from 'vitest';
import { coinKindRewards, vipKindRewards, vipRewardValue } from '../../../../../src/business/main/mine/wallet/wallet_rewards';
import { WalletRecordItem } from '../../../../../src/common/entity/wallet_overview_entity';

/**
 * Built through fromJson, so the items have the form the wallet gets from service data.
 */
const reward = (title: string, days: number, coins: number, status = '') => WalletRecordItem.fromJson({ title, days, coins, status_text: status });

describe('VIP- and coin-kind rewards', () => {
  it.each([
    ['a prediction of 5 coins and no days is coin-kind only', 'prediction', reward('p', 0, 5), [false, true]],
    ['a prediction of 3 days and no coins is VIP-kind only', 'prediction', reward('p', 3, 0), [true, false]],
    ['a prediction with both counts in both', 'prediction', reward('p', 3, 5), [true, true]],
    ['a prediction with neither is VIP-kind', 'prediction', reward('p', 0, 0), [true, false]],
    ['a VIP reward of 10 coins and no days is neither', 'vip', reward('v', 0, 10), [false, false]],
    ['a coin reward of no coins is neither', 'coin', reward('c', 0, 0), [false, false]],
  ])('%s', (_name, list, item, [isVip, isCoin]) => {
    // Puts the item into one list and leaves the others empty. includes compares by identity, so
    // the functions must return the very same objects.
    const rewards = { predictionRewards: list === 'prediction' ? [item] : [], vipRewards: list === 'vip' ? [item] : [], coinRewards: list === 'coin' ? [item] : [] };
    expect([vipKindRewards(rewards).includes(item), coinKindRewards(rewards).includes(item)]).toEqual([isVip, isCoin]);
  });

  it('lists predictions before the VIP and coin rewards', () => {
    // The prediction has 1 day and 1 coin, so it heads both results.
    const [p, v, c] = [reward('p', 1, 1), reward('v', 2, 0), reward('c', 0, 3)];
    const rewards = { predictionRewards: [p], vipRewards: [v], coinRewards: [c] };
    expect([vipKindRewards(rewards).map((r) => r.title), coinKindRewards(rewards).map((r) => r.title)]).toEqual([['p', 'v'], ['p', 'c']]);
  });

  it.each([
    ['days read as a plus and 天', reward('v', 3, 0, '已到账'), '+3天'],
    ['no days read as the status text', reward('v', 0, 0, '审核中'), '审核中'],
  ])('VIP value: %s', (_name, item, value) => {
    expect(vipRewardValue(item)).toBe(value);
  });
});
