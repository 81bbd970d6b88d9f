/*
 * Draws three wallet cards, for live coins, rewards and income, from overview sections handed in
 * as props. Each card puts a header, some figures and a short activity list into a shared frame.
 * Plain functions first turn the differing records into one common row shape, so the list needs to
 * know nothing of recharges, shipments or withdrawals. Nothing here fetches or keeps state: taps
 * leave through callbacks, and new figures appear when the parent passes new props.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useTr } from '../../../../../platform/kit';
import type {
  WalletIncomeAccountSection,
  WalletLiveCoinSection,
  WalletRecordItem,
  WalletRewardAssetsSection,
} from '../../../../common/entity/wallet_overview_entity';
import { WalletIcon, type WalletIconName } from './wallet_icons';
import type { RewardSummaryIndex } from './wallet_openers';
import { coinKindRewards, vipKindRewards, vipRewardValue } from './wallet_rewards';
import { formatTrackingInfo, pickExtra, trackingStatus } from './wallet_tracking';
import { useFeatureTexts } from '../../../../common/page_kit/use_feature_texts';
import { MINE_TEXTS } from '../mine_texts';

const ACCENT = 'var(--app-primary)';
const MUTED = 'rgba(128,128,128,0.95)';
/**
 * The ellipsis needs all three properties together: without `nowrap` the text wraps, without
 * `hidden` it spills out. Inside a flex row or grid the parent also needs `minWidth: 0`, since
 * such items otherwise refuse to shrink below the width of their content.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
/**
 * Whitespace alone counts as blank here. Titles are tested with `||` instead, which replaces only
 * an empty string.
 */
const isBlank = (s: string): boolean => s.trim() === '';

/** One row of an activity list. */
interface ActivityItem {
  /**
   * React key, unique within one list only. Fixed names such as `recharge` are enough where a kind
   * appears once; withdrawals can appear twice and are numbered.
   */
  key: string;
  icon: WalletIconName;
  title: string;
  /**
   * When blank, the row shrinks to its title line.
   */
  subtitle: string;
  /**
   * Finished text with its sign or currency, such as `¥50.00`, because the list does no
   * formatting. When blank, no amount is drawn, as for shipments.
   */
  amount: string;
}

/**
 * `label` only names the section for screen readers, so each card repeats the text as its visible
 * header title. With `onAccent` the green gradient and white text are fixed; the plain variant is
 * built from the app's colour variables and follows them.
 */
function Panel(props: { label: string; onAccent?: boolean; children: ReactNode }): ReactNode {
  return (
    <section
      aria-label={props.label}
      style={{
        borderRadius: 18,
        padding: 16,
        border: props.onAccent === true ? 'none' : '1px solid var(--app-divider)',
        background: props.onAccent === true ? 'linear-gradient(135deg, #2ECA14, #1f9e0c)' : 'color-mix(in srgb, var(--app-text) 4%, var(--app-card))',
        color: props.onAccent === true ? '#ffffff' : 'var(--app-text)',
      }}
    >
      {props.children}
    </section>
  );
}

/**
 * `flex: 'none'` keeps the button at full width in the header, so a long subtitle is cut short and
 * the button label is not.
 */
function ActionButton(props: { label: string; onTap: () => void; onAccent?: boolean }): ReactNode {
  // The colours swap with the background: a white pill with accent text on the green card, an
  // accent outline on a plain one.
  const filled = props.onAccent === true;
  return (
    <button
      type="button"
      onClick={props.onTap}
      style={{
        flex: 'none',
        border: filled ? 'none' : `1px solid ${ACCENT}`,
        borderRadius: 999,
        padding: '6px 16px',
        background: filled ? '#ffffff' : 'transparent',
        color: ACCENT,
        fontWeight: 700,
        font: 'inherit',
        cursor: 'pointer',
      }}
    >
      {props.label}
    </button>
  );
}

/** `action` is a translation key, or the text itself where the tables have none; so are the tiles' labels and the empty text below. */
function SectionHeader(props: { icon: WalletIconName; title: string; subtitle: string; action: string; onAction: () => void; onAccent?: boolean }): ReactNode {
  // Only `action` goes through `tr`. The title and subtitle are drawn as they come, so callers
  // must pass final text for them.
  const tr = useTr();
  const onAccent = props.onAccent === true;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
      <span style={{ display: 'grid', placeItems: 'center', width: 36, height: 36, borderRadius: 10, background: onAccent ? 'rgba(255,255,255,0.2)' : 'color-mix(in srgb, var(--app-primary) 12%, transparent)' }}>
        <WalletIcon name={props.icon} color={onAccent ? '#ffffff' : ACCENT} />
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <h2 style={{ margin: 0, fontSize: 17 }}>{props.title}</h2>
        <p style={{ ...oneLine, margin: '2px 0 0', fontSize: 12, opacity: onAccent ? 0.85 : 1, color: onAccent ? undefined : MUTED }}>{props.subtitle}</p>
      </div>
      <ActionButton label={tr(props.action)} onTap={props.onAction} onAccent={onAccent} />
    </div>
  );
}

/** Equal-width tiles: a small label above a bold value. */
function MetricTiles(props: { rows: ReadonlyArray<{ label: string; value: string }>; onAccent?: boolean }): ReactNode {
  // The column count follows the rows: three rows give `repeat(3, 1fr)`. Labels double as React
  // keys and must differ within one call. `bdi` isolates the value, so a figure like `¥12.00`
  // keeps its own character order inside right-to-left text.
  const tr = useTr();
  const onAccent = props.onAccent === true;
  return (
    <div style={{ display: 'grid', gridTemplateColumns: `repeat(${props.rows.length}, 1fr)`, gap: 8, marginTop: 14 }}>
      {props.rows.map((row) => (
        <div key={row.label} style={{ minWidth: 0, padding: '10px 8px', borderRadius: 12, background: onAccent ? 'rgba(255,255,255,0.14)' : 'color-mix(in srgb, var(--app-primary) 7%, transparent)' }}>
          <div style={{ fontSize: 12, opacity: 0.85, color: onAccent ? undefined : MUTED }}>{tr(row.label)}</div>
          <div style={{ ...oneLine, fontSize: 16, fontWeight: 700, marginTop: 4 }}>
            <bdi>{row.value}</bdi>
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * `embedded` suits the green card: one dark translucent box holds all the rows, and icons and
 * amounts turn white. Otherwise each row has its own tinted box. An empty `items` swaps the list
 * for a single paragraph. Amounts are forced left to right so that a leading sign stays in front
 * in a right-to-left layout.
 */
function ActivityList(props: { title: string; items: readonly ActivityItem[]; emptyText: string; embedded?: boolean }): ReactNode {
  const tr = useTr();
  const embedded = props.embedded === true;
  return (
    <div style={{ marginTop: 14, ...(embedded ? { padding: 12, borderRadius: 14, background: 'rgba(0,0,0,0.16)' } : {}) }}>
      <h3 style={{ margin: '0 0 8px', fontSize: 14 }}>{props.title}</h3>
      {props.items.length === 0 ? (
        <p style={{ margin: 0, fontSize: 13, opacity: 0.85, color: embedded ? undefined : MUTED }}>{tr(props.emptyText)}</p>
      ) : (
        <ul aria-label={props.title} style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 8 }}>
          {props.items.map((item) => (
            <li
              key={item.key}
              style={{ display: 'flex', alignItems: 'center', gap: 10, ...(embedded ? {} : { padding: '10px 12px', borderRadius: 12, background: 'color-mix(in srgb, var(--app-primary) 7%, transparent)' }) }}
            >
              <WalletIcon name={item.icon} color={embedded ? '#ffffff' : ACCENT} />
              <div style={{ flex: 1, minWidth: 0 }}>
                <div style={{ ...oneLine, fontSize: 14 }}>{item.title}</div>
                {!isBlank(item.subtitle) && <div style={{ ...oneLine, fontSize: 12, opacity: 0.8, color: embedded ? undefined : MUTED }}>{item.subtitle}</div>}
              </div>
              {!isBlank(item.amount) && (
                <span dir="ltr" style={{ fontWeight: 700, color: embedded ? '#ffffff' : ACCENT }}>
                  {item.amount}
                </span>
              )}
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/** At most the first recharge and the first expense. */
function heroRecords(section: Pick<WalletLiveCoinSection, 'rechargeRecords' | 'expenseRecords'>): ActivityItem[] {
  // Nothing is sorted here: the order of the incoming lists decides which record counts as first,
  // and the recharge row precedes the expense row even if the expense is newer.
  const items: ActivityItem[] = [];
  // Index 0 of an empty list gives undefined, and that row is then left out. With both lists empty
  // the card shows its empty text.
  const recharge = section.rechargeRecords[0];
  // An empty title falls back to a stock one. The sign travels apart from the count: a recharge of
  // 50 is passed as '+' and 50.
  if (recharge !== undefined) items.push({ key: 'recharge', icon: 'add', title: recharge.title || MINE_TEXTS.zh('walletRechargeArrived'), subtitle: recharge.subtitle, amount: MINE_TEXTS.zh('walletCoinsAmount', { sign: '+', count: recharge.coins }) });
  const expense = section.expenseRecords[0];
  // The minus is added here and not read from the record: 30 coins spent are passed as '-' and 30.
  if (expense !== undefined) items.push({ key: 'expense', icon: 'remove', title: expense.title || MINE_TEXTS.zh('walletCoinSpent'), subtitle: expense.subtitle, amount: MINE_TEXTS.zh('walletCoinsAmount', { sign: '-', count: expense.coins }) });
  return items;
}

/**
 * The totals in the tiles are the section's own fields, not sums over the records listed below, so
 * they can be above zero while the list is empty.
 */
export function LiveCoinCard(props: { section: WalletLiveCoinSection; onRecharge: () => void }): ReactNode {
  const { section } = props;
  return (
    <Panel label={MINE_TEXTS.zh('walletCoins')} onAccent>
      <SectionHeader icon="coin" title={MINE_TEXTS.zh('walletCoins')} subtitle={MINE_TEXTS.zh('walletCoinsUse')} action={MINE_TEXTS.zh('walletRecharge')} onAction={props.onRecharge} onAccent />
      <div data-testid="wallet-coin-balance" style={{ ...oneLine, fontSize: 40, fontWeight: 800, marginTop: 14 }}>
        {section.balance}
      </div>
      <p style={{ margin: '2px 0 0', fontSize: 12, opacity: 0.85 }}>{MINE_TEXTS.zh('walletBalanceNote')}</p>
      <MetricTiles
        onAccent
        rows={[
          { label: MINE_TEXTS.zh('walletRecharge'), value: MINE_TEXTS.zh('walletCoinsAmount', { sign: '', count: section.rechargeTotal }) },
          { label: 'consume', value: MINE_TEXTS.zh('walletCoinsAmount', { sign: '', count: section.expenseTotal }) },
          { label: MINE_TEXTS.zh('walletPredictionCost'), value: MINE_TEXTS.zh('walletCoinsPerTime', { count: section.predictionCoins }) },
        ]}
      />
      <ActivityList title={MINE_TEXTS.zh('walletRecentCoinRecords')} items={heroRecords(section)} emptyText={MINE_TEXTS.zh('walletNoCoinRecords')} embedded />
    </Panel>
  );
}

/** The first shipment, the first VIP-kind and the first coin-kind reward. */
function rewardActivity(rewards: WalletRewardAssetsSection): ActivityItem[] {
  // Three independent picks in a fixed order give zero to three rows. VIP and coin rewards go
  // through the same filters as the counts in `RewardCard`, so a kind has a row here exactly when
  // its tile shows more than zero.
  const items: ActivityItem[] = [];
  const shipment = rewards.physicalShipments[0];
  if (shipment !== undefined) {
    // The formatted tracking text wins; the product name stands in only when that text is empty.
    const summary = formatTrackingInfo(shipment);
    items.push({ key: 'shipment', icon: 'lorry', title: shipment.title || MINE_TEXTS.zh('walletShipment'), subtitle: summary === '' ? pickExtra(shipment, ['product_name']) : summary, amount: '' });
  }
  const vip = vipKindRewards(rewards)[0];
  // `vipRewardValue` supplies this amount, while the coin row below builds its own from `coins`
  // with a plus sign.
  if (vip !== undefined) items.push({ key: 'vip', icon: 'premium', title: vip.title || MINE_TEXTS.zh('walletVipArrived'), subtitle: vip.subtitle, amount: vipRewardValue(vip) });
  const coin = coinKindRewards(rewards)[0];
  if (coin !== undefined) items.push({ key: 'coin', icon: 'coin', title: coin.title || MINE_TEXTS.zh('walletCoinsArrived'), subtitle: coin.subtitle, amount: MINE_TEXTS.zh('walletCoinsAmount', { sign: '+', count: coin.coins }) });
  return items;
}

/** The status card's detail line about the first shipment. */
function shipmentDetailLine(shipment: WalletRecordItem | undefined): string {
  // The checks run from the most specific text to the most general, and the first hit returns. A
  // shipment with both `tracking_latest` and `tracking_no` therefore shows only the former.
  if (shipment === undefined) return MINE_TEXTS.zh('walletShipmentPending');
  const latest = pickExtra(shipment, ['tracking_latest']);
  if (latest !== '') return latest;
  const number = pickExtra(shipment, ['tracking_no']);
  // With no company on record, the general tracking-number text takes the courier's place in the
  // sentence.
  if (number !== '') return MINE_TEXTS.zh('walletCourierNumber', { courier: pickExtra(shipment, ['tracking_company']) || MINE_TEXTS.zh('trackingNumber'), number });
  // Reached by a shipment that has neither text; having no shipment at all was answered in the
  // first line with the pending text.
  return MINE_TEXTS.zh('walletShipmentNote');
}

/**
 * Drawn even without a shipment, so `onTap` stays reachable; title, badge and detail each have
 * their own wording for that case. A long detail is cut after two lines. `isRtl` mirrors the
 * chevron so that it points along the reading direction.
 */
function ShipmentStatusCard(props: { shipment: WalletRecordItem | undefined; onTap: () => void; isRtl: boolean }): ReactNode {
  const { shipment } = props;
  // Hooks work only inside components, so the plain helper functions above read `MINE_TEXTS.zh`
  // directly instead.
  const text = useFeatureTexts(MINE_TEXTS);
  // The undefined check comes first because the lookup needs a record. The same default title also
  // covers a shipment with neither name.
  const title = shipment === undefined ? MINE_TEXTS.zh('walletPrizeShipment') : pickExtra(shipment, ['product_name', 'receiver_name']) || MINE_TEXTS.zh('walletPrizeShipment');
  return (
    <button
      type="button"
      aria-label={text('walletPrizeShipmentStatus')}
      onClick={props.onTap}
      style={{ display: 'flex', alignItems: 'center', gap: 10, width: '100%', marginTop: 14, padding: 12, border: '1px solid var(--app-divider)', borderRadius: 14, background: 'transparent', color: 'inherit', font: 'inherit', textAlign: 'start', cursor: 'pointer' }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <span style={{ ...oneLine, fontWeight: 700, fontSize: 15 }}>{title}</span>
          <span data-testid="shipment-status" style={{ flex: 'none', padding: '2px 8px', borderRadius: 999, fontSize: 12, color: ACCENT, background: 'color-mix(in srgb, var(--app-primary) 12%, transparent)' }}>
            {shipment === undefined ? MINE_TEXTS.zh('walletNoPrize') : trackingStatus(shipment)}
          </span>
        </div>
        <div style={{ fontSize: 13, color: MUTED, marginTop: 4, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{shipmentDetailLine(shipment)}</div>
      </div>
      <WalletIcon name="chevron" color={MUTED} mirrored={props.isRtl} />
    </button>
  );
}

/**
 * `index` serves as React key, as position in the `counts` of `RewardCard` and as the value given
 * to `onSummary`, so changing it here means changing all of those. The array is built once when
 * the module loads, which fixes its texts from then on.
 */
const SUMMARY_TILES: ReadonlyArray<{ index: RewardSummaryIndex; label: string; caption: string; icon: WalletIconName }> = [
  { index: 0, label: MINE_TEXTS.zh('walletPrizeGoods'), caption: MINE_TEXTS.zh('walletSeeShipment'), icon: 'lorry' },
  { index: 1, label: 'VIP', caption: MINE_TEXTS.zh('walletSeeArrival'), icon: 'premium' },
  { index: 2, label: MINE_TEXTS.zh('walletCoins'), caption: MINE_TEXTS.zh('walletSeeIssue'), icon: 'coin' },
];

/**
 * Taps leave by separate routes: a tile reports which kind was chosen, while the status card calls
 * `onShipment` with no argument, although it displays the first shipment.
 */
export function RewardCard(props: {
  rewards: WalletRewardAssetsSection;
  onRefresh: () => void;
  onSummary: (index: RewardSummaryIndex) => void;
  onShipment: () => void;
  isRtl: boolean;
}): ReactNode {
  const { rewards } = props;
  // The order must match the `index` values of `SUMMARY_TILES`. Two shipments, one VIP reward and
  // no coin reward give [2, 1, 0], so the VIP tile, index 1, shows 1. These are full counts,
  // whereas the activity list shows at most one of each kind.
  const counts = [rewards.physicalShipments.length, vipKindRewards(rewards).length, coinKindRewards(rewards).length];
  return (
    <Panel label={MINE_TEXTS.zh('walletRewardTracking')}>
      <SectionHeader icon="gift" title={MINE_TEXTS.zh('walletRewardTracking')} subtitle={MINE_TEXTS.zh('walletRewardTrackingNote')} action="refresh" onAction={props.onRefresh} />
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 8, marginTop: 14 }}>
        {SUMMARY_TILES.map((tile) => (
          <button
            key={tile.index}
            type="button"
            aria-label={`${tile.label} ${counts[tile.index]} ${tile.caption}`}
            onClick={() => props.onSummary(tile.index)}
            style={{ minWidth: 0, padding: '10px 6px', border: 0, borderRadius: 12, background: 'color-mix(in srgb, var(--app-primary) 7%, transparent)', color: 'inherit', font: 'inherit', cursor: 'pointer' }}
          >
            <span style={{ display: 'flex', justifyContent: 'center' }}>
              <WalletIcon name={tile.icon} color={ACCENT} />
            </span>
            <span style={{ display: 'block', fontSize: 22, fontWeight: 800, marginTop: 4 }}>{counts[tile.index]}</span>
            <span style={{ display: 'block', fontSize: 13 }}>{tile.label}</span>
            <span style={{ display: 'block', fontSize: 11, color: MUTED }}>{tile.caption}</span>
          </button>
        ))}
      </div>
      <ShipmentStatusCard shipment={rewards.physicalShipments[0]} onTap={props.onShipment} isRtl={props.isRtl} />
      <ActivityList title={MINE_TEXTS.zh('walletLatestRewards')} items={rewardActivity(rewards)} emptyText={MINE_TEXTS.zh('walletNoRewards')} />
    </Panel>
  );
}

/** At most the first two withdrawals. */
function withdrawalActivity(income: Pick<WalletIncomeAccountSection, 'withdrawRecords'>): ActivityItem[] {
  // `slice` copes with fewer than two records, and the list order is kept. The status text takes
  // the subtitle's place unless it is empty. A record with amount '50.00' and no status becomes
  // `¥50.00` with its own subtitle.
  return income.withdrawRecords.slice(0, 2).map((r, i) => ({
    key: `withdraw-${i}`,
    icon: 'payments',
    title: r.title || MINE_TEXTS.zh('walletWithdrawals'),
    subtitle: r.statusText === '' ? r.subtitle : r.statusText,
    amount: `¥${r.amount}`,
  }));
}

/**
 * Amounts are appended to `¥` as they stand, without rounding or padding, so the section must
 * bring them formatted: '12.50' shows as `¥12.50`. The large figure is `withdrawableAmount`
 * itself, not a sum of the tiles.
 */
export function IncomeCard(props: { income: WalletIncomeAccountSection; onWithdraw: () => void }): ReactNode {
  const { income } = props;
  return (
    <Panel label={MINE_TEXTS.zh('walletWithdrawals')}>
      <SectionHeader icon="wallet" title={MINE_TEXTS.zh('walletWithdrawals')} subtitle={MINE_TEXTS.zh('walletWithdrawalsNote')} action="withdraw" onAction={props.onWithdraw} />
      <div data-testid="wallet-withdrawable" style={{ ...oneLine, fontSize: 32, fontWeight: 800, marginTop: 14 }}>{`¥${income.withdrawableAmount}`}</div>
      <MetricTiles
        rows={[
          { label: 'wallet_proxy_income', value: `¥${income.proxyIncome}` },
          { label: MINE_TEXTS.zh('walletCreatorIncome'), value: `¥${income.creatorIncome}` },
          { label: 'wallet_pending_settlement', value: `¥${income.pendingSettlementAmount}` },
        ]}
      />
      <ActivityList title={MINE_TEXTS.zh('walletRecentWithdrawals')} items={withdrawalActivity(income)} emptyText="wallet_no_withdraw_records" />
    </Panel>
  );
}
