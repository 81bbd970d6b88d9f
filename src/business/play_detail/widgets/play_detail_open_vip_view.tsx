/*
 * Draws two prompts that lead to membership or a purchase: a strip that disappears for members,
 * and a panel with a paid and a membership variant. Both are stateless: flags and callbacks come
 * from the parent, and a tap does nothing beyond calling one of those callbacks.
 */
import type { ReactNode } from 'react';
import { useTr } from '../../../../platform/kit';

const GOLD = '#E8C48A';
const BRAND_GREEN = '#2ECA14';
const WECHAT_GREEN = '#07C160';

/** The video tab's open-VIP banner; a member sees nothing. */
export function OpenVipBanner(props: { isVip: boolean; onOpenVip(): void }): ReactNode {
  // Runs before the early return because React needs the same hooks in the same order at every
  // render; isVip can change while the banner is mounted.
  const tr = useTr();
  if (props.isVip) return null;
  return (
    <div style={{ height: 80, display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 16px', borderRadius: 12, background: 'var(--app-card, #1E1E1E)' }}>
      <div>
        <div style={{ fontSize: 18, fontWeight: 700 }}>{tr('vip_member')}</div>
        <div style={{ fontSize: 12, opacity: 0.7 }}>{tr('vip_enjoy_exclusive_rights')}</div>
      </div>
      <button type="button" onClick={props.onOpenVip} style={{ border: 0, borderRadius: 18, padding: '8px 16px', background: GOLD, color: '#3b2500', fontWeight: 700, cursor: 'pointer' }}>
        {tr('open_vip')}
      </button>
    </div>
  );
}

/**
 * The player area's panel over VIP or paid content the viewer may not play: buy it or open
 * membership (both open the purchase sheet), or share to watch free.
 */
export function OpenVipAndRedeemPoints(props: { isPaidContent: boolean; onOpenSheet(): void; onShareFree(): void }): ReactNode {
  const tr = useTr();
  // One flag switches the texts, the icon and the colours together, so the variants can't mix. The
  // main button calls onOpenSheet in both, and the share button is the same for both.
  const paid = props.isPaidContent;
  // The height follows from the width through the 16:9 ratio: a panel 360 wide is 202.5 high.
  return (
    <section
      aria-label={tr(paid ? 'paid_content' : 'exclusive_content')}
      style={{ width: '100%', aspectRatio: '16 / 9', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 8, background: '#111', color: '#fff' }}
    >
      <h3 style={{ margin: 0, fontSize: 16 }}>{tr(paid ? 'paid_content' : 'exclusive_content')}</h3>
      <p style={{ margin: 0, fontSize: 12, opacity: 0.7 }}>{tr(paid ? 'purchase_to_watch' : 'open_vip_enjoy_all_content')}</p>
      <div style={{ display: 'flex', gap: 12 }}>
        <button
          type="button"
          onClick={props.onOpenSheet}
          style={{ border: 0, borderRadius: 18, padding: '8px 18px', cursor: 'pointer', fontWeight: 700, color: paid ? '#fff' : '#3b2500', background: paid ? BRAND_GREEN : `linear-gradient(90deg, ${GOLD}, #F6E2BE)` }}
        >
          <span aria-hidden="true">{paid ? '🛒 ' : '◆ '}</span>
          {tr(paid ? 'buy_now' : 'open_vip')}
        </button>
        <button type="button" onClick={props.onShareFree} style={{ border: 0, borderRadius: 18, padding: '8px 18px', cursor: 'pointer', color: '#fff', background: WECHAT_GREEN }}>
          {tr('share_mianfei')}
        </button>
      </div>
      <small style={{ fontSize: 11, opacity: 0.6 }}>{tr(paid ? 'supports_points_purchase' : 'supports_membership_points_purchase')}</small>
    </section>
  );
}
