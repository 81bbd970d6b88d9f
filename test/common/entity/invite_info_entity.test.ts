/*
 * Covers the invite and wallet records, which share the theme of choosing among alternative keys
 * and falling back to defaults. Invite tests look at codes, flags, reward days and join dates;
 * wallet tests look at nested sections and their rows. A malformed wallet section or row becomes
 * one of defaults, so reading the overview does not throw for it.
 */
import { describe, expect, it } from 'vitest';
import { InviteInfoEntity, InviteRecordEntity } from '../../../src/common/entity/invite_info_entity';
import { WalletOverviewEntity, WalletRecordItem } from '../../../src/common/entity/wallet_overview_entity';

/**
 * Builds the expected day in the machine's own time zone, so the date cases hold wherever the
 * tests run. `getMonth` counts from 0, hence the + 1.
 */
const localDay = (ms: number): string => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

describe('InviteInfoEntity', () => {
  it.each([
    ['a present empty code wins', { invite_code: '', code: 'ABC' }, ''],
    ['a null code passes on, trimmed', { invite_code: null, code: '  ABC ' }, 'ABC'],
  ])('inviteCode: %s', (_name, json, expected) => {
    expect(InviteInfoEntity.fromJson(json).inviteCode).toBe(expected);
  });

  it.each([
    ['Yes', true],
    [2, true],
    [0, false],
    ['on', false],
  ])('bound %s is %s', (value, expected) => {
    expect(InviteInfoEntity.fromJson({ bound: value }).bound).toBe(expected);
  });

  // The refused text "2.7" falls to the class's own default, which is 0 for the invite summary and
  // 1 for a single record.
  it('truncates real numbers and refuses real texts', () => {
    expect(InviteInfoEntity.fromJson({ reward_days: 2.7 }).rewardDays).toBe(2);
    expect(InviteInfoEntity.fromJson({ reward_days: '2.7' }).rewardDays).toBe(0);
    expect(InviteRecordEntity.fromJson({ reward_days: '2.7' }).rewardDays).toBe(1);
  });
});

describe('InviteRecordEntity', () => {
  it('names a record without nickname after its id', () => {
    const r = InviteRecordEntity.fromJson({ id: 42 });
    expect([r.uid, r.nickname, r.rewardDays, r.createdAt]).toEqual(['42', 'RAVOSCOPE_42', 1, '']);
    expect(InviteRecordEntity.fromJson({}).nickname).toBe('RAVOSCOPE');
  });

  // Length decides the unit: 1714953600 is multiplied by 1000 and gives the same day as the
  // thirteen-digit value. In `Date.UTC`, month 4 is May. A `Date` reaches only 8.64e15
  // milliseconds either side of the epoch, so the twenty-digit value gives an empty text; the
  // second check in the body guards against "NaN" in the result.
  it.each([
    ['ten digits count seconds', '1714953600', localDay(1714953600000)],
    ['thirteen digits count milliseconds', 1714953600000, localDay(1714953600000)],
    ['slashes read as dashes', '2024/05/06', '2024-05-06'],
    ['a UTC time gives the local day', '2024-05-06T23:30:00Z', localDay(Date.UTC(2024, 4, 6, 23, 30))],
    ['a text that is no date stays', 'yesterday', 'yesterday'],
    ['milliseconds beyond the Date range read as absent', '99999999999999999999', ''],
    ['a year beyond the Date range reads as absent', '+300000-01-01', ''],
  ])('join date: %s', (_name, value, expected) => {
    const r = InviteRecordEntity.fromJson({ created_at: value });
    expect(r.createdAt).toBe(expected);
    expect(r.createdAt).not.toContain('NaN');
  });
});

describe('WalletOverviewEntity', () => {
  it('reads malformed sections as sections of defaults', () => {
    const w = WalletOverviewEntity.fromJson({ live_coin: [1], income_account: null });
    expect([w.liveCoin.coinRate, w.liveCoin.predictionCoins, w.liveCoin.predictionYuan]).toEqual([10, 10, '1.00']);
    expect(w.incomeAccount.totalIncome).toBe('');
    expect(w.rewardAssets.inviteRewards.records).toEqual([]);
  });

  // Differs from reading malformed input, where the account's total income is an empty text.
  it('gives "0.00" amounts in the empty overview', () => {
    expect(WalletOverviewEntity.empty().incomeAccount.withdrawableAmount).toBe('0.00');
  });

  it.each([
    ['blank prediction price keeps its default', { live_coin: { prediction_yuan: '   ' } }, (w: WalletOverviewEntity) => w.liveCoin.predictionYuan, '1.00'],
    ['balance from text', { live_coin: { balance: '25' } }, (w: WalletOverviewEntity) => w.liveCoin.balance, 25],
    ['invite rewards section', { reward_assets: { invite_rewards: { invite_count: 3 } } }, (w: WalletOverviewEntity) => w.rewardAssets.inviteRewards.inviteCount, 3],
  ])('%s', (_name, json, read, expected) => {
    expect(read(WalletOverviewEntity.fromJson(json))).toBe(expected);
  });

  // Here the first readable number wins, not the first non-null value as with the invite code. "x"
  // and "12.5" are no whole numbers and pass on to `reward_coins`, while 0 is readable and stays.
  it.each([
    [{ coins: 'x', reward_coins: 5 }, 5],
    [{ coins: 0, reward_coins: 5 }, 0],
    [{ coins: '12.5', reward_coins: '3' }, 3],
    [{}, 0],
  ])('row coins of %j are %s', (json, expected) => {
    expect(WalletRecordItem.fromJson(json).coins).toBe(expected);
  });

  // The text "x" keeps its place as a row, so positions match the received list. `raw` keeps keys
  // that have no field of their own in this check, such as `tracking_no`.
  it('reads a non-map row as a row of defaults, keeping raw rows', () => {
    const w = WalletOverviewEntity.fromJson({ live_coin: { recharge_records: ['x', { title: 'T', desc: 'd', tracking_no: 'N' }] } });
    const [first, second] = w.liveCoin.rechargeRecords;
    expect([first.title, first.raw]).toEqual(['', {}]);
    expect([second.title, second.subtitle, second.raw['tracking_no']]).toEqual(['T', 'd', 'N']);
  });
});
