/*
 * Draws the recharge sheet and the pages pushed over the wallet for a shipment, a reward list or
 * an empty result. The components hold no state of their own: records, status text and steps
 * arrive as props, and user choices leave through onClose and onCopy. The pushed pages share one
 * frame with an app bar and a scrolling body, while the recharge sheet is a dialog that reports
 * the chosen yuan when it closes. Missing shipment fields arrive as empty text, and that decides
 * which fallback line, copy button or message is drawn.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useTr } from '../../../../../platform/kit';
import type { WalletRecordItem } from '../../../../common/entity/wallet_overview_entity';
import { TitleAppBar } from '../../../../common/widgets/title_app_bar';
import { WalletIcon, type WalletIconName } from './wallet_icons';
import { extra, type TrackingStep } from './wallet_tracking';
import { useFeatureTexts } from '../../../../common/page_kit/use_feature_texts';
import { MINE_TEXTS } from '../mine_texts';

/** The recharge packages, in yuan, in tile order. */
const RECHARGE_PACKAGES_YUAN = [6, 18, 30, 68] as const;

const ACCENT = 'var(--app-primary)';
const MUTED = 'rgba(128,128,128,0.9)';
/**
 * Cuts text after two lines with an ellipsis. The box display, orientation and hidden overflow
 * work together with the line count, so dropping one of them undoes the clamp.
 */
const clamp2: CSSProperties = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', textOverflow: 'ellipsis' };

/** A page pushed over the wallet: an app bar whose back button closes it, and its body. */
function WalletSubPage(props: { name: string; title: string; children: ReactNode }): ReactNode {
  // The frame covers its positioned parent. The zero minimum height lets the body shrink below its
  // content, so long content scrolls inside it while the app bar stays in place.
  return (
    <main data-page={props.name} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: 'var(--app-scaffold)', color: 'var(--app-text)' }}>
      <TitleAppBar title={props.title} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{props.children}</div>
    </main>
  );
}

/** Choose a package; closes with its yuan, or with nothing. */
export function RechargeSheet(props: { balance: number; coinsPerYuan: number; onClose: (yuan?: number) => void }): ReactNode {
  const tr = useTr();
  // Feeds the dialog's accessible label, while the visible lines below take their wording from
  // MINE_TEXTS.zh.
  const text = useFeatureTexts(MINE_TEXTS);
  // The close button calls onClose with no argument and a package passes its yuan; the opener
  // tells the two apart by undefined. Coins shown are yuan times the rate: at 10 coins per yuan,
  // the 30 yuan tile promises 300.
  return (
    <section
      role="dialog"
      aria-label={text('walletRechargeCoins')}
      style={{ maxWidth: 600, margin: '0 auto', background: 'var(--app-card)', color: 'var(--app-text)', borderRadius: '18px 18px 0 0', padding: '16px 16px calc(20px + env(safe-area-inset-bottom, 0px))' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <h2 style={{ margin: 0, fontSize: 18 }}>{MINE_TEXTS.zh('walletRechargeCoins')}</h2>
        <button type="button" aria-label={tr('close')} onClick={() => props.onClose()} style={{ border: 0, background: 'transparent', color: 'inherit', cursor: 'pointer', padding: 4 }}>
          <WalletIcon name="close" />
        </button>
      </div>
      <p style={{ margin: '8px 0 14px', color: MUTED, fontSize: 14 }}>{MINE_TEXTS.zh('walletBalanceRate', { balance: props.balance, rate: props.coinsPerYuan })}</p>
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 12 }}>
        {RECHARGE_PACKAGES_YUAN.map((yuan) => (
          <button
            key={yuan}
            type="button"
            onClick={() => props.onClose(yuan)}
            style={{ border: `1px solid ${ACCENT}`, borderRadius: 12, background: 'transparent', color: 'inherit', padding: '14px 8px', cursor: 'pointer', font: 'inherit' }}
          >
            <span style={{ display: 'block', fontSize: 22, fontWeight: 700, color: ACCENT }}>{`¥${yuan}`}</span>
            <span style={{ display: 'block', fontSize: 13, color: MUTED, marginTop: 4 }}>{MINE_TEXTS.zh('walletArrives', { count: yuan * props.coinsPerYuan })}</span>
          </button>
        ))}
      </div>
      <p style={{ margin: '14px 0 0', textAlign: 'center', fontSize: 12, color: MUTED }}>{MINE_TEXTS.zh('walletNoMinors')}</p>
    </section>
  );
}

/**
 * The visible word is the same on every copy button, so the label tells assistive technology which
 * value this one copies.
 */
function CopyButton(props: { text: string; label: string; onCopy: (text: string) => void }): ReactNode {
  return (
    <button
      type="button"
      aria-label={props.label}
      onClick={() => props.onCopy(props.text)}
      style={{ flex: 'none', border: `1px solid ${ACCENT}`, borderRadius: 999, background: 'transparent', color: ACCENT, padding: '4px 12px', cursor: 'pointer', font: 'inherit', fontSize: 13 }}
    >
      {MINE_TEXTS.zh('walletCopy')}
    </button>
  );
}

/**
 * Leaving out second drops the lower line, and leaving out copy drops the button. An empty string
 * in second would still draw an empty line, so callers pass undefined or real text.
 */
function InfoRow(props: { icon: WalletIconName; line: string; second?: string; copy?: { text: string; label: string; onCopy: (text: string) => void } }): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '14px 16px', background: 'var(--app-card)', borderRadius: 14 }}>
      <WalletIcon name={props.icon} color={ACCENT} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ ...clamp2, fontSize: 15 }}>{props.line}</div>
        {props.second !== undefined && <div style={{ ...clamp2, fontSize: 13, color: MUTED, marginTop: 4 }}>{props.second}</div>}
      </div>
      {props.copy !== undefined && <CopyButton {...props.copy} />}
    </div>
  );
}

/**
 * Steps are drawn in the order given, and the first is highlighted as the current one, so the
 * caller must put the newest event first.
 */
function Timeline(props: { steps: readonly TrackingStep[] }): ReactNode {
  const text = useFeatureTexts(MINE_TEXTS);
  return (
    <ol aria-label={text('walletTimeline')} style={{ listStyle: 'none', margin: 0, padding: '4px 16px' }}>
      {props.steps.map((step, i) => {
        // With a single step both flags are true: it is highlighted, and has neither a connecting
        // line nor space below it.
        const isCurrent = i === 0;
        const isLast = i === props.steps.length - 1;
        // The index in the key keeps steps apart when they share a time or have none. The time
        // stays left to right even inside right-to-left text.
        return (
          <li key={`${i}-${step.time}`} data-current={isCurrent ? 'true' : undefined} style={{ display: 'flex', gap: 12 }}>
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: 12 }}>
              <span style={{ width: 10, height: 10, marginTop: 5, borderRadius: '50%', background: isCurrent ? ACCENT : MUTED, flex: 'none' }} />
              {!isLast && <span style={{ width: 1, flex: 1, background: 'var(--app-divider)' }} />}
            </div>
            <div style={{ flex: 1, paddingBottom: isLast ? 0 : 18 }}>
              <div style={{ ...clamp2, fontSize: 14, color: isCurrent ? ACCENT : MUTED, fontWeight: isCurrent ? 700 : 400 }}>{step.description}</div>
              {step.time !== '' && <div style={{ ...clamp2, fontSize: 12, marginTop: 3, color: isCurrent ? 'color-mix(in srgb, var(--app-primary) 65%, transparent)' : MUTED }}><bdi dir="ltr">{step.time}</bdi></div>}
            </div>
          </li>
        );
      })}
    </ol>
  );
}

/** One prize's shipment: courier, order and address, and its timeline. */
export function ShipmentSheet(props: { record: WalletRecordItem; statusText: string; steps: readonly TrackingStep[]; onCopy: (text: string) => void }): ReactNode {
  const tr = useTr();
  const text = useFeatureTexts(MINE_TEXTS);
  const { record } = props;
  // Read through extra, so a field that is absent, null or only spaces becomes an empty string and
  // the comparisons below need no other check.
  const number = extra(record, 'tracking_no');
  const company = extra(record, 'tracking_company');
  const orderSn = extra(record, 'order_sn');
  const address = extra(record, 'receiver_address');
  // Uses || and not ??, because an absent product name is an empty string here, which ?? would
  // keep. The record's title comes next, then a general translated title.
  const prize = extra(record, 'product_name') || record.title || tr('reward_shipment_title');
  // Without a tracking number the first row shows just the courier and has no copy button; without
  // an order number the second row shows the "none" text, also without a button. The prize name
  // appears only when there is no address, since both use the same second line. When there are no
  // steps, the number decides the message: none means not shipped yet, otherwise the timeline is
  // awaiting sync.
  return (
    <WalletSubPage name="ShipmentSheet" title={props.statusText === '' ? MINE_TEXTS.zh('trackingDetails') : props.statusText}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 16 }}>
        <InfoRow
          icon="lorry"
          line={`${company === '' ? MINE_TEXTS.zh('walletCourier') : company}${number === '' ? '' : MINE_TEXTS.zh('walletColon', { number })}`}
          copy={number === '' ? undefined : { text: number, label: text('walletCopyTrackingNumber'), onCopy: props.onCopy }}
        />
        <InfoRow
          icon="receipt"
          line={MINE_TEXTS.zh('walletOrderNumber', { number: orderSn === '' ? MINE_TEXTS.zh('none') : orderSn })}
          second={address === '' ? prize : MINE_TEXTS.zh('walletAddress', { address })}
          copy={orderSn === '' ? undefined : { text: orderSn, label: text('walletCopyOrderNumber'), onCopy: props.onCopy }}
        />
        <p style={{ margin: 0, padding: '10px 14px', borderRadius: 12, fontSize: 13, background: 'color-mix(in srgb, var(--app-primary) 12%, transparent)', color: ACCENT }}>
          {MINE_TEXTS.zh('walletTrackingSyncNote')}
        </p>
        {props.steps.length === 0 ? (
          <p style={{ margin: '24px 0', textAlign: 'center', color: MUTED, fontSize: 14 }}>
            {number === '' ? MINE_TEXTS.zh('walletNotShippedTimeline') : MINE_TEXTS.zh('walletAwaitingSync')}
          </p>
        ) : (
          <Timeline steps={props.steps} />
        )}
      </div>
    </WalletSubPage>
  );
}

/** No shipment to show: a large faint box and the message. */
export function EmptyRewardSheet(props: { title: string; message: string }): ReactNode {
  // The message keeps its own line breaks through pre-line, so a text with a newline shows as two
  // lines.
  return (
    <WalletSubPage name="EmptyRewardSheet" title={props.title}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 16, minHeight: '70%', padding: 24 }}>
        <span style={{ opacity: 0.25 }}>
          <WalletIcon name="parcel" size={96} />
        </span>
        <p style={{ margin: 0, textAlign: 'center', whiteSpace: 'pre-line', color: MUTED, lineHeight: 1.6 }}>{props.message}</p>
      </div>
    </WalletSubPage>
  );
}

/**
 * Rows treat whitespace as nothing, so a subtitle of spaces leaves no gap. The title is tested
 * against the exact empty string instead.
 */
const isBlank = (s: string): boolean => s.trim() === '';

/** VIP or coin rewards, one row each with its value at the end. */
export function RewardRecordSheet(props: {
  /**
   * Used three times: as the page title, as the list's accessible label and as the heading of a
   * row whose record has no title.
   */
  title: string;
  emptyText: string;
  /**
   * Expected already filtered and in display order; the list is neither sorted nor narrowed here.
   */
  records: readonly WalletRecordItem[];
  /**
   * Gives the text at the end of a row. This is how one page serves both VIP and coin rewards; a
   * blank result leaves the end of the row empty.
   */
  valueOf: (record: WalletRecordItem) => string;
}): ReactNode {
  return (
    <WalletSubPage name="RewardRecordSheet" title={props.title}>
      {props.records.length === 0 ? (
        <p style={{ margin: '40% 0 0', textAlign: 'center', color: MUTED }}>{props.emptyText}</p>
      ) : (
        <ul aria-label={props.title} style={{ listStyle: 'none', margin: 0, padding: '0 16px' }}>
          {props.records.map((r, i) => {
            // Computed once per row, as it is both tested for blankness and drawn.
            const value = props.valueOf(r);
            // The index is part of the key because prediction rewards are merged with another
            // list, and two records may carry the same id.
            return (
              <li key={`${r.id}-${i}`} style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '14px 0', borderTop: i === 0 ? 'none' : '1px solid var(--app-divider)' }}>
                <div style={{ flex: 1, minWidth: 0 }}>
                  <div style={{ fontSize: 15, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{r.title === '' ? props.title : r.title}</div>
                  {!isBlank(r.subtitle) && <div style={{ ...clamp2, fontSize: 13, color: MUTED, marginTop: 3 }}>{r.subtitle}</div>}
                  {!isBlank(r.createdAt) && (
                    <div style={{ fontSize: 12, color: MUTED, marginTop: 3 }}>
                      <bdi dir="ltr">{r.createdAt}</bdi>
                    </div>
                  )}
                </div>
                {!isBlank(value) && <span style={{ fontWeight: 700, color: ACCENT }}>{value}</span>}
              </li>
            );
          })}
        </ul>
      )}
    </WalletSubPage>
  );
}
