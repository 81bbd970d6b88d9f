/*
 * Builds a complete wallet overview out of six separate answers, without fetching anything itself.
 * Loosely typed values become text first and then money strings, records of different shapes
 * become wallet records, and the three finished sections are joined at the end. Whatever the
 * answers cannot supply is filled with zeros, empty lists or fixed defaults.
 */
import type { InviteInfoEntity, InviteRecordEntity } from '../../../../common/entity/invite_info_entity';
import type { ProxyCenterInfoEntity } from '../../../../common/entity/proxy_center_info_entity';
import type { ProxyWithdrawDetailEntity } from '../../../../common/entity/proxy_withdraw_detail_entity';
import {
  WalletIncomeAccountSection,
  WalletInviteRewardSection,
  WalletLiveCoinSection,
  WalletOverviewEntity,
  WalletRecordItem,
  WalletRewardAssetsSection,
} from '../../../../common/entity/wallet_overview_entity';
import { isJsonMap, jsonText, parseWholeNumber, type JsonMap } from '../../../../common/wirra/json_value';
import { sumMoney, toMoney } from './wallet_money';
import { MINE_TEXTS } from '../mine_texts';

/** The six answers an overview is assembled from when its own endpoint fails. */
export interface WalletFallbackParts {
  proxyCenter: Pick<ProxyCenterInfoEntity, 'shareMoney' | 'shengyu' | 'withdrawal'>;
  /** The creator query's envelope data: a map, or anything else (read as an empty map). */
  creatorData: unknown;
  coinWallet: { coinBalance: number; coinRate: number };
  /**
   * Null is read as no withdrawals.
   */
  withdrawals: Pick<ProxyWithdrawDetailEntity, 'list'> | null;
  inviteInfo: Pick<InviteInfoEntity, 'invitedCount' | 'rewardDays'>;
  invitedUsers: ReadonlyArray<Pick<InviteRecordEntity, 'uid' | 'nickname' | 'rewardDays' | 'createdAt'>>;
}

/**
 * Used when the wallet reports a rate of zero or less.
 */
const DEFAULT_COIN_RATE = 10;
const PREDICTION_COINS = 10;
const PREDICTION_YUAN = '1.00';

/**
 * Gives a missing field as '' so that the money functions still receive a string.
 */
const text = (value: unknown): string => (value === null || value === undefined ? '' : jsonText(value));

/**
 * Fills every field the caller leaves out. `raw` is an empty map in each record built here, so
 * lookups of extra fields have nothing to find.
 */
const record = (o: Partial<Omit<WalletRecordItem, 'raw'>> & { title: string }): WalletRecordItem =>
  new WalletRecordItem(o.id ?? 0, o.title, o.subtitle ?? '', o.amount ?? '', o.coins ?? 0, o.days ?? 0, o.statusText ?? '', o.createdAt ?? '', {});

/** The overview built from the agent centre, the creator query, the coin wallet, withdrawals and invitations. */
export function assembleFallbackOverview(p: WalletFallbackParts): WalletOverviewEntity {
  const creator: JsonMap = isJsonMap(p.creatorData) ? p.creatorData : {};
  const agentIncome = toMoney(text(p.proxyCenter.shareMoney));
  const creatorIncome = toMoney(text(creator.total_amount));
  const liveCoin = new WalletLiveCoinSection(
    p.coinWallet.coinBalance,
    p.coinWallet.coinRate > 0 ? p.coinWallet.coinRate : DEFAULT_COIN_RATE,
    PREDICTION_COINS,
    PREDICTION_YUAN,
    0, 0, 0, [], [], [],
  );
  const withdrawRecords = (p.withdrawals?.list ?? []).map((item) =>
    record({ id: item.id, title: MINE_TEXTS.zh('walletWithdrawals'), subtitle: item.desc, amount: toMoney(item.price), createdAt: item.addTime }),
  );
  // The arguments are positional and several are plain money strings, so a swapped pair would
  // still compile. Each sum adds the agent's share to the creator's: 12.00 and 3.50 make 15.50.
  const income = new WalletIncomeAccountSection(
    agentIncome,
    creatorIncome,
    sumMoney(agentIncome, creatorIncome),
    sumMoney(text(p.proxyCenter.shengyu), text(creator.withdrawable)),
    sumMoney(text(p.proxyCenter.withdrawal), text(creator.withdrawn)),
    '0.00',
    [],
    withdrawRecords,
  );
  // A `uid` that is not a whole number gives id 0, so ids may repeat.
  const invited = p.invitedUsers.map((u) =>
    record({ id: parseWholeNumber(u.uid) ?? 0, title: u.nickname, subtitle: MINE_TEXTS.zh('walletVipDays', { days: u.rewardDays }), days: u.rewardDays, createdAt: u.createdAt }),
  );
  const days = p.inviteInfo.rewardDays;
  // Seven reward days give one record with `days` 7; zero days give an empty list, not a record of
  // nothing.
  const vipRewards = days >= 1 ? [record({ title: MINE_TEXTS.zh('walletInviteVipReward'), subtitle: MINE_TEXTS.zh('walletDays', { days }), days })] : [];
  const rewards = new WalletRewardAssetsSection([], vipRewards, [], [], [], new WalletInviteRewardSection(p.inviteInfo.invitedCount, days, invited));
  return new WalletOverviewEntity(liveCoin, income, rewards);
}
