import type { WalletRecordItem, WalletRewardAssetsSection } from '../../../../common/entity/wallet_overview_entity';
import { MINE_TEXTS } from '../mine_texts';

type Rewards = Pick<WalletRewardAssetsSection, 'predictionRewards' | 'vipRewards' | 'coinRewards'>;

/** Prediction then VIP rewards that give a VIP day, or give no coins at all. */
export function vipKindRewards(r: Rewards): WalletRecordItem[] {
  return [...r.predictionRewards, ...r.vipRewards].filter((item) => item.days >= 1 || item.coins < 1);
}

/** Prediction then coin rewards that give at least one coin. */
export function coinKindRewards(r: Rewards): WalletRecordItem[] {
  return [...r.predictionRewards, ...r.coinRewards].filter((item) => item.coins >= 1);
}

/** "+3天" for a reward of days, else its status text. */
export function vipRewardValue(item: WalletRecordItem): string {
  return item.days >= 1 ? `+${MINE_TEXTS.zh('walletDays', { days: item.days })}` : item.statusText;
}

export function coinRewardValue(item: WalletRecordItem): string {
  return MINE_TEXTS.zh('walletCoinsAmount', { sign: '+', count: item.coins });
}
