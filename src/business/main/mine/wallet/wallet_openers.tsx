/*
 * Opens the recharge sheet and pushes the shipment and reward pages over the wallet, turning
 * overview data into the props they draw. The recharge sheet hands back a chosen amount, which
 * goes on to the recharge dependency, while the pushed pages return nothing that is used here. A
 * tap on a reward tile is routed by its index to a shipment, an empty page or a filtered reward
 * list. Failures to open are logged and not thrown to the caller.
 */
import type { ReactNode } from 'react';
import type { Navigator } from '../../../../../platform/kit';
import type { WalletLiveCoinSection, WalletRecordItem, WalletRewardAssetsSection } from '../../../../common/entity/wallet_overview_entity';
import { coinKindRewards, coinRewardValue, vipKindRewards, vipRewardValue } from './wallet_rewards';
import { EmptyRewardSheet, RechargeSheet, RewardRecordSheet, ShipmentSheet } from './wallet_sheets';
import { trackingStatus, trackingSteps } from './wallet_tracking';
import { MINE_TEXTS } from '../mine_texts';

const SHIPMENT_PAGE_TITLE = MINE_TEXTS.zh('walletPrizeShipment');
export const NO_SHIPMENT_FROM_CARD = MINE_TEXTS.zh('walletNoShipmentFromCard');
const NO_SHIPMENT_FROM_TILE = MINE_TEXTS.zh('walletNoShipmentFromTile');

export type RewardSummaryIndex = 0 | 1 | 2;

interface WalletOpenersDeps {
  navigator: Pick<Navigator, 'showBottomSheet' | 'pushView'>;
  /** Starts a recharge of that many yuan (not waited for). */
  recharge(yuan: number): void;
  /** Puts the text on the clipboard and says so. */
  copy(text: string): void;
  log(message: string): void;
}

/** What the wallet page opens over itself: the recharge sheet and the shipment and reward pages. */
export class WalletOpeners {
  constructor(private readonly deps: WalletOpenersDeps) {}

  showRechargeSheet(section: Pick<WalletLiveCoinSection, 'balance' | 'coinRate'>): void {
    // A rate of zero or below falls back to 10, so the 6 yuan package reads as 60 coins and not as
    // 0.
    const coinsPerYuan = section.coinRate > 0 ? section.coinRate : 10;
    this.deps.navigator
      .showBottomSheet<number>((close) => <RechargeSheet balance={section.balance} coinsPerYuan={coinsPerYuan} onClose={close} />, {
        backgroundColor: 'transparent',
        label: 'recharge',
      })
      .then((yuan) => {
        // Closing without a package resolves to undefined, and then no recharge starts.
        if (yuan !== undefined && yuan > 0) this.deps.recharge(yuan);
      })
      .catch((e: unknown) => this.deps.log(`recharge sheet failed: ${String(e)}`));
  }

  showShipmentSheet(record: WalletRecordItem): void {
    // Status and steps are worked out before the push, so the open page keeps them even if a later
    // load replaces the overview.
    const status = trackingStatus(record);
    const steps = trackingSteps(record);
    this.push('/ShipmentSheet', () => <ShipmentSheet record={record} statusText={status} steps={steps} onCopy={(t) => this.deps.copy(t)} />);
  }

  showEmptyRewardSheet(message: string): void {
    this.push('/EmptyRewardSheet', () => <EmptyRewardSheet title={SHIPMENT_PAGE_TITLE} message={message} />);
  }

  showRewardRecordSheet(title: string, emptyText: string, records: readonly WalletRecordItem[], valueOf: (r: WalletRecordItem) => string): void {
    this.push('/RewardRecordSheet', () => <RewardRecordSheet title={title} emptyText={emptyText} records={records} valueOf={valueOf} />);
  }

  /** The physical, VIP and coin tiles of the reward card. */
  openRewardSummary(rewards: WalletRewardAssetsSection, index: RewardSummaryIndex): void {
    switch (index) {
      case 0: {
        const first = rewards.physicalShipments[0];
        if (first === undefined) this.showEmptyRewardSheet(NO_SHIPMENT_FROM_TILE);
        else this.showShipmentSheet(first);
        return;
      }
      // Prediction rewards may appear under this tile and under the next: one with days 3 and
      // coins 50 passes both filters.
      case 1:
        this.showRewardRecordSheet(MINE_TEXTS.zh('walletVipRewards'), MINE_TEXTS.zh('walletNoVipRewards'), vipKindRewards(rewards), vipRewardValue);
        return;
      case 2:
        this.showRewardRecordSheet(MINE_TEXTS.zh('walletCoinRewards'), MINE_TEXTS.zh('walletNoCoinRewards'), coinKindRewards(rewards), coinRewardValue);
        return;
    }
  }

  /**
   * Callers don't wait for the page; a rejected push ends in the log under the page's name.
   */
  private push(name: string, page: () => ReactNode): void {
    this.deps.navigator.pushView(name, page).catch((e: unknown) => this.deps.log(`${name} failed: ${String(e)}`));
  }
}
