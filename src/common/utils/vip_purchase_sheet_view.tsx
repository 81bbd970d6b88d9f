/*
 * Draws the membership sheet from the model's observable state and sends every tap back to it.
 * Tab, card and agreement taps change `state` directly, while closing and paying go through the
 * model. The components that read `state` are observers, so a change re-renders them without any
 * local React state. `GoodsCard` and `RoundCheck` are plain and get finished values as props. The
 * agreement text is opened by a callback from the caller, not by the sheet itself.
 */
import type { CSSProperties, ReactNode } from 'react';
import { observer, useTranslations } from '../../../platform/kit';
import type { VipGoodsList } from '../entity/vip_goods_entity';
import type { VipPurchaseSheetModel } from './open_vip_kit';
import { SHEET_TAB, type VipPurchaseSheetState } from './vip_purchase_sheet_state';

const GOLD = '#E8C48A';
const LIGHT_GOLD = '#F6E2BE';
const PANEL = '#111111';
const DARK = '#262626';

/** The bottom sheet `OpenVipKet.buyVip` shows: two tabs of goods cards, the agreement row and the pay button. */
export const VipPurchaseSheet = observer(function VipPurchaseSheet(props: { model: VipPurchaseSheetModel; showAgreementText(): void }): ReactNode {
  // Taking `state` out of the model is harmless to tracking because it is an object reference. Its
  // fields must still be read during render, as `isAutoRenewTab` is below, for the observer to
  // notice later changes.
  const { state } = props.model;
  const isAuto = state.isAutoRenewTab;
  return (
    <section
      aria-label={isAuto ? '自动续费会员' : '开通VIP会员'}
      style={{ width: '100%', height: '68vh', display: 'flex', flexDirection: 'column', background: PANEL, color: '#fff', borderRadius: '16px 16px 0 0', overflow: 'hidden' }}
    >
      <header style={{ display: 'grid', gridTemplateColumns: '40px 1fr 40px', alignItems: 'center', padding: '14px 12px 4px' }}>
        <span />
        <h2 style={{ margin: 0, textAlign: 'center', fontSize: 18 }}>{isAuto ? '自动续费会员' : '开通VIP会员'}</h2>
        <button type="button" aria-label="关闭" onClick={() => props.model.close()} style={{ border: 0, background: 'transparent', color: '#fff', fontSize: 22, cursor: 'pointer' }}>
          ×
        </button>
      </header>
      <p style={{ margin: '0 16px 10px', textAlign: 'center', color: 'rgba(255,255,255,0.65)', fontSize: 13 }}>
        {isAuto ? '推荐开通自动扣费，价格更低，到期自动续费' : '开通会员后可观看VIP内容'}
      </p>
      <SheetTabs state={state} />
      <div style={{ flex: 1, overflowY: 'auto', padding: '12px 16px' }}>
        <GoodsCards state={state} />
        {isAuto ? <AutoRenewAgreement state={state} /> : <NormalAgreement state={state} onOpen={props.showAgreementText} />}
      </div>
      <PayBar model={props.model} />
    </section>
  );
});

/**
 * The auto-renew tab is drawn only when such goods exist. Without them the state already starts on
 * the one-off tab, so the selected tab is one that is drawn.
 */
const SheetTabs = observer(function SheetTabs(props: { state: VipPurchaseSheetState }): ReactNode {
  const { state } = props;
  // A helper called during render, not a component, so its read of `state.tabIndex` is tracked by
  // `SheetTabs`. Deferring that read to a callback would leave the highlight stale.
  const tab = (label: string, value: 0 | 1, badge?: string): ReactNode => {
    const isOn = state.tabIndex === value;
    return (
      <button
        type="button"
        role="tab"
        aria-selected={isOn}
        onClick={() => state.selectTab(value)}
        style={{ flex: 1, border: 0, borderRadius: 8, padding: '8px 0', cursor: 'pointer', background: isOn ? GOLD : 'transparent', color: isOn ? '#2b1a00' : 'rgba(255,255,255,0.75)', fontWeight: isOn ? 700 : 400 }}
      >
        <div>{label}</div>
        {badge !== undefined && <div style={{ fontSize: 10, marginTop: 2 }}>{badge}</div>}
      </button>
    );
  };
  return (
    <div role="tablist" style={{ display: 'flex', gap: 6, margin: '0 16px', padding: 4, borderRadius: 10, background: DARK }}>
      {state.hasAutoRenew && tab('自动续费', SHEET_TAB.autoRenew, '推荐低价')}
      {tab('普通开通', SHEET_TAB.normal)}
    </div>
  );
});

const GoodsCards = observer(function GoodsCards(props: { state: VipPurchaseSheetState }): ReactNode {
  const { state } = props;
  const goods = state.currentGoods;
  // From the sheet's own tabs this is reached for one-off goods, since the auto-renew tab is not
  // offered when its list is empty. With both lists empty the sheet opens here, and the pay button
  // asks for a plan to be chosen.
  if (goods.length === 0) {
    return (
      <div style={{ height: 190, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', color: 'rgba(255,255,255,0.6)' }}>
        <svg aria-hidden="true" width={34} height={34} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={2}>
          <path d="M3 13l3-8h12l3 8v6H3zM3 13h5l1 3h6l1-3h5" />
        </svg>
        <span>{state.isAutoRenewTab ? '暂无自动扣费套餐' : '暂无普通会员套餐'}</span>
      </div>
    );
  }
  // Selection goes by position, not by id: tapping the third card stores index 2 for the tab in
  // view, and the other tab keeps its own index. The id serves as the React key, so it has to be
  // unique within a list.
  return (
    <ul style={{ display: 'flex', gap: 10, overflowX: 'auto', height: 210, margin: 0, padding: 0, listStyle: 'none' }}>
      {goods.map((g, index) => (
        <GoodsCard key={g.id} goods={g} isChosen={index === state.currentIndex} isAutoRenew={state.isAutoRenewTab} onTap={() => state.choose(index)} />
      ))}
    </ul>
  );
});

/**
 * Not an observer: `GoodsCards` reads the current index and passes `isChosen` down, so a new
 * choice reaches the card through its props. Reading sheet state directly in here would not be
 * tracked.
 */
function GoodsCard(props: { goods: VipGoodsList; isChosen: boolean; isAutoRenew: boolean; onTap(): void }): ReactNode {
  const t = useTranslations();
  const { goods, isChosen } = props;
  // Only the `ug` language takes `nameWi`; every other language shows `name`.
  const name = t.language === 'ug' ? goods.nameWi : goods.name;
  // The unselected card keeps a transparent border of the same 2px width, so the card does not
  // change size when the gold one appears. The gold border is for auto-renew cards, while a chosen
  // one-off card is marked by its background and text colour alone.
  const body: CSSProperties = {
    width: 150,
    height: 165,
    borderRadius: '0 0 12px 12px',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    background: isChosen ? LIGHT_GOLD : DARK,
    color: isChosen ? '#000' : '#fff',
    border: props.isAutoRenew && isChosen ? `2px solid ${GOLD}` : '2px solid transparent',
    cursor: 'pointer',
  };
  return (
    <li style={{ flex: '0 0 auto' }}>
      <div style={{ background: '#E5533D', color: '#fff', fontSize: 11, textAlign: 'center', borderRadius: '12px 12px 0 0', padding: '3px 0' }}>
        {props.isAutoRenew ? '推荐低价' : '限时优惠'}
      </div>
      <button type="button" aria-pressed={isChosen} onClick={props.onTap} style={body}>
        <span style={{ fontSize: 14, lineHeight: 1.3, maxHeight: '2.6em', overflow: 'hidden', textOverflow: 'ellipsis', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' }}>{name}</span>
        <strong style={{ fontSize: 28 }}>{goods.priceNow}</strong>
        <s style={{ color: 'grey', fontSize: 12 }}>{goods.price}</s>
      </button>
    </li>
  );
}

/**
 * A controlled checkbox: it shows `checked` and reports the requested value through `onChange`. If
 * the callback does not store that value, the tick does not change.
 */
function RoundCheck(props: { checked: boolean; label: string; onChange(v: boolean): void }): ReactNode {
  return (
    <input
      type="checkbox"
      aria-label={props.label}
      checked={props.checked}
      onChange={(e) => props.onChange(e.currentTarget.checked)}
      style={{ width: 16, height: 16, borderRadius: '50%', accentColor: GOLD, margin: 0, flex: '0 0 auto' }}
    />
  );
}

/**
 * `setAgreed` writes to the tab in view, not to a named field. This row is mounted only on the
 * one-off tab, so the tick lands in `normalAgreed`, the field it displays. Rendering it on the
 * other tab would break that pairing.
 */
const NormalAgreement = observer(function NormalAgreement(props: { state: VipPurchaseSheetState; onOpen(): void }): ReactNode {
  const { state } = props;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 12, fontSize: 12, color: 'rgba(255,255,255,0.75)' }}>
      <RoundCheck checked={state.normalAgreed} label="我已阅读并同意" onChange={(v) => state.setAgreed(v)} />
      <span>我已阅读并同意</span>
      <a role="link" tabIndex={0} onClick={props.onOpen} style={{ color: GOLD, cursor: 'pointer' }}>
        《会员服务协议》
      </a>
    </div>
  );
});

/**
 * Mirrors the one-off row but reads `autoRenewAgreed`, so consent given on one tab does not count
 * on the other. The agreement names are plain text here, with no link to open them.
 */
const AutoRenewAgreement = observer(function AutoRenewAgreement(props: { state: VipPurchaseSheetState }): ReactNode {
  const { state } = props;
  return (
    <>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 12, fontSize: 12, color: 'rgba(255,255,255,0.75)' }}>
        <RoundCheck checked={state.autoRenewAgreed} label="我已阅读并同意" onChange={(v) => state.setAgreed(v)} />
        <span>我已阅读并同意《会员服务协议》和《自动续费协议》</span>
      </div>
      <p style={{ margin: '10px 0 0', padding: '8px 10px', borderRadius: 8, background: 'rgba(232,196,138,0.12)', color: LIGHT_GOLD, fontSize: 12 }}>
        自动扣费套餐价格更低，到期前微信自动续费，可随时取消。
      </p>
    </>
  );
});

/** The pay button's label for the tab in view. */
export function sheetPayLabel(state: VipPurchaseSheetState): string {
  // The label follows both the tab and its chosen card. With a `priceNow` of 25, the auto-renew
  // tab gives "开通自动扣费 ¥25" and the one-off tab "立即支付 ¥25". Null means the tab's list has no item
  // at the stored index.
  const goods = state.chosenGoods;
  if (goods === null) return '请先选择套餐';
  return `${state.isAutoRenewTab ? '开通自动扣费 ¥' : '立即支付 ¥'}${goods.priceNow}`;
}

/**
 * The agreement tick changes only the button's colour. The button stays clickable when the tick is
 * missing or nothing is chosen, and each tap is handed to `model.pay()`. Calling `sheetPayLabel`
 * during render lets this observer track the tab and card it reads.
 */
const PayBar = observer(function PayBar(props: { model: VipPurchaseSheetModel }): ReactNode {
  const { state } = props.model;
  return (
    <div style={{ padding: '10px 16px 16px', background: '#0b0b0b' }}>
      <button
        type="button"
        onClick={() => props.model.pay()}
        style={{ width: '100%', height: 50, border: 0, borderRadius: 25, fontSize: 16, fontWeight: 700, cursor: 'pointer', background: state.isAgreed ? '#FBE7A1' : '#8c8c8c', color: '#1a1a1a' }}
      >
        {sheetPayLabel(state)}
      </button>
    </div>
  );
});

/** The membership service agreement the sheet's link opens. */
export function SheetAgreementDialog(props: { onClose(): void }): ReactNode {
  // The title and body both come from translation keys. `pre-wrap` keeps the line breaks of the
  // agreement text, which scrolls inside its own box so that the button below stays in view. That
  // button only calls `onClose` and does not tick the agreement.
  const t = useTranslations();
  return (
    <section role="dialog" aria-label={t.tr('vip_service_agreement')} style={{ width: '86vw', maxWidth: 560, margin: 'auto', background: '#1c1c1c', color: '#fff', borderRadius: 12, padding: 16 }}>
      <h2 style={{ margin: '0 0 10px', fontSize: 17, textAlign: 'center' }}>{t.tr('vip_service_agreement')}</h2>
      <div style={{ height: '62vh', overflowY: 'auto', whiteSpace: 'pre-wrap', fontSize: 13, lineHeight: 1.6, color: 'rgba(255,255,255,0.8)' }}>{t.tr('yonghuwufuxieyi')}</div>
      <button type="button" onClick={props.onClose} style={{ width: '100%', marginTop: 12, height: 42, border: 0, borderRadius: 21, background: GOLD, color: '#2b1a00', fontWeight: 700, cursor: 'pointer' }}>
        我已阅读
      </button>
    </section>
  );
}
