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

const ACCENT = 'var(--app-primary)';
const MUTED = 'rgba(128,128,128,0.95)';
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
const isBlank = (s: string): boolean => s.trim() === '';

/** One row of an activity list. */
interface ActivityItem {
  key: string;
  icon: WalletIconName;
  title: string;
  subtitle: string;
  amount: string;
}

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

function ActionButton(props: { label: string; onTap: () => void; onAccent?: boolean }): ReactNode {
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
  const items: ActivityItem[] = [];
  const recharge = section.rechargeRecords[0];
  if (recharge !== undefined) items.push({ key: 'recharge', icon: 'add', title: recharge.title || '充值到账', subtitle: recharge.subtitle, amount: `+${recharge.coins}币` });
  const expense = section.expenseRecords[0];
  if (expense !== undefined) items.push({ key: 'expense', icon: 'remove', title: expense.title || '直播币消费', subtitle: expense.subtitle, amount: `-${expense.coins}币` });
  return items;
}

export function LiveCoinCard(props: { section: WalletLiveCoinSection; onRecharge: () => void }): ReactNode {
  const { section } = props;
  return (
    <Panel label="直播币" onAccent>
      <SectionHeader icon="coin" title="直播币" subtitle="体育直播、预测、送礼使用" action="充值" onAction={props.onRecharge} onAccent />
      <div data-testid="wallet-coin-balance" style={{ ...oneLine, fontSize: 40, fontWeight: 800, marginTop: 14 }}>
        {section.balance}
      </div>
      <p style={{ margin: '2px 0 0', fontSize: 12, opacity: 0.85 }}>当前余额，不能提现，不能换现金</p>
      <MetricTiles
        onAccent
        rows={[
          { label: '充值', value: `${section.rechargeTotal}币` },
          { label: 'consume', value: `${section.expenseTotal}币` },
          { label: '预测扣币', value: `${section.predictionCoins}币/次` },
        ]}
      />
      <ActivityList title="最近直播币记录" items={heroRecords(section)} emptyText="暂无充值或消费记录" embedded />
    </Panel>
  );
}

/** The first shipment, the first VIP-kind and the first coin-kind reward. */
function rewardActivity(rewards: WalletRewardAssetsSection): ActivityItem[] {
  const items: ActivityItem[] = [];
  const shipment = rewards.physicalShipments[0];
  if (shipment !== undefined) {
    const summary = formatTrackingInfo(shipment);
    items.push({ key: 'shipment', icon: 'lorry', title: shipment.title || '实物物流', subtitle: summary === '' ? pickExtra(shipment, ['product_name']) : summary, amount: '' });
  }
  const vip = vipKindRewards(rewards)[0];
  if (vip !== undefined) items.push({ key: 'vip', icon: 'premium', title: vip.title || 'VIP到账', subtitle: vip.subtitle, amount: vipRewardValue(vip) });
  const coin = coinKindRewards(rewards)[0];
  if (coin !== undefined) items.push({ key: 'coin', icon: 'coin', title: coin.title || '直播币到账', subtitle: coin.subtitle, amount: `+${coin.coins}币` });
  return items;
}

/** The status card's detail line about the first shipment. */
function shipmentDetailLine(shipment: WalletRecordItem | undefined): string {
  if (shipment === undefined) return '中奖实物发货后，这里会显示快递进度';
  const latest = pickExtra(shipment, ['tracking_latest']);
  if (latest !== '') return latest;
  const number = pickExtra(shipment, ['tracking_no']);
  if (number !== '') return `${pickExtra(shipment, ['tracking_company']) || '快递单号'}：${number}`;
  return '后台发货后会显示快递单号和物流进度';
}

function ShipmentStatusCard(props: { shipment: WalletRecordItem | undefined; onTap: () => void; isRtl: boolean }): ReactNode {
  const { shipment } = props;
  const title = shipment === undefined ? '实物奖励物流' : pickExtra(shipment, ['product_name', 'receiver_name']) || '实物奖励物流';
  return (
    <button
      type="button"
      aria-label="实物奖励物流状态"
      onClick={props.onTap}
      style={{ display: 'flex', alignItems: 'center', gap: 10, width: '100%', marginTop: 14, padding: 12, border: '1px solid var(--app-divider)', borderRadius: 14, background: 'transparent', color: 'inherit', font: 'inherit', textAlign: 'start', cursor: 'pointer' }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <span style={{ ...oneLine, fontWeight: 700, fontSize: 15 }}>{title}</span>
          <span data-testid="shipment-status" style={{ flex: 'none', padding: '2px 8px', borderRadius: 999, fontSize: 12, color: ACCENT, background: 'color-mix(in srgb, var(--app-primary) 12%, transparent)' }}>
            {shipment === undefined ? '暂无实物奖品' : trackingStatus(shipment)}
          </span>
        </div>
        <div style={{ fontSize: 13, color: MUTED, marginTop: 4, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{shipmentDetailLine(shipment)}</div>
      </div>
      <WalletIcon name="chevron" color={MUTED} mirrored={props.isRtl} />
    </button>
  );
}

const SUMMARY_TILES: ReadonlyArray<{ index: RewardSummaryIndex; label: string; caption: string; icon: WalletIconName }> = [
  { index: 0, label: '实物', caption: '看物流', icon: 'lorry' },
  { index: 1, label: 'VIP', caption: '看到账', icon: 'premium' },
  { index: 2, label: '直播币', caption: '看发放', icon: 'coin' },
];

export function RewardCard(props: {
  rewards: WalletRewardAssetsSection;
  onRefresh: () => void;
  onSummary: (index: RewardSummaryIndex) => void;
  onShipment: () => void;
  isRtl: boolean;
}): ReactNode {
  const { rewards } = props;
  const counts = [rewards.physicalShipments.length, vipKindRewards(rewards).length, coinKindRewards(rewards).length];
  return (
    <Panel label="奖励追踪">
      <SectionHeader icon="gift" title="奖励追踪" subtitle="实物、会员、直播币分开看" action="refresh" onAction={props.onRefresh} />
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
      <ActivityList title="最新奖励动态" items={rewardActivity(rewards)} emptyText="暂无奖励动态" />
    </Panel>
  );
}

/** At most the first two withdrawals. */
function withdrawalActivity(income: Pick<WalletIncomeAccountSection, 'withdrawRecords'>): ActivityItem[] {
  return income.withdrawRecords.slice(0, 2).map((r, i) => ({
    key: `withdraw-${i}`,
    icon: 'payments',
    title: r.title || '收益提现',
    subtitle: r.statusText === '' ? r.subtitle : r.statusText,
    amount: `¥${r.amount}`,
  }));
}

export function IncomeCard(props: { income: WalletIncomeAccountSection; onWithdraw: () => void }): ReactNode {
  const { income } = props;
  return (
    <Panel label="收益提现">
      <SectionHeader icon="wallet" title="收益提现" subtitle="代理和创作者现金收益" action="withdraw" onAction={props.onWithdraw} />
      <div data-testid="wallet-withdrawable" style={{ ...oneLine, fontSize: 32, fontWeight: 800, marginTop: 14 }}>{`¥${income.withdrawableAmount}`}</div>
      <MetricTiles
        rows={[
          { label: 'wallet_proxy_income', value: `¥${income.proxyIncome}` },
          { label: '创作收益', value: `¥${income.creatorIncome}` },
          { label: 'wallet_pending_settlement', value: `¥${income.pendingSettlementAmount}` },
        ]}
      />
      <ActivityList title="最近提现" items={withdrawalActivity(income)} emptyText="wallet_no_withdraw_records" />
    </Panel>
  );
}
